import { judgeEnd, loadEnded, rowsAdded, START_WATCH, type EndWatch, type ListMetrics, type ListStatus } from './EndReached';

// A window 500 high; near the end means within 200 of it.
const atEnd: ListMetrics = { offset: 1000, visible: 500, content: 1600 };
const farFromEnd: ListMetrics = { offset: 0, visible: 500, content: 1600 };
const ready: ListStatus = { page: 3, rowCount: 30, isLoading: false, hasError: false, isAllLoaded: false };
const watching = (fields: Partial<EndWatch>): EndWatch => ({ ...START_WATCH, seen: { offset: 900, visible: 500, content: 1600 }, ...fields });

describe('asking for the next page', () => {
  it.each<[string, EndWatch, ListMetrics, Partial<ListStatus>, boolean]>([
    ['the vendor scrolls to the end', watching({}), atEnd, {}, true],
    ['the vendor scrolls, but the end is still far', watching({ seen: { ...farFromEnd, offset: 0 } }), { ...farFromEnd, offset: 100 }, {}, false],
    ['nothing changed since the last look', watching({ seen: atEnd }), atEnd, {}, false],
    ['the list has no rows', watching({}), atEnd, { rowCount: 0 }, false],
    ['a page is loading', watching({}), atEnd, { isLoading: true }, false],
    ['the last load failed', watching({}), atEnd, { hasError: true }, false],
    ['the list is complete', watching({}), atEnd, { isAllLoaded: true }, false],
    ['the page after this one was asked for already', watching({ askedAfter: 3 }), atEnd, {}, false],
    ['a later page was asked for before', watching({ askedAfter: 2 }), atEnd, {}, true],
    ['added rows are not laid out yet', watching({ heldAt: 1600 }), atEnd, {}, false],
    ['added rows are laid out', watching({ heldAt: 1500, seen: { ...atEnd, content: 1500 } }), atEnd, {}, true],
    ['the list stands still and one page was read ahead', watching({ seen: { ...atEnd, content: 1550 }, unmovedAsks: 1 }), atEnd, {}, false],
    ['the list stands still and nothing was read ahead', watching({ seen: { ...atEnd, content: 1550 } }), atEnd, {}, true],
    ['the vendor scrolls after a read-ahead', watching({ unmovedAsks: 1 }), atEnd, {}, true],
    [
      'a list shorter than its window fills itself',
      watching({ seen: { offset: 0, visible: 500, content: 300 }, unmovedAsks: 1 }),
      { offset: 0, visible: 500, content: 450 },
      {},
      true,
    ],
  ])('%s', (_case, watch, metrics, status, asks) => {
    expect(judgeEnd(watch, metrics, { ...ready, ...status }).ask).toBe(asks);
  });

  it('remembers what it asked and saw', () => {
    const { watch } = judgeEnd(watching({}), atEnd, ready);
    expect(watch).toEqual({ seen: atEnd, heldAt: null, unmovedAsks: 0, askedAfter: 3 });
    expect(loadEnded(watch).askedAfter).toBeNull();
    expect(rowsAdded(watch).heldAt).toBe(1600);
  });

  it('reads ahead once, and no further, after the vendor stops at the end while pages keep coming', () => {
    let watch = watching({});
    let status = ready;
    let asked = 0;
    const see = (metrics: ListMetrics) => {
      const judged = judgeEnd(watch, metrics, status);
      watch = judged.watch;
      if (judged.ask) {
        asked += 1;
        status = { ...status, isLoading: true };
      }
    };
    const answered = (rows: number) => {
      status = { ...status, page: status.page + 1, rowCount: status.rowCount + rows, isLoading: false };
      watch = rowsAdded(loadEnded(watch));
    };

    see(atEnd);
    expect(asked).toBe(1);
    // Each page is drawn late and leaves the end near: the spinner goes (the content shrinks and
    // the browser pulls the offset back if it must), layout events repeat the same measures, then
    // the rows come in two batches. Nobody scrolls.
    for (let pages = 0; pages < 5 && status.isLoading; pages += 1) {
      answered(10);
      const { offset, content } = watch.seen;
      const at = (length: number) => ({ offset: Math.min(offset, length - 500), visible: 500, content: length });
      see(at(content - 50));
      see(at(content - 50));
      see(at(content + 20));
      see(at(content + 60));
    }
    expect(asked).toBe(2);

    see({ ...watch.seen, offset: watch.seen.content - 500 });
    expect(asked).toBe(3);
  });
});
