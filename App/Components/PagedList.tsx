import { useEffect, type ReactElement } from 'react';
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

import { RefreshButton } from '@app/Components/RefreshButton';
import { canLoadNext } from '@app/Store/PagedList';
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
  const onEndReached = () => {
    if (data.length > 0 && canLoadNext({ isAllLoaded, hasError, isLoading })) loadNext();
  };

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
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh ?? loadFirst} />}
      ListFooterComponent={isLoading ? <ActivityIndicator size="large" color={Colors.secondaryColor} style={styles.spinner} accessibilityLabel="Loading" /> : null}
      ListEmptyComponent={!isLoading ? <Text style={styles.empty}>{emptyText}</Text> : null}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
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
