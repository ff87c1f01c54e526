import type { Api } from '@app/Services/Api';

import { bookingList } from './BookingListing';
import { enquiryList } from './EnquiryListing';
import { mediaList } from './MediaListing';
import { notificationList } from './NotificationListing';
import { orderList } from './OrderListing';
import { productList } from './ProductListing';
import { reviewList } from './ReviewListing';

/** Every paged list of the app: the store takes their reducers from here, the root flow their flows. */
export const lists = [productList, orderList, bookingList, enquiryList, notificationList, reviewList, mediaList] as const;

type List = (typeof lists)[number];

export type ListReducers = { readonly [L in List as L['key']]: L['reducer'] };

export const listReducers = Object.fromEntries(lists.map((list) => [list.key, list.reducer])) as unknown as ListReducers;

export const listFlows = (api: Api) => lists.flatMap((list) => list.flows(api));
