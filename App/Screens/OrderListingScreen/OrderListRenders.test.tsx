/*
 * Checks that the order list redraws only the rows whose records changed. The status badge is
 * replaced by a recorder that logs the status it is given, and drawnBy empties the log, runs some
 * dispatches, waits for drawing to stop and returns what was drawn.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer as capabilities } from '@app/Store/Capabilities';
import OrderListingActions, { orderList } from '@app/Store/OrderListing';

import OrderListingScreen from './OrderListingScreen';

const orders = orderList.reducer;

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));
// Every drawing of a row draws its badge once; the badge is given the order's id as its status.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// begin with "mock", hence mockDrawn. The array is touched only when a badge is drawn, by which
// time it exists.
jest.mock('@app/Components/StatusBadge', () => ({
  StatusBadge: ({ status }: { status: string }) => {
    mockDrawn.push(status);
    return null;
  },
}));

const PAGE_SIZE = 3;
/**
 * Page 2 gives the ids 200, 201 and 202, each with its id as status, so a logged status names its
 * row.
 */
const pageOf = (page: number) =>
  Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: page * 100 + i, status: `${page * 100 + i}`, customer_id: 0 }));
const idsOf = (page: number) => pageOf(page).map((order) => String(order.id));

function renderList() {
  const store = createStore(combineReducers({ orders, capabilities }));
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'o1', routeName: 'OrderListingScreen' }} canGoBack>
        <OrderListingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  // The list draws the rows beyond its first batch a little later.
  const settle = async () => {
    // Stops once a 150 ms wait brings no new drawing, or after 14 rounds. Starting at -1 forces at
    // least one wait even when nothing has been drawn.
    for (let seen = -1, waited = 0; seen !== mockDrawn.length && waited < 2000; waited += 150) {
      seen = mockDrawn.length;
      await act(async () => {
        await new Promise((done) => setTimeout(done, 150));
      });
    }
  };
  const drawnBy = async (work: () => void) => {
    // Emptied in place, because the mocked badge pushes to this same array; the result is a copy
    // so that the next call cannot clear it.
    mockDrawn.length = 0;
    act(work);
    await settle();
    return [...mockDrawn];
  };
  return { store, drawnBy };
}

describe('order rows are drawn again only when their own record changes', () => {
  it('appending a page draws the new rows and none of the old ones', async () => {
    const { store, drawnBy } = renderList();
    expect(await drawnBy(() => store.dispatch(OrderListingActions.orderListSuccess(pageOf(1), { page: 1 })))).toEqual(idsOf(1));
    for (const page of [2, 3]) {
      // The request is included because it changes the list's state too, and must not redraw the
      // old rows either.
      const drawn = await drawnBy(() => {
        store.dispatch(OrderListingActions.orderListRequest({ page }));
        store.dispatch(OrderListingActions.orderListSuccess(pageOf(page), { page }));
      });
      expect(drawn).toEqual(idsOf(page));
    }
  });

  it('a status change draws that order alone', async () => {
    const { store, drawnBy } = renderList();
    await drawnBy(() => store.dispatch(OrderListingActions.orderListSuccess([...pageOf(1), ...pageOf(2)], { page: 1 })));
    // Order 201 sits in the middle of the six rows. Its badge now gets the new status, so the log
    // shows 'completed' and not '201'.
    expect(await drawnBy(() => store.dispatch(OrderListingActions.updateOrderStatusInList(201, 'completed')))).toEqual(['completed']);
  });
});
