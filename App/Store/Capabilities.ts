import { type Action, createActions, createReducer, freezeDeep } from './CreateActions';
import { LoginTypes } from './Login';

const { Types, Creators } = createActions('Capabilities', { updateCapabilities: ['data'] });

export const CapabilitiesTypes = Types;
export default Creators;

// Whatever the site sent: normally a record, but a list or a text is kept as it came.
export type CapabilitiesState = unknown;

export const INITIAL_STATE: CapabilitiesState = Object.freeze({});

export const CapabilitiesSelectors = {
  getData: (state: { capabilities: CapabilitiesState }) => state.capabilities,
};

/** A set capability restricts its feature: true, a non-zero number, any non-empty text ("0" too), any list or record. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

/** Reads one key of a capabilities or site-details record; anything that is not a record sets nothing. */
export function isKeySet(record: unknown, key: string): boolean {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
  return isSet((record as Record<string, unknown>)[key]);
}

export const updateCapabilities = (_state: CapabilitiesState, { data }: Action) =>
  freezeDeep(data === undefined ? INITIAL_STATE : data);

export const reducer = createReducer<CapabilitiesState>(INITIAL_STATE, {
  [Types.UPDATE_CAPABILITIES]: updateCapabilities,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});
