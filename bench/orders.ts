// The order list paged from 1 to 50 in the browser: how soon each page's rows follow its answer,
// whether the rows drawn stay bounded, and whether the heap grows with the data alone.
import type { Browser, Page } from 'playwright-core';

import { LIST_EARLY_PAGE, LIST_LAST_PAGE, pagesOfList, readMarks, walkList, watchList, type ListConfig } from './listWalk';

export const DEMO_ORDERS = 600;
export const LAST_PAGE = LIST_LAST_PAGE;
export const EARLY_PAGE = LIST_EARLY_PAGE;

const ORDERS: ListConfig = {
  title: 'order list',
  noun: 'orders',
  path: '/zelvan/v1/orders',
  watch: { global: '__benchOrders', rowSelector: '[aria-label^="Order #"]', attribute: 'aria-label', keyPattern: '^Order #(\\d+)$', requestPart: '/zelvan/v1/orders' },
  seed: { demoOrders: DEMO_ORDERS },
  keysOf: (rows) => rows.map((row) => row.id as number),
  tile: 'Orders',
  scroller: 'All Orders',
  async shown(page, firstPage) {
    await page.getByRole('button', { name: /^Order #\d+$/ }).first().waitFor();
    await page.getByRole('button', { name: `Order #${firstPage[0]}`, exact: true }).waitFor();
  },
  async ended(page, lastId) {
    await page.getByRole('button', { name: `Order #${lastId}`, exact: true }).waitFor();
  },
};

export const watchOrders = (page: Page) => watchList(page, ORDERS.watch);
export const readOrderMarks = (page: Page) => readMarks(page, ORDERS.watch);
/** The demo vendor's order ids page by page, asked of the site directly, as the app will see them. */
export const pagesOfOrders = (siteUrl: string) => pagesOfList(siteUrl, ORDERS.path, ORDERS.keysOf, ORDERS.noun, LAST_PAGE);

/** `cpuRate` slows the page's CPU that many times (Chrome's throttling) once signed in. */
export const walkOrders = (browser: Browser, appUrl: string, cpuRate = 1) => walkList(browser, appUrl, ORDERS, cpuRate);
