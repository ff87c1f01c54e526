/*
 * Plays actions through the offline reducer and checks which kept copy the `orders` view is left
 * with: how old it is and which load would be repeated. `copy` builds the action for a cached
 * page, `run` folds the actions from `INITIAL_STATE`, and `orders` picks out the entry or null.
 */
import type { Action } from './CreateActions';
import LoginActions from './Login';
import OfflineActions, { INITIAL_STATE, reducer, type OfflineState } from './Offline';

const first: Action = { type: 'ORDER_LIST_REQUEST', data: { page: 1 } };
const other: Action = { type: 'ORDER_LIST_REQUEST', data: { page: 1, search: '41' } };

const copy = (at: number, continues = false, again = first) => OfflineActions.showingCopy('orders', at, again, continues, 1000);
const run = (...actions: Action[]) => actions.reduce<OfflineState>((state, action) => reducer(state, action), INITIAL_STATE);
const orders = (state: OfflineState) => state.copies.orders ?? null;

describe('since when a view shows a kept copy', () => {
  // A continuing page takes the smaller time and keeps the first page's `again`: 100 then 200
  // stays 100 with `first`, though 200 came with `other`. After `showingSite` there is no entry to
  // continue, so 70 stands alone.
  it.each<[string, Action[], { at: number; again: Action } | null]>([
    ['page 1 from the cache', [copy(100)], { at: 100, again: first }],
    ['a later page older than page 1 makes the view that old', [copy(100), copy(50, true)], { at: 50, again: first }],
    ['a later page younger than page 1 leaves it as old as page 1', [copy(100), copy(200, true, other)], { at: 100, again: first }],
    ['a later page after a fresh page 1 is the only copy', [copy(100), OfflineActions.showingSite('orders'), copy(70, true)], { at: 70, again: first }],
    ['page 1 from the cache again starts afresh', [copy(100), copy(50, true), copy(300, false, other)], { at: 300, again: other }],
    ['the site’s answer ends it', [copy(100), OfflineActions.showingSite('orders')], null],
    ['a sign-out ends every copy', [copy(100), LoginActions.logout()], null],
  ])('%s', (_case, actions, expected) => {
    const shown = orders(run(...actions));
    expect(shown === null ? null : { at: shown.at, again: shown.again }).toEqual(expected);
  });

  it('another view is left alone', () => {
    // `order` and `orders` are separate keys, so ending one must not remove the other.
    const state = run(copy(100), OfflineActions.showingSite('order'));
    expect(orders(state)?.at).toBe(100);
  });
});
