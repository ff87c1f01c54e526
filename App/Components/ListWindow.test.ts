import { FIRST_CELL, SCREENS_AROUND, slotsOf, TO_END, windowAt, type ListWindow } from './ListWindow';

// Cells of 10 rows, 500 px each, under a 100 px header, in a 400 px scroller: a screen is 0.8 of a
// cell, and the window reaches 3 screens (1200 px) above the offset and 4 below.
const starts = (count: number) => Array.from({ length: count }, (_, i) => i * 10);
const measuredAll = (count: number, length = 500) => new Map(starts(count).map((start) => [start, length]));
const sizes = (cells: Map<number, number>, visible = 400) => ({ visible, header: 100, cells });

describe('the cells a list draws around its offset', () => {
  it.each<[string, number, ReturnType<typeof sizes>, number, Pick<ListWindow, 'first' | 'last'>]>([
    ['a list not laid out yet draws its first cell', 0, sizes(new Map(), 0), 30, { first: 0, last: 0 }],
    ['a list shorter than its window draws every cell, and any added at its end', 0, sizes(measuredAll(3)), 3, { first: 0, last: TO_END }],
    // Cell 3 starts at 1600 px, four screens below the top.
    ['at the top, the cells down to four screens below', 0, sizes(measuredAll(30)), 30, { first: 0, last: 2 }],
    // Offset 5000: the window is 3800 to 6600 px; cell 7 spans 3600-4100 and cell 13 starts at 6600.
    ['deep in the list, three screens above and four below', 5000, sizes(measuredAll(30)), 30, { first: 7, last: 12 }],
    // Offset 14600: three screens above is 13400 px, within cell 26 (13100-13600).
    ['at the end, everything from three screens above', 14600, sizes(measuredAll(30)), 30, { first: 26, last: TO_END }],
    // Only cell 0 measured (500 px): the others are taken to be as long.
    ['cells never drawn count as long as the drawn ones', 5000, sizes(new Map([[0, 500]])), 30, { first: 7, last: 12 }],
  ])('%s', (_case, offset, given, count, expected) => {
    const { first, last } = windowAt(offset, given, starts(count));
    expect({ first, last }).toEqual(expected);
  });

  it('stands in for each cell not drawn with its measured length', () => {
    const cells = new Map([
      [0, 300],
      [10, 700],
    ]);
    expect(windowAt(0, sizes(cells), starts(4)).lengths).toEqual([300, 700, 500, 500]);
  });

  it('reaches the screens it says', () => {
    // Cells as long as a screen: the window is the offset's cell and SCREENS_AROUND either side, one more below.
    const { first, last } = windowAt(10 * 400, { visible: 400, header: 0, cells: measuredAll(30, 400) }, starts(30));
    expect([first, last]).toEqual([10 - SCREENS_AROUND, 10 + SCREENS_AROUND]);
  });
});

describe('what the list holds in order', () => {
  const window: ListWindow = { first: 2, last: 3, lengths: [100, 200, 300, 400, 500, 600] };
  it.each<[string, ListWindow, number, number | null, ReturnType<typeof slotsOf>]>([
    ['the window with a gap either side', window, 6, null, [{ gapFrom: 0, length: 300 }, { cell: 2 }, { cell: 3 }, { gapFrom: 4, length: 1100 }]],
    [
      'the focused cell drawn apart, between gaps',
      window,
      6,
      5,
      [{ gapFrom: 0, length: 300 }, { cell: 2 }, { cell: 3 }, { gapFrom: 4, length: 500 }, { cell: 5 }],
    ],
    ['a focused cell inside the window changes nothing', window, 6, 3, [{ gapFrom: 0, length: 300 }, { cell: 2 }, { cell: 3 }, { gapFrom: 4, length: 1100 }]],
    ['to the end, the cells added since it was placed', { first: 1, last: TO_END, lengths: [100, 200] }, 4, null, [{ gapFrom: 0, length: 100 }, { cell: 1 }, { cell: 2 }, { cell: 3 }]],
    ['a window beyond a list grown shorter keeps its last cell', { first: 8, last: 9, lengths: [] }, 3, null, [{ gapFrom: 0, length: 0 }, { cell: 2 }]],
    ['the first cell alone', FIRST_CELL, 3, null, [{ cell: 0 }, { gapFrom: 1, length: 0 }]],
  ])('%s', (_case, given, count, kept, expected) => {
    expect(slotsOf(given, count, kept)).toEqual(expected);
  });
});
