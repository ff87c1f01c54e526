import { fixedPageList } from '../paging';
import type { Route } from '../types';

/** The marketplace plugin pages the feed by ten, like orders, whatever page size is asked for. */
export const NOTIFICATIONS_PER_PAGE = 10;

export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/notifications',
    access: 'vendor',
    handle: ({ site, user, query }) => {
      const found = () => site.notifications.filter((notice) => notice.vendorId === user.id).sort((a, b) => b.id - a.id);
      return fixedPageList(query, NOTIFICATIONS_PER_PAGE, found, (notice) => notice.record);
    },
  },
];
