import { type ActionsOf, createActions, createReducer, fields, merge } from './CreateActions';
import { LoginTypes } from './Login';

const { Types, Creators } = createActions('ShipmentTracking', {
  /** The request body: the form's values with the order and the entry's ids. */
  updateShipment: fields('data').of<{ data: Readonly<Record<string, unknown>> }>(),
  /** The tracking answer as the site sent it. */
  updatedShipment: fields('payload').of<{ payload: unknown }>(),
  errorUpdatingShipment: fields('error').of<{ error?: unknown }>(),
});

export const ShipmentTrackingTypes = Types;
export default Creators;
export type ShipmentTrackingAction = ActionsOf<typeof Creators>;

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
