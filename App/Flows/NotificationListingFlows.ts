/*
 * Passes on the store's notification page loader as a flow.
 */
import { loadNotificationPage } from '@app/Store/NotificationListing';

export const getNotificationList = loadNotificationPage;
