import { readAmountText, readRecord, readText, type AmountText } from './Read';

// What the site tells about itself and the vendor. The slices keep the records as sent (a
// capabilities answer that is a list is kept as a list); screens read these typed views.

/** A set capability restricts its feature: true, a non-zero number, any non-empty text ("0" too), any list or record. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

const CAPABILITY_KEYS = [
  'view_reports',
  'submit_products',
  'view_orders',
  'booking_list',
  'enquiry',
  'review_manage',
  'notification',
  'edit_live_products',
  'view_order_details',
  'simple',
  'variable',
  'manage_price',
  'manage_sales_price',
  'featured_img',
  'inventory',
  'manage_sku',
] as const;

export type CapabilityKey = (typeof CAPABILITY_KEYS)[number];

/** Each flag true when the site restricts that feature for this vendor. */
export type Capabilities = {
  readonly restricts: Readonly<Record<CapabilityKey, boolean>>;
  /** The largest number of categories that may be ticked; null for no limit. */
  readonly catlimit: number | null;
  /** Top-level category ids offered; empty for all. */
  readonly allowed_categories: readonly string[];
};

export function readCapabilities(value: unknown): Capabilities {
  const raw = readRecord(value);
  const restricts = Object.fromEntries(CAPABILITY_KEYS.map((key) => [key, isSet(raw[key])])) as Record<CapabilityKey, boolean>;
  const limit = Number(readText(raw.catlimit));
  const allowed = raw.allowed_categories;
  return {
    restricts,
    catlimit: isSet(raw.catlimit) && Number.isFinite(limit) && limit > 0 ? limit : null,
    allowed_categories: Array.isArray(allowed) ? allowed.map(readText).filter((id) => id !== '') : [],
  };
}

export type SiteDetails = {
  /** '' when the site did not say. */
  readonly tavrin_rest_api_version: string;
  readonly is_wc_booking: boolean;
  readonly is_tavrin_velmoor: boolean;
};

export function readSiteDetails(value: unknown): SiteDetails {
  const raw = readRecord(value);
  return {
    tavrin_rest_api_version: isSet(raw.tavrin_rest_api_version) ? readText(raw.tavrin_rest_api_version) || String(raw.tavrin_rest_api_version) : '',
    is_wc_booking: isSet(raw.is_wc_booking),
    is_tavrin_velmoor: isSet(raw.is_tavrin_velmoor),
  };
}

export type Period = 'week' | 'month' | 'last_month';

export type PeriodAmounts = Readonly<Record<Period, AmountText>>;

/** The sales statistics; amounts stay exactly as the site wrote them. */
export type SalesStats = {
  readonly currency: string;
  readonly gross_sales: PeriodAmounts;
  readonly earnings: PeriodAmounts;
};

function readPeriods(value: unknown): PeriodAmounts {
  const raw = readRecord(value);
  return { week: readAmountText(raw.week), month: readAmountText(raw.month), last_month: readAmountText(raw.last_month) };
}

export function readSalesStats(value: unknown): SalesStats {
  const raw = readRecord(value);
  return { ...raw, currency: readText(raw.currency), gross_sales: readPeriods(raw.gross_sales), earnings: readPeriods(raw.earnings) };
}
