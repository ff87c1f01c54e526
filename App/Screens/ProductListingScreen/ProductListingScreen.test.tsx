/*
 * Checks which navigation actions the product list sends when a row or the add button is pressed,
 * under different vendor restrictions. The screen runs over a small real store holding the product
 * and capability reducers, and a middleware records the dispatched actions. Each test sets
 * restrictions, lets the list receive one product, presses by accessibility label and compares the
 * recorded navigations with the expected ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import CapabilitiesActions, { reducer as capabilities } from '@app/Store/Capabilities';
import ProductListingActions, { productList } from '@app/Store/ProductListing';

import ProductListingScreen from './ProductListingScreen';

const products = productList.reducer;

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));
// As once the editor and the creation screen are registered.

type Seen = { type: string; routeName?: string; params?: { product?: Record<string, unknown> } };

/**
 * Restrictions are stored before rendering, so the first draw already knows whether editing is
 * allowed.
 */
function renderScreen(restrictions: Record<string, unknown>) {
  const seen: Seen[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as Seen);
    return next(action);
  };
  const store = createStore(combineReducers({ products, capabilities }), applyMiddleware(record));
  store.dispatch(CapabilitiesActions.updateCapabilities(restrictions));
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'p1', routeName: 'ProductListingScreen' }} canGoBack>
        <ProductListingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  // No middleware here answers the list request sent on mount, so the answer is dispatched by
  // hand; act lets the row be drawn before a test looks for it.
  act(() => {
    store.dispatch(ProductListingActions.productListSuccess([{ id: 41, name: 'Jug', type: 'simple', sku: 'J-1' }], { page: 1 }));
  });
  // A function, not a value: it filters the record when called, so navigations caused by a later
  // press are included.
  const opens = () => seen.filter((a) => a.type === 'Navigation/NAVIGATE').map((a) => ({ routeName: a.routeName, params: a.params }));
  return { seen, opens };
}

describe('tapping a product', () => {
  it.each([
    ['opens the editor with the whole record', {}, [{ routeName: 'ProductEditScreen', params: { product: expect.objectContaining({ id: 41, sku: 'J-1' }) } }]],
    ['does nothing when live products may not be edited', { edit_live_products: '1' }, []],
    ['opens the editor when the restriction is not set', { edit_live_products: 0 }, [{ routeName: 'ProductEditScreen', params: expect.anything() }]],
  ])('%s', (_case, restrictions, expected) => {
    const { seen, opens } = renderScreen(restrictions);
    expect(seen.map((a) => a.type)).toContain('PRODUCT_LIST_REQUEST');
    fireEvent.press(screen.getByLabelText('Jug'));
    expect(opens()).toEqual(expected);
  });

  // The restriction on live products concerns editing alone: creation opens with it set or unset,
  // and without params.
  it.each([
    ['an unrestricted vendor', {}],
    ['a vendor who may not edit live products', { edit_live_products: true }],
  ])('the add button opens product creation for %s', (_case, restrictions) => {
    const { opens } = renderScreen(restrictions);
    fireEvent.press(screen.getByLabelText('Create New Product'));
    expect(opens()).toEqual([{ routeName: 'CreateProductScreen', params: undefined }]);
  });
});
