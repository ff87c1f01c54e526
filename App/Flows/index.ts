import { all } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import BookingDetailsActions from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import CategoryListingActions from '@app/Store/Categories';
import type { Action } from '@app/Store/CreateActions';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import EnquiryListingActions from '@app/Store/EnquiryListing';
import LoginActions from '@app/Store/Login';
import MediaListingActions from '@app/Store/MediaListing';
import NotificationListingActions from '@app/Store/NotificationListing';
import OrderDetailsActions from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';
import ProductEditActions, { productKey } from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';
import { recordKey } from '@app/Store/RecordWrites';
import ReviewListingActions from '@app/Store/ReviewListing';
import SalesStatsActions from '@app/Store/SalesStats';
import ShipmentTrackingActions, { shipmentKeyOf } from '@app/Store/ShipmentTracking';
import StartupActions from '@app/Store/Startup';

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
    latest(StartupActions.startup, startup, api),
    latest(LoginActions.loginRequest, getLogin, api),
    latest(LoginActions.logout, logout, api),
    latest(ProductListingActions.productListRequest, getProductList, api),
    latest(ProductListingActions.productSearchInput, searchProduct),
    latest(ProductEditActions.productRequest, getProduct, api),
    latestPerRecord(ProductEditActions.createProduct, productKey, createProduct, api),
    latestPerRecord(ProductEditActions.updateProduct, productKey, updateProduct, api),
    latest(CategoryListingActions.categoryListRequest, getCategoryList, api),
    latest(OrderListingActions.orderListRequest, getOrderList, api),
    latest(OrderListingActions.orderSearchInput, searchOrder),
    latestPerRecord(OrderDetailsActions.updateStatus, byId, updateStatus, api),
    latest(OrderDetailsActions.notesRequest, getNotes, api),
    latestPerRecord(OrderDetailsActions.createNote, byId, createNote, api),
    latestPerRecord(ShipmentTrackingActions.updateShipment, (action) => shipmentKeyOf((action.data ?? {}) as Readonly<Record<string, unknown>>), updateShipmentTracking, api),
    latest(BookingListingActions.bookingListRequest, getBookingList, api),
    latest(BookingListingActions.bookingSearchInput, searchBooking),
    latest(BookingDetailsActions.bookingRequest, getBooking, api),
    latestPerRecord(BookingDetailsActions.updateBooking, (action) => recordKey((action.bookingData as { id?: unknown } | undefined)?.id), updateBooking, api),
    latestPerRecord(BookingDetailsActions.updateStatus, byId, updateBookingStatus, api),
    latest(NotificationListingActions.notificationListRequest, getNotificationList, api),
    latest(EnquiryListingActions.enquiryListRequest, getEnquiryList, api),
    latest(EnquiryEditActions.enquiryRequest, getEnquiry, api),
    latestPerRecord(EnquiryEditActions.updateEnquiry, byId, updateEnquiry, api),
    latest(SalesStatsActions.salesStatsRequest, getSalesStats, api),
    latest(MediaListingActions.mediaListRequest, getMediaList, api),
    latestPerRecord(MediaListingActions.createMedia, (action) => recordKey(action.pick), createMedia, api),
    latest(ReviewListingActions.reviewListRequest, getReviewList, api),
    latestPerRecord(ReviewListingActions.updateReviewStatus, byId, updateReviewStatus, api),
  ]);
}
