/*
 * Offers the store's order page loads under the flows' names.
 */
import { loadOrderPage, searchOrderPage } from '@app/Store/OrderListing';

export { ORDER_SEARCH_DELAY_MS } from '@app/Store/OrderListing';

export const getOrderList = loadOrderPage;

export const searchOrder = searchOrderPage;
