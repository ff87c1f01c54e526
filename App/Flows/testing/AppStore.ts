import type { Api } from '@app/Services/Api';
import type { Persistor } from '@app/Store/Persistence';
import { createStartStore, type AppStore, type StoreOptions } from '@app/Store/StartStore';

import rootFlow from '../index';
import { screensFeature } from '../FeatureFlows';

/** The store of the start, running the app's root flow, as the app's entry builds it. */
export function startStore(api: Api, options: StoreOptions = {}): { store: AppStore; persistor: Persistor | null } {
  return createStartStore(api, rootFlow, options);
}

/**
 * The store as the app holds it once every screen's code has come, its features registered at
 * once. The app itself starts with `createStartStore` and registers them as their code arrives.
 */
export function createAppStore(api: Api, options: StoreOptions = {}): { store: AppStore; persistor: Persistor | null } {
  return createStartStore(api, rootFlow, { ...options, features: [screensFeature, ...(options.features ?? [])] });
}
