/*
 * Runs the action tables at run time: a table of creator names goes through createActions, the
 * creators it returns build actions, and createReducer routes those actions by the type each
 * creator carries. The declared types live in one registry inside the module, which outlasts each
 * test here, so a type name used under two feature names throws wherever the calls stand. Merging
 * is checked on its own, with plain frozen objects.
 */
import { createActions, createReducer, fields, merge, on, typeName } from './CreateActions';

describe('action types follow the creator name', () => {
  it.each([
    ['loginRequest', 'LOGIN_REQUEST'],
    ['updateSiteUrl', 'UPDATE_SITE_URL'],
    ['logout', 'LOGOUT'],
    ['salesStatsRequest', 'SALES_STATS_REQUEST'],
    ['updateOrderItemShippingInList', 'UPDATE_ORDER_ITEM_SHIPPING_IN_LIST'],
  ])('%s -> %s', (creator, type) => {
    expect(typeName(creator)).toBe(type);
  });
});

describe('creators', () => {
  const { Types, Creators } = createActions('TestFeature', {
    testPair: ['first', 'second'],
    testNone: null,
  });

  it.each([
    ['both fields', [1, 2], { type: 'TEST_PAIR', first: 1, second: 2 }],
    ['one field, the other absent', ['a'], { type: 'TEST_PAIR', first: 'a' }],
    ['no fields', [], { type: 'TEST_PAIR' }],
  ])('%s', (_case, values, expected) => {
    const action = Creators.testPair(...values);
    expect(action).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so the keys are compared too: for ['a']
    // index 1 is not below the length 1, and `second` must not be set at all.
    expect(Object.keys(action)).toEqual(Object.keys(expected));
  });

  it('lists every type under its own name', () => {
    expect(Types).toEqual({ TEST_PAIR: 'TEST_PAIR', TEST_NONE: 'TEST_NONE' });
    // The cast gets past the creator's type, which takes no arguments for a null row; at run time
    // the extra value matches no field name and is dropped.
    expect((Creators.testNone as (...values: unknown[]) => unknown)('ignored')).toEqual({ type: 'TEST_NONE' });
  });

  it('keeps same-named creators of two features apart with a scope', () => {
    const order = createActions('TestOrder', { updateStatus: ['id', 'status'] }, { scope: 'TEST_ORDER' });
    const booking = createActions('TestBooking', { updateStatus: ['id', 'status'] }, { scope: 'TEST_BOOKING' });
    // Both tables list the key UPDATE_STATUS, but the values are TEST_ORDER/UPDATE_STATUS and
    // TEST_BOOKING/UPDATE_STATUS, so neither claims the other's type.
    expect(order.Types.UPDATE_STATUS).not.toBe(booking.Types.UPDATE_STATUS);
    expect(order.Creators.updateStatus(1, 'x').type).toBe(order.Types.UPDATE_STATUS);
  });

  it('refuses a type that another feature already declared', () => {
    createActions('TestOne', { sharedThing: null });
    expect(() => createActions('TestTwo', { sharedThing: null })).toThrow(/SHARED_THING/);
    // Re-declaring from the same feature (a module evaluated again) is fine.
    expect(() => createActions('TestOne', { sharedThing: null })).not.toThrow();
  });
});

describe('reducer tables keyed by creator', () => {
  const { Creators } = createActions('TestReducer', { testAdd: fields('by').of<{ by: number }>(), testReset: null, testOther: null });
  const add = (state: number, { by }: { by: number }) => state + by;

  it('runs the handler filed under the creator of the action, and keeps the state for any other', () => {
    expect(Creators.testAdd.type).toBe('TEST_ADD');
    const reducer = createReducer(0, [on(Creators.testAdd, add), on(Creators.testReset, () => 0)]);
    // From 1, adding 2 gives 3 and adding 3 gives 6; testOther has no row, so 6 stays.
    expect([Creators.testAdd(2), Creators.testAdd(3), Creators.testOther()].reduce(reducer, 1)).toBe(6);
    expect(reducer(6, Creators.testReset())).toBe(0);
    // An undefined state takes the initial value, as when a store starts.
    expect(reducer(undefined, { type: 'SOMETHING_ELSE' })).toBe(0);
  });

  it('lets a later row for the same creator take over', () => {
    const reducer = createReducer(0, [on(Creators.testAdd, add), on(Creators.testAdd, (state: number) => state - 1)]);
    // The later row gives 5 - 1 = 4; the earlier one would have given 15.
    expect(reducer(5, Creators.testAdd(10))).toBe(4);
  });
});

describe('merge', () => {
  it('sets only the named fields and never changes the old value', () => {
    const before: { a: number; b: { c: number } } = Object.freeze({ a: 1, b: { c: 2 } });
    const after = merge(before, { a: 3 });
    expect(after).toEqual({ a: 3, b: { c: 2 } });
    expect(before.a).toBe(1);
    // A field not named is carried over by reference, so comparisons by identity see no change in
    // it.
    expect(after.b).toBe(before.b);
    expect(Object.isFrozen(after)).toBe(true);
  });
});
