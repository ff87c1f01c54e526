import { freezeDeep } from './CreateActions';
import { isRecord } from './Records/Read';

// Slices kept on the device come back as whatever the storage holds: a record of an older
// build, one damaged by the device, one edited by hand. Each kept slice has a reader beside it
// that turns what came back into a value its selectors and handlers can take, or gives up on it.

/** The restore's action: the slices as read, and whether the kept session had to be given up. */
export const REHYDRATE = 'persist/REHYDRATE';

export type RehydrateAction = {
  readonly type: typeof REHYDRATE;
  readonly payload: Readonly<Record<string, unknown>>;
  /** Something of a session was kept but could not be read: the vendor is signed out. */
  readonly sessionUnreadable?: boolean;
};

/** What a reader may need besides the slice itself: the token from protected storage. */
export type KeptContext = { readonly token: string | null };

/** A kept slice read back: its sound value, or undefined when it starts from its initial value. */
export type KeptReader<S> = (value: unknown, context: KeptContext) => S | undefined;

/** Returned by a field's reader when the whole slice cannot be kept without that field. */
export const DROP: unique symbol = Symbol('drop');

export type FieldReader<V> = (value: unknown, initial: V) => V | typeof DROP;

/**
 * A slice read field by field from its initial value: a field that is missing keeps its initial
 * value, fields the slice does not declare are left behind, and one field reader answering DROP
 * gives up on the whole slice.
 */
export function keptSlice<S extends object>(initial: S, fields: { readonly [K in keyof S]-?: FieldReader<S[K]> }): KeptReader<S> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const next: Partial<S> = { ...initial };
    for (const name of Object.keys(fields) as (keyof S & string)[]) {
      if (!Object.prototype.hasOwnProperty.call(value, name) || value[name] === undefined) continue;
      const read = fields[name](value[name], initial[name]);
      if (read === DROP) return undefined;
      next[name] = read;
    }
    return freezeDeep(next as S);
  };
}

/** The kept value when it passes `test`, otherwise the field's initial value. */
export function keptIf<V>(test: (value: unknown) => boolean): FieldReader<V> {
  return (value, initial) => (test(value) ? (value as V) : initial);
}

/** The kept value when it passes `test`; otherwise the slice is not kept at all. */
export function neededIf<V>(test: (value: unknown) => boolean): FieldReader<V> {
  return (value) => (test(value) ? (value as V) : DROP);
}

/** The trio's flags: true, false or none. */
export const flag = keptIf<boolean | null>((value) => value === null || typeof value === 'boolean');

/** A flag that is never none. */
export const bool = keptIf<boolean>((value) => typeof value === 'boolean');

/** A record field read by the record's own reader; anything but a record gives the initial value. */
export function recordOr<V>(read: (value: Readonly<Record<string, unknown>>) => V): FieldReader<V> {
  return (value, initial) => (isRecord(value) ? read(value) : initial);
}
