import { type ActionOf, createActions, createReducer, fields, freezeDeep, on } from './CreateActions';
import LoginActions from './Login';
import { isRecord, readOnce } from './Records/Read';
import { isSet, readCapabilities, type Capabilities } from './Records/Site';

export { isSet } from './Records/Site';
export type { Capabilities, CapabilityKey } from './Records/Site';

const { Types, Creators } = createActions('Capabilities', {
  /** The capabilities body as the site sent it. */
  updateCapabilities: fields('data').of<{ data: unknown }>(),
});

export const CapabilitiesTypes = Types;
export default Creators;

// Whatever the site sent: normally a record, but a list or a text is kept as it came.
export type CapabilitiesState = unknown;

export const INITIAL_STATE: CapabilitiesState = Object.freeze({});

type Root = { capabilities: CapabilitiesState };

const read = readOnce(readCapabilities);

export const CapabilitiesSelectors = {
  getData: (state: Root) => state.capabilities,
  /** What is restricted for this vendor, read from the record as sent (and as restored). */
  getCapabilities: (state: Root): Capabilities => read(state.capabilities),
};

/** Reads one key of a capabilities or site-details record; anything that is not a record sets nothing. */
export function isKeySet(record: unknown, key: string): boolean {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
  return isSet((record as Record<string, unknown>)[key]);
}

export const updateCapabilities = (_state: CapabilitiesState, { data }: ActionOf<typeof Creators, 'updateCapabilities'>) =>
  freezeDeep(data === undefined ? INITIAL_STATE : data);

export const reducer = createReducer<CapabilitiesState>(INITIAL_STATE, [
  on(Creators.updateCapabilities, updateCapabilities),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

/** The record (or PHP's list) the site sent, as kept; anything else restricts nothing, as the initial value does. */
export const readKept = (value: unknown): CapabilitiesState | undefined =>
  isRecord(value) || Array.isArray(value) ? freezeDeep(value) : undefined;
