import { call, getContext, put, select, type CallEffect, type GetContextEffect, type PutEffect, type SelectEffect } from 'redux-saga/effects';

import { CANCEL, isApiResponse, isTimedOut, type Answer, type ApiCall, type ApiResponse, type Expects } from '@app/Services/Api';
import type { ReadCache } from '@app/Services/ReadCache';
import type { Action } from '@app/Store/CreateActions';
import { ownerOf } from '@app/Store/Drafts';
import { READ_CACHE } from '@app/Store/FlowContext';
import type { LoginState } from '@app/Store/Login';
import OfflineActions, { OfflineSelectors, type OfflineState, type OfflineView } from '@app/Store/Offline';
import { readErrorCode, readId } from '@app/Store/Records/Read';

export type JsonRecord = Readonly<Record<string, unknown>>;

type Bodies = { record: JsonRecord; list: readonly unknown[]; json: unknown; any: unknown };

export type Success<E extends Expects> = { ok: true; data: Bodies[E]; answer: ApiResponse };

/**
 * Why a request failed, decided here once so that flows read a kind rather than statuses and codes:
 * - `timeout`: no answer within the time limit;
 * - `cannot-connect`: no answer at all (no connection, no such site, no address);
 * - `signed-out`: the site does not take this session: WordPress answers 401 to a request it did
 *   not authenticate, the token plugin 403 or its own `jwt_auth_` codes;
 * - `refused`: the site turned the request down (another 4xx, or an error record at a success status);
 * - `server`: a 5xx;
 * - `bad-answer`: an answer that is not what the operation returns (a page of HTML at 200, a 300,
 *   another record than the one written).
 */
export type FailureKind = 'timeout' | 'cannot-connect' | 'signed-out' | 'refused' | 'server' | 'bad-answer';

/**
 * `status` is null when no answer came (time limit, no connection, cancelled). `code` and
 * `message` are the site's own, from its error record, whatever the status it came with.
 */
export type Failure = {
  ok: false;
  kind: FailureKind;
  status: number | null;
  data: unknown;
  code: string | null;
  message: string | null;
  answer: ApiResponse;
};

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

// A toast is no place for a page of text.
const MESSAGE_LIMIT = 200;

/** WordPress's error record, `{ code, message, data }`, as it comes at any status. */
export function isErrorRecord(data: unknown): data is JsonRecord & { code: string; message: string } {
  return isRecord(data) && typeof data.code === 'string' && data.code !== '' && typeof data.message === 'string';
}

function siteMessage(data: unknown): string | null {
  if (!isErrorRecord(data)) return null;
  const text = data.message.replace(/\s+/g, ' ').trim();
  if (text === '') return null;
  return text.length > MESSAGE_LIMIT ? `${text.slice(0, MESSAGE_LIMIT - 1).trimEnd()}…` : text;
}

const TOKEN_CODE_PREFIX = 'jwt_auth_';

function kindOf(answer: ApiResponse, code: string | null): FailureKind {
  const { status, data } = answer;
  if (status === null) return isTimedOut(answer) ? 'timeout' : 'cannot-connect';
  if (status === 401 || status === 403 || code?.startsWith(TOKEN_CODE_PREFIX)) return 'signed-out';
  if (status >= 500) return 'server';
  if (status >= 400 || isErrorRecord(data)) return 'refused';
  return 'bad-answer';
}

function failure(answer: ApiResponse): Failure {
  const code = readErrorCode(answer.data);
  return { ok: false, kind: kindOf(answer, code), status: answer.status, data: answer.data, code, message: siteMessage(answer.data), answer };
}

const isNote = (entry: unknown) => isRecord(entry) && typeof entry.content === 'string';

const answers: { [K in Answer['is']]: (data: unknown, answer: Extract<Answer, { is: K }>) => boolean } = {
  written: (data, { key, id }) => isRecord(data) && readId(id) !== null && readId(data[key]) === readId(id),
  created: (data, { key }) => isRecord(data) && (readId(data[key]) ?? 0) > 0,
  notes: (data) => Array.isArray(data) && data.length > 0 && data.every(isNote),
};

/** Whether a write's answer is what that write returns; an error record never is. */
function isTheAnswer(expected: Answer, data: unknown): boolean {
  if (isErrorRecord(data)) return false;
  return (answers[expected.is] as (data: unknown, answer: Answer) => boolean)(data, expected);
}

function outcomeOf<E extends Expects>(pending: ApiCall<E>, answer: ApiResponse): Outcome<E> {
  if (!answer.ok) return failure(answer);
  if (pending.answer !== undefined && !isTheAnswer(pending.answer, answer.data)) return failure(answer);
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

/** Where a read lands, and what asks the site again. */
export type ReadView = {
  view: OfflineView;
  /** The load that asks the site again: page 1 for a list. */
  again: Action;
  /** A later page of a list, adding to what the view shows. */
  continues?: boolean;
};

/**
 * A read's outcome: a success says when its copy was kept (null: the site's own answer); a failure
 * says whether it ends a list paged through kept pages, where the cache holds no more of them.
 */
export type ReadOutcome<E extends Expects> = (Success<E> & { keptAt: number | null }) | (Failure & { endsCopy: boolean });

// Only a site that could not be reached sends the vendor to the copy: an answer, even an error, is the site's word.
const isUnreachable = (failure: Failure) => failure.kind === 'cannot-connect' || failure.kind === 'timeout';

// A copy read back off the device must still be the shape its read takes.
const copyFits: { [E in Expects]: (data: unknown) => boolean } = {
  record: (data) => isRecord(data) || (Array.isArray(data) && data.length === 0),
  list: (data) => Array.isArray(data),
  json: (data) => data !== undefined,
  any: (data) => data !== undefined,
};

type ReadEffect = CallEffect | SelectEffect | PutEffect | GetContextEffect;

/**
 * A read through the device's cache: `yield* readThrough({ view: 'orders', again }, api.getOrders, query)`.
 * The site's good answer is kept as this read's latest copy for the signed-in vendor; when the site
 * cannot be reached (no connection, no answer in time), the kept copy stands in for it, and the
 * view says since when. Any answer of the site, a refusal or an error included, is the final word.
 */
export function* readThrough<A extends unknown[], E extends Expects>(
  read: ReadView,
  operation: (...inputs: A) => ApiCall<E>,
  ...inputs: A
): Generator<ReadEffect, ReadOutcome<E>, unknown> {
  const cache = (yield getContext(READ_CACHE)) as ReadCache | undefined;
  const login = (yield select((state: { login?: LoginState }) => state.login)) as LoginState | undefined;
  const owner = login === undefined ? null : ownerOf(login);
  const pending = operation(...inputs);
  const outcome = yield* settle(pending);
  const key = pending.readKey;
  const continues = read.continues === true;
  if (cache === undefined || owner === null || key === undefined) {
    return outcome.ok ? { ...outcome, keptAt: null } : { ...outcome, endsCopy: false };
  }
  if (outcome.ok) {
    // Not waited for: the screen has its answer now, and a later look-up waits for the write.
    void cache.keep(owner, key, outcome.answer, Date.now());
    if (!continues) yield* showSite(read.view);
    return { ...outcome, keptAt: null };
  }
  if (!isUnreachable(outcome)) {
    yield* showSite(read.view);
    return { ...outcome, endsCopy: false };
  }
  const kept = (yield call(() => cache.find(owner, key))) as Awaited<ReturnType<ReadCache['find']>>;
  if (kept !== null && copyFits[pending.expects](kept.answer.data)) {
    yield put(OfflineActions.showingCopy(read.view, kept.at, read.again, continues, Date.now()));
    return { ok: true, data: readers[pending.expects](kept.answer.data), answer: kept.answer, keptAt: kept.at };
  }
  if (!continues) {
    yield* showSite(read.view);
    return { ...outcome, endsCopy: false };
  }
  const shown = yield select((state: { offline?: OfflineState }) => OfflineSelectors.copyOf(state, read.view));
  return { ...outcome, endsCopy: shown !== null };
}

/** The view shows the site's answer again; one that already does is left without a round through the store. */
function* showSite(view: OfflineView): Generator<SelectEffect | PutEffect, void, unknown> {
  const shown = yield select((state: { offline?: OfflineState }) => OfflineSelectors.copyOf(state, view));
  if (shown !== null) yield put(OfflineActions.showingSite(view));
}

/** What a write the site took changes in the kept copies: the reads it `fits`, and how. */
export type CopyChange = { readonly fits: (key: string) => boolean; readonly change: (data: unknown) => unknown };

/** The kept pages of a list read (`base`, its key without a query), whatever they asked. */
export const pagesOf = (base: string | undefined) => (key: string) => base !== undefined && (key === base || key.startsWith(`${base}?`));

/** One row of a kept list page changed, by id; undefined when the page does not hold it. */
export function withRow(data: unknown, id: unknown, change: (row: JsonRecord) => JsonRecord): unknown {
  const wanted = readId(id);
  const hit = (row: unknown): row is JsonRecord => isRecord(row) && wanted !== null && readId(row.id) === wanted;
  // A page PHP sent as a record keyed by id is kept as it came.
  const rows = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  if (!rows.some(hit)) return undefined;
  if (Array.isArray(data)) return data.map((row: unknown) => (hit(row) ? change(row) : row));
  return Object.fromEntries(Object.entries(data as JsonRecord).map(([name, row]) => [name, hit(row) ? change(row) : row]));
}

/**
 * A write the site took brings the vendor's kept copies it changes up to date, so that a read
 * offline later does not show what was there before. Not waited for, as the keeping of a read.
 */
export function* patchCopies(changes: readonly CopyChange[]): Generator<GetContextEffect | SelectEffect, void, unknown> {
  if (changes.length === 0) return;
  const cache = (yield getContext(READ_CACHE)) as ReadCache | undefined;
  const login = (yield select((state: { login?: LoginState }) => state.login)) as LoginState | undefined;
  const owner = login === undefined ? null : ownerOf(login);
  if (cache === undefined || owner === null) return;
  for (const { fits, change } of changes) void cache.patch(owner, fits, change);
}

function* settle<E extends Expects>(pending: ApiCall<E>): Generator<CallEffect, Outcome<E>, unknown> {
  const held: { outcome?: Outcome<E> } = {};
  yield call(() =>
    awaiting(pending, (outcome) => {
      held.outcome = outcome;
    }),
  );
  return held.outcome ?? failure(NO_ANSWER);
}

/**
 * Calls one REST operation: `const result = yield* request(api.getOrders, query)`. A failure
 * comes back as a value (an error status, no answer, a body that is not what the operation
 * expects, or a 300; for a write, any answer but the one it returns), never as a throw, so a
 * flow branches on `result.ok`.
 */
export function* request<A extends unknown[], E extends Expects>(
  operation: (...inputs: A) => ApiCall<E>,
  ...inputs: A
): Generator<CallEffect, Outcome<E>, unknown> {
  return yield* settle(operation(...inputs));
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
