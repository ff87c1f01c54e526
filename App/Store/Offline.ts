import type { Middleware } from 'redux';

import type { ReadCache } from '@app/Services/ReadCache';

import { type Action, createActions, createReducer, fields, merge, on } from './CreateActions';
import { ownerOf } from './Drafts';
import LoginActions, { LoginTypes, type LoginState } from './Login';

// Which parts of the store show a copy kept on the device rather than the site's answer, since
// when, and the load that would bring the site's answer instead. A view is the slice a read lands
// in (`orders`, `order` for the open order's notes), so one line serves every screen of it.

/** The slices a kept copy may land in. */
export type OfflineView =
  | 'products'
  | 'productEdit'
  | 'categories'
  | 'orders'
  | 'order'
  | 'bookings'
  | 'booking'
  | 'enquiries'
  | 'enquiryEdit'
  | 'reviews'
  | 'notifications'
  | 'medias'
  | 'salesStats';

export type OfflineCopy = {
  /** When the oldest copy the view shows came from the site. */
  readonly at: number;
  /** The load that asks the site again: the retry, and what runs when the network comes back. */
  readonly again: Action;
  /** When the copy was put on screen, the day a copy's time is told against. */
  readonly shownAt: number;
};

export type OfflineState = { readonly copies: Readonly<Partial<Record<OfflineView, OfflineCopy>>> };

export const INITIAL_STATE: OfflineState = Object.freeze({ copies: Object.freeze({}) });

const { Types, Creators } = createActions('Offline', {
  /** A kept copy is shown; `continues` when it adds to what the view shows (a later page). */
  showingCopy: fields('view', 'at', 'again', 'continues', 'shownAt').of<{ view: OfflineView; at: number; again: Action; continues: boolean; shownAt: number }>(),
  /** The view shows what the site answered, or its failure: no copy any more. */
  showingSite: fields('view').of<{ view: OfflineView }>(),
});

export const OfflineTypes = Types;
export default Creators;

// A store put together for a few screens may lack the slice: it then shows no copies.
type Root = { offline?: OfflineState };

export const OfflineSelectors = {
  copyOf: (state: Root, view: OfflineView): OfflineCopy | null => state.offline?.copies[view] ?? null,
  copies: (state: Root) => state.offline?.copies ?? INITIAL_STATE.copies,
};

export const reducer = createReducer<OfflineState>(INITIAL_STATE, [
  on(Creators.showingCopy, (state, { view, at, again, continues, shownAt }) => {
    const shown = state.copies[view];
    // A later page from the cache leaves the view as old as its oldest page.
    const copy = continues && shown ? { at: Math.min(shown.at, at), again: shown.again, shownAt } : { at, again, shownAt };
    return merge(state, { copies: { ...state.copies, [view]: copy } });
  }),
  on(Creators.showingSite, (state, { view }) => {
    if (!(view in state.copies)) return state;
    const copies = { ...state.copies };
    delete copies[view];
    return merge(state, { copies });
  }),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

/**
 * Drops every kept copy of the vendor on a sign-out of the vendor's own. A session the site ended
 * (`SESSION_EXPIRED` comes before its sign-out) keeps them for the same vendor's next sign-in.
 */
export function createReadCacheKeeper(cache: ReadCache): Middleware<object, { login: LoginState }> {
  let expiring = false;
  return (store) => (next) => (input) => {
    const action = input as Action;
    if (action.type === LoginTypes.SESSION_EXPIRED) expiring = true;
    if (action.type === LoginTypes.LOGOUT) {
      const owner = ownerOf(store.getState().login);
      if (!expiring && owner !== null) void cache.forget(owner);
      expiring = false;
    }
    return next(action);
  };
}
