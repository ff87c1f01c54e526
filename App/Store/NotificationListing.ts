import { merge, on, type ActionsOf } from './CreateActions';
import { createPagedList, endOnEmptyPage, type PageQuery } from './PagedList';
import { readNotification, readKeptFeed, type Notification } from './Records/Notifications';
import { isRecord, readId, readOnce } from './Records/Read';
import StartupActions from './Startup';

export type { Notification } from './Records/Notifications';

/** The site's default page size applies: the app asks for the page alone. */
export type NotificationListQuery = PageQuery;

const list = createPagedList({
  feature: 'NotificationListing',
  key: 'notifications',
  rows: 'notifications',
  request: 'notificationListRequest',
  success: 'notificationListSuccess',
  failure: 'notificationListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: NotificationListQuery) => api.getNotifications(query),
  readRow: readNotification,
});

const { Types, Creators } = list;
export const NotificationListingTypes = Types;
export default Creators;
export type NotificationListingAction = ActionsOf<typeof Creators>;

export type NotificationListingState = typeof list.INITIAL_STATE;
export const INITIAL_STATE = list.INITIAL_STATE;

type Root = { notifications: NotificationListingState };

function pageOf(value: unknown): number {
  const page = readId(value);
  return page !== null && page >= 0 ? page : 0;
}

// The slice is kept on the device and comes back as a whole, whatever an older build or a
// damaged store left there. It is put back into shape where it is read and again at launch,
// so screens and the handlers after it meet the fields they use: a feed that is no list
// counts as a failed load.
const repair = readOnce((value: unknown): NotificationListingState => {
  const kept = isRecord(value) ? value : {};
  const damaged = kept.payload !== undefined && kept.payload !== null && !Array.isArray(kept.payload);
  return Object.freeze({
    ...INITIAL_STATE,
    page: pageOf(kept.page),
    payload: kept.payload === undefined ? INITIAL_STATE.payload : readKeptFeed(kept.payload),
    fetching: kept.fetching === true,
    error: damaged || kept.error === true ? true : null,
    allLoaded: kept.allLoaded === true,
  });
});

const sliceOf = (state: Root) => repair(state.notifications);

export const NotificationListingSelectors = {
  notifications: (state: Root): readonly Notification[] | null => sliceOf(state).payload,
  isLoading: (state: Root) => sliceOf(state).fetching === true,
  page: (state: Root) => sliceOf(state).page,
  hasError: (state: Root) => sliceOf(state).error === true,
  isAllLoaded: (state: Root) => sliceOf(state).allLoaded,
};

export const { request, success, failure } = list.handlers;

/** The slice as kept on the device, put back into shape; never given up, as every shape reads. */
export const readKept = (value: unknown): NotificationListingState => repair(value);

/** At launch no request runs any more, whatever the restored slice says. */
export const startup = (state: unknown): NotificationListingState => merge(repair(state), { fetching: false });

export const reducer = list.reducer([on(StartupActions.startup, startup)]);

/** The latest-wins load flow of the feed, registered for NOTIFICATION_LIST_REQUEST. */
export const loadNotificationPage = list.load;
