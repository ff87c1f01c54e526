/*
 * Pins down how rows are cut into runs and, above all, which run objects survive a change of rows.
 * The cases share `first`, ten rows cut by four, as the previous result.
 */
import { chunkRows, chunkSize, type RowChunk } from './RowChunks';

type Row = { id: number };
/**
 * Both ends are included, and each call makes new row objects, so equal ids do not make equal
 * rows.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
const ids = (chunks: readonly RowChunk<Row>[]) => chunks.map((chunk) => chunk.rows.map((row) => row.id));

describe('rows cut into cells', () => {
  const page1 = rows(1, 10);
  const page2 = rows(11, 20);
  const first = chunkRows<Row>([], page1, 4);

  it('cuts the rows in order into runs of the size, the last one short', () => {
    expect(ids(first)).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9, 10]]);
    expect(first.map((chunk) => chunk.start)).toEqual([0, 4, 8]);
  });

  // Which runs of `first` come back as the very same objects, so that their cells are not drawn again.
  it.each<[string, Row[], boolean[]]>([
    ['a page appended: the full runs are kept, the grown one is new', [...page1, ...page2], [true, true, false, false, false]],
    ['one row replaced (a status change): only its run is new', [...page1.slice(0, 5), { id: 6 }, ...page1.slice(6)], [true, false, true]],
    ['page 1 loaded again: every run is new', rows(1, 10), [false, false, false]],
    ['fewer rows: the runs before the cut are kept', page1.slice(0, 6), [true, false]],
  ])('%s', (_case, next, kept) => {
    // With page 2 appended, rows 9 and 10 grow into a run of four, and the two runs after it have
    // no counterpart in `first`.
    const chunks = chunkRows(first, next, 4);
    expect(ids(chunks).flat()).toEqual(next.map((row) => row.id));
    expect(chunks.map((chunk, i) => chunk === first[i])).toEqual(kept);
  });

  it('gives back the same list when nothing changed, and none for no rows', () => {
    // A new array around the same row objects still counts as unchanged.
    expect(chunkRows(first, [...page1], 4)).toBe(first);
    expect(chunkRows(first, [], 4)).toEqual([]);
  });

  it('keeps grid lines whole', () => {
    // Three columns need ceil(10 / 3) = 4 lines, hence 12 rows.
    expect([1, 2, 3, 4].map(chunkSize)).toEqual([10, 10, 12, 12]);
  });
});
