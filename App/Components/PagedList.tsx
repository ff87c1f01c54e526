/*
 * Draws paged rows in a `FlatList` whose items are chunks of rows, so the list mounts and drops
 * whole chunks. Scroll, layout and content-size events feed their measures to `usePaging`, which
 * hands back the rows to draw and the refresh and retry handlers. Those handlers go on to the
 * header, footer, empty text and pull-to-refresh.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useListRefreshControl } from '@app/Components/ListRefresh';
import { byPosition, LINES_PER_BATCH, useContentStyle, useListDecor, usePaging, type PagedListProps } from '@app/Components/PagedListParts';
import { chunkKey, chunkSize, RowChunkCell, useRowChunks, type RowChunk } from '@app/Components/RowChunks';
import { watchScrollGestures } from '@app/Components/ScrollGestures';

export type { PagedListProps } from '@app/Components/PagedListParts';

function ListBody<Row>(props: PagedListProps<Row>) {
  // `byPosition` is one shared function, so the default key extractor keeps its identity and does
  // not make `renderChunk` new at each drawing.
  const { isLoading, renderItem, keyExtractor = byPosition, numColumns, contentContainerStyle, accessibilityLabel } = props;
  const listRef = useRef<FlatList<RowChunk<Row>>>(null);
  // Reads the ref when called, so it can be handed to `usePaging` before the list is mounted; it
  // jumps without animation.
  const stepBack = useCallback((offset: number) => listRef.current?.scrollToOffset({ offset, animated: false }), []);
  const { data, measured, measuredPart, tellScreen, onVendorScroll, onRefresh, onRetry, loading } = usePaging(props, stepBack);

  // Another column count draws another list (its key), with a scroller of its own.
  useEffect(() => watchScrollGestures(listRef.current?.getScrollableNode(), onVendorScroll), [onVendorScroll, numColumns]);
  // A scroll event carries all three measures at once, while the two handlers below each report
  // the one part they know. Paging gets its measures before the screen hears of the event.
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      measured({ offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height });
      tellScreen(event);
    },
    [measured, tellScreen],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => measuredPart({ visible: event.nativeEvent.layout.height }), [measuredPart]);
  const onContentSizeChange = useCallback((_width: number, height: number) => measuredPart({ content: height }), [measuredPart]);

  const columns = numColumns ?? 1;
  const size = chunkSize(columns);
  const chunks = useRowChunks(data, size);
  // Batches are counted in cells, not lines: 12 lines of 2 columns would be 24 rows, which at 10
  // rows a chunk make 3 cells. Rounding up keeps it at one or more.
  const cellsPerBatch = Math.ceil((LINES_PER_BATCH * columns) / size);
  // A `renderItem` made anew at each drawing of the screen gives a new `renderChunk`, and defeats
  // the `memo` below; callers should keep it stable.
  const renderChunk = useCallback<ListRenderItem<RowChunk<Row>>>(
    ({ item }) => <RowChunkCell chunk={item} renderItem={renderItem} keyExtractor={keyExtractor} columns={columns} />,
    [renderItem, keyExtractor, columns],
  );
  const { listHeader, footer, empty } = useListDecor({ ...props, onRefresh, onRetry, loading });
  const refreshControl = useListRefreshControl(isLoading, onRefresh);
  const contentStyle = useContentStyle(contentContainerStyle);

  // `FlatList` is not told of the columns, as `RowChunkCell` receives them instead. A `windowSize`
  // of 7 is counted in visible lengths: the one on screen and three either side.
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
