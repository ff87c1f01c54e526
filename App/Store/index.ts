import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, combineReducers, createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import PersistConfig from '@app/Config/PersistConfig';
import rootSaga from '@app/Flows';
import { reducer as nav } from '@app/Navigation/NavSlice';
import { navigationMiddleware } from '@app/Navigation/NavigationMiddleware';
import { CONNECTIVITY } from '@app/Flows/OfflineFlows';
import { READ_CACHE } from '@app/Flows/Request';
import type { Api } from '@app/Services/Api';
import { deviceConnectivity, type Connectivity } from '@app/Services/Connectivity';
import { createReadCache } from '@app/Services/ReadCache';

import { readKept as keptBooking, reducer as booking } from './BookingDetails';
import { readKept as keptCapabilities, reducer as capabilities } from './Capabilities';
import { reducer as categories } from './Categories';
import type { Action } from './CreateActions';
import { createDraftKeeper } from './Drafts';
import { reducer as enquiryEdit } from './EnquiryEdit';
import { readKept as keptForm, reducer as form } from './Form';
import type { KeptReader } from './Kept';
import { listReducers } from './Lists';
import { readKept as keptLogin, reducer as login } from './Login';
import { notificationList } from './NotificationListing';
import { reducer as order } from './OrderDetails';
import { createReadCacheKeeper, reducer as offline } from './Offline';
import { persistReducer, persistStore, type PersistOptions, type Persistor } from './Persistence';
import { readKept as keptProductEdit, reducer as productEdit } from './ProductEdit';
import { readKept as keptSalesStats, reducer as salesStats } from './SalesStats';
import { reducer as sessionCheck } from './SessionCheck';
import { readKept as keptSettings, reducer as settings } from './Settings';
import { readKept as keptShipment, reducer as shipment } from './ShipmentTracking';
import { readKept as keptSiteDetails, reducer as siteDetails } from './SiteDetails';
import StartupActions from './Startup';
import { createTokenWatcher } from './TokenWatcher';

export const reducers = combineReducers({
  nav,
  login,
  ...listReducers,
  categories,
  productEdit,
  order,
  shipment,
  booking,
  enquiryEdit,
  capabilities,
  siteDetails,
  salesStats,
  form,
  sessionCheck,
  settings,
  offline,
});

export type RootState = ReturnType<typeof reducers>;
export type AppStore = Store<RootState, Action>;

type KeptKey = Exclude<keyof RootState, (typeof PersistConfig.storeConfig.blacklist)[number]>;

/** What is kept on the device is read back by these, one per kept slice, before any screen sees it. */
export const keptReaders: { readonly [K in KeptKey]: KeptReader<RootState[K]> } = {
  login: keptLogin,
  productEdit: keptProductEdit,
  shipment: keptShipment,
  booking: keptBooking,
  notifications: notificationList.readKept,
  capabilities: keptCapabilities,
  siteDetails: keptSiteDetails,
  salesStats: keptSalesStats,
  form: keptForm,
  settings: keptSettings,
};

export function createAppStore(
  api: Api,
  options: PersistOptions & { persist?: boolean; connectivity?: Connectivity } = {},
): { store: AppStore; persistor: Persistor | null } {
  const persist = options.persist ?? PersistConfig.active;
  const rootReducer = persist ? persistReducer(reducers) : reducers;
  const readCache = createReadCache(options.storage ?? AsyncStorage);
  const sagaMiddleware = createSagaMiddleware({ context: { [READ_CACHE]: readCache, [CONNECTIVITY]: options.connectivity ?? deviceConnectivity } });
  // Reducers see an action before the flows do: the saga middleware passes it on first.
  const store = createStore(
    rootReducer,
    applyMiddleware(
      navigationMiddleware,
      createTokenWatcher(api),
      createDraftKeeper(options.storage, options.secure),
      createReadCacheKeeper(readCache),
      sagaMiddleware,
    ),
  ) as unknown as AppStore;
  let persistor: Persistor | null = null;
  if (persist) {
    persistor = persistStore(store as unknown as Store<Record<string, unknown>, Action>, () => {
      store.dispatch(StartupActions.startup());
    }, { ...options, readers: keptReaders });
  }
  sagaMiddleware.run(rootSaga, api);
  return { store, persistor };
}
