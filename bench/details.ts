// The three details screens opened from their lists: an order's details (drawn once its notes
// are in), the product editor (its form filled from the product's record) and a booking's
// details (its form once the booking is in).
import type { Browser, Page } from 'playwright-core';

import { BenchError } from './lib';
import { openRecords, type Opening, type OpeningsConfig } from './openings';

/**
 * Playwright matches the pattern against a button's accessible name, which may come from its text,
 * while the value returned is the aria-label. A button without that label yields an empty string,
 * which the second test drops. Nothing here waits for rows, so the list must already be drawn.
 */
async function rowNames(page: Page, pattern: RegExp): Promise<string[]> {
  const names = await page.getByRole('button', { name: pattern }).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return names.filter((name) => pattern.test(name));
}

const ORDER_DETAILS: OpeningsConfig = {
  title: 'order details',
  tile: 'Orders',
  // Several rows can match, and waitFor on a locator with more than one match throws, hence
  // first().
  listShown: (page) => page.getByRole('button', { name: /^Order #\d+$/ }).first().waitFor(),
  answerPattern: '/zelvan/v1/orders/note/\\d+(\\?|$)',
  // The notes are asked of the site directly, from Node, so the text to look for is known before
  // the order is opened.
  async openings(page, siteUrl, token) {
    const openings: Opening[] = [];
    for (const row of await rowNames(page, /^Order #\d+$/)) {
      // "Order #1042" leaves "1042".
      const id = row.slice('Order #'.length);
      const answer = await fetch(`${siteUrl}/wp-json/zelvan/v1/orders/note/${id}`, { headers: { Authorization: `Bearer ${token}` } });
      if (!answer.ok) throw new BenchError(`notes of order ${id}: status ${answer.status}`);
      // A note of plain text is found in the page as it was sent.
      const note = ((await answer.json()) as { content?: unknown }[]).map((n) => n.content).find((text) => typeof text === 'string' && !/[<&]/.test(text));
      // An order with no notes, or with markup or entities in all of them, is left out of the
      // openings.
      if (typeof note === 'string') openings.push({ row, shownSelector: 'body', shownText: note });
    }
    return openings;
  },
};

const PRODUCT_EDITOR: OpeningsConfig = {
  title: 'product editor',
  tile: 'Products',
  async listShown(page) {
    await page.getByRole('heading', { name: 'All Products', exact: true }).waitFor();
    // The heading alone does not show that products have come; the price text does.
    await page.getByText('Price', { exact: false }).first().waitFor();
  },
  answerPattern: '/zelvan/v1/products/\\d+(\\?|$)',
  async openings(page) {
    // Product names follow no pattern as order names do, so a row is recognised as a button
    // containing the price text.
    const names = await page
      .getByRole('button', { name: /.+/ })
      .filter({ has: page.getByText('Price', { exact: false }) })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? '').filter((name) => name !== ''));
    return names.map((row) => ({ row, shownSelector: 'input[aria-label="Name"]' }));
  },
};

const BOOKING_DETAILS: OpeningsConfig = {
  title: 'booking details',
  tile: 'Bookings',
  listShown: (page) => page.getByRole('button', { name: /^Booking #\d+$/ }).first().waitFor(),
  answerPattern: '/zelvan/v1/bookings/\\d+(\\?|$)',
  async openings(page) {
    return (await rowNames(page, /^Booking #\d+$/)).map((row) => ({ row, shownSelector: '[aria-label="Update Booking"]' }));
  },
};

export const DETAILS = { orderDetails: ORDER_DETAILS, productEdit: PRODUCT_EDITOR, bookingDetails: BOOKING_DETAILS } as const;

/**
 * Derived from the keys, so an entry added to DETAILS is accepted by openDetails without another
 * change.
 */
export type DetailsName = keyof typeof DETAILS;

export const openDetails = (browser: Browser, appUrl: string, name: DetailsName, cpuRate = 1) => openRecords(browser, appUrl, DETAILS[name], cpuRate);
