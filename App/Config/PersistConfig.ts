const PersistConfig = {
  active: true,
  reducerVersion: '1.0',
  storeConfig: {
    key: 'primary',
    blacklist: ['nav', 'products', 'orders', 'order', 'outbox', 'bookings', 'enquiries', 'enquiryEdit', 'reviews', 'medias', 'categories', 'sessionCheck', 'offline'],
  },
  versionItem: 'reducerVersion',
  tokenItem: 'accessToken',
  // Changes that arrive together are written in one go after this pause.
  writeDelayMs: 250,
} as const;

export default PersistConfig;
