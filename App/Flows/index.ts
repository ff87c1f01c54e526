import { all } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import { BookingDetailsTypes } from '@app/Store/BookingDetails';
import { BookingListingTypes } from '@app/Store/BookingListing';
import { CategoryListingTypes } from '@app/Store/Categories';
import type { Action } from '@app/Store/CreateActions';
import { EnquiryEditTypes } from '@app/Store/EnquiryEdit';
import { EnquiryListingTypes } from '@app/Store/EnquiryListing';
import { LoginTypes } from '@app/Store/Login';
import { MediaListingTypes } from '@app/Store/MediaListing';
import { NotificationListingTypes } from '@app/Store/NotificationListing';
import { OrderDetailsTypes } from '@app/Store/OrderDetails';
import { OrderListingTypes } from '@app/Store/OrderListing';
import { productKey, ProductEditTypes } from '@app/Store/ProductEdit';
import { ProductListingTypes } from '@app/Store/ProductListing';
import { recordKey } from '@app/Store/RecordWrites';
import { ReviewListingTypes } from '@app/Store/ReviewListing';
import { SalesStatsTypes } from '@app/Store/SalesStats';
import { shipmentKeyOf, ShipmentTrackingTypes } from '@app/Store/ShipmentTracking';
import { StartupTypes } from '@app/Store/Startup';

import { getBooking, updateBooking, updateBookingStatus } from './BookingDetailsFlows';
import { getBookingList, searchBooking } from './BookingListingFlows';
import { getEnquiry, updateEnquiry } from './EnquiryEditFlows';
import { getEnquiryList } from './EnquiryListingFlows';
import { latest, latestPerRecord } from './Latest';
import { getCategoryList } from './CategoryListingFlows';
import { getLogin, logout } from './LoginFlows';
import { createMedia, getMediaList } from './MediaListingFlows';
import { getNotificationList } from './NotificationListingFlows';
import { createNote, getNotes, updateStatus } from './OrderDetailsFlows';
import { getOrderList, searchOrder } from './OrderListingFlows';
import { createProduct, getProduct, updateProduct } from './ProductEditFlows';
import { getProductList, searchProduct } from './ProductListingFlows';
import { getReviewList, updateReviewStatus } from './ReviewListingFlows';
import { getSalesStats } from './SalesStatsFlows';
import { updateShipmentTracking } from './ShipmentTrackingFlows';
import { startup } from './StartupFlows';

// A write is keyed by the record it is for: a newer write of the same record replaces it, one of
// another record runs beside it.
const byId = (action: Action) => recordKey(action.id);

export default function* root(api: Api) {
  yield all([
    latest(StartupTypes.STARTUP, startup, api),
    latest(LoginTypes.LOGIN_REQUEST, getLogin, api),
    latest(LoginTypes.LOGOUT, logout, api),
    latest(ProductListingTypes.PRODUCT_LIST_REQUEST, getProductList, api),
    latest(ProductListingTypes.PRODUCT_SEARCH_INPUT, searchProduct),
    latest(ProductEditTypes.PRODUCT_REQUEST, getProduct, api),
    latestPerRecord(ProductEditTypes.CREATE_PRODUCT, productKey, createProduct, api),
    latestPerRecord(ProductEditTypes.UPDATE_PRODUCT, productKey, updateProduct, api),
    latest(CategoryListingTypes.CATEGORY_LIST_REQUEST, getCategoryList, api),
    latest(OrderListingTypes.ORDER_LIST_REQUEST, getOrderList, api),
    latest(OrderListingTypes.ORDER_SEARCH_INPUT, searchOrder),
    latestPerRecord(OrderDetailsTypes.UPDATE_STATUS, byId, updateStatus, api),
    latest(OrderDetailsTypes.NOTES_REQUEST, getNotes, api),
    latestPerRecord(OrderDetailsTypes.CREATE_NOTE, byId, createNote, api),
    latestPerRecord(ShipmentTrackingTypes.UPDATE_SHIPMENT, (action) => shipmentKeyOf((action.data ?? {}) as Readonly<Record<string, unknown>>), updateShipmentTracking, api),
    latest(BookingListingTypes.BOOKING_LIST_REQUEST, getBookingList, api),
    latest(BookingListingTypes.BOOKING_SEARCH_INPUT, searchBooking),
    latest(BookingDetailsTypes.BOOKING_REQUEST, getBooking, api),
    latestPerRecord(BookingDetailsTypes.UPDATE_BOOKING, (action) => recordKey((action.bookingData as { id?: unknown } | undefined)?.id), updateBooking, api),
    latestPerRecord(BookingDetailsTypes.UPDATE_STATUS, byId, updateBookingStatus, api),
    latest(NotificationListingTypes.NOTIFICATION_LIST_REQUEST, getNotificationList, api),
    latest(EnquiryListingTypes.ENQUIRY_LIST_REQUEST, getEnquiryList, api),
    latest(EnquiryEditTypes.ENQUIRY_REQUEST, getEnquiry, api),
    latestPerRecord(EnquiryEditTypes.UPDATE_ENQUIRY, byId, updateEnquiry, api),
    latest(SalesStatsTypes.SALES_STATS_REQUEST, getSalesStats, api),
    latest(MediaListingTypes.MEDIA_LIST_REQUEST, getMediaList, api),
    latestPerRecord(MediaListingTypes.CREATE_MEDIA, (action) => recordKey(action.pick), createMedia, api),
    latest(ReviewListingTypes.REVIEW_LIST_REQUEST, getReviewList, api),
    latestPerRecord(ReviewListingTypes.UPDATE_REVIEW_STATUS, byId, updateReviewStatus, api),
  ]);
}
