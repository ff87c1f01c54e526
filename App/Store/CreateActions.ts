// Action creators and types from a table of creator names and their ordered field names.
// `loginRequest: ['userName', 'password', 'siteUrl']` gives the type LOGIN_REQUEST and a
// creator that sets those fields in order; a field not given stays absent.

export type Action = { type: string; [field: string]: unknown };

type FieldTable = Record<string, readonly string[] | null>;

type Upper<S extends string> = S extends `${infer C}${infer R}`
  ? C extends Uppercase<C>
    ? C extends Lowercase<C>
      ? `${C}${Upper<R>}`
      : `_${C}${Upper<R>}`
    : `${Uppercase<C>}${Upper<R>}`
  : S;

export type TypeName<S extends string> = Upper<S>;

type TypesOf<T extends FieldTable> = { readonly [K in keyof T & string as TypeName<K>]: string };

type CreatorsOf<T extends FieldTable> = {
  readonly [K in keyof T & string]: (...values: unknown[]) => Action;
};

// Type -> feature that declared it. Re-declaring from the same feature is allowed so that a
// module re-evaluated by fast refresh does not trip the check.
const registered = new Map<string, string>();

export function typeName(creator: string): string {
  return creator.replace(/([A-Z])/g, '_$1').toUpperCase();
}

/**
 * `scope` keeps same-named creators of two features apart: the order and booking details
 * both declare `updateStatus`; with scopes their types are ORDER/UPDATE_STATUS and
 * BOOKING/UPDATE_STATUS, while the type tables still list them as UPDATE_STATUS.
 */
export function createActions<T extends FieldTable>(
  feature: string,
  table: T,
  options: { scope?: string } = {},
): { Types: TypesOf<T>; Creators: CreatorsOf<T> } {
  const types: Record<string, string> = {};
  const creators: Record<string, (...values: unknown[]) => Action> = {};
  for (const [name, fields] of Object.entries(table)) {
    const key = typeName(name);
    const type = options.scope ? `${options.scope}/${key}` : key;
    const owner = registered.get(type);
    if (owner !== undefined && owner !== feature) {
      throw new Error(`Action type ${type} is declared by both ${owner} and ${feature}`);
    }
    registered.set(type, feature);
    types[key] = type;
    creators[name] = (...values: unknown[]) => {
      const action: Action = { type };
      (fields ?? []).forEach((field, i) => {
        if (i < values.length) action[field] = values[i];
      });
      return action;
    };
  }
  return { Types: types as TypesOf<T>, Creators: creators as CreatorsOf<T> };
}

export type Handlers<S> = Record<string, (state: S, action: Action) => S>;

export function createReducer<S>(initial: S, handlers: Handlers<S>) {
  return (state: S = initial, action: Action): S => {
    const handler = handlers[action.type];
    return handler ? handler(state, action) : state;
  };
}

/** Merge: the named fields set, everything else kept. Values are frozen, as the store never mutates. */
export function merge<S extends object>(state: S, fields: Partial<S>): S {
  return Object.freeze({ ...state, ...freezeDeep(fields) }) as S;
}

export function freezeDeep<V>(value: V): V {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value as object)) freezeDeep(child);
  }
  return value;
}
