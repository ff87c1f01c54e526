/*
 * Holds the fixed accounts of the emulator and the lookups on them by login, by id and by vendor
 * role. The accounts differ on purpose in the form of their roles, capabilities and sales figures,
 * so code reading them must cope with lists, records, numbers and numeric texts. The lookups
 * return the shared objects themselves, not copies, so a change to one would be seen by every
 * later caller.
 */
import type { Account, JsonRecord } from '../types';

/**
 * Both triples run in the order week, month, last month. Values are kept exactly as passed, so
 * '310.00' stays text and 1520.5 stays a number in the sales-stats reply.
 */
function stats(
  currency: string,
  gross: [string | number, string | number, string | number],
  earnings: [string | number, string | number, string | number],
): JsonRecord {
  return {
    currency,
    gross_sales: { week: gross[0], month: gross[1], last_month: gross[2] },
    earnings: { week: earnings[0], month: earnings[1], last_month: earnings[2] },
  };
}

/** Every site knows the same accounts; all vendor passwords are vendor123. */
export const ACCOUNTS: readonly Account[] = [
  {
    id: 7,
    username: 'vendor',
    password: 'vendor123',
    email: 'vendor@example.com',
    nicename: 'vendor',
    displayName: 'Mara Quillfeather',
    roles: ['tavrin_vendor'],
    store: { id: 7, name: 'Harbour Lane Pottery' },
    capabilities: [],
    salesStats: stats('USD', ['310.00', '1250.50', '980.25'], ['279.00', '1125.45', '882.22']),
  },
  {
    id: 8,
    username: 'vendor-record',
    password: 'vendor123',
    email: 'record@example.com',
    nicename: 'vendor-record',
    displayName: 'Rhys Ledger',
    // The role list went through array_filter on the site, so PHP sends it as a record.
    roles: { '0': 'tavrin_vendor' },
    store: { id: 8, name: 'Record Roles Store' },
    capabilities: [],
    // Numbers rather than numeric texts, and a quiet week, as some sites send them.
    salesStats: stats('USD', [0, 1520.5, 2210], [0, 1368.45, 1989]),
  },
  {
    id: 21,
    username: 'customer',
    password: 'customer123',
    email: 'customer@example.com',
    nicename: 'customer',
    displayName: 'Casey Buyer',
    roles: ['customer'],
    store: null,
    capabilities: [],
    salesStats: stats('USD', ['0.00', '0.00', '0.00'], ['0.00', '0.00', '0.00']),
  },
  {
    id: 9,
    username: 'restricted',
    password: 'vendor123',
    email: 'restricted@example.com',
    nicename: 'restricted',
    displayName: 'Lena Marchetti',
    roles: ['tavrin_vendor'],
    store: { id: 9, name: 'Limited Goods & Co' },
    // Values as the plugin stores them: a mix of booleans, numbers and texts.
    capabilities: {
      submit_products: true,
      view_orders: '0',
      review_manage: 1,
      view_reports: true,
      booking_list: false,
      notification: 0,
      enquiry: '',
    },
    salesStats: stats('EUR', ['88.40', '402.10', '615.00'], ['75.14', '341.79', '522.75']),
  },
  {
    id: 10,
    username: 'markup',
    password: 'vendor123',
    email: 'markup@example.com',
    nicename: 'markup',
    displayName: 'Markup Tester',
    roles: ['tavrin_vendor'],
    store: { id: 10, name: '<b>Bold</b> <script>alert(1)</script> Ünïcødé 店' },
    capabilities: [],
    salesStats: stats('GBP', ['12.00', '64.99', '120.00'], ['10.80', '58.49', '108.00']),
  },
  {
    id: 11,
    username: 'liveonly',
    password: 'vendor123',
    email: 'liveonly@example.com',
    nicename: 'liveonly',
    displayName: 'Ines Weaver',
    roles: ['tavrin_vendor'],
    store: { id: 11, name: 'Selvedge Studio' },
    // May add products but not change those already published.
    capabilities: { edit_live_products: '1', catlimit: '2', allowed_categories: ['101', '103'] },
    salesStats: stats('USD', ['40.00', '210.00', '180.00'], ['36.00', '189.00', '162.00']),
  },
];

/**
 * Accepts a username or an email address, ignoring letter case and surrounding spaces, so " Vendor
 * " finds the account named vendor. The whole text must match, and an empty login finds nothing.
 */
export function findAccount(login: string): Account | undefined {
  const wanted = login.trim().toLowerCase();
  return ACCOUNTS.find(
    (account) => account.username.toLowerCase() === wanted || account.email.toLowerCase() === wanted,
  );
}

export function accountById(id: number): Account | undefined {
  return ACCOUNTS.find((account) => account.id === id);
}

/**
 * Decides by role alone; having a store plays no part.
 */
export function isVendor(account: Account): boolean {
  const { roles } = account;
  // Brings the possible forms of roles to one list: a list is used as it is, a record gives its
  // values, and a single value is wrapped. The record { '0': 'tavrin_vendor' } thus becomes
  // ['tavrin_vendor'] and counts as a vendor, while null becomes [null] and does not.
  const names = Array.isArray(roles)
    ? roles
    : roles !== null && typeof roles === 'object'
      ? Object.values(roles)
      : [roles];
  return names.includes('tavrin_vendor');
}
