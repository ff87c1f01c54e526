import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isStuckAtEnd, judgeEnd, loadEnded, openedWith, rowsAdded, START_WATCH, vendorScrolled, type EndWatch, type ListMetrics } from '@app/Components/EndReached';
import { useListRefreshControl } from '@app/Components/ListRefresh';
import { OfflineLine } from '@app/Components/OfflineLine';
import { RefreshButton } from '@app/Components/RefreshButton';
import { RoundedButton } from '@app/Components/RoundedButton';
import { LIST_CONTENT_FLOW } from '@app/Components/CellContainment';
import { chunkKey, chunkSize, RowChunkCell, useRowChunks, type RowChunk } from '@app/Components/RowChunks';
import { watchScrollGestures } from '@app/Components/ScrollGestures';
import { translate } from '@app/I18n/I18n';
import type { OfflineView } from '@app/Store/Offline';
import { Colors, Fonts, Metrics } from '@app/Themes';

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

const byPosition = (_row: unknown, index: number) => String(index);
const NO_ROWS: readonly never[] = Object.freeze([]);
/** Lines of rows drawn at once: when the list first shows, and per batch as it fills in. */
const LINES_PER_BATCH = 10;

function ListBody<Row>({
  rows,
  page,
  isLoading,
  hasError,
  isAllLoaded,
  loadFirst,
  loadNext,
  refresh,
  renderItem,
  keyExtractor = byPosition,
  emptyText,
  errorText,
  numColumns,
  header,
  onScroll,
  contentContainerStyle,
  accessibilityLabel,
  offlineView,
}: PagedListProps<Row>) {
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

  const judged = useCallback((judgement: { watch: EndWatch; ask: boolean }) => {
    watch.current = judgement.watch;
    if (judgement.ask) latest.current.loadNext();
  }, []);
  const measured = useCallback(
    (next: ListMetrics) => {
      metrics.current = next;
      judged(judgeEnd(watch.current, next, latest.current.status));
    },
    [judged],
  );
  const listRef = useRef<FlatList<RowChunk<Row>>>(null);
  const onVendorScroll = useCallback(() => {
    if (isStuckAtEnd(watch.current)) listRef.current?.scrollToOffset({ offset: watch.current.seen.offset - 1, animated: false });
    judged(vendorScrolled(watch.current, latest.current.status));
  }, [judged]);
  // Another column count draws another list (its key), with a scroller of its own.
  useEffect(() => watchScrollGestures(listRef.current?.getScrollableNode(), onVendorScroll), [onVendorScroll, numColumns]);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      measured({ offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height });
      latest.current.onScroll?.(event);
    },
    [measured],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => measured({ ...metrics.current, visible: event.nativeEvent.layout.height }),
    [measured],
  );
  const onContentSizeChange = useCallback((_width: number, height: number) => measured({ ...metrics.current, content: height }), [measured]);
  const onRefresh = useCallback(() => (latest.current.refresh ?? latest.current.loadFirst)(), []);
  const onRetry = useCallback(() => latest.current.loadFirst(), []);

  // The loading state reaches the header, footer and empty text through a flag they subscribe
  // to, so that starting a load neither redraws the list and its cells nor makes React search
  // every drawn row for readers of a changed context.
  const [loading] = useState(() => new LoadingFlag(isLoading));
  useLayoutEffect(() => loading.set(isLoading), [loading, isLoading]);

  const columns = numColumns ?? 1;
  const size = chunkSize(columns);
  const chunks = useRowChunks(data, size);
  const cellsPerBatch = Math.ceil((LINES_PER_BATCH * columns) / size);
  const renderChunk = useCallback<ListRenderItem<RowChunk<Row>>>(
    ({ item }) => <RowChunkCell chunk={item} renderItem={renderItem} keyExtractor={keyExtractor} columns={columns} />,
    [renderItem, keyExtractor, columns],
  );

  const failureText = hasError ? errorText : undefined;
  // A single column of rows is a card's width on a wide window; a grid takes the whole width.
  const columnWidth = columns > 1 ? undefined : Metrics.rowMaxWidth;
  const listHeader = useMemo(
    () => <ListHeader onRefresh={onRefresh} header={header} loading={loading} columnWidth={columnWidth} offlineView={offlineView} />,
    [onRefresh, header, loading, columnWidth, offlineView],
  );
  const footer = useMemo(() => <ListFooter loading={loading} />, [loading]);
  const empty = useMemo(
    () => <ListEmpty text={emptyText} failureText={failureText} onRetry={onRetry} loading={loading} />,
    [emptyText, failureText, onRetry, loading],
  );
  const refreshControl = useListRefreshControl(isLoading, onRefresh);
  // A new style array would redraw the whole list with each drawing of the screen.
  const contentStyle = useMemo(() => [styles.content, contentContainerStyle], [contentContainerStyle]);

  return (
    <FlatList
      ref={listRef}
      data={chunks}
      renderItem={renderChunk}
      keyExtractor={chunkKey}
      key={columns}
      ListHeaderComponent={listHeader}
      onScroll={onListScroll}
      onScrollBeginDrag={onVendorScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={contentStyle}
      accessibilityLabel={accessibilityLabel}
      initialNumToRender={cellsPerBatch}
      maxToRenderPerBatch={cellsPerBatch}
      updateCellsBatchingPeriod={16}
      windowSize={7}
    />
  );
}

/**
 * One list screen's body: first load, paging on reaching the end, pull-to-refresh, spinner, empty
 * and failure texts. Drawn again only when one of its own props changes, not with each drawing of
 * its screen (a floating button shown or hidden as the vendor scrolls, a search typed).
 */
export const PagedList = memo(ListBody) as typeof ListBody;

export default PagedList;

/** Whether the list is loading, for the few pieces that show it. */
class LoadingFlag {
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
