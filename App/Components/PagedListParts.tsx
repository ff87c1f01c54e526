import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { isStuckAtEnd, judgeEnd, loadEnded, openedWith, rowsAdded, START_WATCH, vendorScrolled, type EndWatch, type ListMetrics } from '@app/Components/EndReached';
import { LIST_CONTENT_FLOW } from '@app/Components/CellContainment';
import { OfflineLine } from '@app/Components/OfflineLine';
import { RefreshButton } from '@app/Components/RefreshButton';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import type { OfflineView } from '@app/Store/Offline';
import { Colors, Fonts, Metrics } from '@app/Themes';

// What every platform's paged list shares: its props, when it asks for pages, and the pieces
// around its rows (refresh, offline line, spinner, empty and failure texts).

export type PagedListProps<Row> = {
  rows: readonly Row[] | null;
  page: number;
  isLoading: boolean;
  hasError: boolean;
  isAllLoaded: boolean;
  /** Page 1 when the screen is first shown, and on pull-to-refresh. */
  loadFirst: () => void;
  /** The page after the last one loaded. */
  loadNext: () => void;
  /** Pull-to-refresh; loadFirst when not given. */
  refresh?: () => void;
  renderItem: ListRenderItem<Row>;
  keyExtractor?: (row: Row, index: number) => string;
  emptyText: string;
  /** Shown with a retry in place of the empty text when the last load failed; the empty text when not given. */
  errorText?: string;
  numColumns?: number;
  header?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The list's slice: the line saying the rows are a copy kept on the device shows above them. */
  offlineView?: OfflineView;
};

export const byPosition = (_row: unknown, index: number) => String(index);
const NO_ROWS: readonly never[] = Object.freeze([]);
/** Lines of rows drawn at once: when the list first shows, and per batch as it fills in. */
export const LINES_PER_BATCH = 10;

/**
 * The list's paging: the first load, the end rule fed with the list's measures and the vendor's
 * gestures, the refresh and retry. `stepBack` (a stable function) moves the list to an offset, for
 * a platform whose list draws new rows only from its scroll events.
 */
export function usePaging<Row>(
  { rows, page, isLoading, hasError, isAllLoaded, loadFirst, loadNext, refresh, onScroll }: PagedListProps<Row>,
  stepBack?: (offset: number) => void,
) {
  useEffect(() => {
    if (page === 0) loadFirst();
    // Only when the screen is first shown: a kept list is shown as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = rows ?? NO_ROWS;
  const rowCount = data.length;

  // The list's own end-reached event fires only once per content length and misses pages on the
  // web, so the rule is applied here; the handlers read the latest props through a ref, so that
  // the list and its rows are not drawn again because a screen passed new closures.
  const latest = useRef({ status: { page, rowCount, isLoading, hasError, isAllLoaded }, loadFirst, loadNext, refresh, onScroll });
  useLayoutEffect(() => {
    latest.current = { status: { page, rowCount, isLoading, hasError, isAllLoaded }, loadFirst, loadNext, refresh, onScroll };
  });
  // Rows kept from before (a restored feed, a list left open) are shown, not paged on by themselves.
  const watch = useRef<EndWatch>(openedWith(page > 0 ? rowCount : 0));
  const metrics = useRef<ListMetrics>(START_WATCH.seen);

  const shownRows = useRef(rowCount);
  useLayoutEffect(() => {
    // Before the browser lays the new rows out, so the length they grow from is the old one.
    if (rowCount > shownRows.current) watch.current = rowsAdded(watch.current);
    shownRows.current = rowCount;
  }, [rowCount]);
  useEffect(() => {
    if (!isLoading) watch.current = loadEnded(watch.current);
  }, [isLoading]);

  // The page is asked for in a task of its own: the request, the list's actions and the spinner
  // they bring would otherwise fall in the frame of the scroll that found the end.
  const asking = useRef<ReturnType<typeof setTimeout> | null>(null);
  const judged = useCallback((judgement: { watch: EndWatch; ask: boolean }) => {
    watch.current = judgement.watch;
    if (!judgement.ask || asking.current !== null) return;
    asking.current = setTimeout(() => {
      asking.current = null;
      latest.current.loadNext();
    }, 0);
  }, []);
  useEffect(
    () => () => {
      if (asking.current !== null) clearTimeout(asking.current);
    },
    [],
  );
  const measured = useCallback(
    (next: ListMetrics) => {
      metrics.current = next;
      judged(judgeEnd(watch.current, next, latest.current.status));
    },
    [judged],
  );
  const onVendorScroll = useCallback(() => {
    if (stepBack && isStuckAtEnd(watch.current)) stepBack(watch.current.seen.offset - 1);
    judged(vendorScrolled(watch.current, latest.current.status));
  }, [judged, stepBack]);
  /** A part of the measures changed (the visible or the content length). */
  const measuredPart = useCallback((part: Partial<ListMetrics>) => measured({ ...metrics.current, ...part }), [measured]);
  /** Hands a scroll event on to the screen. */
  const tellScreen = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => latest.current.onScroll?.(event), []);
  const hearsScroll = useCallback(() => latest.current.onScroll !== undefined, []);
  const onRefresh = useCallback(() => (latest.current.refresh ?? latest.current.loadFirst)(), []);
  const onRetry = useCallback(() => latest.current.loadFirst(), []);

  // The loading state reaches the header, footer and empty text through a flag they subscribe
  // to, so that starting a load neither redraws the list and its cells nor makes React search
  // every drawn row for readers of a changed context.
  const [loading] = useState(() => new LoadingFlag(isLoading));
  useLayoutEffect(() => loading.set(isLoading), [loading, isLoading]);

  return { data, measured, measuredPart, tellScreen, hearsScroll, onVendorScroll, onRefresh, onRetry, loading };
}

/** The header, footer and empty text of a list, made once per change of what they show. */
export function useListDecor({
  header,
  offlineView,
  emptyText,
  errorText,
  hasError,
  numColumns,
  onRefresh,
  onRetry,
  loading,
}: Pick<PagedListProps<unknown>, 'header' | 'offlineView' | 'emptyText' | 'errorText' | 'hasError' | 'numColumns'> & { onRefresh: () => void; onRetry: () => void; loading: LoadingFlag }) {
  const failureText = hasError ? errorText : undefined;
  // A single column of rows is a card's width on a wide window; a grid takes the whole width.
  const columnWidth = (numColumns ?? 1) > 1 ? undefined : Metrics.rowMaxWidth;
  const listHeader = useMemo(
    () => <ListHeader onRefresh={onRefresh} header={header} loading={loading} columnWidth={columnWidth} offlineView={offlineView} />,
    [onRefresh, header, loading, columnWidth, offlineView],
  );
  const footer = useMemo(() => <ListFooter loading={loading} />, [loading]);
  const empty = useMemo(
    () => <ListEmpty text={emptyText} failureText={failureText} onRetry={onRetry} loading={loading} />,
    [emptyText, failureText, onRetry, loading],
  );
  return { listHeader, footer, empty };
}

/** The list's content style with the screen's own, the same object while the screen's is. */
export function useContentStyle(contentContainerStyle: StyleProp<ViewStyle>) {
  // A new style array would redraw the whole list with each drawing of the screen.
  return useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);
}

/** Whether the list is loading, for the few pieces that show it. */
export class LoadingFlag {
  private readonly listeners = new Set<() => void>();
  constructor(private value: boolean) {}
  set(value: boolean) {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const useLoading = (flag: LoadingFlag) => useSyncExternalStore(flag.subscribe, flag.get);

type HeaderProps = { onRefresh: () => void; header?: ReactElement | null; loading: LoadingFlag; columnWidth?: number; offlineView?: OfflineView };

function ListHeader({ onRefresh, header, loading, columnWidth, offlineView }: HeaderProps) {
  const isLoading = useLoading(loading);
  return (
    <>
      <RefreshButton onPress={onRefresh} isLoading={isLoading} columnWidth={columnWidth} />
      {offlineView ? <OfflineLine view={offlineView} /> : null}
      {header}
    </>
  );
}

function ListFooter({ loading }: { loading: LoadingFlag }) {
  const isLoading = useLoading(loading);
  return isLoading ? <ActivityIndicator size="large" color={Colors.secondaryColor} style={styles.spinner} accessibilityLabel={translate('Loading')} /> : null;
}

function ListEmpty({ text, failureText, onRetry, loading }: { text: string; failureText?: string; onRetry: () => void; loading: LoadingFlag }) {
  const isLoading = useLoading(loading);
  if (isLoading) return null;
  if (failureText === undefined) return <Text style={styles.empty}>{text}</Text>;
  return (
    <View style={styles.failure}>
      <Text style={styles.empty}>{failureText}</Text>
      <RoundedButton text={translate('Retry')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: LIST_CONTENT_FLOW,
  spinner: { marginVertical: Metrics.doubleBaseMargin },
  failure: { alignItems: 'center' },
  empty: {
    textAlign: 'center',
    marginTop: Metrics.section,
    fontSize: Fonts.size.medium,
    color: Colors.text,
  },
});
