import { canLoadNext, isNearEnd } from '@app/Store/PagedList';

// When a list asks for its next page. The list's own events (scroll, layout, content size) fire
// far more often than anything changes, and on the web the rows of a page are drawn a batch at a
// time after it arrived; judged on every event, a list resting near its end keeps finding itself
// there and pages on by itself through the vendor's whole history. So the end is judged only on a
// real change of the measures, only once the rows of the last page have been laid out, and while
// nobody moves the list only one page is read ahead.

export type ListMetrics = { readonly offset: number; readonly visible: number; readonly content: number };

export type EndWatch = {
  /** The measures the rule last saw. */
  readonly seen: ListMetrics;
  /** The content length when rows were added but not yet laid out; no page is asked until it grows past it. */
  readonly heldAt: number | null;
  /** Pages asked since the vendor last moved the list. */
  readonly unmovedAsks: number;
  /** The page whose successor was asked for and has not been answered yet. */
  readonly askedAfter: number | null;
};

export type ListStatus = { page: number; rowCount: number; isLoading: boolean; hasError: boolean; isAllLoaded: boolean };

export const START_WATCH: EndWatch = Object.freeze({
  seen: Object.freeze({ offset: 0, visible: 0, content: 0 }),
  heldAt: null,
  unmovedAsks: 0,
  askedAfter: null,
});

/** Pages read ahead while the list stands still, once it fills its visible length. */
export const READ_AHEAD = 1;

const same = (a: ListMetrics, b: ListMetrics) => a.offset === b.offset && a.visible === b.visible && a.content === b.content;

/** The measures changed: should the next page be asked for, and what the rule remembers. */
export function judgeEnd(watch: EndWatch, metrics: ListMetrics, list: ListStatus): { watch: EndWatch; ask: boolean } {
  if (same(watch.seen, metrics)) return { watch, ask: false };
  // Only a move towards the end counts as the vendor's: the browser itself pulls the offset back
  // when the content shrinks under it (the spinner going away), which is no sign of anyone.
  const moved = metrics.offset > watch.seen.offset;
  const heldAt = watch.heldAt !== null && metrics.content > watch.heldAt ? null : watch.heldAt;
  const next: EndWatch = { ...watch, seen: metrics, heldAt, unmovedAsks: moved ? 0 : watch.unmovedAsks };
  const overflows = metrics.content > metrics.visible;
  const ask =
    list.rowCount > 0 &&
    heldAt === null &&
    isNearEnd(metrics) &&
    canLoadNext(list) &&
    watch.askedAfter !== list.page &&
    // A list shorter than its window cannot be scrolled, so it fills itself; once it overflows,
    // only the vendor's scrolling leads further than the read-ahead.
    (moved || !overflows || next.unmovedAsks < READ_AHEAD);
  if (!ask) return { watch: next, ask: false };
  return { watch: { ...next, askedAfter: list.page, unmovedAsks: moved ? 0 : next.unmovedAsks + 1 }, ask: true };
}

/** Rows were added: hold further pages until the content has grown past its present length. */
export function rowsAdded(watch: EndWatch): EndWatch {
  return { ...watch, heldAt: watch.seen.content };
}

/** A load ended, answered or failed: the page after the present one may be asked for again. */
export function loadEnded(watch: EndWatch): EndWatch {
  return watch.askedAfter === null ? watch : { ...watch, askedAfter: null };
}
