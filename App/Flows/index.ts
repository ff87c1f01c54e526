import { all } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import { BookingDetailsTypes } from '@app/Store/BookingDetails';
import { BookingListingTypes } from '@app/Store/BookingListing';
import { CategoryListingTypes } from '@app/Store/Categories';
import { EnquiryEditTypes } from '@app/Store/EnquiryEdit';
import { EnquiryListingTypes } from '@app/Store/EnquiryListing';
import { LoginTypes } from '@app/Store/Login';
import { MediaListingTypes } from '@app/Store/MediaListing';
import { NotificationListingTypes } from '@app/Store/NotificationListing';
import { OrderDetailsTypes } from '@app/Store/OrderDetails';
import { OrderListingTypes } from '@app/Store/OrderListing';
import { ProductEditTypes } from '@app/Store/ProductEdit';
import { ProductListingTypes } from '@app/Store/ProductListing';
import { ReviewListingTypes } from '@app/Store/ReviewListing';
import { SalesStatsTypes } from '@app/Store/SalesStats';
import { ShipmentTrackingTypes } from '@app/Store/ShipmentTracking';
import { StartupTypes } from '@app/Store/Startup';

import { getBooking, updateBooking, updateBookingStatus } from './BookingDetailsFlows';
import { getBookingList, searchBooking } from './BookingListingFlows';
import { getEnquiry, updateEnquiry } from './EnquiryEditFlows';
import { getEnquiryList } from './EnquiryListingFlows';
import { latest } from './Latest';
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

export default function* root(api: Api) {
  yield all([
    latest(StartupTypes.STARTUP, startup, api),
    latest(LoginTypes.LOGIN_REQUEST, getLogin, api),
    latest(LoginTypes.LOGOUT, logout, api),
    latest(ProductListingTypes.PRODUCT_LIST_REQUEST, getProductList, api),
    latest(ProductListingTypes.PRODUCT_SEARCH_INPUT, searchProduct),
    latest(ProductEditTypes.PRODUCT_REQUEST, getProduct, api),
    latest(ProductEditTypes.CREATE_PRODUCT, createProduct, api),
    latest(ProductEditTypes.UPDATE_PRODUCT, updateProduct, api),
    latest(CategoryListingTypes.CATEGORY_LIST_REQUEST, getCategoryList, api),
    latest(OrderListingTypes.ORDER_LIST_REQUEST, getOrderList, api),
    latest(OrderListingTypes.ORDER_SEARCH_INPUT, searchOrder),
    latest(OrderDetailsTypes.UPDATE_STATUS, updateStatus, api),
    latest(OrderDetailsTypes.NOTES_REQUEST, getNotes, api),
    latest(OrderDetailsTypes.CREATE_NOTE, createNote, api),
    latest(ShipmentTrackingTypes.UPDATE_SHIPMENT, updateShipmentTracking, api),
    latest(BookingListingTypes.BOOKING_LIST_REQUEST, getBookingList, api),
    latest(BookingListingTypes.BOOKING_SEARCH_INPUT, searchBooking),
    latest(BookingDetailsTypes.BOOKING_REQUEST, getBooking, api),
    latest(BookingDetailsTypes.UPDATE_BOOKING, updateBooking, api),
    latest(BookingDetailsTypes.UPDATE_STATUS, updateBookingStatus, api),
    latest(NotificationListingTypes.NOTIFICATION_LIST_REQUEST, getNotificationList, api),
    latest(EnquiryListingTypes.ENQUIRY_LIST_REQUEST, getEnquiryList, api),
    latest(EnquiryEditTypes.ENQUIRY_REQUEST, getEnquiry, api),
    latest(EnquiryEditTypes.UPDATE_ENQUIRY, updateEnquiry, api),
    latest(SalesStatsTypes.SALES_STATS_REQUEST, getSalesStats, api),
    latest(MediaListingTypes.MEDIA_LIST_REQUEST, getMediaList, api),
    latest(MediaListingTypes.CREATE_MEDIA, createMedia, api),
    latest(ReviewListingTypes.REVIEW_LIST_REQUEST, getReviewList, api),
    latest(ReviewListingTypes.UPDATE_REVIEW_STATUS, updateReviewStatus, api),
  ]);
}
