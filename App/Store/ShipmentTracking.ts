import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import { bool, flag, keptSlice } from './Kept';
import LoginActions from './Login';
import { hasWriteFailed, isWriting, NO_WRITES, readWrites, recordKey, writeEnded, writesAtLaunch, writeStarted, type RecordWrites } from './RecordWrites';
import StartupActions from './Startup';

const { Types, Creators } = createActions('ShipmentTracking', {
  /** The request body: the form's values with the order and the entry's ids. */
  updateShipment: fields('data').of<{ data: Readonly<Record<string, unknown>> }>(),
  /** The entry written (`shipmentKey` of the body) and the tracking answer as the site sent it. */
  updatedShipment: fields('key', 'payload').of<{ key: string; payload: unknown }>(),
  errorUpdatingShipment: fields('key', 'error').of<{ key: string; error?: unknown }>(),
});

export const ShipmentTrackingTypes = Types;
export default Creators;
export type ShipmentTrackingAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

/**
 * The flags say whether any entry's tracking is being sent and how the last one ended; `writes`
 * keeps each entry's own by `shipmentKey`, and that is what a screen reads.
 */
export type ShipmentTrackingState = {
  readonly updatingShipment: boolean;
  readonly errorUpdatingShipment: boolean | null;
  readonly writes?: RecordWrites;
};

export const INITIAL_STATE: ShipmentTrackingState = Object.freeze({ updatingShipment: false, errorUpdatingShipment: null, writes: NO_WRITES });

/** One order's line item: the record a tracking write is for. */
export function shipmentKey(orderId: unknown, itemId: unknown): string {
  const order = recordKey(orderId);
  const item = recordKey(itemId);
  return order === '' && item === '' ? '' : `${order}/${item}`;
}

/** The line item a tracking body is for, by the ids the body carries. */
export const shipmentKeyOf = (data: Readonly<Record<string, unknown>>) => shipmentKey(data.order_id, data.item_id);

type Root = { shipment: ShipmentTrackingState };

export const ShipmentTrackingSelectors = {
  isUpdating: (state: Root) => state.shipment.updatingShipment,
  hasUpdatingError: (state: Root) => state.shipment.errorUpdatingShipment === true,
  isUpdatingFor: (state: Root, key: string) => isWriting(state.shipment.writes, key),
  hasUpdatingErrorFor: (state: Root, key: string) => hasWriteFailed(state.shipment.writes, key),
};

const anyRunning = (writes: RecordWrites) => Object.values(writes).includes('running');
const written = (writes: RecordWrites, failed: boolean) => ({ writes, updatingShipment: anyRunning(writes), errorUpdatingShipment: failed });

export const updateShipment = (state: ShipmentTrackingState, { data }: Act<'updateShipment'>) =>
  merge(state, written(writeStarted(state.writes, shipmentKeyOf(data)), false));
export const updatedShipment = (state: ShipmentTrackingState, { key }: Act<'updatedShipment'>) => merge(state, written(writeEnded(state.writes, key, true), false));
export const errorUpdatingShipment = (state: ShipmentTrackingState, { key }: Act<'errorUpdatingShipment'>) =>
  merge(state, written(writeEnded(state.writes, key, false), true));
/** The slice is kept on the device: a write restored as running ended with the last run of the app. */
export const startup = (state: ShipmentTrackingState) => {
  const writes = writesAtLaunch(state.writes);
  return merge(state, { writes, updatingShipment: anyRunning(writes) });
};

export const reducer = createReducer<ShipmentTrackingState>(INITIAL_STATE, [
  on(Creators.updateShipment, updateShipment),
  on(Creators.updatedShipment, updatedShipment),
  on(Creators.errorUpdatingShipment, errorUpdatingShipment),
  on(StartupActions.startup, startup),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

export const readKept = keptSlice<ShipmentTrackingState>(INITIAL_STATE, {
  updatingShipment: bool,
  errorUpdatingShipment: flag,
  writes: (value) => readWrites(value),
});
