import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { hostTexts } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer as order } from '@app/Store/OrderDetails';
import OrderListingActions, { orderList } from '@app/Store/OrderListing';
import { reducer as siteDetails } from '@app/Store/SiteDetails';

import OrderDetailsScreen from './OrderDetailsScreen';

const orders = orderList.reducer;

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

const record = { id: 1344, status: 'processing', currency: 'USD', billing: { first_name: 'Oskar' }, line_items: [] };

function renderScreen() {
  const store = createStore(combineReducers({ orders, order, siteDetails }));
  const route = { key: 'd1', routeName: 'OrderDetailsScreen', params: { order: record } };
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={route} canGoBack>
        <OrderDetailsScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  return store;
}

const texts = () => hostTexts(screen.UNSAFE_root);

describe('OrderDetailsScreen', () => {
  it('draws only the header while the list lacks the order, and the order once the list holds it', () => {
    const store = renderScreen();
    expect(texts()).toEqual(['Order # 1344']);
    // Opening asks for the notes at once.
    expect(store.getState().order.notePayload).toBeNull();

    act(() => {
      store.dispatch(OrderListingActions.orderListSuccess([{ ...record, status: 'on-hold' }], { page: 1 }));
    });
    expect(texts()).toEqual(expect.arrayContaining(['Order #1344', 'Billing Details', 'Oskar ', 'Order Notes']));
    // The badge shows the status the screen opened with, not the one the list now holds.
    const summary = texts().slice(0, texts().indexOf('Status'));
    expect(summary).toEqual(['Order # 1344', 'Order #1344', 'Processing']);

    act(() => {
      store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    });
    expect(texts()).toEqual(['Order # 1344']);
  });

  it('draws the sections of an order whose fields the site sent as null', () => {
    const nulls = { id: 1344, status: null, currency: null, billing: null, shipping: null, line_items: null, date_created: null, total: null };
    const store = renderScreen();
    act(() => {
      store.dispatch(OrderListingActions.orderListSuccess([nulls], { page: 1 }));
    });
    expect(texts()).toEqual(expect.arrayContaining(['Order #1344', 'Billing Details', 'Order Items', 'Order Total', 'Order Notes', 'ADD NOTE']));
  });
});
