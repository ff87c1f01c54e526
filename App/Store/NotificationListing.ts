import { createPagedList, endOnEmptyPage, type PageQuery } from './PagedList';
import { readNotification, readKeptFeed } from './Records/Notifications';

export type { Notification } from './Records/Notifications';

/** The feed is kept on the device; the site's default page size applies, so a page asks for its number alone. */
export const notificationList = createPagedList({
  feature: 'NotificationListing',
  key: 'notifications',
  request: 'notificationListRequest',
  success: 'notificationListSuccess',
  failure: 'notificationListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: PageQuery) => api.getNotifications(query),
  readRow: readNotification,
  restore: { readRows: readKeptFeed },
});

export default notificationList.Creators;

export type NotificationListingState = typeof notificationList.INITIAL_STATE;
