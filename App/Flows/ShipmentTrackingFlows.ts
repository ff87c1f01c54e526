/*
 * Hands a shipment tracking update to `writeOrKeep` as a `tracking` write and leaves the whole
 * outcome to it.
 */
import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import type ShipmentTrackingActions from '@app/Store/ShipmentTracking';

import { writeOrKeep } from './OutboxFlows';

export function* updateShipmentTracking(api: Api, { data }: ActionOf<typeof ShipmentTrackingActions, 'updateShipment'>) {
  yield* writeOrKeep(api, 'tracking', data);
}
