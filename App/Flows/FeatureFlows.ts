import { all, fork } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import BookingDetailsActions from '@app/Store/BookingDetails';
import CategoryListingActions from '@app/Store/Categories';
import type { Action } from '@app/Store/CreateActions';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import MediaListingActions from '@app/Store/MediaListing';
import OrderDetailsActions from '@app/Store/OrderDetails';
import ProductEditActions, { productKey } from '@app/Store/ProductEdit';
import { screensReducers } from '@app/Store/ScreensFeature';
import { recordKey } from '@app/Store/RecordWrites';
import ReviewListingActions from '@app/Store/ReviewListing';
import ShipmentTrackingActions, { shipmentKeyOf } from '@app/Store/ShipmentTracking';
import type { Feature } from '@app/Store/StartStore';

import { getBooking, updateBooking, updateBookingStatus } from './BookingDetailsFlows';
import { getEnquiry, updateEnquiry } from './EnquiryEditFlows';
import { latest, latestPerRecord } from './Latest';
import { listFlows } from './ListFlows';
import { getCategoryList } from './CategoryListingFlows';
import { createMedia, keptPictures } from './MediaListingFlows';
import { createNote, getNotes, updateStatus } from './OrderDetailsFlows';
import { outbox } from './OutboxFlows';
import { createProduct, getProduct, updateProduct } from './ProductEditFlows';
import { updateReviewStatus } from './ReviewListingFlows';
import { updateShipmentTracking } from './ShipmentTrackingFlows';

// A write is keyed by the record it is for: a newer write of the same record replaces it, one of
// another record runs beside it.
const byId = (action: Action) => recordKey(action.id);

/** The flows of every screen past the dashboard (the lists' among them), started when their bundle has come. */
export default function* featureFlows(api: Api) {
  yield all([
    // The outbox sends what the screens wrote, so it comes with them; what waits goes out as it starts.
    fork(outbox, api),
    fork(keptPictures),
    ...listFlows(api),
    latest(ProductEditActions.productRequest, getProduct, api),
    latestPerRecord(ProductEditActions.createProduct, productKey, createProduct, api),
    latestPerRecord(ProductEditActions.updateProduct, productKey, updateProduct, api),
    latest(CategoryListingActions.categoryListRequest, getCategoryList, api),
    latestPerRecord(OrderDetailsActions.updateStatus, byId, updateStatus, api),
    latest(OrderDetailsActions.notesRequest, getNotes, api),
    latestPerRecord(OrderDetailsActions.createNote, byId, createNote, api),
    latestPerRecord(ShipmentTrackingActions.updateShipment, (action) => shipmentKeyOf((action.data ?? {}) as Readonly<Record<string, unknown>>), updateShipmentTracking, api),
    latest(BookingDetailsActions.bookingRequest, getBooking, api),
    latestPerRecord(BookingDetailsActions.updateBooking, (action) => recordKey((action.bookingData as { id?: unknown } | undefined)?.id), updateBooking, api),
    latestPerRecord(BookingDetailsActions.updateStatus, byId, updateBookingStatus, api),
    latest(EnquiryEditActions.enquiryRequest, getEnquiry, api),
    latestPerRecord(EnquiryEditActions.updateEnquiry, byId, updateEnquiry, api),
    latestPerRecord(MediaListingActions.createMedia, (action) => recordKey(action.pick), createMedia, api),
    latestPerRecord(ReviewListingActions.updateReviewStatus, byId, updateReviewStatus, api),
  ]);
}

/** What the screens past the dashboard bring to the store: registered when their bundle has come. */
export const screensFeature: Feature = { reducers: screensReducers, flows: featureFlows };
