/*
 * Checks the rule that decides when a list asks for its next page, using plain values and no drawn
 * list. Single measures and gestures are judged first, then whole series of them, down to a small
 * simulated browser with late answers and late layout. The rule keeps nothing itself: each call
 * returns a new watch, which has to be carried into the next call, and the series tests do just
 * that.
 */
import { isStuckAtEnd, judgeEnd, loadEnded, openedWith, rowsAdded, START_WATCH, vendorScrolled, type EndWatch, type ListMetrics, type ListStatus } from './EndReached';

// A window 500 high; near the end means within 200 of it.
const atEnd: ListMetrics = { offset: 1000, visible: 500, content: 1600 };
/**
 * The end is 1600 - 0 - 500 = 1100 below the window here, against 1600 - 1000 - 500 = 100 in
 * `atEnd`.
 */
const farFromEnd: ListMetrics = { offset: 0, visible: 500, content: 1600 };
const ready: ListStatus = { page: 3, rowCount: 30, isLoading: false, hasError: false, isAllLoaded: false };
/**
 * The last seen offset is 900, so judging `atEnd` at 1000 counts as a scroll of 100 by the vendor.
 * Cases about a list standing still must replace `seen` with an offset of 1000.
 */
const watching = (fields: Partial<EndWatch>): EndWatch => ({ ...START_WATCH, seen: { offset: 900, visible: 500, content: 1600 }, ...fields });

describe('asking for the next page', () => {
  it.each<[string, EndWatch, ListMetrics, Partial<ListStatus>, boolean]>([
    ['the vendor scrolls to the end', watching({}), atEnd, {}, true],
    ['the vendor scrolls, but the end is still far', watching({ seen: { ...farFromEnd, offset: 0 } }), { ...farFromEnd, offset: 100 }, {}, false],
    // The edge of "near": the end within 0.4 of the window's 500, that is 200 below what shows.
    ['the end 201 below the window', watching({ seen: farFromEnd }), { ...atEnd, offset: 899 }, {}, false],
    ['the end 200 below the window', watching({ seen: farFromEnd }), { ...atEnd, offset: 900 }, {}, true],
    ['the end 199 below the window', watching({ seen: farFromEnd }), { ...atEnd, offset: 901 }, {}, true],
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
    // Each case changes one thing in a status that would otherwise allow a page, so a refusal
    // comes from that thing.
    expect(judgeEnd(watch, metrics, { ...ready, ...status }).ask).toBe(asks);
  });

  it('remembers what it asked and saw', () => {
    // The move from 900 to 1000 leaves `unmovedAsks` at 0, and `askedAfter` takes the present
    // page, 3. That blocks a second request for page 4 until `loadEnded` clears it.
    const { watch } = judgeEnd(watching({}), atEnd, ready);
    expect(watch).toEqual({ seen: atEnd, heldAt: null, unmovedAsks: 0, askedAfter: 3, waitsForVendor: false });
    expect(loadEnded(watch).askedAfter).toBeNull();
    expect(rowsAdded(watch).heldAt).toBe(1600);
  });

  it('reads ahead once, and no further, after the vendor stops at the end while pages keep coming', () => {
    let watch = watching({});
    let status = ready;
    let asked = 0;
    // The watch is stored even when nothing is asked, since the next look is compared with the
    // measures in it.
    const see = (metrics: ListMetrics) => {
      const judged = judgeEnd(watch, metrics, status);
      watch = judged.watch;
      if (judged.ask) {
        asked += 1;
        status = { ...status, isLoading: true };
      }
    };
    // Rows arrive in the status before any measure changes. `rowsAdded` therefore holds further
    // pages at the old content length until the rows are laid out.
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
      // First round: the content is held at 1600, so 1550 asks nothing. At 1620 the hold ends with
      // the end 120 below the window, and the one read-ahead is spent. Second round: held at 1660,
      // released at 1680 with the end 180 below, but `unmovedAsks` is already 1, so nothing is
      // asked and the loop stops.
      answered(10);
      const { offset, content } = watch.seen;
      // A window of 500 cannot be scrolled past `length - 500`, so the offset is capped there as a
      // browser would do.
      const at = (length: number) => ({ offset: Math.min(offset, length - 500), visible: 500, content: length });
      see(at(content - 50));
      see(at(content - 50));
      see(at(content + 20));
      see(at(content + 60));
    }
    expect(asked).toBe(2);

    // A move down to the very end, from 1000 to 1220, counts as the vendor's and allows a page
    // again.
    see({ ...watch.seen, offset: watch.seen.content - 500 });
    expect(asked).toBe(3);
  });
});

describe('the vendor scrolling where the offset cannot change', () => {
  it.each<[string, EndWatch, Partial<ListStatus>, boolean]>([
    ['a wheel at the end after a read-ahead', watching({ seen: atEnd, unmovedAsks: 1 }), {}, true],
    ['a wheel at the end while the rows of the last page are not laid out', watching({ seen: atEnd, heldAt: 1600 }), {}, false],
    ['a wheel at the end while the next page is loading', watching({ seen: atEnd }), { isLoading: true }, false],
    ['a wheel at the end of a complete list', watching({ seen: atEnd }), { isAllLoaded: true }, false],
    ['a wheel far from the end', watching({ seen: farFromEnd }), {}, false],
    ['a key at the end of a list opened with rows it held', { ...openedWith(30), seen: atEnd }, {}, true],
  ])('%s', (_case, watch, status, asks) => {
    // No measures are passed: a gesture is judged on those last seen, which is why each case sets
    // `seen`.
    expect(vendorScrolled(watch, { ...ready, ...status }).ask).toBe(asks);
  });

  // At the very end, new rows not drawn: the list steps back so that the next gesture scrolls.
  it.each<[string, EndWatch, boolean]>([
    ['rows added, not drawn, the list at its very end', watching({ seen: { offset: 1100, visible: 500, content: 1600 }, heldAt: 1600 }), true],
    ['rows added, not drawn, the list a little short of its end', watching({ seen: { offset: 1050, visible: 500, content: 1600 }, heldAt: 1600 }), false],
    ['rows drawn, the list at its very end', watching({ seen: { offset: 1100, visible: 500, content: 1600 } }), false],
    ['rows added to a list that does not scroll', watching({ seen: { offset: 0, visible: 500, content: 300 }, heldAt: 300 }), false],
  ])('steps back from the end: %s', (_case, watch, stepsBack) => {
    // The very end starts one pixel early, at 1600 - 500 - 1 = 1099: an offset of 1100 is stuck
    // and 1050 is not. An offset of 0 never counts, as there is no room to step back.
    expect(isStuckAtEnd(watch)).toBe(stepsBack);
  });

  it.each<[string, EndWatch, boolean]>([
    ['a list opened with rows it held asks nothing at its first measures', openedWith(30), false],
    ['a list opened with rows it held, shorter than its window, still waits for the vendor', openedWith(3), false],
    ['a list opened empty fills its window by itself', openedWith(0), true],
  ])('%s', (_case, start, asks) => {
    // The content is first measured as 0, before the rows are laid out, then as 300. The second
    // look decides the case.
    const short: ListMetrics = { offset: 0, visible: 500, content: 300 };
    const first = judgeEnd(start, { ...short, content: 0 }, ready);
    expect(judgeEnd(first.watch, short, ready).ask).toBe(asks);
  });

  // A small browser: a window of 500 over rows of 100; a wheel notch moves 100 when there is room
  // and nothing at the end; a page of rows is laid out a while after its answer.
  function browser(start: EndWatch, pages: { total: number; rowsEach: number }) {
    let watch = start;
    let status: ListStatus = { page: 1, rowCount: pages.rowsEach, isLoading: false, hasError: false, isAllLoaded: false };
    let metrics: ListMetrics = { offset: 0, visible: 500, content: pages.rowsEach * 100 };
    const asked: number[] = [];
    let answerIn = 0;
    let layoutIn = 0;
    const take = (judged: { watch: EndWatch; ask: boolean }) => {
      watch = judged.watch;
      if (!judged.ask) return;
      asked.push(status.page + 1);
      status = { ...status, isLoading: true };
      answerIn = 2;
    };
    const measure = (next: ListMetrics) => {
      metrics = next;
      take(judgeEnd(watch, metrics, status));
    };
    // The first measure is taken before any tick. With five rows the content is 500, no longer
    // than the window, so a list begun with `START_WATCH` asks for page 2 right here.
    measure(metrics);
    const tick = (gesture: 'wheel' | 'none') => {
      if (status.isLoading && (answerIn -= 1) === 0) {
        const page = status.page + 1;
        const rows = page > pages.total ? 0 : pages.rowsEach;
        status = { ...status, page, rowCount: status.rowCount + rows, isLoading: false, isAllLoaded: rows === 0 };
        watch = loadEnded(watch);
        // An empty page adds no hold, since the content would never grow past it.
        if (rows > 0) {
          watch = rowsAdded(watch);
          layoutIn = 2;
        }
      } else if (layoutIn > 0 && (layoutIn -= 1) === 0) {
        measure({ ...metrics, content: status.rowCount * 100 });
      }
      if (gesture === 'wheel') {
        // The gesture is reported before the offset is worked out, so a wheel at the very end
        // still reaches the rule although no new measure follows.
        take(vendorScrolled(watch, status));
        const offset = Math.min(metrics.offset + 100, metrics.content - metrics.visible);
        if (offset !== metrics.offset) measure({ ...metrics, offset });
      }
    };
    return { tick, asked: () => asked, status: () => status };
  }

  it('a wheel turned steadily pages on to the end, each page once and in order', () => {
    const list = browser(START_WATCH, { total: 8, rowsEach: 5 });
    for (let i = 0; i < 200; i += 1) list.tick('wheel');
    // Pages 2 to 8 bring rows; 9 is the empty answer that marks the list complete.
    expect(list.asked()).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list.status().isAllLoaded).toBe(true);
  });

  it('asks at most one page beyond the one in flight once the wheel stops, and nothing while nobody scrolls', () => {
    const list = browser(START_WATCH, { total: 30, rowsEach: 5 });
    for (let i = 0; i < 40; i += 1) list.tick('wheel');
    // A request may still be in flight at this moment, and its rows can allow one read-ahead,
    // hence the limit of one more.
    const atStop = list.asked().length;
    for (let i = 0; i < 100; i += 1) list.tick('none');
    expect(list.asked().length - atStop).toBeLessThanOrEqual(1);

    // Ten rows are 1000 long, so the end lies 500 below the window, well beyond the 200 that
    // counts as near.
    const still = browser(START_WATCH, { total: 30, rowsEach: 10 });
    for (let i = 0; i < 100; i += 1) still.tick('none');
    expect(still.asked()).toEqual([]);
  });

  it('a list opened with rows it held asks nothing until the vendor scrolls it', () => {
    // Three rows are 300 long in a window of 500. Such a list would fill itself if `openedWith`
    // did not make it wait; the first wheel ends the wait.
    const list = browser(openedWith(3), { total: 30, rowsEach: 3 });
    for (let i = 0; i < 50; i += 1) list.tick('none');
    expect(list.asked()).toEqual([]);
    list.tick('wheel');
    expect(list.asked()).toEqual([2]);
  });
});
