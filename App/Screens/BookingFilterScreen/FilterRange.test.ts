/*
 * Checks how appliedRange fills the open ends of a range.
 */
import { appliedRange } from './FilterRange';

describe('the range "Show" applies', () => {
  it.each([
    ['nothing picked: today to today', null, null, { after: '2026-12-23', before: '2026-12-23' }],
    ['a start alone: that day to that day', '2026-12-05', null, { after: '2026-12-05', before: '2026-12-05' }],
    ['a whole range as picked', '2026-12-05', '2026-12-09', { after: '2026-12-05', before: '2026-12-09' }],
  ])('%s', (_case, start, end, range) => {
    // The third argument stands in for today, so the first case gives the same result on whatever
    // day it runs.
    expect(appliedRange(start, end, '2026-12-23')).toEqual(range);
  });
});
