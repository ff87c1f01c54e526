/*
 * Decides what the dashboard offers: whether the site's plugin version is sufficient, and which
 * tiles a vendor sees. Each tile in one ordered table carries its own rule for being hidden, and
 * both the full tiles and the plain labels come from filtering that table, so they agree on
 * content and order. Everything here depends on the arguments alone.
 */
import type { IconRef } from '@app/Components/Icon';
import type { AppRouteName, ParameterlessRoute } from '@app/Navigation/Routes';
import type { Capabilities, CapabilityKey } from '@app/Store/Capabilities';
import type { SiteDetails } from '@app/Store/SiteDetails';

export const MIN_PLUGIN_VERSION = '1.4.3';

/**
 * The pattern is checked first because Number alone would turn an empty piece into 0 and accept
 * forms such as '1e1'. Anything but plain digits becomes NaN, which the comparison skips.
 */
function pieces(version: string): number[] {
  return version.split('.').map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : NaN));
}

/** Is version `a` at least `b`? Missing or non-numeric pieces count as equal; only three positions are compared. */
export function isVersionAtLeast(a: string, b: string): boolean {
  const left = pieces(a);
  const right = pieces(b);
  // Makes '1.4' into 1, 4, 0, so that it ranks below 1.4.3 instead of having its third position
  // skipped.
  if (left.length === 2) left.push(0);
  for (let i = 0; i < 3; i += 1) {
    const x = left[i];
    const y = right[i];
    if (x === undefined || y === undefined || Number.isNaN(x) || Number.isNaN(y)) continue;
    // The first position that differs decides: 1.5 against 1.4.3 is settled at 5 over 4, and the 3
    // is never reached.
    if (x > y) return true;
    if (x < y) return false;
  }
  return true;
}

export function isPluginCompatible(siteDetails: SiteDetails): boolean {
  const version = siteDetails.tavrin_rest_api_version;
  // The empty text needs its own test: its single piece is NaN, every position would be skipped,
  // and the comparison would answer true.
  return version !== '' && isVersionAtLeast(version, MIN_PLUGIN_VERSION);
}

export type Tile = { label: string; icon: IconRef; route: ParameterlessRoute<AppRouteName> };

type TileRule = Tile & { hiddenWhen: (capabilities: Capabilities, siteDetails: SiteDetails) => boolean };

/**
 * Makes the usual rule, which hides a tile when one capability is restricted. It ignores the site
 * details.
 */
const cap = (key: CapabilityKey) => (capabilities: Capabilities) => capabilities.restricts[key];

const TILES: readonly TileRule[] = [
  { label: 'Products', icon: { set: 'MaterialCommunityIcons', name: 'package-variant-closed' }, route: 'ProductListingScreen', hiddenWhen: cap('submit_products') },
  { label: 'Orders', icon: { set: 'MaterialCommunityIcons', name: 'cart-outline' }, route: 'OrderListingScreen', hiddenWhen: cap('view_orders') },
  {
    label: 'Bookings',
    icon: { set: 'MaterialCommunityIcons', name: 'calendar-month-outline' },
    route: 'BookingListingScreen',
    // Needs both: no restriction on the vendor and bookings present on the site.
    hiddenWhen: (capabilities, siteDetails) => capabilities.restricts.booking_list || !siteDetails.is_wc_booking,
  },
  { label: 'Enquiry Board', icon: { set: 'MaterialCommunityIcons', name: 'help-circle-outline' }, route: 'EnquiryListingScreen', hiddenWhen: cap('enquiry') },
  { label: 'Reports', icon: { set: 'MaterialCommunityIcons', name: 'chart-line' }, route: 'ReportScreen', hiddenWhen: cap('view_reports') },
  { label: 'Reviews', icon: { set: 'MaterialCommunityIcons', name: 'comment-processing-outline' }, route: 'ReviewListingScreen', hiddenWhen: cap('review_manage') },
  { label: 'Notifications', icon: { set: 'MaterialCommunityIcons', name: 'bell-ring-outline' }, route: 'NotificationListingScreen', hiddenWhen: cap('notification') },
  { label: 'Media', icon: { set: 'Feather', name: 'image' }, route: 'MediaListingScreen', hiddenWhen: cap('submit_products') },
];

/** The tiles the capabilities allow. */
export function visibleTiles(capabilities: Capabilities, siteDetails: SiteDetails): Tile[] {
  // The rule is taken off each tile, so callers get just label, icon and route, in a new object.
  return TILES.filter((tile) => !tile.hiddenWhen(capabilities, siteDetails))
    .map(({ hiddenWhen: _hidden, ...tile }) => tile);
}

/** The labels of the tiles the capabilities allow. */
export function allowedTileLabels(capabilities: Capabilities, siteDetails: SiteDetails): string[] {
  return TILES.filter((tile) => !tile.hiddenWhen(capabilities, siteDetails)).map((tile) => tile.label);
}

export function canSeeReports(capabilities: Capabilities): boolean {
  return !capabilities.restricts.view_reports;
}
