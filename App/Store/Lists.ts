import { bookingList } from './BookingListing';
import { enquiryList } from './EnquiryListing';
import { mediaList } from './MediaListing';
import { notificationList } from './NotificationListing';
import type { OfflineView } from './Offline';
import { orderList } from './OrderListing';
import { productList } from './ProductListing';
import { reviewList } from './ReviewListing';

/** Every paged list of the app: the store takes their reducers from here, the flows their loads (`listFlows`). */
export const lists = [productList, orderList, bookingList, enquiryList, notificationList, reviewList, mediaList] as const;

type List = (typeof lists)[number];

// Every list's slice is a view its kept copies are shown as: a list outside them does not compile.
type AView<V extends OfflineView> = V;
export type ListViews = AView<List['key']>;

export type ListReducers = { readonly [L in List as L['key']]: L['reducer'] };

export const listReducers = Object.fromEntries(lists.map((list) => [list.key, list.reducer])) as unknown as ListReducers;
