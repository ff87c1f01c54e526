import { pageHeaders, paginate, wpError } from '../http';
import type { Route } from '../types';
import { wholeNumber } from './orders';

/** The marketplace plugin pages the feed by ten, like orders, whatever page size is asked for. */
export const NOTIFICATIONS_PER_PAGE = 10;

export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/notifications',
    access: 'vendor',
    handle: ({ site, user, query }) => {
      const page = query.has('page') ? wholeNumber(query.get('page')) : 1;
      if (page === null || page < 1) {
        return wpError('rest_invalid_param', 'Invalid parameter(s): page', 400, undefined, {
          params: { page: 'page must be greater than or equal to 1' },
        });
      }
      const found = site.notifications.filter((notice) => notice.vendorId === user.id).sort((a, b) => b.id - a.id);
      return {
        status: 200,
        headers: pageHeaders(found.length, NOTIFICATIONS_PER_PAGE),
        body: paginate(found, page, NOTIFICATIONS_PER_PAGE).map((notice) => notice.record),
      };
    },
  },
];
