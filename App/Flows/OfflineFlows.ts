import { buffers, eventChannel } from 'redux-saga';
import { getContext, put, race, select, take } from 'redux-saga/effects';

import { activeStack, type NavState, type Route } from '@app/Navigation/RouteTree';
import type { AppRouteName } from '@app/Navigation/Routes';
import type { Connectivity } from '@app/Services/Connectivity';
import { CONNECTIVITY } from '@app/Store/FlowContext';
import { OfflineSelectors, type OfflineState, type OfflineView } from '@app/Store/Offline';

// The screens that show each view. Only the screen in front asks again by itself: reloading a
// list under an open order would take away the order it shows when that came from a later page.
const SHOWN_ON: { readonly [V in OfflineView]: readonly AppRouteName[] } = {
  products: ['ProductListingScreen'],
  productEdit: ['ProductEditScreen'],
  categories: ['CategoryListingScreen'],
  orders: ['OrderListingScreen'],
  order: ['OrderDetailsScreen'],
  bookings: ['BookingListingScreen'],
  booking: ['BookingDetailsScreen'],
  enquiries: ['EnquiryListingScreen'],
  enquiryEdit: ['EnquiryEditScreen'],
  reviews: ['ReviewListingScreen'],
  notifications: ['NotificationListingScreen'],
  medias: ['MediaListingScreen'],
  salesStats: ['WelcomeScreen', 'ReportScreen'],
};

type Root = { offline?: OfflineState; nav: NavState };

type Copies = OfflineState['copies'];
type Shown = { copies: Copies; front: Route | undefined };

const shownNow = (state: Root): Shown => ({ copies: OfflineSelectors.copies(state), front: activeStack(state.nav).at(-1) });

const viewsOn = (copies: Copies, front: Route | undefined) =>
  (Object.keys(copies) as OfflineView[]).filter((view) => (SHOWN_ON[view] as readonly string[]).includes(front?.routeName ?? ''));

/**
 * When the device says its network is back, the screen in front asks the site again for what it
 * shows from a kept copy; the others keep their line and its retry until they come to the front
 * again, and then ask by themselves if they still show the copy. The belief is only a hint: what
 * the site answers to that load decides what the screen shows.
 */
export function* refreshWhenOnline() {
  const connectivity = (yield getContext(CONNECTIVITY)) as Connectivity | undefined;
  if (connectivity === undefined) return;
  // Kept in order while the loop is busy: an offline right after an online must not be lost.
  const channel = eventChannel<boolean>((emit) => connectivity.watch(emit), buffers.expanding(4));
  // The views the network came back for while their screen was not in front.
  const owed = new Set<OfflineView>();
  let { front } = (yield select(shownNow)) as Shown;
  function* askAgain(copies: Copies, views: readonly OfflineView[]) {
    for (const view of views) {
      const copy = copies[view];
      owed.delete(view);
      // A copy of the kept action: the store holds it frozen, and a put marks what it sends.
      if (copy !== undefined) yield put({ ...copy.again });
    }
  }
  try {
    for (;;) {
      const { online } = (yield race({ online: take(channel), action: take('*') })) as { online?: boolean };
      const now = (yield select(shownNow)) as Shown;
      const moved = now.front?.key !== front?.key;
      front = now.front;
      owed.forEach((view) => {
        if (!(view in now.copies)) owed.delete(view);
      });
      if (online === false) {
        owed.clear();
      } else if (online === true) {
        const here = viewsOn(now.copies, front);
        (Object.keys(now.copies) as OfflineView[]).forEach((view) => {
          if (!here.includes(view)) owed.add(view);
        });
        yield* askAgain(now.copies, here);
      } else if (moved) {
        yield* askAgain(now.copies, viewsOn(now.copies, front).filter((view) => owed.has(view)));
      }
    }
  } finally {
    channel.close();
  }
}
