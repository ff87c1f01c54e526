// The product list paged from 1 to 50 in the browser, as the order list is: how soon each page's
// rows follow its answer, whether the rows drawn stay bounded, and the heap per product loaded.
import type { Browser } from 'playwright-core';

import { LIST_EARLY_PAGE, LIST_LAST_PAGE, walkList, type ListConfig } from './listWalk';

export const DEMO_PRODUCTS = 600;
export const PRODUCTS_LAST_PAGE = LIST_LAST_PAGE;
export const PRODUCTS_EARLY_PAGE = LIST_EARLY_PAGE;

const PRODUCTS: ListConfig = {
  title: 'product list',
  noun: 'products',
  path: '/zelvan/v1/products/',
  watch: { global: '__benchProducts', rowSelector: '[data-testid^="product-"]', attribute: 'data-testid', keyPattern: '^product-(\\d+)$', requestPart: '/zelvan/v1/products/' },
  seed: { demoProducts: DEMO_PRODUCTS },
  keysOf: (rows) => rows.map((row) => row.id as number),
  minPages: PRODUCTS_LAST_PAGE + 1,
  tile: 'Products',
  scroller: 'All Products',
  async shown(page, firstPage) {
    await page.getByTestId(`product-${firstPage[0]}`).waitFor();
  },
};

export const walkProducts = (browser: Browser, appUrl: string, cpuRate = 1) => walkList(browser, appUrl, PRODUCTS, cpuRate);
