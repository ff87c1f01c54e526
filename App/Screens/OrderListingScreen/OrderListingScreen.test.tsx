/*
 * Presses an order row and checks which navigation follows, with and without the restriction on
 * order details. A middleware records the actions that reach the store, since navigation leaves no
 * trace in the two reducers used here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import CapabilitiesActions, { reducer as capabilities } from '@app/Store/Capabilities';
import OrderListingActions, { orderList } from '@app/Store/OrderListing';

import OrderListingScreen from './OrderListingScreen';

const orders = orderList.reducer;

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

function renderScreen(restrictions: Record<string, unknown>) {
  const seen: { type: string; routeName?: string }[] = [];
  // Logs each action before passing it on unchanged, so even those that no reducer handles are
  // seen.
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as { type: string });
    return next(action);
  };
  const store = createStore(combineReducers({ orders, capabilities }), applyMiddleware(record));
  // Dispatched before the render, so the first drawing already knows the restrictions.
  store.dispatch(CapabilitiesActions.updateCapabilities(restrictions));
  const route = { key: 'o1', routeName: 'OrderListingScreen' };
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={route} canGoBack>
        <OrderListingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  // Nothing in this store answers the screen's own request, so the test supplies the page itself.
  act(() => {
    store.dispatch(OrderListingActions.orderListSuccess([{ id: 41, status: 'processing', customer_id: 0 }], { page: 1 }));
  });
  return seen;
}

describe('tapping an order', () => {
  it.each([
    ['opens its details', {}, [{ routeName: 'OrderDetailsScreen', id: 41 }]],
    ['does nothing when the details are restricted', { view_order_details: true }, []],
  ])('%s', (_case, restrictions, expected) => {
    const seen = renderScreen(restrictions);
    // Proves that the recorder catches what the screen dispatches; without it, the empty result
    // expected in the restricted case could pass for the wrong reason.
    expect(seen.map((a) => a.type)).toContain('ORDER_LIST_REQUEST');
    fireEvent.press(screen.getByLabelText('Order #41'));
    // The id is taken from the whole record passed in the route params, which the details screen
    // opens with.
    const opens = seen
      .filter((a) => a.type === 'Navigation/NAVIGATE')
      .map((a) => ({ routeName: a.routeName, id: ((a as { params?: { order?: { id?: number } } }).params?.order?.id) }));
    expect(opens).toEqual(expected);
  });
});
