import { call, put } from 'redux-saga/effects';

import type { Api, ApiResponse } from '@app/Services/Api';
import SalesStatsActions from '@app/Store/SalesStats';

export function* getSalesStats(api: Api) {
  try {
    const answer = (yield call(api.getSalesStats)) as ApiResponse;
    yield put(answer.ok ? SalesStatsActions.salesStatsSuccess(answer.data) : SalesStatsActions.salesStatsFailure());
  } catch {
    yield put(SalesStatsActions.salesStatsFailure());
  }
}
