import { Fragment, memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactElement, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { FIRST_CELL, sameWindow, slotsOf, WHOLE_LIST, windowAt, type ListWindow } from './ListWindow';
import { byPosition, useContentStyle, useListDecor, usePaging, type PagedListProps } from './PagedListParts';
import { useBoxStyle } from './PlainElements.web';
import { verticalScroll } from './PlainScrollView.web';
import { chunkSize, RowChunkCell, useRowChunks } from './RowChunks';
import { watchScrollGestures } from './ScrollGestures';

export type { PagedListProps } from './PagedListParts';

// The library's virtualised list, on the web, measures every cell it draws by reading offsets up
// the page (a forced layout per cell, in a timer of its own), works out its window again on every
// scroll event and redraws itself and each cell's wrapper whenever the window or a measure moves;
// on a mid-range phone that was about a fifth of the script run per page of rows. Here the
// browser's own scrolling element holds the same elements: the header, the cells of rows (runs of
// ten, as before), the footer, with one box standing in for each run of cells not drawn. Sizes
// come from one resize observer, after the browser's own layout, and the drawn window changes
// only when the vendor scrolls past a cell, as a transition.

/** Milliseconds of quiet after which a scroll counts as ended, as the library tells its screens. */
const SCROLL_END_MS = 100;

type Sizes = { visible: number; width: number; content: number; header: number; cells: Map<number, number> };

function ListBody<Row>(props: PagedListProps<Row>): ReactElement {
  const { renderItem, keyExtractor = byPosition, numColumns, contentContainerStyle, accessibilityLabel } = props;
  const { data, measured, tellScreen, hearsScroll, onVendorScroll, onRefresh, onRetry, loading } = usePaging(props);
  const columns = numColumns ?? 1;
  const chunks = useRowChunks(data, chunkSize(columns));
  const { listHeader, footer, empty } = useListDecor({ ...props, onRefresh, onRetry, loading });
  const contentStyle = useContentStyle(contentContainerStyle);

  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const sizes = useRef<Sizes>({ visible: 0, width: 0, content: 0, header: 0, cells: new Map() });
  const observer = useRef<ResizeObserver | null>(null);
  const [shown, show] = useState<ListWindow>(() => (typeof ResizeObserver === 'undefined' ? WHOLE_LIST : FIRST_CELL));
  // The cell holding the focus stays drawn wherever the list goes, so the keyboard keeps its place.
  const [focused, setFocused] = useState<number | null>(null);

  const starts = useMemo(() => chunks.map((chunk) => chunk.start), [chunks]);
  const latestStarts = useRef(starts);
  useLayoutEffect(() => {
    latestStarts.current = starts;
    // Lengths of cells that no longer exist (a refresh brought fewer rows) are forgotten.
    const last = starts.at(-1) ?? -1;
    for (const start of sizes.current.cells.keys()) if (start > last) sizes.current.cells.delete(start);
  }, [starts]);
  // Runs of another length start at other rows: the lengths measured are of cells gone.
  useLayoutEffect(() => sizes.current.cells.clear(), [columns]);

  const placeWindow = useCallback(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const next = windowAt(scroller.current?.scrollTop ?? 0, sizes.current, latestStarts.current);
    // Scrolling on is not held up by the cells coming and going.
    startTransition(() => show((now) => (sameWindow(now, next) ? now : next)));
  }, []);

  const tellScroll = useCallback(() => {
    const node = scroller.current;
    if (!node) return;
    const { visible, width, content: length } = sizes.current;
    const nativeEvent = {
      contentOffset: { x: node.scrollLeft, y: node.scrollTop },
      contentSize: { width, height: length },
      layoutMeasurement: { width, height: visible },
      zoomScale: 1,
    };
    tellScreen({ nativeEvent, currentTarget: node, target: node, timeStamp: Date.now() } as unknown as NativeSyntheticEvent<NativeScrollEvent>);
  }, [tellScreen]);

  const onResized = useCallback(
    (entries: ResizeObserverEntry[]) => {
      const known = sizes.current;
      let moved = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const length = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (target === scroller.current) {
          if (length > 0) {
            known.visible = length;
            known.width = entry.borderBoxSize?.[0]?.inlineSize ?? target.offsetWidth;
            moved = true;
          }
        } else if (target === content.current) {
          known.content = length;
          moved = true;
        } else if (target.dataset.listHeader !== undefined) {
          known.header = length;
        } else if (target.dataset.cell !== undefined) {
          known.cells.set(Number(target.dataset.cell), length);
        }
      }
      // A list hidden under another screen has no length, and draws nothing new for it.
      if (known.visible <= 0) return;
      placeWindow();
      if (moved) measured({ offset: scroller.current?.scrollTop ?? 0, visible: known.visible, content: known.content });
    },
    [measured, placeWindow],
  );
  useEffect(() => () => observer.current?.disconnect(), []);

  // One observer for the scroller, the content, the header and every drawn cell.
  const observe = useCallback(
    (node: HTMLElement | null) => {
      if (!node || typeof ResizeObserver === 'undefined') return undefined;
      observer.current ??= new ResizeObserver(onResized);
      const watching = observer.current;
      watching.observe(node);
      return () => watching.unobserve(node);
    },
    [onResized],
  );
  const setScroller = useCallback(
    (node: HTMLElement | null) => {
      scroller.current = node;
      return observe(node);
    },
    [observe],
  );
  const setContent = useCallback(
    (node: HTMLElement | null) => {
      content.current = node;
      return observe(node);
    },
    [observe],
  );

  useEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    let ended: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const known = sizes.current;
      measured({ offset: node.scrollTop, visible: known.visible, content: known.content });
      placeWindow();
      if (!hearsScroll()) return;
      tellScroll();
      clearTimeout(ended);
      // The screens hear of the scroll's end as a last event at the same offset.
      ended = setTimeout(tellScroll, SCROLL_END_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(ended);
      node.removeEventListener('scroll', onScroll);
    };
  }, [measured, placeWindow, tellScroll, hearsScroll]);
  useEffect(() => watchScrollGestures(scroller.current, onVendorScroll), [onVendorScroll]);

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-cell]');
    setFocused(cell ? Number(cell.dataset.cell) : null);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setFocused(null);
  }, []);

  const cellBox = useBoxStyle(undefined);
  const scrollBox = useBoxStyle(verticalScroll.box);
  const contentBox = useBoxStyle(contentStyle);

  const cells: ReactNode[] = [];
  if (chunks.length === 0) cells.push(<Fragment key="$empty">{empty}</Fragment>);
  const kept = focused === null ? null : starts.indexOf(focused);
  for (const slot of chunks.length === 0 ? [] : slotsOf(shown, chunks.length, kept)) {
    if ('gapFrom' in slot) {
      cells.push(<div key={`$spacer-${slot.gapFrom}`} className={cellBox.className} style={{ height: slot.length }} />);
      continue;
    }
    const chunk = chunks[slot.cell];
    cells.push(
      <div key={chunk.start} className={cellBox.className} ref={observe} data-cell={chunk.start}>
        <RowChunkCell chunk={chunk} renderItem={renderItem} keyExtractor={keyExtractor} columns={columns} />
      </div>,
    );
  }

  return (
    <div className={scrollBox.className} style={scrollBox.style} ref={setScroller} aria-label={accessibilityLabel}>
      <div className={contentBox.className} style={contentBox.style} ref={setContent} onFocus={onFocus} onBlur={onBlur}>
        <div className={cellBox.className} ref={observe} data-list-header="">
          {listHeader}
        </div>
        {cells}
        <div className={cellBox.className}>{footer}</div>
      </div>
    </div>
  );
}

/**
 * One list screen's body: first load, paging on reaching the end, the refresh button, spinner,
 * empty and failure texts. Drawn again only when one of its own props changes, not with each
 * drawing of its screen (a floating button shown or hidden as the vendor scrolls, a search typed).
 */
export const PagedList = memo(ListBody) as typeof ListBody;

export default PagedList;
