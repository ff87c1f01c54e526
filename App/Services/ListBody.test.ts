/*
 * Runs readListBody over JSON texts: arrays come back unchanged, objects holding only records
 * become those records in written order, and the other shapes give null.
 */
import { readListBody } from './ListBody';

/**
 * Both forms are needed: the parsed data supplies the values, the text their order. Parsing alone
 * would list 977 before 1343 in the second case.
 */
const read = (text: string) => readListBody(JSON.parse(text) as unknown, text);

describe('a list answer', () => {
  it.each<[string, string, unknown[] | null]>([
    ['a list, as it is', '[{"id":1},"odd",null]', [{ id: 1 }, 'odd', null]],
    ['a record keyed by id, newest first', '{"1343":{"id":1343},"1342":{"id":1342},"977":{"id":977}}', [{ id: 1343 }, { id: 1342 }, { id: 977 }]],
    ['a record keyed by position with a gap', '{"0":{"id":5},"2":{"id":7}}', [{ id: 5 }, { id: 7 }]],
    [
      'values holding braces, quotes and escapes in texts',
      ' {"9": {"name": "a \\"}\\", b", "tags": [{"x": "]"}]}, "a\\u0031": {"name": "{["} }\n',
      [{ name: 'a "}", b', tags: [{ x: ']' }] }, { name: '{[' }],
    ],
    ['a key sent twice keeps its last value at its first place', '{"2":{"v":1},"1":{"v":2},"2":{"v":3}}', [{ v: 3 }, { v: 2 }]],
    ['a record with a value that is no record', '{"31":{"id":31},"total":2}', null],
    ['a record of lists', '{"31":[{"id":31}]}', null],
    ['an empty record, which PHP never sends for an array', '{}', null],
    ['a text', '"done"', null],
    ['a number', '3', null],
  ])('%s', (_case, text, list) => {
    expect(read(text)).toEqual(list);
  });
});
