import featureFlows from '@app/Flows/FeatureFlows';

import { reducer as categories } from './Categories';
import { reducer as enquiryEdit } from './EnquiryEdit';
import { listReducers } from './Lists';
import { notificationList } from './NotificationListing';
import { reducer as order } from './OrderDetails';
import type { Feature } from './StartStore';

// The notification feed is kept on the device: its slice is built at the start, for the restore.
const { [notificationList.key]: _kept, ...lateLists } = listReducers;

/** What the screens past the dashboard bring to the store: registered when their bundle has come. */
export const screensFeature: Feature = {
  reducers: { ...lateLists, categories, order, enquiryEdit },
  flows: featureFlows,
};
