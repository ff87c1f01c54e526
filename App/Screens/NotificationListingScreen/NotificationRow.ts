import type { MaterialCommunityIconsGlyphs } from '@app/Components/IconGlyphs';
import { formatDate } from '@app/Services/Format';

export type NotificationIconName = keyof typeof MaterialCommunityIconsGlyphs;

// The font has no dollar-banknote glyph under its old name any more; the plain banknote stands in.
const ICONS: Readonly<Record<string, NotificationIconName>> = {
  order: 'cart-outline',
  direct: 'comment',
  review: 'comment',
  product_review: 'cube-outline',
  'status-update': 'square-edit-outline',
  'withdraw-request': 'cash',
  'refund-request': 'cash-refund',
  new_product: 'cube-outline',
  booking: 'calendar-check',
  appointment: 'clock-outline',
  enquiry: 'comment-question-outline',
  support: 'lifebuoy',
  verification: 'check-decagram',
  registration: 'account',
  membership: 'account',
  'membership-cancel': 'account-remove-outline',
  'membership-expired': 'account-remove-outline',
  'membership-reminder': 'clock-outline',
  'vendor-disable': 'account',
  'vendor-enable': 'account',
  vendor_approval: 'account-check-outline',
  pay_for_product: 'cube-outline',
  new_taxonomy_term: 'tag-multiple',
  new_customer: 'account-box-outline',
  new_staff: 'account',
  new_follower: 'account',
  new_delivery_boy: 'account',
  shipment_tracking: 'truck-fast',
  shipment_received: 'truck-fast',
  delivery_boy_assign: 'truck-fast',
  delivery_complete: 'truck-fast',
};

/** The icon of a notice's kind; an order's cart for any kind the app does not know. */
export function notificationIcon(type: string): NotificationIconName {
  return Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : 'cart-outline';
}

export const NOTIFICATION_TIME = 'DD-MM-YY - hh:mmA';

/** The row's clock line; '' when the notice came without a readable time. */
export function notificationTime(created: string): string {
  return formatDate(created, NOTIFICATION_TIME);
}
