// Action creators and types from a table of creator names and their ordered, typed fields.
// `loginRequest: fields('userName', 'password', 'siteUrl').of<{ userName: string; ... }>()` gives
// the type LOGIN_REQUEST and a creator `(userName: string, password: string, siteUrl: string)`
// whose action carries those fields with those types; a field not given stays absent.

/** Any action: what the middleware, the flow runner and the reducer tables see. */
export type Action = { type: string; [field: string]: unknown };

/** One row of a creator table: the field names in order, and (at the type level only) their types. */
export type Fields<F, N extends readonly string[]> = { readonly names: N; readonly __types?: F };

type FieldRow = Fields<unknown, readonly string[]> | readonly string[] | null;

type FieldTable = Record<string, FieldRow>;

// Names and types that do not match one for one give a row no table takes.
type Checked<F, N extends readonly string[]> = [Exclude<keyof F, N[number]> | Exclude<N[number], keyof F>] extends [never]
  ? Fields<F, N>
  : 'fields and their types differ';

/**
 * `fields('id', 'status').of<{ id: OrderId; status: string }>()`: the creator takes the values in
 * the order named, typed as given. A field typed as optional (`data?: Query`) may be left out
 * when it and every field after it are optional.
 */
export function fields<const N extends readonly string[]>(...names: N) {
  return {
    of: <F extends { readonly [K in N[number]]?: unknown }>() => ({ names }) as unknown as Checked<F, N>,
  };
}

type Upper<S extends string> = S extends `${infer C}${infer R}`
  ? C extends Uppercase<C>
    ? C extends Lowercase<C>
      ? `${C}${Upper<R>}`
      : `_${C}${Upper<R>}`
    : `${Uppercase<C>}${Upper<R>}`
  : S;

export type TypeName<S extends string> = Upper<S>;

type Scoped<Scope extends string, K extends string> = Scope extends '' ? TypeName<K> : `${Scope}/${TypeName<K>}`;

type IsOptional<F, K extends keyof F> = Partial<Pick<F, K>> extends Pick<F, K> ? true : false;

/** The creator's parameters, in the row's order; optional ones only where all that follow are optional too. */
type ParamsOf<F, N extends readonly string[]> = N extends readonly [infer H extends keyof F & string, ...infer R extends readonly string[]]
  ? ParamsOf<F, R> extends infer Rest extends readonly unknown[]
    ? IsOptional<F, H> extends true
      ? Partial<Rest> extends Rest
        ? [value?: Exclude<F[H], undefined>, ...Rest]
        : [value: F[H], ...Rest]
      : [value: F[H], ...Rest]
    : never
  : [];

type Prettify<T> = { [K in keyof T]: T[K] } & {};

type ActionFor<Row, T extends string> =
  Row extends Fields<infer F, infer N>
    ? Prettify<{ readonly type: T } & Readonly<Pick<F, N[number] & keyof F>>>
    : Row extends readonly (infer K extends string)[]
      ? Prettify<{ readonly type: T } & { readonly [P in K]?: unknown }>
      : { readonly type: T };

/** A creator carries the type of what it builds, so that handlers and flows are filed by it. */
export type Creator<A extends { readonly type: string } = Action> = ((...values: never[]) => A) & { readonly type: A['type'] };

type CreatorFor<Row, T extends string> = (Row extends Fields<infer F, infer N>
  ? (...values: ParamsOf<F, N>) => ActionFor<Row, T>
  : Row extends readonly string[]
    ? (...values: unknown[]) => ActionFor<Row, T>
    : () => ActionFor<Row, T>) & { readonly type: T };

type TypesOf<T extends FieldTable, Scope extends string> = {
  readonly [K in keyof T & string as TypeName<K>]: Scoped<Scope, K>;
};

type CreatorsOf<T extends FieldTable, Scope extends string> = {
  readonly [K in keyof T & string]: CreatorFor<T[K], Scoped<Scope, K>>;
};

/** The action one creator of a feature builds: `ActionOf<typeof Creators, 'orderListRequest'>`. */
export type ActionOf<C, K extends keyof C> = C[K] extends (...values: never[]) => infer A ? A : never;

/** Every action a feature's creators build, for its handlers and flows. */
export type ActionsOf<C> = { [K in keyof C]: ActionOf<C, K> }[keyof C];

// Type -> feature that declared it. Re-declaring from the same feature is allowed so that a
// module re-evaluated by fast refresh does not trip the check.
const registered = new Map<string, string>();

export function typeName(creator: string): string {
  return creator.replace(/([A-Z])/g, '_$1').toUpperCase();
}

function namesOf(row: FieldRow): readonly string[] {
  if (row === null) return [];
  return Array.isArray(row) ? row : (row as Fields<unknown, readonly string[]>).names;
}

/**
 * `scope` keeps same-named creators of two features apart: the order and booking details
 * both declare `updateStatus`; with scopes their types are ORDER/UPDATE_STATUS and
 * BOOKING/UPDATE_STATUS, while the type tables still list them as UPDATE_STATUS.
 */
export function createActions<T extends FieldTable, const Scope extends string = ''>(
  feature: string,
  table: T,
  options: { scope?: Scope } = {},
): { Types: TypesOf<T, Scope>; Creators: CreatorsOf<T, Scope> } {
  const types: Record<string, string> = {};
  const creators: Record<string, ((...values: unknown[]) => Action) & { type: string }> = {};
  for (const [name, row] of Object.entries(table)) {
    const key = typeName(name);
    const type = options.scope ? `${options.scope}/${key}` : key;
    const owner = registered.get(type);
    if (owner !== undefined && owner !== feature) {
      throw new Error(`Action type ${type} is declared by both ${owner} and ${feature}`);
    }
    registered.set(type, feature);
    types[key] = type;
    const names = namesOf(row);
    const create = (...values: unknown[]) => {
      const action: Action = { type };
      names.forEach((field, i) => {
        if (i < values.length) action[field] = values[i];
      });
      return action;
    };
    creators[name] = Object.assign(create, { type });
  }
  return { Types: types as TypesOf<T, Scope>, Creators: creators as unknown as CreatorsOf<T, Scope> };
}

/** One row of a reducer table: a creator's type and the handler of what that creator builds. */
export type On<S> = { readonly type: string; readonly handler: (state: S, action: Action) => S };

/** The creator of an action built elsewhere (the restore's), so that a handler can be filed under its type. */
export function actionOf<A extends Action>(type: A['type']): Creator<A> {
  return Object.assign((fields: Omit<A, 'type'>) => ({ ...fields, type }) as A, { type });
}

/**
 * `on(orderListRequest, request)`: the handler is filed under the creator's own type and takes
 * the action that creator builds, so a handler written for another action does not compile.
 */
export function on<S, A extends { readonly type: string }>(creator: Creator<A>, handler: (state: S, action: A) => S): On<S> {
  return { type: creator.type, handler: handler as unknown as On<S>['handler'] };
}

export function createReducer<S>(initial: S, table: readonly On<S>[]) {
  const handlers = new Map<string, On<S>['handler']>();
  // A later row for the same type wins, as a list's own handlers do over its paging ones.
  for (const row of table) handlers.set(row.type, row.handler);
  return (state: S = initial, action: Action): S => {
    const handler = handlers.get(action.type);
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
