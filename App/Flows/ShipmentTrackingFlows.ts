import { call, put } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import { isApiResponse, type Api, type ApiResponse, type Body } from '@app/Services/Api';
import type { Action } from '@app/Store/CreateActions';
import OrderListingActions from '@app/Store/OrderListing';
import { readTrackingAnswer } from '@app/Store/Records/Orders';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';

export function* updateShipmentTracking(api: Api, { data }: Action) {
  try {
    const answer = (yield call(api.updateShipmentTracking, (data ?? {}) as Body)) as ApiResponse;
    if (answer.ok) {
      const body = readTrackingAnswer(answer.data);
      yield put(ShipmentTrackingActions.updatedShipment(answer.data));
      // An answer without a status must not blank the status the list shows.
      if (body.order_id !== null && body.order_status !== '') {
        yield put(OrderListingActions.updateOrderStatusInList(body.order_id, body.order_status));
      }
      yield put(OrderListingActions.updateOrderItemShippingInList(answer.data));
      showToast(translate('Updated Successfully'));
    } else {
      yield put(ShipmentTrackingActions.errorUpdatingShipment(answer.data));
      showToast(translate('Error Updating'));
    }
  } catch (error) {
    yield put(ShipmentTrackingActions.errorUpdatingShipment(isApiResponse(error) ? error : null));
    showToast(translate('Error Updating'));
  }
}
