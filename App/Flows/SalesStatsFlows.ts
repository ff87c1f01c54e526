import { put } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import SalesStatsActions from '@app/Store/SalesStats';

import { request } from './Request';

export function* getSalesStats(api: Api) {
  const result = yield* request(api.getSalesStats);
  yield put(result.ok ? SalesStatsActions.salesStatsSuccess(result.data) : SalesStatsActions.salesStatsFailure());
}
