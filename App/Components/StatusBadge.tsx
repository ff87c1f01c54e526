/*
 * Turns a status code into a small coloured pill with a label. `badgeFor` looks the code up in a
 * fixed table and returns the label and colours as plain data, marking codes it does not know;
 * `StatusBadge` draws that result and uses the mark to decide whether the caller's style applies.
 * Table rows name their colours by theme key, and the lookup resolves them, so adding a status
 * means adding a row and no drawing code.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PlainText, PlainView } from '@app/Components/PlainElements';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';
import { cachedStyle } from '@app/Themes/StyleCache';
import type { ColorName } from '@app/Themes/Colors';

/**
 * `background` is a key of the theme's colours, not a colour value, so a misspelt name fails type
 * checking. `whiteText` picks between the theme's background colour and its normal text colour.
 */
type BadgeRow = { label: string; background: ColorName; whiteText: boolean };

// Orders, bookings and store notifications share one table; the label doubles as its
// translation key.
export const STATUS_BADGES: Readonly<Record<string, BadgeRow>> = {
  pending: { label: 'Pending Payment', background: 'colorPending', whiteText: true },
  processing: { label: 'Processing', background: 'colorProcessing', whiteText: true },
  'on-hold': { label: 'On hold', background: 'colorWarning', whiteText: true },
  completed: { label: 'Completed', background: 'colorDone', whiteText: true },
  cancelled: { label: 'Cancelled', background: 'colorCanceled', whiteText: true },
  refunded: { label: 'Refunded', background: 'colorCanceled', whiteText: true },
  'wc-failed': { label: 'Failed', background: 'colorFailed', whiteText: false },
  // WooCommerce's REST answers drop the "wc-" prefix, so a failed order arrives as this.
  failed: { label: 'Failed', background: 'colorFailed', whiteText: false },
  direct: { label: 'Direct Message', background: 'colorSuccess', whiteText: false },
  product_review: { label: 'Approve Product', background: 'colorSuccess', whiteText: false },
  'status-update': { label: 'Status Updated', background: 'colorSuccess', whiteText: false },
  'withdraw-request': { label: 'Withdrawal Requests', background: 'colorSuccess', whiteText: false },
  'refund-request': { label: 'Refund Request', background: 'colorSuccess', whiteText: false },
  new_product: { label: 'New Product', background: 'colorSuccess', whiteText: false },
  new_taxonomy_term: { label: 'New Category', background: 'colorSuccess', whiteText: false },
  order: { label: 'New Order', background: 'colorSuccess', whiteText: false },
  enquiry: { label: 'New Inquiry', background: 'colorSuccess', whiteText: false },
  new_customer: { label: 'New Customer', background: 'colorSuccess', whiteText: false },
  registration: { label: 'New Vendor', background: 'colorSuccess', whiteText: false },
  membership: { label: 'New Membership', background: 'colorSuccess', whiteText: false },
  vendor_approval: { label: 'Approve Membership', background: 'colorSuccess', whiteText: false },
  'membership-reminder': { label: 'Membership Reminder', background: 'colorSuccess', whiteText: false },
  'membership-cancel': { label: 'Canceled Membership', background: 'colorSuccess', whiteText: false },
  'membership-expired': { label: 'Expired Membership', background: 'colorSuccess', whiteText: false },
  'vendor-disable': { label: 'Disable Vendor', background: 'colorSuccess', whiteText: false },
  'vendor-enable': { label: 'Enable Vendor', background: 'colorSuccess', whiteText: false },
  pay_for_product: { label: 'Pay for Product Credit', background: 'colorSuccess', whiteText: false },
  shipment_tracking: { label: 'Shipment Tracking', background: 'colorSuccess', whiteText: false },
  shipment_received: { label: 'Shipment Received', background: 'colorSuccess', whiteText: false },
  shipped: { label: 'Shipped', background: 'colorSuccess', whiteText: false },
  verification: { label: 'Verification', background: 'colorSuccess', whiteText: false },
  review: { label: 'Store Review', background: 'colorSuccess', whiteText: false },
  paid: { label: 'Paid & Confirmed', background: 'colorBookingPaid', whiteText: true },
  unpaid: { label: 'Unpaid', background: 'colorWarning', whiteText: true },
  confirmed: { label: 'Confirmed', background: 'colorBookingConfirmed', whiteText: true },
  complete: { label: 'Complete', background: 'colorBookingComplete', whiteText: true },
  'pending-confirmation': {
    label: 'Pending Confirmation',
    background: 'colorBookingPendingConfirmation',
    whiteText: true,
  },
};

/**
 * `isFallback` is true when the code had no table row; the label is then the code itself with its
 * first letter raised, and is not translated.
 */
export type Badge = { label: string; backgroundColor: string; color: string; isFallback: boolean };

/**
 * 'in-cart' becomes 'In-cart': the rest of the text, hyphens included, is left alone. An empty
 * string comes back empty, since its first character is '' in either case.
 */
function capitalise(text: string): string {
  const first = text.charAt(0);
  // Only letters change case; a leading digit or symbol stays as sent.
  return first.toUpperCase() !== first.toLowerCase() ? first.toUpperCase() + text.slice(1) : text;
}

/**
 * Matches the code exactly, with no trimming or change of case: 'pending' gives 'Pending Payment',
 * while 'Pending' falls through to the fallback and stays 'Pending'.
 */
export function badgeFor(status: string): Badge {
  // A plain index would also find names inherited from Object.prototype, such as 'constructor',
  // and treat a function as a table row. The own-property check sends those to the fallback.
  const row = Object.prototype.hasOwnProperty.call(STATUS_BADGES, status)
    ? STATUS_BADGES[status]
    : undefined;
  if (!row) {
    // `status ?? ''` covers a null or undefined status at run time, which the type rules out;
    // without it `charAt` would throw. Such a badge is drawn with an empty label.
    return {
      label: capitalise(status ?? ''),
      backgroundColor: Colors.colorSuccess,
      color: Colors.text,
      isFallback: true,
    };
  }
  // Translated at each call rather than stored in the table, so the table keeps the untranslated
  // keys.
  return {
    label: translate(row.label),
    backgroundColor: Colors[row.background],
    color: row.whiteText ? Colors.background : Colors.text,
    isFallback: false,
  };
}

/**
 * `style` is ignored for codes that have no table row.
 */
type Props = { status: string; style?: StyleProp<ViewStyle> };

export function StatusBadge({ status, style }: Props) {
  const badge = badgeFor(status);
  // Unknown codes are drawn as a plain pill: callers' placement tweaks are tuned for known statuses.
  const fill = cachedStyle(`badge ${badge.backgroundColor}`, () => ({ backgroundColor: badge.backgroundColor }));
  // The key must contain everything the style depends on, here the colour. The 'badge text' prefix
  // keeps it apart from the fill's key when the text and a background share one colour.
  const ink = cachedStyle(`badge text ${badge.color}`, () => ({ color: badge.color }));
  // Later entries win, so a caller's `backgroundColor` replaces the fill on a known status. With
  // `marginTop: 7`, 'processing' gets the margin and 'publish' does not.
  const pillStyle = badge.isFallback ? [styles.pill, fill] : [styles.pill, fill, style];
  return (
    <PlainView style={pillStyle}>
      <PlainText numberOfLines={1} style={[styles.label, ink]}>
        {badge.label}
      </PlainText>
    </PlainView>
  );
}

export default StatusBadge;

/**
 * The pill shrinks to its label at the end edge of its parent; a radius far above its height keeps
 * the ends fully round. Colours are absent here because they depend on the status.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-end',
    borderRadius: 999,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin / 2,
  },
  label: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.small,
  },
});
