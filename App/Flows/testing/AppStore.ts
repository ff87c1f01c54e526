import type { Api } from '@app/Services/Api';
import type { Persistor } from '@app/Store/Persistence';
import { createStartStore, type AppStore, type StoreOptions } from '@app/Store/StartStore';

import { screensFeature } from '../FeatureFlows';
import { startFlows } from '../Start';

/** The store of the start, running the app's root flow, as the app's entry builds it (its flows from the start on). */
export function startStore(api: Api, options: StoreOptions = {}): { store: AppStore; persistor: Persistor | null } {
  return createStartStore(api, startFlows, options);
}

/**
 * The store as the app holds it once every screen's code has come, its features registered at
 * once. The app itself starts with `createStartStore` and registers them as their code arrives.
 */
export function createAppStore(api: Api, options: StoreOptions = {}): { store: AppStore; persistor: Persistor | null } {
  return createStartStore(api, startFlows, { ...options, features: [screensFeature, ...(options.features ?? [])] });
}
