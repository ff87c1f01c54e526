import { canLoadNext, isNearEnd } from '@app/Store/PagedList';

// When a list asks for its next page. The list's own events (scroll, layout, content size) fire
// far more often than anything changes, and on the web the rows of a page are drawn a batch at a
// time after it arrived; judged on every event, a list resting near its end keeps finding itself
// there and pages on by itself through the vendor's whole history. So the end is judged only on a
// real change of the measures or on the vendor's own scrolling, only once the rows of the last
// page have been laid out, and while nobody scrolls only one page is read ahead.
//
// A vendor already at the end cannot change the offset: the wheel, a key or a drag there moves
// nothing, so the platform reports those gestures on their own (`vendorScrolled`).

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
  /** The list opened with rows it already held: nothing is asked before the vendor scrolls it. */
  readonly waitsForVendor: boolean;
};

export type ListStatus = { page: number; rowCount: number; isLoading: boolean; hasError: boolean; isAllLoaded: boolean };

export const START_WATCH: EndWatch = Object.freeze({
  seen: Object.freeze({ offset: 0, visible: 0, content: 0 }),
  heldAt: null,
  unmovedAsks: 0,
  askedAfter: null,
  waitsForVendor: false,
});

/** What the rule starts from when a list is opened: rows kept from before are shown as they are. */
export function openedWith(rowCount: number): EndWatch {
  return rowCount > 0 ? { ...START_WATCH, waitsForVendor: true } : START_WATCH;
}

/** Pages read ahead while the list stands still, once it fills its visible length. */
export const READ_AHEAD = 1;

const same = (a: ListMetrics, b: ListMetrics) => a.offset === b.offset && a.visible === b.visible && a.content === b.content;

/** The measures changed: should the next page be asked for, and what the rule remembers. */
export function judgeEnd(watch: EndWatch, metrics: ListMetrics, list: ListStatus): { watch: EndWatch; ask: boolean } {
  if (same(watch.seen, metrics)) return { watch, ask: false };
  const heldAt = watch.heldAt !== null && metrics.content > watch.heldAt ? null : watch.heldAt;
  // Only a move towards the end counts as the vendor's: the browser itself pulls the offset back
  // when the content shrinks under it (the spinner going away), which is no sign of anyone.
  const moved = metrics.offset > watch.seen.offset;
  return decide({ ...watch, seen: metrics, heldAt }, list, moved);
}

/** The vendor scrolled towards the end (a wheel, a key, a drag), whether or not the offset could change. */
export function vendorScrolled(watch: EndWatch, list: ListStatus): { watch: EndWatch; ask: boolean } {
  return decide(watch, list, true);
}

function decide(watch: EndWatch, list: ListStatus, moved: boolean): { watch: EndWatch; ask: boolean } {
  const metrics = watch.seen;
  const next: EndWatch = moved ? { ...watch, unmovedAsks: 0, waitsForVendor: false } : watch;
  const overflows = metrics.content > metrics.visible;
  const ask =
    list.rowCount > 0 &&
    next.heldAt === null &&
    !next.waitsForVendor &&
    isNearEnd(metrics) &&
    canLoadNext(list) &&
    next.askedAfter !== list.page &&
    // A list shorter than its window cannot be scrolled, so it fills itself; once it overflows,
    // only the vendor's scrolling leads further than the read-ahead.
    (moved || !overflows || next.unmovedAsks < READ_AHEAD);
  if (!ask) return { watch: next, ask: false };
  return { watch: { ...next, askedAfter: list.page, unmovedAsks: moved ? 0 : next.unmovedAsks + 1 }, ask: true };
}

/**
 * Rows were added but are not drawn while the vendor keeps scrolling at the very end. A virtual
 * list draws new rows from its scroll events, and at the end none come, so it never draws them:
 * the list steps back by a pixel, and the vendor's next gesture scrolls it for real.
 */
export function isStuckAtEnd(watch: EndWatch): boolean {
  const { offset, visible, content } = watch.seen;
  return watch.heldAt !== null && visible > 0 && offset > 0 && offset >= content - visible - 1;
}

/** Rows were added: hold further pages until the content has grown past its present length. */
export function rowsAdded(watch: EndWatch): EndWatch {
  return { ...watch, heldAt: watch.seen.content };
}

/** A load ended, answered or failed: the page after the present one may be asked for again. */
export function loadEnded(watch: EndWatch): EndWatch {
  return watch.askedAfter === null ? watch : { ...watch, askedAfter: null };
}
