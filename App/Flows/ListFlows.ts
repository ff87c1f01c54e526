import { delay, put, type ForkEffect } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import { lists } from '@app/Store/Lists';
import type { ListLoads, PageLoads, PageQuery, SearchLoads } from '@app/Store/PagedList';
import { readNumber } from '@app/Store/Records/Read';

import { latest } from './Latest';
import { readThrough } from './Request';

/**
 * One page of a list: a call that fails, or answers with something other than rows, empties the
 * list; a site that cannot be reached gives the pages kept on the device instead.
 */
export function pageLoad<Q extends PageQuery>(pages: PageLoads<Q>) {
  return function* load(api: Api, { data }: { readonly data?: Q }) {
    const query = (data ?? {}) as Q;
    const continues = (readNumber(query.page) ?? 1) > 1;
    const result = yield* readThrough({ view: pages.view, again: pages.ask({ ...query, page: 1 }), continues }, pages.operation, api, query);
    yield put(result.ok ? pages.succeeded(result.data, query, result.answer) : pages.failed(result.endsCopy));
  };
}

// Latest-wins restarts the wait on every keystroke, so only a pause in typing sends a request.
function* afterPause<A extends { readonly type: string; readonly searchTerm?: string }>(search: SearchLoads<A>, action: A) {
  yield delay(search.delayMs);
  yield put(search.request(action));
}

/** The flows of one list, latest-wins: its page loads, and its search where it has one. */
export function pagedListFlows(loads: ListLoads, api: Api): ForkEffect[] {
  return [latest(loads.pages.request, pageLoad(loads.pages), api), ...(loads.search ? [latest(loads.search.input, afterPause, loads.search)] : [])];
}

/** The flows of every paged list of the app. */
export const listFlows = (api: Api) => lists.flatMap((list) => pagedListFlows(list.loads, api));
