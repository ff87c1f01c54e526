// On phones a drag at the end of a list still reports its start (`onScrollBeginDrag`), which the
// list hears itself; there is nothing more to watch.
export function watchScrollGestures(_scroller: unknown, _onScroll: () => void): () => void {
  return () => undefined;
}
