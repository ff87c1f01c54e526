// What the store gives its flows besides the REST client, under these names in their context.

/** The device's read cache. */
export const READ_CACHE = 'readCache';

/** The device's view of its network. */
export const CONNECTIVITY = 'connectivity';
