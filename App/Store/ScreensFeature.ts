import { reducer as categories } from './Categories';
import { reducer as enquiryEdit } from './EnquiryEdit';
import { listReducers } from './Lists';
import { notificationList } from './NotificationListing';
import { reducer as order } from './OrderDetails';
import type { Feature } from './StartStore';

// The notification feed is kept on the device: its slice is built at the start, for the restore.
const { [notificationList.key]: _kept, ...lateLists } = listReducers;

/** The slices of the screens past the dashboard: registered, with their flows, when their bundle has come. */
export const screensReducers = { ...lateLists, categories, order, enquiryEdit } satisfies Feature['reducers'];
