import { call, type CallEffect } from 'redux-saga/effects';

import { CANCEL, isApiResponse, type ApiCall, type ApiResponse, type Expects } from '@app/Services/Api';

export type JsonRecord = Readonly<Record<string, unknown>>;

type Bodies = { record: JsonRecord; list: readonly unknown[]; json: unknown; any: unknown };

export type Success<E extends Expects> = { ok: true; data: Bodies[E]; answer: ApiResponse };

/** `status` is null when no answer came (time limit, no connection, cancelled). */
export type Failure = { ok: false; status: number | null; data: unknown; answer: ApiResponse };

export type Outcome<E extends Expects> = Success<E> | Failure;

const NO_ANSWER: ApiResponse = Object.freeze({ ok: false, status: null, headers: Object.freeze({}), data: null });

const EMPTY_RECORD: JsonRecord = Object.freeze({});

const isRecord = (data: unknown): data is JsonRecord => typeof data === 'object' && data !== null && !Array.isArray(data);

// The client has already refused bodies of the wrong kind; these only give them their types
// (and `[]`, PHP's empty record, its record form).
const readers: { [E in Expects]: (data: unknown) => Bodies[E] } = {
  record: (data) => (isRecord(data) ? data : EMPTY_RECORD),
  list: (data) => (Array.isArray(data) ? data : []),
  json: (data) => data,
  any: (data) => data,
};

function failure(answer: ApiResponse): Failure {
  return { ok: false, status: answer.status, data: answer.data, answer };
}

function outcomeOf<E extends Expects>(pending: ApiCall<E>, answer: ApiResponse): Outcome<E> {
  if (!answer.ok) return failure(answer);
  return { ok: true, data: readers[pending.expects](answer.data), answer };
}

const failureOf = (failed: unknown) => failure(isApiResponse(failed) ? failed : NO_ANSWER);

/** The promise the saga waits on; cancelling the flow aborts the request under it. */
function awaiting<E extends Expects>(pending: ApiCall<E>, keep: (outcome: Outcome<E>) => void): Promise<void> {
  const settled = pending.then(
    (answer) => keep(outcomeOf(pending, answer)),
    (failed: unknown) => keep(failureOf(failed)),
  );
  return Object.assign(settled, { [CANCEL]: () => pending[CANCEL]() });
}

/**
 * Calls one REST operation: `const result = yield* request(api.getOrders, query)`. A failure
 * comes back as a value (an error status, no answer, a body that is not what the operation
 * expects, or a 300), never as a throw, so a flow branches on `result.ok`.
 */
export function* request<A extends unknown[], E extends Expects>(
  operation: (...inputs: A) => ApiCall<E>,
  ...inputs: A
): Generator<CallEffect, Outcome<E>, unknown> {
  const held: { outcome?: Outcome<E> } = {};
  yield call(() =>
    awaiting(operation(...inputs), (outcome) => {
      held.outcome = outcome;
    }),
  );
  return held.outcome ?? failure(NO_ANSWER);
}

export type BothOutcome<A extends Expects, B extends Expects> = { ok: true; data: [Bodies[A], Bodies[B]] } | Failure;

/**
 * Two operations started together; done when both have succeeded or at the first failure,
 * which abandons the other.
 */
export function* requestBoth<A extends Expects, B extends Expects>(
  first: () => ApiCall<A>,
  second: () => ApiCall<B>,
): Generator<CallEffect, BothOutcome<A, B>, unknown> {
  const held: { outcome?: BothOutcome<A, B> } = {};
  yield call(() => {
    const a = first();
    const b = second();
    const abandon = () => {
      a[CANCEL]();
      b[CANCEL]();
    };
    let failed: Failure | null = null;
    const strict = <E extends Expects>(pending: ApiCall<E>) =>
      new Promise<Success<E>>((resolve, reject) => {
        void awaiting(pending, (outcome) => {
          if (outcome.ok) return resolve(outcome);
          failed ??= outcome;
          reject(new Error('failed'));
        });
      });
    const settled = Promise.all([strict(a), strict(b)]).then(
      ([x, y]) => {
        held.outcome = { ok: true, data: [x.data, y.data] };
      },
      () => {
        abandon();
        held.outcome = failed ?? failure(NO_ANSWER);
      },
    );
    return Object.assign(settled, { [CANCEL]: abandon });
  });
  return held.outcome ?? failure(NO_ANSWER);
}
