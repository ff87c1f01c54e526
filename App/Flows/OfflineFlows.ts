import { eventChannel } from 'redux-saga';
import { getContext, put, select, take } from 'redux-saga/effects';

import type { Connectivity } from '@app/Services/Connectivity';
import { OfflineSelectors, type OfflineState } from '@app/Store/Offline';

/** The flows' context entry that holds the device's view of its network. */
export const CONNECTIVITY = 'connectivity';

/**
 * When the device says its network is back, every view showing a kept copy asks the site again.
 * The belief is only a hint: what the site answers to that load decides what the view shows.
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
      const copies = (yield select((state: { offline: OfflineState }) => OfflineSelectors.copies(state))) as OfflineState['copies'];
      // A copy of the kept action: the store holds it frozen, and a put marks what it sends.
      for (const copy of Object.values(copies)) yield put({ ...copy.again });
    }
  } finally {
    channel.close();
  }
}
