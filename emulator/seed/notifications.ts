import type { JsonRecord } from '../types';

/** Every kind of notice the marketplace plugin writes for a vendor. */
export const NOTIFICATION_TYPES = [
  'order',
  'direct',
  'review',
  'product_review',
  'status-update',
  'withdraw-request',
  'refund-request',
  'new_product',
  'booking',
  'appointment',
  'enquiry',
  'support',
  'verification',
  'registration',
  'membership',
  'membership-cancel',
  'membership-expired',
  'membership-reminder',
  'vendor-disable',
  'vendor-enable',
  'vendor_approval',
  'pay_for_product',
  'new_taxonomy_term',
  'new_customer',
  'new_staff',
  'new_follower',
  'new_delivery_boy',
  'shipment_tracking',
  'shipment_received',
  'delivery_boy_assign',
  'delivery_complete',
] as const;

/** Codes add-ons write that the app has no icon or badge of its own for. */
export const UNKNOWN_TYPES = ['coupon_expiring', 'Auction-won', '3rd_party_sync'] as const;

export type Notice = { id: number; vendorId: number; record: JsonRecord };

/** Notices of the demo vendor that show edge cases, by id; all on the first pages. */
export const NOTIFICATION_FIXTURES = {
  /** 6 May 2020, 14:30 site time, written without a zone. */
  clock: 9300,
  noCreated: 9299,
  noMessage: 9298,
  huge: 9297,
  hostile: 9296,
  shipmentReceived: 9295,
  unknown: 9294,
  neither: 9293,
} as const;

const DEMO_VENDOR = 7;
const OTHER_VENDOR = 8;
const NEWEST = 9300;
const HOUR = 3600000;
// Site time is UTC; the plugin writes MySQL's "YYYY-MM-DD HH:mm:ss", with no zone.
const mysql = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
const NEWEST_CREATED = Date.UTC(2026, 11, 22, 18, 5, 0);

const HUGE_MESSAGE = `<div class="wcfm-message"><b>Bulk</b> order <a href="https://evil.example/x" onclick="steal()">#4411</a> ${'<span style="color:red">line item &amp; more</span> '.repeat(1200)}</div>`;

const HOSTILE_MESSAGE =
  '<img src="https://evil.example/pixel.png" onerror="alert(1)"><script>window.__hacked = true</script>New order <b>#4410</b> received';

function messageFor(type: string, n: number): string {
  const order = 4000 + n;
  switch (type) {
    case 'order':
      return `You have received an order <b>#${order}</b>`;
    case 'direct':
      return `Direct message from Admin: please check order #${order}`;
    case 'booking':
      return `New booking #${2100 + n} for Pottery Workshop`;
    default:
      return `Notice about ${type.replace(/[-_]/g, ' ')} #${n}`;
  }
}

function build(id: number, vendorId: number, type: string | undefined, n: number): Notice {
  const record: JsonRecord = {
    ID: String(id),
    message: messageFor(type ?? '', n),
    created: mysql(NEWEST_CREATED - (NEWEST - id) * 5 * HOUR),
    is_read: n % 3 === 0 ? '1' : '0',
  };
  if (type !== undefined) record.message_type = type;
  return { id, vendorId, record };
}

/**
 * The demo vendor's feed, newest first on the site: the edge cases at the top, then every code
 * of the plugin once, unknown codes among them, and routine orders after. `count` grows the feed
 * for benchmarks; it never shrinks below the cases.
 */
export function buildNotifications({ demoNotifications = 48 }: { demoNotifications?: number } = {}): Notice[] {
  const count = Math.max(demoNotifications, 8 + NOTIFICATION_TYPES.length + UNKNOWN_TYPES.length);
  const f = NOTIFICATION_FIXTURES;
  const notices: Notice[] = [];
  const mixed = [...NOTIFICATION_TYPES, ...UNKNOWN_TYPES];
  for (let n = 0; n < count; n += 1) {
    const id = NEWEST - n;
    const type = n - 8 >= 0 && n - 8 < mixed.length ? mixed[n - 8] : 'order';
    const notice = build(id, DEMO_VENDOR, type, n);
    const record = notice.record;
    if (id === f.clock) record.created = '2020-05-06 14:30:00';
    if (id === f.noCreated) delete record.created;
    if (id === f.noMessage) delete record.message;
    if (id === f.huge) record.message = HUGE_MESSAGE;
    if (id === f.hostile) record.message = HOSTILE_MESSAGE;
    if (id === f.shipmentReceived) record.message_type = 'shipment_received';
    if (id === f.unknown) record.message_type = UNKNOWN_TYPES[0];
    if (id === f.neither) {
      delete record.created;
      delete record.message;
      delete record.message_type;
    }
    if (id === f.clock) record.message_type = 'direct';
    if (id === f.noCreated || id === f.noMessage || id === f.huge || id === f.hostile) record.message_type = 'order';
    notices.push(notice);
  }
  // Another store's notices, which the demo vendor must never see.
  for (let n = 0; n < 5; n += 1) notices.push(build(NEWEST - count - 1 - n, OTHER_VENDOR, 'order', n));
  return notices;
}
