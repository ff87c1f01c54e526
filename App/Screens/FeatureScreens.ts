// Every screen past the dashboard, fetched as one bundle when the first of them is opened: on the
// web, code that two fetched bundles share would otherwise go into one that the start waits for.
// Their slices and flows come with them.
export { screensFeature as feature } from '@app/Flows/FeatureFlows';
export { default as BookingDetailsScreen } from '@app/Screens/BookingDetailsScreen/BookingDetailsScreen';
export { default as BookingFilterScreen } from '@app/Screens/BookingFilterScreen/BookingFilterScreen';
export { default as BookingListingScreen } from '@app/Screens/BookingListingScreen/BookingListingScreen';
export { default as CategoryListingScreen } from '@app/Screens/CategoryListingScreen/CategoryListingScreen';
export { default as CreateProductScreen } from '@app/Screens/CreateProductScreen/CreateProductScreen';
export { default as EnquiryEditScreen } from '@app/Screens/EnquiryEditScreen/EnquiryEditScreen';
export { default as EnquiryListingScreen } from '@app/Screens/EnquiryListingScreen/EnquiryListingScreen';
export { default as MediaListingScreen } from '@app/Screens/MediaListingScreen/MediaListingScreen';
export { default as NotificationListingScreen } from '@app/Screens/NotificationListingScreen/NotificationListingScreen';
export { default as OrderDetailsScreen } from '@app/Screens/OrderDetailsScreen/OrderDetailsScreen';
export { default as OrderListingScreen } from '@app/Screens/OrderListingScreen/OrderListingScreen';
export { default as ProductEditScreen } from '@app/Screens/ProductEditScreen/ProductEditScreen';
export { default as ProductListingScreen } from '@app/Screens/ProductListingScreen/ProductListingScreen';
export { default as ReportScreen } from '@app/Screens/ReportScreen/ReportScreen';
export { default as ReviewListingScreen } from '@app/Screens/ReviewListingScreen/ReviewListingScreen';
export { default as ShipmentTrackingScreen } from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingScreen';
