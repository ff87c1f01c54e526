/*
 * Shows the orders as a searchable, paged list in which a tap opens an order's details, unless the
 * user's capabilities forbid it. The paged list supplies the records and calls renderItem for
 * each; the row takes its texts from the format module and hands its whole record back to the
 * screen when pressed. Rows are memoized, so the callbacks passed down must keep their identity
 * between redraws, or appending a page would redraw all of them.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { AppIcon } from '@app/Components/Icon';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { PressableRow } from '@app/Components/PressableRow';
import { SearchablePagedList } from '@app/Components/SearchablePagedList';
import { StatusBadge } from '@app/Components/StatusBadge';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { CapabilitiesSelectors } from '@app/Store/Capabilities';
import { orderList, type OrderRecord } from '@app/Store/OrderListing';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { createdText, customerText, earningsText, itemSummary, statusOf } from './OrderRowFormat';

export default function OrderListingScreen() {
  const { navigate } = useNavigation();
  // The flag is a restriction, so it is negated: true forbids opening, while a missing flag allows
  // it.
  const canOpen = !useSelector(CapabilitiesSelectors.getCapabilities).restricts.view_order_details;

  // Passes the record itself and not just its id, because the details screen takes its opening
  // status from it. It stays the same function for as long as navigate does.
  const open = useCallback((order: OrderRecord) => navigate('OrderDetailsScreen', { order }), [navigate]);
  // Changes only when the permission or `open` does. When opening is forbidden the row gets
  // undefined instead of a function that does nothing, so it has no press handler at all.
  const renderItem = useCallback<ListRenderItem<OrderRecord>>(
    ({ item }) => <OrderRow order={item} onOpen={canOpen ? open : undefined} />,
    [canOpen, open],
  );

  // usePagedList is a hook called inside the markup, so this return has to be reached on every
  // draw; an early return above it would break the order of hooks.
  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('All Orders')} />
      <SearchablePagedList
        list={orderList.usePagedList()}
        searchLabel={translate('Search Order Id')}
        renderItem={renderItem}
        emptyText={` - ${translate('No Orders Found')} - `}
        errorText={translate('Error Loading Orders')}
        accessibilityLabel={translate('All Orders')}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** Drawn again only when its own record changes, not when a page is added below it. */
const OrderRow = memo(function OrderRow({ order, onOpen }: { order: OrderRecord; onOpen?: (order: OrderRecord) => void }) {
  // The loose comparison catches both null and undefined, while an id of 0 still shows as "0". A
  // record without an id gets the label 'Order #' with nothing after it.
  const id = order.id == null ? '' : String(order.id);
  // Being new at each draw does no harm here, since it is made inside the memoized row and is not
  // one of the props compared.
  const onPress = onOpen ? () => onOpen(order) : undefined;
  // The label joins the word and the id, as in 'Order #41', so each row can be told apart by its
  // label alone. Long customer names are cut at two lines and item summaries at three, which keeps
  // one order from filling the screen.
  return (
    <PressableRow accessibilityLabel={`${translate('Order')} #${id}`} onPress={onPress} style={styles.row}>
      <PlainView style={styles.firstLine}>
        <PlainText style={styles.number}>#{id}</PlainText>
        <PlainView style={styles.badgeColumn}>
          <StatusBadge status={statusOf(order)} />
          <PlainText style={styles.customer} numberOfLines={2}>{customerText(order)}</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name="package-variant-closed" size={16} color={Colors.textColorOne} />
        <PlainText style={styles.lineText} numberOfLines={3}>{itemSummary(order)}</PlainText>
      </PlainView>
      <PlainView style={styles.separator} />
      <PlainView style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name="cash" size={16} color={Colors.textColorOne} />
        <PlainText style={styles.lineText}>{earningsText(order)}</PlainText>
      </PlainView>
      <PlainView style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={16} color={Colors.textColorOne} />
        <PlainText style={styles.lineText}>{createdText(order)}</PlainText>
      </PlainView>
    </PressableRow>
  );
});

/**
 * Rows take the full width up to a maximum and are centred beyond it, so they do not stretch
 * across a wide window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  list: { paddingHorizontal: Metrics.baseMargin, paddingBottom: Metrics.doubleSection },
  row: {
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.background,
    marginBottom: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 4,
  },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  number: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  badgeColumn: { alignItems: 'flex-end', flexShrink: 1 },
  customer: { fontSize: Fonts.size.small, color: Colors.textColorOne, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  lineText: { marginStart: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text, flexShrink: 1 },
  separator: { height: 1, backgroundColor: Colors.borderLight, marginTop: Metrics.smallMargin },
});
