import type { Route } from '../types';

/** The vendor's own view of the site: what is restricted, what the site offers, how sales go. */
export const vendorRoutes: Route[] = [
  {
    method: 'GET',
    path: '/zelvan/:version/restricted-capabilities',
    access: 'vendor',
    handle: ({ site, user }) => ({ status: 200, body: site.capabilities.get(user.id) ?? user.capabilities }),
  },
  {
    method: 'GET',
    path: '/zelvan/:version/site-details',
    access: 'vendor',
    handle: ({ site }) => ({ status: 200, body: site.config.details }),
  },
  {
    method: 'GET',
    path: '/zelvan/:version/sales-stats',
    access: 'vendor',
    handle: ({ user }) => ({ status: 200, body: user.salesStats }),
  },
];
