import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, combineReducers, createStore, type Middleware, type Reducer, type ReducersMapObject, type Store } from 'redux';

import PersistConfig from '@app/Config/PersistConfig';
import { reducer as nav } from '@app/Navigation/NavSlice';
import { navigationMiddleware, screenMoves } from '@app/Navigation/NavigationMiddleware';
import type { Api } from '@app/Services/Api';
import { deviceConnectivity, type Connectivity } from '@app/Services/Connectivity';
import { createReadCache } from '@app/Services/ReadCache';

import { readKept as keptBooking, reducer as booking } from './BookingDetails';
import { readKept as keptCapabilities, reducer as capabilities } from './Capabilities';
import type { reducer as categories } from './Categories';
import type { Action } from './CreateActions';
import { createDraftKeeper } from './Drafts';
import { CONNECTIVITY, READ_CACHE } from './FlowContext';
import type { CreateFlowRunner, FlowRunner } from './FlowRunner';
import type { reducer as enquiryEdit } from './EnquiryEdit';
import { readKept as keptForm, reducer as form } from './Form';
import type { KeptReader } from './Kept';
import type { ListReducers } from './Lists';
import { LoginSelectors, readKept as keptLogin, reducer as login } from './Login';
import { notificationList } from './NotificationListing';
import type { reducer as order } from './OrderDetails';
import { createReadCacheKeeper, reducer as offline } from './Offline';
import { reducer as outbox } from './Outbox';
import { createOutboxKeeper } from './OutboxKeeper';
import { persistReducer, persistStore, type PersistOptions, type Persistor } from './Persistence';
import { readKept as keptProductEdit, reducer as productEdit } from './ProductEdit';
import { readKept as keptSalesStats, reducer as salesStats } from './SalesStats';
import { reducer as sessionCheck } from './SessionCheck';
import { readKept as keptSettings, reducer as settings } from './Settings';
import { readKept as keptShipment, reducer as shipment } from './ShipmentTracking';
import { readKept as keptSiteDetails, reducer as siteDetails } from './SiteDetails';
import StartupActions from './Startup';
import { createTokenWatcher } from './TokenWatcher';

// The slices the start builds: the kept ones, which the restore fills before any screen is
// drawn, and those of the sign-in, the start-up check, the dashboard (whose sign-out counts the
// writes waiting in the outbox), the offline copies and the outbox.
const startSlices = {
  nav,
  login,
  [notificationList.key]: notificationList.reducer,
  productEdit,
  shipment,
  booking,
  capabilities,
  siteDetails,
  salesStats,
  form,
  sessionCheck,
  settings,
  offline,
  outbox,
};

export const reducers = combineReducers(startSlices);

// The slices registered with the screens that use them (`Feature`), none of them kept.
type LateReducers = Omit<ListReducers, typeof notificationList.key> & {
  categories: typeof categories;
  order: typeof order;
  enquiryEdit: typeof enquiryEdit;
};
type LateKey = keyof LateReducers;

export type RootState = ReturnType<typeof reducers> & { [K in LateKey]: ReturnType<LateReducers[K]> };

/** The flows a store runs from its start, with the REST client: the app's root flow (`App/Flows`). */
export type RootFlow = (api: Api) => Generator;

/**
 * Code that arrives after the start (on the web a bundle of screens) brings its slices and flows
 * with it, so that the start neither carries nor builds what the login screen never uses. A
 * screen reads a late slice only once its feature is registered.
 */
export type Feature = {
  readonly reducers?: { readonly [K in LateKey]?: Reducer<RootState[K], Action> };
  /** Run, with the REST client, from the moment the feature is registered (or the flows' code has come). */
  readonly flows?: (api: Api) => Generator;
};

export type FeatureHost = {
  /** Adds the feature's slices to the root state, then starts its flows; once per feature. */
  registerFeature(feature: Feature): void;
  hasFeature(feature: Feature): boolean;
  /** Fetches the flows' code if it has not come yet: the app asks once its first screen is drawn. */
  startFlows(): void;
};

/** The flows' code, and the saga runtime that runs them: on the web a bundle of their own. */
export type StartFlows = { rootFlow: RootFlow; createFlowRunner: CreateFlowRunner };

/**
 * The flows of the start as the store is given them (`App/Flows/Start.ts`). Neither the first
 * screen nor its first input waits for their code: what is dispatched before it came is handed to
 * them, in order, once it has.
 */
export type FlowSource = {
  load(): Promise<StartFlows>;
  /** Done at once when the restore finds no kept session, as no flow has to be waited for: the way to the sign-in. */
  startSignedOut(store: Pick<Store<RootState, Action>, 'dispatch' | 'getState'>): void;
};

export type AppStore = Store<RootState, Action> & FeatureHost;

type NeverKept = (typeof PersistConfig.storeConfig.blacklist)[number];
type KeptKey = Exclude<keyof RootState, NeverKept>;
// A late slice would miss the restore: every one of them must be one that is never kept.
const lateSlicesAreNeverKept: readonly NeverKept[] = [] as LateKey[];
void lateSlicesAreNeverKept;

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

export type StoreOptions = PersistOptions & {
  persist?: boolean;
  connectivity?: Connectivity;
  /** Registered at once, as though their code had already come. */
  features?: readonly Feature[];
  /**
   * Without a kept session the flows' code is fetched only when `startFlows` asks (the app, once
   * its first screen is drawn); with one, as soon as the restore has found it. Otherwise at once.
   */
  flowsAfterFirstScreen?: boolean;
};

/**
 * The store of the start. Its flows come from the caller (the app's entry, the tests), as flows
 * sit above the store they run in.
 */
export function createStartStore(api: Api, flows: FlowSource, options: StoreOptions = {}): { store: AppStore; persistor: Persistor | null } {
  const persist = options.persist ?? PersistConfig.active;
  const late: ReducersMapObject = {};
  const rootReducer = () => {
    const combined = combineReducers({ ...startSlices, ...late }) as unknown as Reducer<RootState, Action>;
    return persist ? persistReducer(combined) : combined;
  };
  const readCache = createReadCache(options.storage ?? AsyncStorage);
  const context = { [READ_CACHE]: readCache, [CONNECTIVITY]: options.connectivity ?? deviceConnectivity };
  // Until the flows' code has come, what they would have seen waits here in the order it happened:
  // the actions, and the features whose flows were to start between them.
  const waiting: ({ action: Action } | { feature: Feature })[] = [];
  let runner: FlowRunner | null = null;
  let isWanted = !options.flowsAfterFirstScreen;
  let loading: Promise<void> | null = null;
  const flowGate: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (runner) runner.put(action as Action);
    else {
      waiting.push({ action: action as Action });
      // A fetch that failed is tried again with the next thing the vendor does.
      if (isWanted) loadFlows();
    }
    return result;
  };
  // Reducers see an action before the flows do.
  const store = createStore(
    rootReducer(),
    applyMiddleware(
      navigationMiddleware,
      createTokenWatcher(api),
      createDraftKeeper(screenMoves, options.storage, options.secure),
      createReadCacheKeeper(readCache),
      createOutboxKeeper(options.secure),
      flowGate,
    ),
  ) as unknown as Store<RootState, Action>;

  function loadFlows() {
    if (runner || loading) return;
    loading = flows.load().then(
      ({ rootFlow, createFlowRunner }) => {
        const flowRunner = createFlowRunner(store, context);
        flowRunner.run(rootFlow, api);
        // Whatever the flows dispatch meanwhile queues behind what was already waiting.
        for (let next = waiting.shift(); next; next = waiting.shift()) {
          if ('action' in next) flowRunner.put(next.action);
          else if (next.feature.flows) flowRunner.run(next.feature.flows, api);
        }
        runner = flowRunner;
      },
      () => {
        loading = null;
      },
    );
  }

  const registered = new Set<Feature>();
  const host: FeatureHost = {
    registerFeature(feature) {
      if (registered.has(feature)) return;
      registered.add(feature);
      if (feature.reducers) {
        Object.assign(late, feature.reducers);
        store.replaceReducer(rootReducer());
      }
      if (!feature.flows) return;
      if (runner) runner.run(feature.flows, api);
      else waiting.push({ feature });
    },
    hasFeature: (feature) => registered.has(feature),
    startFlows() {
      isWanted = true;
      loadFlows();
    },
  };
  const appStore: AppStore = Object.assign(store, host);
  const restored = () => {
    if (LoginSelectors.getAccessToken(store.getState())) host.startFlows();
    else flows.startSignedOut(store);
    store.dispatch(StartupActions.startup());
  };
  let persistor: Persistor | null = null;
  if (persist) {
    persistor = persistStore(appStore as unknown as Store<Record<string, unknown>, Action>, restored, { ...options, readers: keptReaders });
  }
  if (isWanted) loadFlows();
  for (const feature of options.features ?? []) host.registerFeature(feature);
  return { store: appStore, persistor };
}
