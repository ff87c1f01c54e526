/*
 * Runs the order list's paged loads in a real store with the saga middleware, against a site whose
 * answers are released by hand. A dispatched request starts a load, the load calls `getOrders`,
 * and the rows released for that call flow back into the reducer. Because the test chooses the
 * order of the answers, it can let a replaced request answer as well.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all } from 'redux-saga/effects';

import { pagedListFlows } from '@app/Flows/ListFlows';
import type { Api } from '@app/Services/Api';
import { reducer as login } from '@app/Store/Login';
import OrderListingActions, { orderList } from '@app/Store/OrderListing';

const orders = orderList.reducer;

type Call = { query: unknown; cancelled: boolean };

/** A site whose answers the test releases by hand. */
function controllableSite() {
  const calls: Call[] = [];
  const pending: ((rows: unknown[]) => void)[] = [];
  const getOrders = (query: unknown) => {
    const call: Call = { query, cancelled: false };
    calls.push(call);
    const promise = new Promise((resolve) => pending.push((rows) => resolve({ ok: true, status: 200, headers: {}, data: rows })));
    // redux-saga calls this method on a promise when the effect waiting for it is cancelled; a
    // real request would be aborted here.
    return Object.assign(promise, { '@@redux-saga/CANCEL_PROMISE': () => (call.cancelled = true), expects: 'list' });
  };
  return { api: { getOrders } as unknown as Api, calls, answer: (i: number, rows: unknown[]) => pending[i](rows) };
}

function setUp() {
  const site = controllableSite();
  const saga = createSagaMiddleware();
  const store = createStore(combineReducers({ login, orders }), applyMiddleware(saga));
  saga.run(function* () {
    yield all(pagedListFlows(orderList.loads, site.api));
  });
  return { store, site };
}

/**
 * `setImmediate` runs after the pending promise callbacks, so the sagas have taken their answers
 * by then. Taken from the real module, it works under fake timers too.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('order list loads', () => {
  it('lets only the newest answer reach the list, and cancels the request it replaced', async () => {
    const { store, site } = setUp();
    store.dispatch(OrderListingActions.orderListRequest({ page: 1 }));
    store.dispatch(OrderListingActions.orderListRequest({ page: 1, search: '7' }));
    expect(site.calls[0].cancelled).toBe(true);
    // The replaced request still answers, and first; its row must not show up.
    site.answer(0, [{ id: 1 }]);
    site.answer(1, [{ id: 7 }]);
    await flush();
    expect(store.getState().orders).toMatchObject({ payload: [{ id: 7 }], search: '7', fetching: false });
  });
});
