/*
 * Checks which dashboard tiles a vendor gets and whether the site's plugin is recent enough.
 * Capabilities and site details start as raw values and pass through their readers, so the tables
 * also fix what counts as set and how malformed input is treated. The tile list is tested both as
 * labels and as full tiles with a route.
 */
import { APP_ROUTES } from '@app/Navigation/Routes';
import { readCapabilities, readSiteDetails } from '@app/Store/Records/Site';

import { allowedTileLabels, isPluginCompatible, isVersionAtLeast, visibleTiles } from './DashboardRules';

describe('plugin version check against 1.4.3', () => {
  it.each([
    ['1.4.3', true],
    ['1.5', true],
    ['2', true],
    ['1.10.0', true],
    ['1.4.3-beta', true],
    ['1.4.3.9', true],
    ['1.4', false],
    ['1.4.2', false],
    ['0.9.9', false],
    ['1.3.10', false],
  ])('%s -> %s', (version, expected) => {
    expect(isVersionAtLeast(version, '1.4.3')).toBe(expected);
  });

  // A missing version is incompatible, as are details that are not a record, even when they are
  // the version text itself.
  it.each([
    [{}, false],
    [{ tavrin_rest_api_version: '' }, false],
    [{ tavrin_rest_api_version: '1.6.2' }, true],
    [[], false],
    ['1.6.2', false],
  ])('site details %j -> %s', (details, expected) => {
    expect(isPluginCompatible(readSiteDetails(details))).toBe(expected);
  });
});

describe('dashboard tiles', () => {
  const all = ['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media'];
  const withBookings = { is_wc_booking: true };
  // The capability rules, for every tile of the dashboard.
  const labels = (capabilities: unknown, siteDetails: unknown = withBookings) =>
    allowedTileLabels(readCapabilities(capabilities), readSiteDetails(siteDetails));

  // A capability that is set takes its tile away. The text '0' and an empty list count as set,
  // while 0 and false do not; capabilities that are no record restrict nothing.
  it.each([
    ['no restrictions', {}, withBookings, all],
    ['submit_products hides Products and Media', { submit_products: true }, withBookings, all.filter((l) => l !== 'Products' && l !== 'Media')],
    ['the text "0" is set', { view_orders: '0' }, withBookings, all.filter((l) => l !== 'Orders')],
    ['the number 0 is not set', { view_orders: 0, review_manage: false, enquiry: '' }, withBookings, all],
    ['an empty list is set', { notification: [] }, withBookings, all.filter((l) => l !== 'Notifications')],
    ['view_reports hides Reports', { view_reports: 1 }, withBookings, all.filter((l) => l !== 'Reports')],
    ['no bookings on the site', {}, {}, all.filter((l) => l !== 'Bookings')],
    ['bookings restricted', { booking_list: true }, withBookings, all.filter((l) => l !== 'Bookings')],
    ['a capabilities list restricts nothing', ['view_orders'], withBookings, all],
    ['a capabilities text restricts nothing', 'view_orders', withBookings, all],
  ])('%s', (_case, capabilities, siteDetails, expected) => {
    expect(labels(capabilities, siteDetails)).toEqual(expected);
  });
});

describe('tiles and their screens', () => {
  it('shows only tiles whose screen exists, in the same order', () => {
    const shown = visibleTiles(readCapabilities({}), readSiteDetails({ is_wc_booking: true }));
    expect(shown.map((tile) => tile.label)).toEqual(['Products', 'Orders', 'Bookings', 'Enquiry Board', 'Reports', 'Reviews', 'Notifications', 'Media']);
    // A route missing from APP_ROUTES would leave a tile that opens nothing.
    expect(shown.every((tile) => tile.route in APP_ROUTES)).toBe(true);
  });

  it('still applies the capabilities to the tiles it shows', () => {
    // The empty site details take Bookings away as well, so four of the eight tiles are left.
    expect(visibleTiles(readCapabilities({ submit_products: true, view_reports: 1 }), readSiteDetails({})).map((tile) => tile.label)).toEqual(['Orders', 'Enquiry Board', 'Reviews', 'Notifications']);
    expect(visibleTiles(readCapabilities({ notification: 1 }), readSiteDetails({})).map((tile) => tile.label)).not.toContain('Notifications');
  });
});
