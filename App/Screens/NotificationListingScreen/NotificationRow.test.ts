/*
 * Checks the icon and the clock line of a notification row. Each kind is tested twice, once for
 * the expected icon name and once for that name having a glyph in the icon set, so a renamed glyph
 * shows up here.
 */
import { hasGlyph } from '@app/Components/Icon';

import { notificationIcon, notificationTime } from './NotificationRow';

// Importing the Icon module brings in expo-font, which is replaced so that no font has to be
// loaded.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => {} }));

describe('the icon of a notice', () => {
  // Codes match exactly, hyphens, underscores and case included. 'toString' and '__proto__' exist
  // on plain objects by inheritance, so a bare table lookup would return something that is no icon
  // name; the own-property check sends them to the cart.
  it.each([
    ['order', 'cart-outline'],
    ['direct', 'comment'],
    ['review', 'comment'],
    ['product_review', 'cube-outline'],
    ['status-update', 'square-edit-outline'],
    ['withdraw-request', 'cash'],
    ['refund-request', 'cash-refund'],
    ['new_product', 'cube-outline'],
    ['booking', 'calendar-check'],
    ['appointment', 'clock-outline'],
    ['enquiry', 'comment-question-outline'],
    ['support', 'lifebuoy'],
    ['verification', 'check-decagram'],
    ['registration', 'account'],
    ['membership', 'account'],
    ['membership-cancel', 'account-remove-outline'],
    ['membership-expired', 'account-remove-outline'],
    ['membership-reminder', 'clock-outline'],
    ['vendor-disable', 'account'],
    ['vendor-enable', 'account'],
    ['vendor_approval', 'account-check-outline'],
    ['pay_for_product', 'cube-outline'],
    ['new_taxonomy_term', 'tag-multiple'],
    ['new_customer', 'account-box-outline'],
    ['new_staff', 'account'],
    ['new_follower', 'account'],
    ['new_delivery_boy', 'account'],
    ['shipment_tracking', 'truck-fast'],
    ['shipment_received', 'truck-fast'],
    ['delivery_boy_assign', 'truck-fast'],
    ['delivery_complete', 'truck-fast'],
    // Codes the app does not know, and names that only look like table rows.
    ['coupon_expiring', 'cart-outline'],
    ['', 'cart-outline'],
    ['Order', 'cart-outline'],
    ['toString', 'cart-outline'],
    ['__proto__', 'cart-outline'],
  ])('%s shows %s, a glyph the app carries', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
    expect(hasGlyph('MaterialCommunityIcons', notificationIcon(type))).toBe(true);
  });
});

describe('the clock line of a notice', () => {
  // The cases sit at the edges of the 12-hour clock: 00:05 reads 12:05AM and 12:00 reads 12:00PM.
  // The day comes first, so 2026-12-01 becomes 01-12-26.
  it.each([
    ['an afternoon', '2020-05-06T14:30:00', '06-05-20 - 02:30PM'],
    ['midnight', '2026-12-01T00:05:00', '01-12-26 - 12:05AM'],
    ['noon', '2026-12-01T12:00:00', '01-12-26 - 12:00PM'],
    ['no time', '', ''],
  ])('%s', (_case, created, shown) => {
    expect(notificationTime(created)).toBe(shown);
  });
});
