/*
 * Runs the tracking screen against a real store with the form and shipment reducers, and checks
 * two promises: typing redraws only the field concerned, and submitting sends one update with the
 * complete entry. No saga or other handler is attached to the store, so an action is recorded and
 * reduced but nothing goes out to a site.
 */
import '@app/Components/testing/installRenderCounter';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { renderedSince, snapshotCounts } from '@app/Components/testing/renderCounter';
import { componentsWhere } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import type { Action } from '@app/Store/CreateActions';
import { reducer as form } from '@app/Store/Form';
import { reducer as shipment, ShipmentTrackingTypes } from '@app/Store/ShipmentTracking';

import ShipmentTrackingScreen from './ShipmentTrackingScreen';

// Jest lifts these mocks above the imports, so the screen is already loaded with the web version
// of the components.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

const entry = { item_id: 5, product_id: 9, product_name: 'Vase', tracking_code: 'A1', tracking_url: 'https://track.test/A1', delivery_boy: 3, delivery_boy_name: 'Ann' };

function renderForm() {
  const sent: Action[] = [];
  // Notes each action before passing it on, so the list holds them in the order they were
  // dispatched.
  const record: Middleware = () => (next) => (action) => {
    sent.push(action as Action);
    return next(action);
  };
  const store = createStore(combineReducers({ form, shipment }), applyMiddleware(record));
  const params = { order_id: 77, item: entry, delivery_boys: [{ id: 3, name: 'Ann' }, { id: 4, name: 'Ben' }] };
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 't1', routeName: 'ShipmentTrackingScreen', params }} canGoBack>
        <ShipmentTrackingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  // Finds a component by its label and by the handler the test is about to fire; a label alone
  // could also match a node without that handler. It throws when there is none, so a renamed label
  // fails with a clear message.
  const labelled = (label: string, handler: string) => {
    const [node] = componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label && typeof props[handler] === 'function');
    if (!node) throw new Error(`nothing labelled ${label}`);
    return node as never;
  };
  return { sent, labelled };
}

describe('the tracking form', () => {
  it('draws only the field typed into', () => {
    const { labelled } = renderForm();
    // Taken after the first drawing, so that the counts below come from the one keystroke. The
    // screen has two text fields, and just one may be drawn again.
    const before = snapshotCounts();
    fireEvent.changeText(labelled('Tracking Code', 'onChangeText'), 'A1B');
    const drawn = renderedSince(before);
    expect(drawn.byName.TextField).toBe(1);
    expect(drawn.byName.ShipmentTrackingScreen).toBeUndefined();
    expect(drawn.byName.RoundedButton).toBeUndefined();
  });

  it('sends the entry as it came with what the vendor typed, and the ids', () => {
    const { sent, labelled } = renderForm();
    fireEvent.changeText(labelled('Tracking Code', 'onChangeText'), '');
    fireEvent.changeText(labelled('Tracking URL', 'onChangeText'), 'https://track.test/B2');
    fireEvent.press(labelled('SUBMIT', 'onPress'));
    // The emptied code is sent as an empty text instead of being dropped, and delivery_boy stays
    // the number 3 because the picker was not touched.
    expect(sent.filter((a) => a.type === ShipmentTrackingTypes.UPDATE_SHIPMENT)).toEqual([
      {
        type: ShipmentTrackingTypes.UPDATE_SHIPMENT,
        data: { ...entry, tracking_code: '', tracking_url: 'https://track.test/B2', order_id: 77 },
      },
    ]);
  });
});
