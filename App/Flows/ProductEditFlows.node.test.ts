/** @jest-environment node */
import { describe, expect, it, jest } from '@jest/globals';

import { PRODUCT_FIXTURES } from '../../emulator/seed/products';

import { saveBody, NO_CHOICES } from '@app/Screens/ProductEditScreen/ProductFormRules';
import { create } from '@app/Services/Api';
import { createAppStore } from '@app/Flows/testing/AppStore';
import { type AppStore } from '@app/Store';
import CategoryListingActions, { buildTree } from '@app/Store/Categories';
import type { MediaItem } from '@app/Store/MediaListing';
import ProductEditActions, { CREATION_TEMPLATE, type ProductRecord } from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';

import { memoryStorage, shownToasts, until, withSite } from './testing/FlowHarness';
import { signedIn as signInTo } from './testing/SignedIn';

// Jest moves this call above the imports, so the factory cannot use an imported binding and loads
// the harness itself through requireActual.
jest.mock('@app/Services/Toast', () => jest.requireActual<typeof import('./testing/FlowHarness')>('./testing/FlowHarness').toastDouble);

/**
 * The callback empties the array in place because recordingFetch pushes into that same one. It
 * must not run before the module has finished loading, since sent is declared further down and
 * reading it earlier would throw.
 */
const ref = withSite({}, () => {
  sent.length = 0;
});

// The emulator's log keeps no bodies, so each save's body is read here, as it goes out.
const sent: { method: string; path: string; body: Record<string, unknown> }[] = [];
/**
 * Only PUT and POST requests with /products in their path are noted, so sent[0] is the first
 * product save and not a load. A request is noted before it goes out, which means a save that
 * fails afterwards still counts. The body must be JSON text, or the parse throws and the request
 * is never made.
 */
const recordingFetch: typeof fetch = async (input, init) => {
  if (init?.method === 'PUT' || init?.method === 'POST') {
    const url = new URL(String(input));
    if (url.pathname.includes('/products')) sent.push({ method: init.method, path: url.pathname, body: JSON.parse(String(init.body)) as Record<string, unknown> });
  }
  return fetch(input, init);
};

const toastTexts = () => shownToasts.map((t) => t.text);
const F = PRODUCT_FIXTURES;

/**
 * The default address is read at each call, not when the module loads, so every test signs in to
 * the site that ref holds at that moment.
 */
const signedIn = (site = ref.site.url) => signInTo(site, { api: create({ fetchImpl: recordingFetch }) });

/**
 * The wait relies on the request switching fetching on during the dispatch; if it were still
 * false, the wait could end on the old state. The end of fetching covers failure too, in which
 * case the tests below expect null here.
 */
async function open(store: AppStore, id: number): Promise<ProductRecord | null> {
  store.dispatch(ProductEditActions.productRequest(id));
  await until(store, (s) => s.productEdit.fetching === false);
  return store.getState().productEdit.payload;
}

/**
 * saveBody picks the route: a loaded record goes out as an update, and a bare { name } as a
 * creation. The wait ends once updating is false, whether the save worked or not, so callers have
 * to check updateError or the payload themselves.
 */
async function save(store: AppStore, values: Record<string, unknown>, choices = NO_CHOICES) {
  const saving = saveBody(values, choices);
  store.dispatch(saving.kind === 'update' ? ProductEditActions.updateProduct(saving.body) : ProductEditActions.createProduct(saving.body));
  await until(store, (s) => s.productEdit.updating === false);
}

async function loadList(store: AppStore) {
  store.dispatch(ProductListingActions.productListRequest({ page: 1 }));
  await until(store, (s) => s.products.fetching === false);
}

/**
 * A list without a payload reads as empty, so a comparison fails on its ids rather than on a null.
 */
const listedIds = (store: AppStore) => (store.getState().products.payload ?? []).map((p) => p.id);

describe('opening a product', () => {
  it('holds the product exactly as the site sent it', async () => {
    const store = await signedIn();
    const product = await open(store, F.managedStock);
    expect(product).toMatchObject({ id: F.managedStock, name: 'Lighthouse Teapot', manage_stock: true, stock_quantity: 7 });
    expect(product).toHaveProperty('_links');
    expect(store.getState().productEdit).toMatchObject({ error: null, fetching: false });
  });

  it.each([
    ['an id that no longer exists', 999999, undefined],
    ['no id at all', -1, undefined],
    ['an empty record', F.onSale, { route: `/products/${F.onSale}`, body: '[]' }],
    ['an HTML page', F.onSale, { route: `/products/${F.onSale}`, htmlPage: true }],
  ])('fails without a toast for %s', async (_case, id, fault) => {
    const store = await signedIn();
    // The fault is set after signing in, so the sign-in itself has already succeeded when the
    // product's route starts to misbehave.
    if (fault) ref.site.setFaults(fault);
    expect(await open(store, id)).toBeNull();
    expect(store.getState().productEdit).toMatchObject({ error: true, fetching: false });
    // The sign-in toast must be the only one; comparing the whole list catches any message added
    // by the failed load.
    expect(toastTexts()).toEqual(['Logged in successfully']);
  });
});

describe('saving', () => {
  it('updates with the whole record as loaded, and the list shows the saved product in its place', async () => {
    const store = await signedIn();
    // The list has to be loaded before the save, otherwise there would be no entry for the saved
    // product to replace.
    await loadList(store);
    const before = listedIds(store);
    const product = (await open(store, F.managedStock))!;
    await save(store, { ...product, name: 'Lighthouse Teapot, tall', regular_price: '99' });

    expect(sent).toHaveLength(1);
    expect(sent[0].path).toMatch(new RegExp(`/products/quick-edit/${F.managedStock}$`));
    // Every field the site sent goes back, the vendor's changes applied.
    expect(sent[0].body).toEqual(JSON.parse(JSON.stringify({ ...product, name: 'Lighthouse Teapot, tall', regular_price: '99' })));
    expect(store.getState().productEdit).toMatchObject({ updating: false, updateError: null, payload: { id: F.managedStock, name: 'Lighthouse Teapot, tall', regular_price: '99' } });
    // Equal ids in equal order show that the entry was replaced where it stood, neither moved to
    // the front nor added again.
    expect(listedIds(store)).toEqual(before);
    expect(store.getState().products.payload?.find((p) => p.id === F.managedStock)).toMatchObject({ name: 'Lighthouse Teapot, tall' });
    expect(toastTexts().at(-1)).toBe('Product Updated Successfully');
    // Opening the product again asks the site, so this checks that the change was kept there and
    // not just in the store.
    expect(await open(store, F.managedStock)).toMatchObject({ name: 'Lighthouse Teapot, tall', regular_price: '99' });
  });

  it('replaces only the first picture with a chosen image and sends categories only when applied', async () => {
    const store = await signedIn();
    const product = (await open(store, F.onSale))!;
    const images = product.images as { id: number }[];
    expect(images).toHaveLength(2);
    // The chosen image reuses the id of the second picture. With pictures [a, b] the body must
    // therefore hold [b, b]: the first is swapped, and the second stays although it is now a
    // duplicate.
    const image = { id: images[1].id, source_url: 'http://site/picked.jpg' } as MediaItem;
    await save(store, product, { image, categories: null });
    expect((sent[0].body.images as { id: number }[]).map((entry) => entry.id)).toEqual([images[1].id, images[1].id]);
    expect(sent[0].body.categories).toEqual(product.categories);
    // This save starts from the payload the first one left in the store, so the new picture is
    // part of the record. Null for image leaves the pictures alone, just as null for categories
    // did above.
    await save(store, store.getState().productEdit.payload!, { image: null, categories: [{ id: 103, name: 'Gifts', slug: 'gifts' }] });
    expect(sent[1].body.categories).toEqual([{ id: 103, name: 'Gifts', slug: 'gifts' }]);
    expect(store.getState().productEdit.payload?.categories).toEqual([{ id: 103, name: 'Gifts', slug: 'gifts' }]);
  });

  it('creates a product from only a name, which then leads the list and is edited from then on', async () => {
    const store = await signedIn();
    await loadList(store);
    // The template is put in the store directly, without a request, so the creation below is the
    // first entry in sent.
    store.dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE, 'new'));
    await save(store, { name: 'Sea Glass Coaster' });
    // The body is matched exactly: nothing from the template may travel along with the name.
    expect(sent).toEqual([expect.objectContaining({ method: 'POST', body: { name: 'Sea Glass Coaster' } })]);
    const created = store.getState().productEdit.payload!;
    expect(created).toMatchObject({ name: 'Sea Glass Coaster', type: 'simple' });
    expect(listedIds(store)[0]).toBe(created.id);
    expect(toastTexts().at(-1)).toBe('Product Created Successfully');
    // The next save of the same form is an update of the new product.
    await save(store, { ...created, sku: 'SGC-1' });
    // The created record now carries the id given by the site, and that turns the same form's next
    // save into a PUT on that id.
    expect(sent[1]).toMatchObject({ method: 'PUT', path: expect.stringMatching(new RegExp(`/quick-edit/${String(created.id)}$`)) });
    // One match means the update replaced the entry that the creation had put at the head of the
    // list.
    expect(listedIds(store).filter((id) => id === created.id)).toHaveLength(1);
  });

  const SITE_SAYS = 'Something went wrong on the emulated site.';
  const REFUSED = 'Sorry, you are not allowed to do that.';
  // The toast gains a colon and a reason only when the response supplies one; an HTML page, an
  // empty array or a bare true leaves the plain text. The record with id 1 shows that an answer is
  // not accepted merely for looking like a product.
  it.each([
    ['update', 'PUT', `Error Updating Product: ${SITE_SAYS}`, { errorCode: 'internal_server_error', status: 500 }],
    ['update', 'PUT', 'Error Updating Product', { htmlPage: true }],
    ['update', 'PUT', `Error Updating Product: ${REFUSED}`, { refusedAt200: true }],
    ['update', 'PUT', 'Error Updating Product', { body: '[]' }],
    ['update', 'PUT', 'Error Updating Product', { body: '{"id":1,"name":"Another"}' }],
    ['create', 'POST', `Error Creating Product: ${SITE_SAYS}`, { errorCode: 'internal_server_error', status: 500 }],
    ['create', 'POST', 'Error Creating Product', { body: 'true' }],
    ['create', 'POST', `Error Creating Product: ${REFUSED}`, { refusedAt200: true }],
    ['create', 'POST', 'Error Creating Product', { body: '[]' }],
  ])('a failed %s keeps the product and says so (%#)', async (kind, method, toast, fault) => {
    const store = await signedIn();
    await loadList(store);
    const before = store.getState().products.payload;
    const product = kind === 'update' ? (await open(store, F.noPicture))! : CREATION_TEMPLATE;
    if (kind === 'create') store.dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE, 'new'));
    // The fault comes after the list and the product are loaded, and it is limited to the save's
    // method, so only the save meets it.
    ref.site.setFaults({ route: '/products', method, ...fault });
    await save(store, kind === 'update' ? { ...product, name: 'Changed' } : { name: 'New' });
    expect(store.getState().productEdit).toMatchObject({ updating: false, updateError: true, payload: product });
    // toBe compares identity: a failed save must leave the very same list object, not an equal
    // copy.
    expect(store.getState().products.payload).toBe(before);
    expect(toastTexts().at(-1)).toBe(toast);
  });

  it('a save the site refuses for a damaged record fails, and the record is still there', async () => {
    const store = await signedIn();
    // Loading accepts the record with its wrong types; it is the site that refuses it when it is
    // sent back.
    const damaged = (await open(store, F.wrongTypes))!;
    await save(store, damaged);
    expect(store.getState().productEdit).toMatchObject({ updateError: true, payload: damaged });
    expect(toastTexts().at(-1)).toBe('Error Updating Product: Invalid parameter(s): name, regular_price, type, manage_stock, stock_quantity, images, categories');
  });
});

describe('categories', () => {
  const load = async (store: AppStore) => {
    store.dispatch(CategoryListingActions.categoryListRequest());
    await until(store, (s) => s.categories.fetching === false);
    return store.getState().categories;
  };

  it('loads the tree, leaving out the category whose parent is gone', async () => {
    const store = await signedIn();
    const { payload, error } = await load(store);
    expect(error).toBeNull();
    const rows = buildTree(payload ?? [], []);
    // Each row reads name@depth, with children directly after their parent: Espresso Cups@2
    // follows Mugs & Cups@1, which follows Tableware@0.
    expect(rows.map((row) => `${row.category.name}@${row.depth}`)).toEqual([
      'Uncategorized@0',
      'Tableware@0',
      'Mugs & Cups@1',
      'Espresso Cups@2',
      'Tumblers@2',
      'Plates@1',
      'Dinner Plates@2',
      'Bowls@1',
      'Home Décor@0',
      'Vases@1',
      'Bud Vases@2',
      'Lighting@1',
      'Gifts@0',
    ]);
    // Category paths also contain /products, so an empty log shows that loading them made no PUT
    // or POST.
    expect(sent).toHaveLength(0);
  });

  it('shows a site whose categories loop without hanging', async () => {
    const store = await signedIn(`${ref.site.url}/loopedcategories`);
    const { payload } = await load(store);
    // Of the thirteen names in the tree above, Tableware and the six below it are missing here;
    // the other six keep their order.
    const names = buildTree(payload ?? [], []).map((row) => row.category.name);
    expect(names).toEqual(['Uncategorized', 'Home Décor', 'Vases', 'Bud Vases', 'Lighting', 'Gifts']);
  });

  it('reads the record a site sends after filtering its array as the list of its categories, in the order sent', async () => {
    // The ordinary site's list serves as the yardstick. PHP encodes an array whose keys run 0, 2,
    // 3 as an object, so the second load has to turn such a record back into a list.
    const listed = (await load(await signedIn())).payload ?? [];
    const store = await signedIn(`${ref.site.url}/recordcategories`);
    const { payload, error } = await load(store);
    expect(error).toBeNull();
    // The site filtered out its second category.
    expect(payload?.map((category) => category.id)).toEqual(listed.filter((_category, index) => index !== 1).map((category) => category.id));
  });

  it.each([
    [
      'a record that is not a list of categories',
      '',
      { route: '/products/categories', status: 200, body: '{"0":{"id":101,"name":"Tableware"},"total":1}', contentType: 'application/json; charset=UTF-8' },
    ],
    ['a site error', '', { route: '/products/categories', errorCode: 'internal_server_error', status: 500 }],
  ])('fails for %s, without a toast', async (_case, folder, fault) => {
    const store = await signedIn(`${ref.site.url}${folder}`);
    if (fault) ref.site.setFaults(fault);
    // One key that is not an index, total, spoils the whole record: the valid category under "0"
    // is not kept, and the payload stays null.
    expect(await load(store)).toMatchObject({ error: true, payload: null, fetching: false });
    expect(toastTexts()).toEqual(['Logged in successfully']);
  });
});

describe('kept on the device', () => {
  it('a load or save restored as running is no longer waited for after the launch', async () => {
    // Both flags are stored as true, as if the app had closed in the middle of a load and a save.
    // No request from this run would ever switch them off.
    const record = JSON.stringify({ productEdit: { fetching: true, updating: true, payload: { id: 5, name: 'Left open' }, error: null, updateError: null } });
    const { store, persistor } = createAppStore(create(), { storage: memoryStorage({ reducerVersion: '1.0', primary: record }), secure: memoryStorage() });
    // Without waiting for the restore, the check could see the store's initial state, where the
    // flags prove nothing.
    await persistor?.restored;
    await until(store, (s) => s.productEdit.updating === false);
    // Only the flags are reset; the restored product must survive, so that it is still open after
    // the launch.
    expect(store.getState().productEdit).toMatchObject({ fetching: false, updating: false, payload: { id: 5, name: 'Left open' } });
  });
});
