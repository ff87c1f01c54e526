import { createActions, createReducer, merge } from './CreateActions';
import { LoginTypes } from './Login';

const { Types, Creators } = createActions('ShipmentTracking', {
  updateShipment: ['data'],
  updatedShipment: ['payload'],
  errorUpdatingShipment: ['error'],
});

export const ShipmentTrackingTypes = Types;
export default Creators;

export type ShipmentTrackingState = {
  readonly updatingShipment: boolean;
  readonly errorUpdatingShipment: boolean | null;
};

export const INITIAL_STATE: ShipmentTrackingState = Object.freeze({ updatingShipment: false, errorUpdatingShipment: null });

type Root = { shipment: ShipmentTrackingState };

export const ShipmentTrackingSelectors = {
  isUpdating: (state: Root) => state.shipment.updatingShipment,
  hasUpdatingError: (state: Root) => state.shipment.errorUpdatingShipment === true,
};

export const updateShipment = (state: ShipmentTrackingState) => merge(state, { updatingShipment: true, errorUpdatingShipment: false });
export const updatedShipment = (state: ShipmentTrackingState) => merge(state, { updatingShipment: false, errorUpdatingShipment: false });
export const errorUpdatingShipment = (state: ShipmentTrackingState) => merge(state, { updatingShipment: false, errorUpdatingShipment: true });

export const reducer = createReducer<ShipmentTrackingState>(INITIAL_STATE, {
  [Types.UPDATE_SHIPMENT]: updateShipment,
  [Types.UPDATED_SHIPMENT]: updatedShipment,
  [Types.ERROR_UPDATING_SHIPMENT]: errorUpdatingShipment,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
