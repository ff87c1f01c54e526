// Path templates of the site's REST routes. `:wpApiPrefix` and `:version` are filled in
// from the build-time settings each time a path is built (see UrlParams.toUrlParams).

const Endpoints = {
  getAuthToken: '/:wpApiPrefix/jwt-auth/:version/token/',
  medias: '/:wpApiPrefix/wp/v2/media',
  products: '/:wpApiPrefix/zelvan/:version/products/',
  categories: '/:wpApiPrefix/zelvan/:version/products/categories',
  orders: '/:wpApiPrefix/zelvan/:version/orders',
  quickEdit: '/:wpApiPrefix/zelvan/:version/products/quick-edit/',
  notifications: '/:wpApiPrefix/zelvan/:version/notifications',
  capabilities: '/:wpApiPrefix/zelvan/:version/restricted-capabilities',
  siteDetails: '/:wpApiPrefix/zelvan/:version/site-details',
  bookings: '/:wpApiPrefix/zelvan/:version/bookings',
  enquiries: '/:wpApiPrefix/zelvan/:version/enquiries',
  reviews: '/:wpApiPrefix/zelvan/:version/reviews',
  salesStats: '/:wpApiPrefix/zelvan/:version/sales-stats',
} as const;

export type Endpoint = keyof typeof Endpoints;

export default Endpoints;
