/*
 * Checks the product editor's reducer, its selectors and `viewOf` as plain functions, with no
 * store or saga running. The first table feeds one action to one state and compares the whole
 * result, so a field that changes unexpectedly fails the case. The second passes damaged slices
 * through the selectors, then through startup and a load, to show that the editor recovers. The
 * last one reads raw product records into the typed fields a form uses.
 */
import LoginActions from './Login';
import ProductEditActions, { CREATION_TEMPLATE, INITIAL_STATE, ProductEditSelectors, reducer, viewOf, type ProductEditState } from './ProductEdit';
import StartupActions from './Startup';

/**
 * No key is set in `held` below, and toEqual treats a missing `key` like an undefined one.
 */
const product = { id: 12, name: 'Blue bowl', type: 'simple', images: [{ src: 'http://site/bowl.jpg' }], stock_status: 'instock' };
const saved = { ...product, name: 'Blue bowl, large' };

/**
 * Unnamed fields take their initial value, so an expected state without `writes` also states that
 * no save is left on record.
 */
const state = (fields: Partial<ProductEditState>): ProductEditState => ({ ...INITIAL_STATE, ...fields });
const held = state({ payload: product });

describe('product editor slice', () => {
  // Saves are tracked by record key. UPDATE_PRODUCT names none, so '12' comes from the product's
  // id and `writes` becomes { 12: 'running' }. A successful answer removes that entry, a failed
  // one turns it into 'failed'. The answer for '12' replaces the payload only while the editor's
  // own key is '12'; with '13' open, the save ends and product 13 stays. At STARTUP { 12:
  // 'running', 13: 'failed' } becomes { 13: 'failed' }, as a running save cannot outlive its app
  // run but a failure is still worth showing.
  it.each([
    ['PRODUCT_REQUEST drops the last product', held, ProductEditActions.productRequest(12), state({ key: '12', fetching: true, payload: null })],
    ['PRODUCT_SUCCESS', state({ fetching: true, error: true }), ProductEditActions.productSuccess(product), state({ fetching: false, error: null, payload: product })],
    ['PRODUCT_SUCCESS with the creation template', INITIAL_STATE, ProductEditActions.productSuccess(CREATION_TEMPLATE, 'new-1'), state({ key: 'new-1', fetching: false, payload: CREATION_TEMPLATE })],
    ['PRODUCT_SUCCESS with the creation template and no key', INITIAL_STATE, ProductEditActions.productSuccess(CREATION_TEMPLATE), state({ key: 'new', fetching: false, payload: CREATION_TEMPLATE })],
    ['PRODUCT_SUCCESS with something that is no record', held, ProductEditActions.productSuccess('<html>'), state({ fetching: false, payload: null })],
    ['PRODUCT_FAILURE', state({ fetching: true }), ProductEditActions.productFailure(), state({ fetching: false, error: true, payload: null })],
    [
      'UPDATE_PRODUCT keeps the product',
      state({ payload: product, updateError: true }),
      ProductEditActions.updateProduct(product),
      state({ payload: product, updating: true, updateError: null, writes: { 12: 'running' } }),
    ],
    [
      'CREATE_PRODUCT keeps the template',
      state({ key: 'new-1', payload: CREATION_TEMPLATE }),
      ProductEditActions.createProduct({ name: 'Cup' }, 'new-1'),
      state({ key: 'new-1', payload: CREATION_TEMPLATE, updating: true, writes: { 'new-1': 'running' } }),
    ],
    [
      'UPDATED_PRODUCT holds what the site answered',
      state({ key: '12', payload: product, updating: true, writes: { 12: 'running' } }),
      ProductEditActions.updatedProduct('12', saved),
      state({ key: '12', payload: saved, updating: false }),
    ],
    [
      'UPDATED_PRODUCT of a product no longer open leaves the one open',
      state({ key: '13', payload: { id: 13 }, updating: true, writes: { 12: 'running' } }),
      ProductEditActions.updatedProduct('12', saved),
      state({ key: '13', payload: { id: 13 }, updating: false }),
    ],
    [
      'ERROR_UPDATING_PRODUCT keeps the product',
      state({ key: '12', payload: product, updating: true, writes: { 12: 'running' } }),
      ProductEditActions.errorUpdatingProduct('12'),
      state({ key: '12', payload: product, updating: false, updateError: true, writes: { 12: 'failed' } }),
    ],
    ['RESET', state({ payload: product, error: true, updateError: true }), ProductEditActions.reset(), INITIAL_STATE],
    [
      'RESET keeps the saves still running',
      state({ key: '12', payload: product, updating: true, writes: { 12: 'running' } }),
      ProductEditActions.reset(),
      state({ updating: true, writes: { 12: 'running' } }),
    ],
    ['LOGOUT', state({ payload: product, updating: true }), LoginActions.logout(), INITIAL_STATE],
    [
      'STARTUP clears flags restored as running, and only those',
      state({ fetching: true, updating: true, payload: product, updateError: true, writes: { 12: 'running', 13: 'failed' } }),
      StartupActions.startup(),
      state({ fetching: false, updating: false, payload: product, updateError: true, writes: { 13: 'failed' } }),
    ],
  ])('%s', (_case, before, action, expected) => {
    // Compared by value, since a loaded product is stored as a frozen copy and not as the object
    // the action carried.
    expect(reducer(before, action)).toEqual(expected);
  });

  // The slice comes back from the device as whatever was written there, or was damaged to.
  it.each([
    ['nothing', null],
    ['a text', 'fetching'],
    ['a list', [1, 2]],
    ['flags as texts and a product that is a list', { fetching: 'yes', updating: 1, payload: [product] }],
  ])('a slice restored as %s leaves no screen waiting and reads as empty', (_case, restored) => {
    // The cast stands for what storage may return: the type promises a slice, the value need not
    // be one.
    const root = { productEdit: restored as unknown as ProductEditState };
    // Flags count only when strictly true, so 'yes' and 1 both read as not running and no screen
    // waits on them.
    expect(ProductEditSelectors.isLoading(root)).toBe(false);
    expect(ProductEditSelectors.isUpdating(root)).toBe(false);
    expect(ProductEditSelectors.getProduct(root)).toBeNull();
    const started = reducer(restored as unknown as ProductEditState, StartupActions.startup());
    // Only the two flags are matched, because startup leaves other fields alone: a payload that is
    // a list is still there and is turned into null by the selector.
    expect(started).toMatchObject({ fetching: false, updating: false });
    // A load after startup must work on top of the damaged slice, so the product it brings is
    // readable again.
    expect(ProductEditSelectors.getProduct({ productEdit: reducer(started, ProductEditActions.productSuccess(product)) })).toEqual(product);
  });

  // An id of 0 means no usable id and becomes null, while the text '12' is read as 12. Only the
  // first picture is looked at: with [null, { src }] the address is '' even though the second
  // picture has one. A `categories` value that is not a list gives an empty list.
  it.each([
    ['a loaded product', product, { id: 12, name: 'Blue bowl', type: 'simple', isCreation: false, firstImage: 'http://site/bowl.jpg', manageStock: false }],
    ['the creation template', CREATION_TEMPLATE, { id: null, type: 'simple', isCreation: true, firstImage: '' }],
    ['an id of 0 and stock managed', { id: 0, manage_stock: true }, { id: null, manageStock: true }],
    [
      'fields of the wrong type',
      { id: '12', name: ['x'], images: 'bowl.jpg', categories: { id: 3 }, manage_stock: 'no' },
      { id: 12, name: '', firstImage: '', categories: [], manageStock: false },
    ],
    ['pictures without an address', { id: 5, images: [null, { src: 'http://site/b.jpg' }] }, { firstImage: '' }],
  ])('reads %s for the form', (_case, record, expected) => {
    // Rows name just the fields they are about, so a field missing from a row is not checked
    // there.
    expect(viewOf(record)).toMatchObject(expected);
  });
});
