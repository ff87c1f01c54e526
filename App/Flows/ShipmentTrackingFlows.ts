import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import OrderListingActions from '@app/Store/OrderListing';
import { readTrackingAnswer } from '@app/Store/Records/Orders';
import ShipmentTrackingActions, { shipmentKeyOf } from '@app/Store/ShipmentTracking';

import { refusalText } from './Refusal';
import { request } from './Request';

export function* updateShipmentTracking(api: Api, { data }: ActionOf<typeof ShipmentTrackingActions, 'updateShipment'>) {
  const key = shipmentKeyOf(data);
  const result = yield* request(api.updateShipmentTracking, data);
  if (!result.ok) {
    yield put(ShipmentTrackingActions.errorUpdatingShipment(key, result.answer));
    showToast(refusalText(translate('Error Updating'), result));
    return;
  }
  const answer = result.data;
  const body = readTrackingAnswer(answer);
  yield put(ShipmentTrackingActions.updatedShipment(key, answer));
  // An answer without a status must not blank the status the list shows.
  if (body.order_id !== null && body.order_status !== '') {
    yield put(OrderListingActions.updateOrderStatusInList(body.order_id, body.order_status));
  }
  yield put(OrderListingActions.updateOrderItemShippingInList(answer));
  showToast(translate('Updated Successfully'));
}
