/*
 * Lists the sites one emulator serves, told apart by the folder in their base path; the variants
 * differ in such things as API version, bookings support or category data.
 */
import type { SiteConfig } from '../types';

/**
 * Each variant spreads this first, so a key written after it wins: '/legacy' reports 1.4.2 but
 * keeps USD.
 */
const MAIN_DETAILS = {
  tavrin_rest_api_version: '1.6.2',
  is_wc_booking: true,
  is_tavrin_velmoor: true,
  site_name: 'Harbour Lane Market',
  currency: 'USD',
};

/** WordPress may live in a sub-folder, so one server hosts several sites side by side. */
export const SITES: readonly SiteConfig[] = [
  { base: '', details: MAIN_DETAILS },
  {
    base: '/legacy',
    details: { ...MAIN_DETAILS, tavrin_rest_api_version: '1.4.2', site_name: 'Old Quay Market' },
  },
  {
    base: '/nobookings',
    details: { ...MAIN_DETAILS, is_wc_booking: false, site_name: 'Dry Dock Crafts' },
  },
  { base: '/loopedcategories', details: { ...MAIN_DETAILS, site_name: 'Tangled Nets Market' }, categories: 'cycle' },
  { base: '/recordcategories', details: { ...MAIN_DETAILS, site_name: 'Gap Row Market' }, categories: 'record' },
  { base: '/damagedcategories', details: { ...MAIN_DETAILS, site_name: 'Salvage Yard Market' }, categories: 'damaged' },
];
