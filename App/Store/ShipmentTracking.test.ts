import LoginActions from './Login';
import ShipmentTrackingActions, { INITIAL_STATE, reducer, ShipmentTrackingSelectors } from './ShipmentTracking';

describe('shipment slice', () => {
  it.each([
    ['UPDATE_SHIPMENT', ShipmentTrackingActions.updateShipment({ order_id: 1 }), { updatingShipment: true, errorUpdatingShipment: false }],
    ['UPDATED_SHIPMENT', ShipmentTrackingActions.updatedShipment({ order_id: 1 }), { updatingShipment: false, errorUpdatingShipment: false }],
    ['ERROR_UPDATING_SHIPMENT', ShipmentTrackingActions.errorUpdatingShipment(null), { updatingShipment: false, errorUpdatingShipment: true }],
  ])('%s', (_case, action, expected) => {
    for (const before of [INITIAL_STATE, { updatingShipment: true, errorUpdatingShipment: true }]) {
      expect(reducer(before, action)).toEqual(expected);
    }
  });

  it('reads its flags and empties on sign-out', () => {
    const failed = reducer(INITIAL_STATE, ShipmentTrackingActions.errorUpdatingShipment(null));
    expect(ShipmentTrackingSelectors.hasUpdatingError({ shipment: failed })).toBe(true);
    expect(ShipmentTrackingSelectors.isUpdating({ shipment: failed })).toBe(false);
    expect(reducer(failed, LoginActions.logout())).toBe(INITIAL_STATE);
  });
});
