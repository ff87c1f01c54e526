import type { Api } from '@app/Services/Api';

import type { Persistor } from './Persistence';
import { screensFeature } from './ScreensFeature';
import { createStartStore, type AppStore, type StoreOptions } from './StartStore';

export * from './StartStore';

/**
 * The store as the app holds it once every screen's code has come, its features registered at
 * once. The app itself starts with `createStartStore` and registers them as their code arrives.
 */
export function createAppStore(api: Api, options: StoreOptions = {}): { store: AppStore; persistor: Persistor | null } {
  return createStartStore(api, { ...options, features: [screensFeature, ...(options.features ?? [])] });
}
