import { useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSelector } from 'react-redux';

import { RefreshButton } from '@app/Components/RefreshButton';
import { canLoadNext, isNearEnd } from '@app/Store/PagedList';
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
  numColumns?: number;
  header?: ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

const byPosition = (_row: unknown, index: number) => String(index);

type Selector<T> = (state: never) => T;

/** The five values a list's slice gives its screen, read through the list's own selectors. */
export function usePagedListState<Row>(selectors: {
  rows: Selector<readonly Row[] | null>;
  page: Selector<number>;
  isLoading: Selector<boolean>;
  hasError: Selector<boolean>;
  isAllLoaded: Selector<boolean>;
}) {
  return {
    rows: useSelector(selectors.rows),
    page: useSelector(selectors.page),
    isLoading: useSelector(selectors.isLoading),
    hasError: useSelector(selectors.hasError),
    isAllLoaded: useSelector(selectors.isAllLoaded),
  };
}

/** One list screen's body: first load, paging on reaching the end, pull-to-refresh, spinner and empty text. */
export function PagedList<Row>({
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
  numColumns,
  header,
  onScroll,
  contentContainerStyle,
  accessibilityLabel,
}: PagedListProps<Row>) {
  useEffect(() => {
    if (page === 0) loadFirst();
    // Only when the screen is first shown: a kept list is shown as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const data = rows ?? [];
  // The list's own end-reached event fires only once per content size and misses pages on the
  // web, so the rule is applied here to every scroll, layout and content change.
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const askedFor = useRef<number | null>(null);
  const checkEnd = () => {
    if (data.length === 0 || !isNearEnd(metrics.current)) return;
    if (!canLoadNext({ isAllLoaded, hasError, isLoading }) || askedFor.current === page) return;
    askedFor.current = page;
    loadNext();
  };
  useEffect(() => {
    // Once a load is over the next page may be asked for again. The end is looked at when the
    // new rows have been laid out (onContentSizeChange), not here: the content size known now is
    // still the old one and would make a full page look short.
    if (!isLoading) askedFor.current = null;
  }, [isLoading]);

  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      key={numColumns ?? 1}
      ListHeaderComponent={
        <>
          <RefreshButton onPress={refresh ?? loadFirst} isLoading={isLoading} />
          {header}
        </>
      }
      onScroll={(event) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
        metrics.current.visible = event.nativeEvent.layoutMeasurement.height;
        metrics.current.content = event.nativeEvent.contentSize.height;
        checkEnd();
        onScroll?.(event);
      }}
      onLayout={(event) => {
        metrics.current.visible = event.nativeEvent.layout.height;
        checkEnd();
      }}
      onContentSizeChange={(_width, height) => {
        metrics.current.content = height;
        checkEnd();
      }}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh ?? loadFirst} />}
      ListFooterComponent={isLoading ? <ActivityIndicator size="large" color={Colors.secondaryColor} style={styles.spinner} accessibilityLabel="Loading" /> : null}
      ListEmptyComponent={!isLoading ? <Text style={styles.empty}>{emptyText}</Text> : null}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
    />
  );
}

export default PagedList;

const styles = StyleSheet.create({
  spinner: { marginVertical: Metrics.doubleBaseMargin },
  empty: {
    textAlign: 'center',
    marginTop: Metrics.section,
    fontSize: Fonts.size.medium,
    color: Colors.text,
  },
});

export function ListSeparator() {
  return <View style={separator.line} />;
}

const separator = StyleSheet.create({ line: { height: 1, backgroundColor: Colors.borderLight } });
