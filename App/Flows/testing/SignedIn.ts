// Kept apart from the harness: the harness is loaded inside the toast's mock factory, before the
// store may be.
import { create, type Api } from '@app/Services/Api';
import type { Connectivity } from '@app/Services/Connectivity';
import { type AppStore } from '@app/Store';
import LoginActions from '@app/Store/Login';

import { createAppStore } from './AppStore';
import { memoryStorage, until, type MemoryStorage } from './FlowHarness';

type Options = { api?: Api; storage?: MemoryStorage; secure?: MemoryStorage; connectivity?: Connectivity; userName?: string };

/** A fresh app signed in to the site as the demo vendor (or `userName`), its start-up check done. */
export async function signedIn(
  siteUrl: string,
  { api = create(), storage = memoryStorage(), secure = memoryStorage(), connectivity, userName = 'vendor' }: Options = {},
): Promise<AppStore> {
  const { store, persistor } = createAppStore(api, { storage, secure, connectivity });
  await persistor?.restored;
  store.dispatch(LoginActions.loginRequest(userName, 'vendor123', siteUrl));
  await until(store, (s) => s.nav.active === 'App' && s.capabilities !== null);
  return store;
}
