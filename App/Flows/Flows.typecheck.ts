// Checked by the type checker only (`npm run check`), never run: each `@ts-expect-error` line is
// a wrong wiring of a flow that must not compile, and the lines without it must.
import type { Api } from '@app/Services/Api';
import OrderListingActions, { orderList } from '@app/Store/OrderListing';
import ReviewListingActions from '@app/Store/ReviewListing';

import { latest, latestPerRecord } from './Latest';
import { pageLoad } from './ListFlows';
import { updateReviewStatus } from './ReviewListingFlows';

export function flowRegistration(api: Api) {
  const loadOrders = pageLoad(orderList.loads.pages);
  latest(OrderListingActions.orderListRequest, loadOrders, api);
  latestPerRecord(ReviewListingActions.updateReviewStatus, (action) => String(action.id), updateReviewStatus, api);
  // @ts-expect-error a flow runs only for the action it was written for
  latest(OrderListingActions.orderListRequest, updateReviewStatus, api);
  // @ts-expect-error and with the inputs it takes
  latest(OrderListingActions.orderListRequest, loadOrders);
  // @ts-expect-error a type named by hand is no creator
  latest('ORDER_LIST_REQUEST', loadOrders, api);
  // @ts-expect-error the record key reads the action's own fields
  latestPerRecord(ReviewListingActions.updateReviewStatus, (action) => String(action.data), updateReviewStatus, api);
}
