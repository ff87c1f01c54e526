import { eventChannel } from 'redux-saga';
import { getContext, put, select, take } from 'redux-saga/effects';

import { activeStack, type NavState } from '@app/Navigation/RouteTree';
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

/**
 * When the device says its network is back, the screen in front asks the site again for what it
 * shows from a kept copy; the others keep their line and its retry. The belief is only a hint:
 * what the site answers to that load decides what the screen shows.
 */
export function* refreshWhenOnline() {
  const connectivity = (yield getContext(CONNECTIVITY)) as Connectivity | undefined;
  if (connectivity === undefined) return;
  const channel = eventChannel<true>((emit) =>
    connectivity.watch((online) => {
      if (online) emit(true);
    }),
  );
  try {
    for (;;) {
      yield take(channel);
      const { copies, front } = (yield select((state: Root) => ({
        copies: OfflineSelectors.copies(state),
        front: activeStack(state.nav).at(-1)?.routeName,
      }))) as { copies: OfflineState['copies']; front: string | undefined };
      for (const [view, copy] of Object.entries(copies) as [OfflineView, NonNullable<OfflineState['copies'][OfflineView]>][]) {
        // A copy of the kept action: the store holds it frozen, and a put marks what it sends.
        if ((SHOWN_ON[view] as readonly string[]).includes(front ?? '')) yield put({ ...copy.again });
      }
    }
  } finally {
    channel.close();
  }
}
