/*
 * Draws the paged list of bookings, with a chip above it while a date range is set. Rows and range
 * both come from the store through bookingList, and the screen keeps no copy of either. Setting or
 * clearing the range only dispatches a request for a first page, and the screen redraws from what
 * the store then holds. Tapping a card opens its details by id. The cards are memoized, so the
 * callback that reaches them has to keep its identity between redraws.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AppIcon } from '@app/Components/Icon';
import { PagedList } from '@app/Components/PagedList';
import { PlainRun, PlainText, PlainView } from '@app/Components/PlainElements';
import { usePreparedAhead } from '@app/Components/PreparedAhead';
import { PressableRow } from '@app/Components/PressableRow';
import { prepareStatusPicker } from '@app/Components/StatusPicker';
import { StatusBadge } from '@app/Components/StatusBadge';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import BookingListingActions, {
  bookingList,
  firstPageQuery,
  type Booking,
  type BookingRange,
} from '@app/Store/BookingListing';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { customerText, dateLine, rangeText } from './BookingCardText';

export default function BookingListingScreen() {
  const dispatch = useDispatch();
  const { navigate } = useNavigation();
  // Every page is asked for with the list's own range.
  const list = bookingList.usePagedList();
  // Once rows are drawn, so that the first booking opened does not wait for its status picker's code.
  usePreparedAhead((list.rows?.length ?? 0) > 0, prepareStatusPicker);
  // Read from the store, so the chip follows the range of the last state and not the last press. A
  // null range hides it.
  const range = useSelector(bookingList.selectors.range);
  // Clearing is a new first page request with a null range, not a change to the rows already
  // loaded.
  const clearRange = useCallback(() => dispatch(BookingListingActions.bookingListRequest(firstPageQuery(null))), [dispatch]);
  // Travels to the filter screen as a route parameter, so it depends on dispatch alone and stays
  // usable while that screen is on top. The two strings are packed into one range: onFilter('a',
  // 'b') asks for { after: 'a', before: 'b' }.
  const onFilter = useCallback(
    (after: string, before: string) => dispatch(BookingListingActions.bookingListRequest(firstPageQuery({ after, before }))),
    [dispatch],
  );
  const openFilter = useCallback(() => navigate('BookingFilterScreen', { onFilter }), [navigate, onFilter]);

  // A booking the site sent without an id has no details to open.
  const open = useCallback(
    (booking: Booking) => {
      // Compared with null and not tested for truth, so an id of 0 would still open its details.
      if (booking.id !== null) navigate('BookingDetailsScreen', { bookingId: booking.id });
    },
    [navigate],
  );
  // The open callback passed here changes only with navigate. A new function on each redraw would
  // defeat the memo on BookingCard and draw every mounted card again. The index serves only to
  // give the first card its larger top margin.
  const renderItem = useCallback<ListRenderItem<Booking>>(
    ({ item, index }) => <BookingCard booking={item} isFirst={index === 0} onOpen={open} />,
    [open],
  );

  // The chip stands outside the list, so a range that finds no bookings, or fails to load, can
  // still be cleared. The list's own props are spread first, which lets the props written after
  // them win.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={translate('All Bookings')}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel={translate('Booking Date')} hitSlop={8} onPress={openFilter}>
            <AppIcon set="MaterialCommunityIcons" name="calendar" size={24} color={Colors.background} />
          </Pressable>
        }
      />
      {range ? <RangeChip range={range} onClear={clearRange} /> : null}
      <PagedList
        {...list}
        renderItem={renderItem}
        emptyText={` - ${translate('No Bookings Found')} - `}
        errorText={translate('Error Loading Bookings')}
        accessibilityLabel={translate('All Bookings')}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Holds no state of its own. The cross only calls onClear, and the chip goes away once the range
 * in the store is null.
 */
function RangeChip({ range, onClear }: { range: BookingRange; onClear: () => void }) {
  const text = rangeText(range);
  return (
    <View style={styles.chipRow}>
      <View style={styles.chip}>
        <AppIcon set="MaterialCommunityIcons" name="calendar" size={16} color={Colors.primaryColor} />
        <Text style={styles.chipText}>{text}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={translate('Clear date range')} hitSlop={8} onPress={onClear}>
          <AppIcon set="MaterialCommunityIcons" name="close-circle-outline" size={18} color={Colors.primaryColor} />
        </Pressable>
      </View>
    </View>
  );
}

/** Drawn again only when its own record changes, not when a page is added below it. */
const BookingCard = memo(function BookingCard({ booking, isFirst, onOpen }: { booking: Booking; isFirst: boolean; onOpen?: (booking: Booking) => void }) {
  // A booking without an id shows a bare "#", while id 12 shows "#12". The same text ends the
  // accessibility label.
  const id = booking.id === null ? '' : String(booking.id);
  // The line comes in three parts so that the word between the dates can be bold on its own. Each
  // part brings its own leading space, so an empty one leaves no gap: start 'A', showsTo true and
  // end 'B' read " A To B", and start 'A' alone reads " A".
  const { start, showsTo, end } = dateLine(booking);
  // The booking is bound here, which lets all rows share one onOpen. Without onOpen the row gets
  // undefined and not a handler that does nothing.
  const onPress = onOpen ? () => onOpen(booking) : undefined;
  // When isFirst is false the style array holds false, which React Native ignores. When it is
  // true, firstCard comes after card, so its marginTop wins.
  return (
    <PressableRow accessibilityLabel={`${translate('Booking')} #${id}`} onPress={onPress} style={[styles.card, isFirst && styles.firstCard]}>
      <PlainView style={styles.firstLine}>
        <PlainText style={styles.number}>#{id}</PlainText>
        <PlainView style={styles.badgeColumn}>
          <StatusBadge status={booking.status} />
          <PlainText style={styles.customer} numberOfLines={2}>{customerText(booking)}</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name="package-variant-closed" size={16} color={Colors.textColorOne} />
        <PlainText style={styles.lineText} numberOfLines={2}>{booking.product_title}</PlainText>
      </PlainView>
      <PlainView style={styles.separator} />
      <PlainView style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={16} color={Colors.textColorOne} />
        <PlainText style={styles.lineText}>
          {start !== '' ? ` ${start}` : ''}
          {showsTo ? <PlainRun style={styles.to}>{` ${translate('To')}`}</PlainRun> : null}
          {end !== '' ? ` ${end}` : ''}
        </PlainText>
      </PlainView>
    </PressableRow>
  );
});

/**
 * The chip row and the cards share the same maximum width and centring, so their edges line up on
 * wide screens. The flexShrink on badgeColumn and lineText makes long names and titles wrap inside
 * the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  list: { paddingHorizontal: Metrics.baseMargin, paddingBottom: Metrics.doubleSection },
  chipRow: { flexDirection: 'row', paddingHorizontal: Metrics.baseMargin, paddingTop: Metrics.baseMargin, width: '100%', maxWidth: Metrics.rowMaxWidth, alignSelf: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderColor: Colors.secondaryColor,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  chipText: { marginHorizontal: Metrics.smallMargin, color: Colors.text, fontSize: Fonts.size.medium },
  card: {
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.background,
    marginTop: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 4,
  },
  firstCard: { marginTop: Metrics.doubleBaseMargin },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  number: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  badgeColumn: { alignItems: 'flex-end', flexShrink: 1 },
  customer: { fontSize: Fonts.size.small, color: Colors.textColorTwo, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  lineText: { marginStart: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text, flexShrink: 1 },
  to: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: Colors.borderLight, marginTop: Metrics.smallMargin },
});
