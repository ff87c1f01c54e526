/*
 * Shows one order with its status picker, sections, shipment tracking and notes. The route gives
 * the id and the opening status, while the order drawn is looked up in the shared list at every
 * redraw; without a match only the header is shown. The status choice lives in the screen and is
 * handed down to the summary, whose callbacks change it, send it, or reset it when a write fails
 * or a waiting one is given up. Notes are requested once on opening and are read from the store by
 * a separate memoized part.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OfflineLine } from '@app/Components/OfflineLine';
import { Card, IconLine } from '@app/Components/Card';
import { OutboxMark } from '@app/Components/OutboxMark';
import { PlainScrollView } from '@app/Components/PlainScrollView';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { badgeFor, StatusBadge } from '@app/Components/StatusBadge';
import { StatusPicker } from '@app/Components/StatusPicker';
import { translate } from '@app/I18n/I18n';
import { useNavigation, useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import OrderDetailsActions, { OrderDetailsSelectors, type OrderDetailsState } from '@app/Store/OrderDetails';
import OrderListingActions, { orderList, type OrderRecord } from '@app/Store/OrderListing';
import { readOrder } from '@app/Store/Records/Orders';
import { recordKey } from '@app/Store/RecordWrites';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { useWriteAction } from '@app/Store/useWriteAction';
import { SiteDetailsSelectors } from '@app/Store/SiteDetails';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { NoteComposer, WaitingNotes } from './NoteComposer';
import {
  afterUpdate,
  chooseStatus,
  createdText,
  deliveryBoysOf,
  deliveryLocation,
  deliveryTime,
  findOrder,
  headerTitle,
  idText,
  openStatus,
  paymentText,
  statusToSend,
  STATUS_CHOICES,
  summaryTitle,
  trackingEntries,
  type StatusChoice,
} from './OrderDetailsRules';
import { Addresses, NoteItem, OrderItems, OrderTotals, ShipmentTracking, ShippingItems } from './OrderSections';

/**
 * The selectors below read the details slice under the key `order`, so the root reducer has to
 * mount it there.
 */
type Root = { order: OrderDetailsState };

export default function OrderDetailsScreen() {
  const dispatch = useDispatch();
  const { navigate } = useNavigation();
  const params = useParams('OrderDetailsScreen');
  // The list's record, read again as any record that comes in: a restored list may hold anything.
  const [routeOrder] = useState(() => readOrder(params?.order));
  // Fixed for as long as the screen is mounted, because the route's record is read only in the
  // state initializer. It is null when the record has no usable id, and each dispatch below checks
  // for that.
  const id = routeOrder.id;
  // Also read only once: a later status change in the list does not move the choice. Opened with
  // processing while the list says on-hold, the badge stays at Processing.
  const [choice, setChoice] = useState<StatusChoice>(() => openStatus(routeOrder.status));
  const orders = useSelector(orderList.selectors.rows);
  // This order's own status change: one still running for an order opened before is not shown here.
  const own = useMemo(
    () => ({
      // Memoized by id so that useWriteAction gets the same selector functions from one redraw to
      // the next.
      isUpdating: (state: Root) => OrderDetailsSelectors.isUpdatingFor(state, id),
      hasUpdateError: (state: Root) => OrderDetailsSelectors.hasUpdateErrorFor(state, id),
    }),
    [id],
  );
  const siteDetails = useSelector(SiteDetailsSelectors.getDetails);
  // Drawn from the list at every redraw, so what other screens write there shows at once.
  const order = findOrder(orders, id);

  useEffect(() => {
    // Without an id there is no order to ask about, so no request goes out and the notes card
    // shows only what the store holds.
    if (id !== null) dispatch(OrderDetailsActions.notesRequest(id));
    // Once per opening: the route's order does not change while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the chosen status. It reads the choice of the redraw it was made in, so it has to be
  // made again with each one and is not memoized.
  const write = () => {
    const status = statusToSend(choice);
    // The same statusToSend test decides whether the button can send, but it is repeated here so
    // that a press with nothing to send, or on a record without an id, dispatches nothing.
    if (status === null || id === null) return;
    dispatch(OrderDetailsActions.updateStatus(id, status));
    // Applied straight after the dispatch, without waiting for the site's answer; the callback
    // below takes it back if the write fails.
    setChoice(afterUpdate);
  };
  // A refused update must not look saved: the badge and picker go back to what the site holds.
  const listStatus = order?.status ?? routeOrder.status;
  // On success the choice is already right, so only a failure resets it. It goes back to the
  // list's status, or to the route's when the list lacks the order or holds no status for it.
  const statusUpdate = useWriteAction(own.isUpdating, own.hasUpdateError, write, (saved) => {
    if (!saved) setChoice(openStatus(listStatus));
  });

  // When the list loses the order, as on a reload of its first page, everything under the header
  // unmounts and drops its local state. The status choice survives, because it is held by the
  // screen above that condition.
  return (
    <View style={styles.page}>
      <ScreenHeader title={headerTitle(idText(routeOrder))} />
      {order ? (
        <PlainScrollView contentContainerStyle={styles.content}>
          <OfflineLine view="order" />
          <Summary
            order={order}
            choice={choice}
            onChoose={(code) => setChoice((current) => chooseStatus(current, code))}
            onUpdate={statusUpdate.press}
            busy={statusUpdate.busy}
            failed={statusUpdate.outcome === 'failed'}
            onWaitingGone={(theirs) => {
              // A null `theirs` means the write was given up without taking the site's value, so
              // the list is left alone. Otherwise the list takes the value first, so other screens
              // reading it agree with this one.
              if (theirs !== null && id !== null) dispatch(OrderListingActions.updateOrderStatusInList(id, theirs));
              // Uses `theirs` directly because `listStatus` in this closure still holds the value
              // from before the dispatch. Taking on-hold over a list at processing therefore opens
              // at on-hold, not at processing.
              setChoice(openStatus(theirs ?? listStatus));
            }}
          />
          <Addresses order={order} />
          <OrderItems order={order} />
          <ShippingItems order={order} />
          <OrderTotals order={order} />
          <ShipmentTracking
            entries={trackingEntries(order, siteDetails)}
            onTrack={(item) => navigate('ShipmentTrackingScreen', { order_id: order.id, item, delivery_boys: deliveryBoysOf(order) })}
          />
          <OrderNotes id={id} />
        </PlainScrollView>
      ) : null}
    </View>
  );
}

/**
 * The notes subscribe on their own: their answer, which comes after the screen is up, draws the
 * notes and not the whole order again; a status chosen above leaves them and the note form as they are.
 */
const OrderNotes = memo(function OrderNotes({ id }: { id: number | null }) {
  // Null until notes for this id are in the store; the card then shows just the waiting notes and
  // the form.
  const notes = useSelector((state: Root) => OrderDetailsSelectors.notesFor(state, id));
  return (
    <Card title={translate('Order Notes')}>
      <WaitingNotes orderId={id} />
      {(notes ?? []).map((note, i) => (
        <NoteItem key={i} note={note} />
      ))}
      <NoteComposer orderId={id} />
    </Card>
  );
});

/**
 * The summary owns no state: the choice comes from the screen, and each change goes back through a
 * callback.
 */
type SummaryProps = {
  order: OrderRecord;
  choice: StatusChoice;
  onChoose: (code: string) => void;
  onUpdate: () => void;
  busy: boolean;
  failed: boolean;
  /** A waiting status left without reaching the site; `theirs` is the site's, when the vendor took it. */
  onWaitingGone: (theirs: string | null) => void;
};

/**
 * Outbox inputs are typed as unknown, so anything but a string becomes an empty label. 'on-hold'
 * becomes 'On hold'.
 */
const statusName = (status: unknown) => (typeof status === 'string' ? badgeFor(status).label : '');

/**
 * Mixes two sources on purpose: the texts come from the list's order, but the badge and picker
 * follow the choice, so a status just sent shows before the list has it.
 */
function Summary({ order, choice, onChoose, onUpdate, busy, failed, onWaitingGone }: SummaryProps) {
  // Location and time come back as empty strings when there is nothing to show, and their lines
  // are then left out.
  const location = deliveryLocation(order);
  const time = deliveryTime(order);
  // Status writes for this order that have not been settled yet. Their inputs are the order id and
  // then the status, as in [1344, 'completed'], which is why the mark below names inputs[1].
  const waiting = useOutboxEntries('orderStatus', recordKey(order.id));
  return (
    <Card>
      <PlainView style={styles.titleLine}>
        <PlainText style={styles.title}>{summaryTitle(idText(order))}</PlainText>
        <StatusBadge status={choice.status} />
      </PlainView>
      <IconLine icon="clock-outline">{createdText(order)}</IconLine>
      <PlainView style={styles.separator} />
      <StatusPicker
        value={choice.nextStatus}
        entries={STATUS_CHOICES}
        onChoose={onChoose}
        canSend={statusToSend(choice) !== null}
        onUpdate={onUpdate}
        busy={busy}
        failed={failed}
      />
      {waiting.map((entry) => (
        <OutboxMark key={entry.id} entry={entry} mine={statusName(entry.inputs[1])} describe={statusName} onGone={onWaitingGone} />
      ))}
      {location !== '' ? <IconLine icon="map-marker">{`${translate('Delivery Location')}: ${location}`}</IconLine> : null}
      {time !== '' ? <IconLine icon="clock-outline">{`${translate('Delivery Time')}: ${time}`}</IconLine> : null}
      <IconLine icon="cash">{paymentText(order)}</IconLine>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  content: { paddingBottom: Metrics.doubleSection },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  separator: { height: Metrics.horizontalLineHeight, backgroundColor: Colors.borderLight, marginVertical: Metrics.baseMargin },
});
