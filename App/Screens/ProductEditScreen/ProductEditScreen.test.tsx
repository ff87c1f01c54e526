/*
 * Mounts the edit and creation screens over the real form, productEdit and capabilities reducers
 * and plays the site's part by dispatching its answers by hand. A middleware notes each action on
 * its way to the reducers, so a test can check both what a press sends and what the form holds
 * afterwards. The order inside renderEditor matters: the screen mounts first and the product
 * arrives second, because the editor ignores whatever the slice held before it opened. Toasts go
 * to one shared array that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { componentsWhere, hostTexts } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer as capabilities } from '@app/Store/Capabilities';
import type { Action } from '@app/Store/CreateActions';
import { FormSelectors, reducer as form } from '@app/Store/Form';
import ProductEditActions, { ProductEditTypes, reducer as productEdit } from '@app/Store/ProductEdit';

import CreateProductScreen from '@app/Screens/CreateProductScreen/CreateProductScreen';

import ProductEditScreen from './ProductEditScreen';
import { PRODUCT_FORM } from './ProductFormRules';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));
/**
 * Only a call to showToast touches this array, not the mock factory itself, so it is filled long
 * after the module has been set up.
 */
const toasts: { text: string; duration?: string }[] = [];
jest.mock('@app/Services/Toast', () => ({ showToast: (text: string, options: { duration?: string } = {}) => toasts.push({ text, duration: options.duration }) }));

/**
 * A simple product with stock management on, so the price, SKU and stock controls all have a
 * reason to appear, and one category whose name can be looked for among the drawn texts.
 */
const teapot = {
  id: 3004,
  name: 'Lighthouse Teapot',
  type: 'simple',
  regular_price: '96',
  manage_stock: true,
  stock_quantity: 7,
  images: [{ id: 1, src: 'http://site/teapot.jpg' }],
  categories: [{ id: 113, name: 'Bowls', slug: 'bowls' }],
};

function renderEditor(product: Record<string, unknown> = teapot) {
  const sent: Action[] = [];
  // Notes the action before passing it on, so the list keeps the order of dispatch and also holds
  // actions that no reducer reacts to.
  const record: Middleware = () => (next) => (action) => {
    sent.push(action as Action);
    return next(action);
  };
  // The nav slice is a stub that keeps its empty state whatever is dispatched.
  const store = createStore(combineReducers({ form, productEdit, capabilities, nav: (s: unknown = {}) => s }), applyMiddleware(record));
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'e1', routeName: 'ProductEditScreen', params: { product } }} canGoBack>
        <ProductEditScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  // Dispatched only after the mount: the editor compares the slice with the one it found on
  // opening, and an answer given earlier would count as a leftover.
  act(() => {
    store.dispatch(ProductEditActions.productSuccess(product));
  });
  // Several nested components can carry the same label, so the handler must be present too and the
  // first match is taken. Throwing here names the missing control instead of letting fireEvent
  // fail on undefined.
  const labelled = (label: string, handler: string) => {
    const [node] = componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label && typeof props[handler] === 'function');
    if (!node) throw new Error(`nothing labelled ${label}`);
    return node as never;
  };
  // Looks at the label alone, so it also finds a control that has no handler.
  const has = (label: string) => componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label).length > 0;
  // Reads the store at each call, so a test can call it again after an event and see the new
  // values.
  const values = () => FormSelectors.getValues(PRODUCT_FORM)(store.getState());
  return { store, sent, labelled, has, values };
}

/**
 * Leaves out the load requests and form actions. Both kinds of write are kept, so an update sent
 * as a creation by mistake would show up too.
 */
const saves = (sent: Action[]) => sent.filter((a) => a.type === ProductEditTypes.UPDATE_PRODUCT || a.type === ProductEditTypes.CREATE_PRODUCT);

beforeEach(() => {
  // Emptied in place, because the toast mock pushes to this very array.
  toasts.length = 0;
});

describe('the product form', () => {
  it('is set up from the loaded product, stock quantity shown at once', () => {
    const { values, has } = renderEditor();
    // The whole record is in the form, including images and categories, which have no text field
    // of their own; this is what lets a save send them back.
    expect(values()).toEqual(teapot);
    expect(has('Stock Quantity')).toBe(true);
    expect(hostTexts(screen.UNSAFE_root)).toContain('Bowls');
    expect(hostTexts(screen.UNSAFE_root)).toContain('Edit Lighthouse Teapot');
  });

  it('refuses a type other than simple with a long toast', () => {
    const { labelled, values } = renderEditor();
    fireEvent(labelled('Product Type', 'onValueChange'), 'valueChange', 'variable');
    // A refused type is never written to the form, so the picker still has its old value to show.
    expect(values().type).toBe('simple');
    expect(toasts).toEqual([{ text: 'Only simple products can be made here', duration: 'long' }]);
  });

  it('shows and hides the stock quantity with the switch', () => {
    const { labelled, has, values } = renderEditor();
    // The switch flips the value it was drawn with and does not read the one in the event; the
    // value passed here simply agrees with that.
    fireEvent(labelled('Manage Stock', 'onValueChange'), 'valueChange', false);
    expect(values().manage_stock).toBe(false);
    expect(has('Stock Quantity')).toBe(false);
    // Looked up again because the earlier node's handler still belongs to the drawing in which the
    // switch was on.
    fireEvent(labelled('Manage Stock', 'onValueChange'), 'valueChange', true);
    expect(has('Stock Quantity')).toBe(true);
  });

  it('keeps what was typed after a failed save, and takes the site answer after a successful one', () => {
    const { store, sent, labelled, values } = renderEditor();
    fireEvent.changeText(labelled('Name', 'onChangeText'), 'Teapot, tall');
    fireEvent.press(labelled('UPDATE PRODUCT', 'onPress'));
    // The body is the full loaded record with the typed name over it, and the key is the id 3004
    // as text.
    expect(saves(sent)).toEqual([{ type: ProductEditTypes.UPDATE_PRODUCT, productData: { ...teapot, name: 'Teapot, tall' }, key: '3004' }]);
    // One press, one write: a second press while it runs sends nothing.
    fireEvent.press(labelled('UPDATE PRODUCT', 'onPress'));
    expect(saves(sent)).toHaveLength(1);
    // The failure ends the save without remounting the form, so the typed name survives and the
    // button takes a press again.
    act(() => {
      store.dispatch(ProductEditActions.errorUpdatingProduct('3004'));
    });
    expect(values().name).toBe('Teapot, tall');

    fireEvent.press(labelled('UPDATE PRODUCT', 'onPress'));
    expect(saves(sent)).toHaveLength(2);
    // The answer differs from what was typed in both name and manage_stock, so the final check can
    // tell the site's record from the vendor's.
    act(() => {
      store.dispatch(ProductEditActions.updatedProduct('3004', { ...teapot, name: 'Teapot, tall (saved)', manage_stock: false }));
    });
    expect(values()).toEqual({ ...teapot, name: 'Teapot, tall (saved)', manage_stock: false });
  });

  it.each([
    ['fields of the wrong type', { id: 3012, name: 12345, type: ['simple'], images: 'none', categories: {}, manage_stock: 'yes', stock_quantity: 'many', regular_price: 12 }, '12345'],
    ['fields missing', { id: 3013, images: [{ src: 42 }, null], price_html: null }, ''],
    ['a huge name', { id: 3007, type: 'simple', name: 'Stoneware '.repeat(400) }, 'Stoneware '.repeat(400)],
  ])('opens a product with %s', (_case, record, name) => {
    const { values, labelled, has } = renderEditor(record);
    // Odd values stay in the form as they came; only their display is converted, so the number
    // 12345 is shown as the text '12345' and a missing name as an empty one.
    expect(values()).toEqual(record);
    expect(has('Name')).toBe(true);
    expect((labelled('Name', 'onChangeText') as { props: { value: string } }).props.value).toBe(name);
    expect(has('UPDATE PRODUCT')).toBe(true);
  });

  it('hides price and stock for a variable product, whatever the picker says', () => {
    const { labelled, has } = renderEditor({ id: 3002, name: 'Harbour Fog Vase', type: 'variable' });
    for (const label of ['Regular Price', 'Sale Price', 'Sku', 'Manage Stock', 'Stock Quantity']) expect(has(label)).toBe(false);
    // The pick does reach the form, but the controls follow the type of the product in the slice,
    // which is still variable until a save is answered.
    fireEvent(labelled('Product Type', 'onValueChange'), 'valueChange', 'simple');
    for (const label of ['Regular Price', 'Sale Price', 'Sku', 'Manage Stock', 'Stock Quantity']) expect(has(label)).toBe(false);
  });
});

describe('the creation screen', () => {
  it('starts empty even when the slice still holds a product from an earlier run', () => {
    const store = createStore(combineReducers({ form, productEdit, capabilities }));
    // Puts the product in the slice before the screen mounts, which is how a record from an
    // earlier run would be found.
    store.dispatch(ProductEditActions.productSuccess(teapot));
    render(
      <Provider store={store}>
        <ScreenRouteProvider route={{ key: 'c1', routeName: 'CreateProductScreen' }} canGoBack>
          <CreateProductScreen />
        </ScreenRouteProvider>
      </Provider>,
    );
    expect(FormSelectors.getValues(PRODUCT_FORM)(store.getState())).toEqual({});
    // Shows that the form really was drawn, so the empty values above are not just those of a form
    // never set up.
    expect(componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === 'CREATE PRODUCT')).not.toHaveLength(0);
    expect(hostTexts(screen.UNSAFE_root)).not.toContain('Bowls');
  });
});
