/*
 * Loads the sales statistics through `readThrough`, so a kept copy counts as a success when the
 * site cannot be reached; a failure reaches the store without its kind.
 */
import { put } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import SalesStatsActions from '@app/Store/SalesStats';

import { readThrough } from './Request';

export function* getSalesStats(api: Api, action: ActionOf<typeof SalesStatsActions, 'salesStatsRequest'>) {
  const result = yield* readThrough({ view: 'salesStats', again: action }, api.getSalesStats);
  yield put(result.ok ? SalesStatsActions.salesStatsSuccess(result.data) : SalesStatsActions.salesStatsFailure());
}
