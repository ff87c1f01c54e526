/*
 * Checks the state of shipment tracking writes, both the slice-wide flags and the entry kept for
 * each line item. Entries are keyed by order and item, so order 1 with item 7 is '1/7'. Actions go
 * straight into the reducer, and the results are compared as whole states or through the
 * selectors.
 */
import LoginActions from './Login';
import ShipmentTrackingActions, { INITIAL_STATE, reducer, ShipmentTrackingSelectors } from './ShipmentTracking';
import StartupActions from './Startup';

describe('shipment slice', () => {
  it.each([
    ['UPDATE_SHIPMENT', ShipmentTrackingActions.updateShipment({ order_id: 1, item_id: 7 }), { updatingShipment: true, errorUpdatingShipment: false, writes: { '1/7': 'running' } }],
    ['UPDATED_SHIPMENT', ShipmentTrackingActions.updatedShipment('1/7', { order_id: 1 }), { updatingShipment: false, errorUpdatingShipment: false, writes: {} }],
    ['ERROR_UPDATING_SHIPMENT', ShipmentTrackingActions.errorUpdatingShipment('1/7', null), { updatingShipment: false, errorUpdatingShipment: true, writes: { '1/7': 'failed' } }],
  ])('%s', (_case, action, expected) => {
    // Each action runs from the untouched state and from one with every flag set, and must give
    // the same result, so no old flag or entry leaks through.
    for (const before of [INITIAL_STATE, { updatingShipment: true, errorUpdatingShipment: true, writes: { '1/7': 'running' as const } }]) {
      expect(reducer(before, action)).toEqual(expected);
    }
  });

  it('keeps each line item’s write apart, and drops those restored as running at launch', () => {
    const two = [ShipmentTrackingActions.updateShipment({ order_id: 1, item_id: 7 }), ShipmentTrackingActions.updateShipment({ order_id: 1, item_id: 8 })];
    // Item 8 fails while item 7 still runs, so each key must report only its own outcome.
    const state = [...two, ShipmentTrackingActions.errorUpdatingShipment('1/8')].reduce(reducer, INITIAL_STATE);
    const root = { shipment: state };
    expect([ShipmentTrackingSelectors.isUpdatingFor(root, '1/7'), ShipmentTrackingSelectors.hasUpdatingErrorFor(root, '1/7')]).toEqual([true, false]);
    expect([ShipmentTrackingSelectors.isUpdatingFor(root, '1/8'), ShipmentTrackingSelectors.hasUpdatingErrorFor(root, '1/8')]).toEqual([false, true]);
    // At launch the failed entry stays and the running one goes. updatingShipment is worked out
    // from the remaining entries, so false means that none still runs.
    expect(reducer(state, StartupActions.startup())).toMatchObject({ updatingShipment: false, writes: { '1/8': 'failed' } });
  });

  it('reads its flags and empties on sign-out', () => {
    const failed = reducer(INITIAL_STATE, ShipmentTrackingActions.errorUpdatingShipment('1/7', null));
    expect(ShipmentTrackingSelectors.hasUpdatingError({ shipment: failed })).toBe(true);
    expect(ShipmentTrackingSelectors.isUpdating({ shipment: failed })).toBe(false);
    // Signing out returns the shared initial object itself, hence toBe.
    expect(reducer(failed, LoginActions.logout())).toBe(INITIAL_STATE);
  });
});
