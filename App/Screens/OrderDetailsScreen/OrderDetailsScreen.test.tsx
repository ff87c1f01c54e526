/*
 * Draws the order details screen against a real redux store built from four reducers, with no
 * middleware, so nothing answers the requests the screen sends. Each test plays the site's part by
 * dispatching list and outbox actions inside act, then compares the drawn texts in their order.
 * The route keeps carrying one fixed record while the list in the store changes, which lets the
 * tests tell what comes from the route from what comes from the list. The outbox tests also check
 * the store after a button is pressed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { componentsWhere, hostTexts } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer as order } from '@app/Store/OrderDetails';
import OrderListingActions, { orderList } from '@app/Store/OrderListing';
import OutboxActions, { reducer as outbox, type OutboxEntry } from '@app/Store/Outbox';
import { reducer as siteDetails } from '@app/Store/SiteDetails';

import OrderDetailsScreen from './OrderDetailsScreen';

const orders = orderList.reducer;

// Jest lifts these mocks above the imports, so the screen already loads the web elements when its
// own module is read.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

/**
 * The status here is what the picker and badge open with; tests that need a different list status
 * spread this record and override it.
 */
const record = { id: 1344, status: 'processing', currency: 'USD', billing: { first_name: 'Oskar' }, line_items: [] };

/**
 * Returns the store with the order list still empty, so a test must dispatch a list success before
 * the order's sections appear.
 */
function renderScreen() {
  const store = createStore(combineReducers({ orders, order, siteDetails, outbox }));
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

    // The list's copy deliberately differs from the route's: on-hold against processing.
    act(() => {
      store.dispatch(OrderListingActions.orderListSuccess([{ ...record, status: 'on-hold' }], { page: 1 }));
    });
    // The two titles differ by one space: 'Order # 1344' is the header's, 'Order #1344' the
    // summary's, so the second proves that the order itself is drawn.
    expect(texts()).toEqual(expect.arrayContaining(['Order #1344', 'Billing Details', 'Oskar ', 'Order Notes']));
    // The badge shows the status the screen opened with, not the one the list now holds.
    const summary = texts().slice(0, texts().indexOf('Status'));
    expect(summary).toEqual(['Order # 1344', 'Order #1344', 'Processing']);

    // Asking for page 1 again takes the order out of the rows the screen reads, so it falls back
    // to the header alone.
    act(() => {
      store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    });
    expect(texts()).toEqual(['Order # 1344']);
  });

  it('draws the sections of an order whose fields the site sent as null', () => {
    // Only the id is filled, because the screen needs it to find the order in the list; the
    // section titles must still appear with nothing to put under them.
    const nulls = { id: 1344, status: null, currency: null, billing: null, shipping: null, line_items: null, date_created: null, total: null };
    const store = renderScreen();
    act(() => {
      store.dispatch(OrderListingActions.orderListSuccess([nulls], { page: 1 }));
    });
    expect(texts()).toEqual(expect.arrayContaining(['Order #1344', 'Billing Details', 'Order Items', 'Order Total', 'Order Notes', 'ADD NOTE']));
  });

  describe('with writes kept on the device', () => {
    // Builds a waiting outbox entry for order 1344. The overrides are spread last, so they win
    // over the defaults, and the record is the id as a string, which is the form the screen looks
    // entries up by.
    const kept = (id: string, kind: OutboxEntry['kind'], inputs: unknown[], over: Partial<OutboxEntry> = {}): OutboxEntry => ({
      id,
      kind,
      record: '1344',
      inputs,
      made: 1,
      seen: 'T1',
      was: 'processing',
      maybeSent: true,
      state: 'waiting',
      reason: null,
      theirs: null,
      ...over,
    });
    // Calls the handler of the first component with this label, and throws if there is none. With
    // two Cancel buttons drawn, that is the status's, since the summary stands above the notes.
    const press = (label: string) => act(() => (componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label)[0].props.onPress as () => void)());
    const open = () => {
      const store = renderScreen();
      act(() => {
        store.dispatch(OrderListingActions.orderListSuccess([record], { page: 1 }));
      });
      return store;
    };

    // Entry 'o' carries record '1', so it must stay in the store yet appear nowhere on this
    // screen.
    it('shows a waiting status and note at once, each cancellable, and another order’s not at all', () => {
      const store = open();
      act(() => {
        store.dispatch(OutboxActions.outboxKeep(kept('s', 'orderStatus', [1344, 'completed'])));
        store.dispatch(OutboxActions.outboxKeep(kept('n', 'orderNote', [1344, { note: 'Left by the door', attachments: [], note_type: 'customer' }])));
        store.dispatch(OutboxActions.outboxKeep({ ...kept('o', 'orderNote', [1, { note: 'Another order', attachments: [], note_type: '' }]), record: '1' }));
      });
      // One for the status and one for the note; a third would mean the other order's note leaked
      // in.
      expect(texts().filter((text) => text === 'Waiting to send')).toHaveLength(2);
      expect(texts()).toContain('Left by the door');
      expect(texts()).not.toContain('Another order');
      press('Cancel');
      expect(store.getState().outbox.entries.map((entry) => entry.id)).toEqual(['n', 'o']);
    });

    it('shows both sides of a conflict; taking the website’s puts it in the list and drops the write', () => {
      const store = open();
      // An entry must be kept before it can be marked as conflicting: the second action finds it
      // by its id 's' and adds the site's value, on-hold.
      act(() => {
        store.dispatch(OutboxActions.outboxKeep(kept('s', 'orderStatus', [1344, 'completed'])));
        store.dispatch(OutboxActions.outboxConflict('s', 'on-hold', 'T2'));
      });
      expect(texts()).toEqual(expect.arrayContaining(['Changed on the website meanwhile', 'On the website: On hold', 'Yours: Completed']));
      // The press hands 'on-hold' back to the screen, which writes it to the list and reopens the
      // picker from it, so the badge changes from Processing to On hold.
      press("Keep the website's");
      expect(store.getState().outbox.entries).toEqual([]);
      expect(store.getState().orders.payload?.[0].status).toBe('on-hold');
      expect(texts().slice(0, 3)).toEqual(['Order # 1344', 'Order #1344', 'On hold']);
    });

    it('shows a refusal with the site’s reason until the vendor dismisses it', () => {
      const store = open();
      // The refused note stays in the outbox with its reason, so the words remain on screen until
      // they are dismissed.
      act(() => {
        store.dispatch(OutboxActions.outboxKeep(kept('n', 'orderNote', [1344, { note: 'Refused words', attachments: [], note_type: '' }])));
        store.dispatch(OutboxActions.outboxRefused('n', 'Notes are closed.'));
      });
      expect(texts()).toEqual(expect.arrayContaining(['Refused words', 'Not sent: Notes are closed.']));
      press('Dismiss');
      expect(texts()).not.toContain('Refused words');
    });
  });
});
