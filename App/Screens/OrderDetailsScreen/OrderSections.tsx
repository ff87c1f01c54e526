/*
 * Draws the cards of an order's details: addresses, items, shipping, totals, tracking and single
 * notes. Each takes a record or prepared entries as props, has the rules module turn them into
 * rows of text, and lays those out; nothing here reads the store or keeps state. Sections given
 * only the order or a note are memoized, so they redraw when that object is replaced, and a record
 * changed in place would not show. Empty texts drop their line, and the shipping and tracking
 * cards vanish when they have no rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Card, IconLine } from '@app/Components/Card';
import { HtmlText } from '@app/Components/HtmlText';
import { AppIcon } from '@app/Components/Icon';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { Picture } from '@app/Components/Picture';
import { TEXT_END } from '@app/I18n/Direction';
import { translate, translateWith } from '@app/I18n/I18n';
import type { NoteRecord } from '@app/Store/OrderDetails';
import type { OrderRecord } from '@app/Store/OrderListing';
import type { Address, TrackingEntry } from '@app/Store/Records/Orders';
import { Colors, Fonts, Metrics } from '@app/Themes';

import {
  addressLines,
  contactOf,
  hasShippingAddress,
  isCustomerNote,
  itemRows,
  noteTime,
  orderTotals,
  shippingRows,
  trackingLines,
  type LabelValue,
} from './OrderDetailsRules';

/**
 * Shared by the totals and the shipping details, whose rows are spread straight into its props.
 * The value may shrink and wrap, so a long one does not push the label out of the row.
 */
function LabelValueRow({ label, value }: LabelValue) {
  return (
    <PlainView style={styles.labelValue}>
      <PlainText style={styles.label}>{label}</PlainText>
      <PlainText style={styles.value}>{value}</PlainText>
    </PlainView>
  );
}

// The sections draw the order alone: a new note or a status choice leaves them as they were.
export const Addresses = memo(function Addresses({ order }: { order: OrderRecord }) {
  // Without a shipping address the billing column is alone in the row and, with its flex of 1,
  // takes the full width.
  const withShipping = hasShippingAddress(order);
  const { email, phone } = contactOf(order);
  // A plain function rather than a component, so calling it adds no extra component to the tree.
  // Lines are keyed by position, so two equal lines in one address do not clash.
  const column = (title: string, address: Address) => (
    <PlainView style={styles.column}>
      <PlainText style={styles.subTitle}>{title}</PlainText>
      {addressLines(address).map((line, i) => (
        <PlainText key={i} style={styles.text}>
          {line}
        </PlainText>
      ))}
    </PlainView>
  );
  // The contact lines stand below both columns because they belong to the order as a whole; each
  // is left out when its text is empty.
  return (
    <Card>
      <PlainView style={styles.columns}>
        {column(translate('Billing Details'), order.billing)}
        {withShipping ? column(translate('Shipping Details'), order.shipping) : null}
      </PlainView>
      {email !== '' ? <IconLine icon="email-outline">{email}</IconLine> : null}
      {phone !== '' ? <IconLine icon="phone">{phone}</IconLine> : null}
    </Card>
  );
});

/**
 * The card and its title stay even when the order has no items, unlike the shipping card. Items
 * are keyed by position, so the same product may appear twice, while an item's detail lines are
 * keyed by their own text and need to differ from each other.
 */
export const OrderItems = memo(function OrderItems({ order }: { order: OrderRecord }) {
  // The first item has i = 0, so its style array holds false, which the style system ignores; the
  // items after it get the dividing border. The picture is left out when there is no address for
  // it, and the text then starts at the edge.
  return (
    <Card title={translate('Order Items')}>
      {itemRows(order).map((item, i) => (
        <PlainView key={i} style={[styles.block, i > 0 && styles.separated]}>
          {/* The item's name beside it says what it shows: the browser's own image, without the library's redrawings once it loads. */}
          {item.imageUrl !== '' ? <Picture source={{ uri: item.imageUrl }} style={styles.picture} /> : null}
          <PlainView style={styles.itemMain}>
            <PlainText style={styles.strong}>{item.name}</PlainText>
            {item.details.map((line) => (
              <PlainText key={line} style={styles.small}>
                {line}
              </PlainText>
            ))}
            {item.store !== '' ? <PlainText style={[styles.small, styles.highlight]}>{item.store}</PlainText> : null}
          </PlainView>
          <PlainView style={styles.itemAmounts}>
            <PlainText style={styles.small}>{item.price}</PlainText>
            <PlainText style={styles.small}>{item.total}</PlainText>
            <PlainText style={styles.small}>{item.commission}</PlainText>
          </PlainView>
        </PlainView>
      ))}
    </Card>
  );
});

/**
 * One block per shipping line: its title and total first, then its meta rows as label and value
 * pairs.
 */
export const ShippingItems = memo(function ShippingItems({ order }: { order: OrderRecord }) {
  const rows = shippingRows(order);
  // Returning null removes the title too, so an order without shipping lines shows no empty card.
  if (rows.length === 0) return null;
  return (
    <Card title={translate('Shipping Item')}>
      {rows.map((line, i) => (
        <PlainView key={i} style={i > 0 ? styles.separated : undefined}>
          <PlainView style={styles.labelValue}>
            <PlainText style={styles.strong}>{line.title}</PlainText>
            <PlainText style={styles.value}>{line.total}</PlainText>
          </PlainView>
          {line.meta.map((row, at) => (
            <LabelValueRow key={at} {...row} />
          ))}
        </PlainView>
      ))}
    </Card>
  );
});

/**
 * Rows are keyed by label, so orderTotals has to give each row a label of its own.
 */
export const OrderTotals = memo(function OrderTotals({ order }: { order: OrderRecord }) {
  return (
    <Card title={translate('Order Total')}>
      {orderTotals(order).map((row) => (
        <LabelValueRow key={row.label} {...row} />
      ))}
    </Card>
  );
});

/**
 * Not memoized, unlike the other cards: the screen passes a new onTrack function at each redraw,
 * so comparing props would never skip one.
 */
export function ShipmentTracking({ entries, onTrack }: { entries: readonly TrackingEntry[]; onTrack: (entry: TrackingEntry) => void }) {
  // Covers both an order without shipments and entries left out before they reach this card.
  if (entries.length === 0) return null;
  return (
    <Card title={translate('Shipment Tracking')}>
      {entries.map((entry, i) => {
        // Used twice: as the visible title, and in the button's spoken label. The button holds
        // only an icon, so the name is what tells one Track button from another when there are
        // several entries.
        const name = entry.product_name;
        return (
          <PlainView key={i} style={i > 0 ? styles.separated : undefined}>
            <PlainView style={styles.labelValue}>
              <PlainText style={styles.strong}>{name}</PlainText>
              <Pressable accessibilityRole="button" accessibilityLabel={translateWith('Track {name}', { name })} hitSlop={8} onPress={() => onTrack(entry)}>
                <AppIcon set="MaterialCommunityIcons" name="truck-delivery" size={24} color={Colors.secondaryColor} />
              </Pressable>
            </PlainView>
            {trackingLines(entry).map((line) => (
              <PlainText key={line} style={styles.small}>
                {line}
              </PlainText>
            ))}
          </PlainView>
        );
      })}
    </Card>
  );
}

/**
 * Memoized per note, so when the notes card redraws, a note whose record object is unchanged is
 * not laid out again and its HTML is not handled anew.
 */
export const NoteItem = memo(function NoteItem({ note }: { note: NoteRecord }) {
  // Customer notes differ from the others only by their background; the content goes through
  // HtmlText because it may carry markup.
  return (
    <PlainView style={[styles.note, isCustomerNote(note) && styles.customerNote]}>
      <IconLine icon="clock-outline">{noteTime(note)}</IconLine>
      <HtmlText html={note.content} baseStyle={styles.noteText} />
    </PlainView>
  );
});

/**
 * Start and end margins, and TEXT_END for the values, are used instead of left and right so that
 * the rows mirror in right-to-left languages. The picture's radius is half its width, which makes
 * a square image round: a size of 40 would give a radius of 20.
 */
const styles = StyleSheet.create({
  subTitle: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text, marginBottom: Metrics.smallMargin },
  labelValue: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: Metrics.smallMargin },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
  value: { fontSize: Fonts.size.medium, color: Colors.text, textAlign: TEXT_END, flexShrink: 1, marginStart: Metrics.baseMargin },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  text: { fontSize: Fonts.size.medium, color: Colors.text },
  strong: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text, flexShrink: 1 },
  small: { fontSize: Fonts.size.small, color: Colors.textColorOne },
  highlight: { color: Colors.secondaryColor },
  block: { flexDirection: 'row', paddingVertical: Metrics.smallMargin },
  separated: { borderTopWidth: Metrics.horizontalLineHeight, borderTopColor: Colors.borderLight, marginTop: Metrics.smallMargin, paddingTop: Metrics.smallMargin },
  picture: { width: Metrics.images.medium, height: Metrics.images.medium, borderRadius: Metrics.images.medium / 2, marginEnd: Metrics.baseMargin },
  itemMain: { flex: 1 },
  itemAmounts: { alignItems: 'flex-end', marginStart: Metrics.smallMargin },
  note: { padding: Metrics.smallMargin, marginTop: Metrics.smallMargin, borderRadius: 4 },
  customerNote: { backgroundColor: Colors.customerNoteBackground },
  noteText: { fontSize: Fonts.size.medium, color: Colors.text },
});
