/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { PRODUCT_FIXTURES } from '../../emulator/seed/products';

import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';
import ProductListingActions from '@app/Store/ProductListing';

import { shownToasts, until, withSite } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

// Jest lifts this call above the imports, so the factory loads the harness itself with
// requireActual instead of using an imported name.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

const ref = withSite();

const signedIn = () => signInTo(ref.site.url);

/**
 * Dispatches one request and waits until the list is at rest. This relies on the request raising
 * `fetching` during the dispatch; otherwise the wait could end on the state the load before left
 * behind.
 */
async function load(store: AppStore, query: { page: number; search?: string }) {
  store.dispatch(ProductListingActions.productListRequest(query));
  await until(store, (s) => s.products.fetching === false);
}

/**
 * The pattern ends at `products/`, so a path that goes on with a product's id does not count. The
 * queries stay in the order in which the site lists its requests.
 */
const productRequests = () =>
  ref.site
    .requests()
    .filter((r) => r.method === 'GET' && /\/zelvan\/v1\/products\/$/.test(r.path))
    .map((r) => r.query);

const ids = (store: AppStore) => (store.getState().products.payload ?? []).map((row) => row.id);

describe('product list', () => {
  it('pages a search to its end and stops there; a refresh clears the search', async () => {
    const store = await signedIn();
    await load(store, { page: 1, search: 'no.' });
    // The search text for the next page is read back from the store, which proves that the first
    // load left it there. The loop ends only through `allLoaded`.
    for (let page = 2; !store.getState().products.allLoaded; page += 1) {
      await load(store, { page, search: store.getState().products.search });
    }
    const { products } = store.getState();
    const names = (products.payload ?? []).map((row) => row.name);
    expect(names.length).toBeGreaterThan(10);
    expect(names.every((name) => name.toLowerCase().includes('no.'))).toBe(true);
    // As many distinct ids as names: no row came twice at a page boundary.
    expect(new Set(ids(store)).size).toBe(names.length);
    const pages = productRequests();
    // After three requests the last must have asked for page 3, so the count and the page number
    // agree and nothing was asked for past the end.
    expect(pages.at(-1)).toEqual({ page: String(pages.length), search: 'no.' });
    expect(products).toMatchObject({ search: 'no.', allLoaded: true, error: null });

    await load(store, { page: 1 });
    expect(store.getState().products).toMatchObject({ search: '', page: 1, allLoaded: false });
    // A cleared search is left out of the query; it is not sent as an empty text.
    expect(productRequests().at(-1)).toEqual({ page: '1' });
    // Ten rows, one page: page 1 replaces the search results and does not add to them.
    expect(ids(store)).toHaveLength(10);
  });

  it('reads the damaged records of the demo vendor without losing a row', async () => {
    const store = await signedIn();
    for (let page = 1; page <= 2; page += 1) await load(store, { page });
    const rows = store.getState().products.payload ?? [];
    const wrong = rows.find((row) => row.id === PRODUCT_FIXTURES.wrongTypes);
    const missing = rows.find((row) => row.id === PRODUCT_FIXTURES.missingFields);
    expect(wrong).toMatchObject({ name: '12345', type: '', price_html: '', images: [] });
    expect(missing).toMatchObject({ name: '', type: '', price_html: '', images: [{ id: null, src: '' }] });
    // Two pages of ten make 20, so neither damaged record was dropped on reading.
    expect(rows).toHaveLength(20);
  });

  it('sends one request for a burst of typing, with the last text', async () => {
    const store = await signedIn();
    for (const term of ['t', 'te', 'tea', 'teap']) store.dispatch(ProductListingActions.productSearchInput(term));
    expect(store.getState().products).toMatchObject({ search: 'teap', page: 1 });
    // `fetching` is still false while the search delay runs. Waiting for false alone could end
    // before the request had begun.
    await until(store, (s) => s.products.fetching === true, 3000);
    await until(store, (s) => s.products.fetching === false);
    expect(productRequests()).toEqual([{ page: '1', search: 'teap' }]);
    expect((store.getState().products.payload ?? []).map((row) => row.name)).toEqual(['Lighthouse Teapot']);
  });

  it('lets only the newest load reach the list', async () => {
    const store = await signedIn();
    // With `count: 1` the first request, for 'teapot', is held back 300 ms, so its answer would
    // come after the one for 'gift'.
    ref.site.setFaults({ route: '/products/', latencyMs: 300, count: 1 });
    store.dispatch(ProductListingActions.productListRequest({ page: 1, search: 'teapot' }));
    store.dispatch(ProductListingActions.productListRequest({ page: 1, search: 'gift' }));
    await until(store, (s) => s.products.fetching === false);
    // Waits longer than those 300 ms, so that a late 'teapot' answer would have had time to
    // replace the list.
    await new Promise((r) => setTimeout(r, 400));
    expect(store.getState().products).toMatchObject({ search: 'gift' });
    expect((store.getState().products.payload ?? []).map((row) => row.name)).toEqual(['Gift Card']);
  });

  it.each([
    ['a site error', { route: '/products/', errorCode: 'internal_error', status: 500 }],
    ['an HTML page in place of the list', { route: '/products/', htmlPage: true }],
    ['a record that is not a list of products', { route: '/products/', body: '{"0":{"id":1},"total":1}' }],
  ])('empties the list after %s, without a toast, and a reload recovers', async (_case, fault) => {
    const store = await signedIn();
    await load(store, { page: 1 });
    ref.site.setFaults(fault);
    // Page 2 fails with page 1 already loaded, and the payload still becomes null: the earlier
    // rows go too.
    await load(store, { page: 2, search: '' });
    expect(store.getState().products).toMatchObject({ error: true, payload: null, fetching: false });
    // The sign-in toast is the one toast expected; the failed load shows in `error` alone.
    expect(shownToasts.map((t) => t.text)).toEqual(['Logged in successfully']);
    ref.site.setFaults([]);
    await load(store, { page: 1 });
    expect(store.getState().products).toMatchObject({ error: null, page: 1 });
    expect(ids(store)).toHaveLength(10);
  });

  it('is emptied by signing out', async () => {
    const store = await signedIn();
    await load(store, { page: 1 });
    store.dispatch(LoginActions.logout());
    await until(store, (s) => s.products.page === 0);
    // Signing out leaves an empty array, whereas a failed load leaves null.
    expect(store.getState().products.payload).toEqual([]);
  });
});
