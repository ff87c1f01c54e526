// The saga library's key alone: its index would bring the whole library into the start.
import { CANCEL as SAGA_CANCEL } from '@redux-saga/symbols';

import AppConfig from '@app/Config/AppConfig';
import Endpoints, { type Endpoint } from '@app/Services/Endpoints';
import { readListBody } from '@app/Services/ListBody';
import { DEFAULT_HEADERS, REQUEST_CACHE } from '@app/Services/RequestDefaults';
import { encodeQuery, joinUrl, readSiteAddress, toUrlParams, type PathSettings, type Query } from '@app/Services/UrlParams';

export type { PathSettings, Query, QueryValue } from '@app/Services/UrlParams';

// redux-saga types its cancel key as a plain string; the literal type lets it key a type.
export const CANCEL = SAGA_CANCEL as '@@redux-saga/CANCEL_PROMISE';

export type ApiResponse = {
  ok: boolean;
  status: number | null;
  headers: Record<string, string>;
  data: unknown;
};

/**
 * What an operation's answer body must be, beyond the status check: WordPress behind a cache,
 * a security plugin or a maintenance page often answers 200 with an HTML page.
 * - `record`: a JSON object; `[]` too, as PHP sends an empty record that way.
 * - `list`: a JSON array; a record whose every value is a record arrives as the list of its values
 *   (PHP's encoding of an array filtered without re-indexing).
 * - `json`: any JSON value, for answers the app does not read beyond their status.
 * - `any`: anything non-empty; the caller checks what it got (the token answer).
 */
export type Expects = 'record' | 'list' | 'json' | 'any';

type Id = string | number;

/**
 * What a write's success answer is, beyond its shape. A site may refuse a write with an error
 * record at 200 or answer with something else altogether (`[]`, another record, a list of
 * another kind); only this answer says the write was taken.
 * - `written`: the record of the id that was written, the id under `key`.
 * - `created`: a new record, with the id the site gave it under `key`.
 * - `notes`: the order's notes after the addition, so never empty.
 */
export type Answer =
  | { readonly expects: 'record'; readonly is: 'written'; readonly key: string; readonly id: unknown }
  | { readonly expects: 'record'; readonly is: 'created'; readonly key: string }
  | { readonly expects: 'list'; readonly is: 'notes' };

export type ApiCall<E extends Expects = Expects> = Promise<ApiResponse> & {
  [CANCEL]: () => void;
  readonly expects: E;
  /** Only writes have one; the request effect holds their answers to it. */
  readonly answer?: Answer;
  /** Only reads have one: what was asked for (path and query), the same whichever site is asked. */
  readonly readKey?: string;
};

export type Body = Readonly<Record<string, unknown>>;
type Method = 'GET' | 'POST' | 'PUT';

type Row<E extends Expects = Expects> = {
  expects: E;
  answer?: Answer;
  method: Method;
  endpoint: Endpoint;
  tail?: string;
  query?: Query;
  body?: unknown;
  form?: FormData;
  // Only the token call brings its own site address: it is made before one is stored.
  base?: string;
};

// A read takes any body of its shape; a write says what its answer is; the sign-in alone reads
// its own answer and brings its own site address.
type ReadRow<E extends Expects> = Row<E> & { method: 'GET'; answer?: never };
type WriteRow<E extends Expects> = Row<E> & { method: 'POST' | 'PUT'; answer: Answer };
type SignInRow = Row<'any'> & { method: 'POST'; base: string; answer?: never };

const get = <E extends Expects>(expects: E, endpoint: Endpoint, tail?: string, query?: Query): ReadRow<E> => ({ expects, method: 'GET', endpoint, tail, query });
const write = <A extends Answer>(answer: A, method: 'POST' | 'PUT', endpoint: Endpoint, tail: string | undefined, body: unknown): WriteRow<A['expects']> => ({
  expects: answer.expects,
  answer,
  method,
  endpoint,
  tail,
  body,
});

const written = (key: string, id: unknown) => ({ expects: 'record', is: 'written', key, id }) as const;
const created = (key: string) => ({ expects: 'record', is: 'created', key }) as const;
const notes = { expects: 'list', is: 'notes' } as const;

const operations = {
  // The sign-in answer is read by its flow: the token plugins differ in what they send.
  getAuthToken: (userName: string, password: string, siteUrl: string): SignInRow => ({
    expects: 'any',
    method: 'POST',
    endpoint: 'getAuthToken',
    body: { username: userName, password },
    base: siteUrl,
  }),
  getProducts: (query?: Query) => get('list', 'products', undefined, query),
  getProduct: (id: Id) => get('record', 'products', String(id)),
  updateProduct: (id: Id, data: Body) => write(written('id', id), 'PUT', 'quickEdit', String(id), data),
  createProduct: (data: Body) => write(created('id'), 'POST', 'products', undefined, data),
  getCategories: () => get('list', 'categories'),
  getOrders: (query?: Query) => get('list', 'orders', undefined, query),
  updateOrderStatus: (id: Id, status: string) => write(written('id', id), 'PUT', 'orders', `/${id}`, { status }),
  getOrderNotes: (id: Id) => get('list', 'orders', `/note/${id}`),
  createOrderNote: (id: Id, data: Body) => write(notes, 'POST', 'orders', `/note/${id}`, data),
  // The site answers with the order's tracking, named by its id.
  updateShipmentTracking: (data: Body) => write(written('order_id', data.order_id), 'PUT', 'orders', '/shipment_tracking', data),
  getNotifications: (query?: Query) => get('list', 'notifications', undefined, query),
  // A list or a text is kept as it came and restricts nothing, so any JSON will do.
  getCapabilities: () => get('json', 'capabilities'),
  getSiteDetails: () => get('record', 'siteDetails'),
  getBookings: (query?: Query) => get('list', 'bookings', undefined, query),
  getBooking: (id: Id) => get('record', 'bookings', `/${id}`),
  updateBooking: (id: Id, data: Body) => write(written('id', id), 'PUT', 'bookings', `/${id}`, data),
  updateBookingStatus: (id: Id, status: string) => write(written('id', id), 'PUT', 'bookings', `/update-status/${id}`, { status }),
  getEnquiries: (query?: Query) => get('list', 'enquiries', undefined, query),
  getEnquiry: (id: Id) => get('record', 'enquiries', `/${id}`),
  updateEnquiry: (id: Id, replyText: string) => write(written('ID', id), 'POST', 'enquiries', `/${id}/reply`, { enquiry_reply: replyText }),
  getSalesStats: () => get('record', 'salesStats'),
  getReviews: (query?: Query) => get('list', 'reviews', undefined, query),
  updateReviewStatus: (id: Id, data: Body) => write(written('ID', id), 'POST', 'reviews', `/${id}`, data),
  getMedias: (query?: Query) => get('list', 'medias', undefined, query),
  createMedia: (form: FormData): WriteRow<'record'> => ({ ...write(created('id'), 'POST', 'medias', undefined, undefined), form }),
} satisfies Record<string, (...inputs: never[]) => ReadRow<Expects> | WriteRow<Expects> | SignInRow>;

type Operations = typeof operations;

export type OperationName = keyof Operations;

type ExpectsOf<K extends OperationName> = ReturnType<Operations[K]>['expects'];

/** Sees every answer that arrived, with the operation that asked for it. */
export type Monitor = (answer: ApiResponse, operation: OperationName) => void;

export type Api = {
  readonly [K in OperationName]: (...inputs: Parameters<Operations[K]>) => ApiCall<ExpectsOf<K>>;
} & {
  setBaseURL: (url: string) => void;
  getBaseURL: () => string;
  setHeader: (name: string, value: string) => void;
  deleteHeader: (name: string) => void;
  getHeaders: () => Record<string, string>;
  addMonitor: (monitor: Monitor) => () => void;
  /** The key a read's answer is kept under, as `readKey` of its call, without sending it. */
  readKeyOf: <K extends OperationName>(operation: K, ...inputs: Parameters<Operations[K]>) => string | undefined;
};

export type ApiOptions = {
  baseURL?: string;
  timeout?: number;
  fetchImpl?: typeof fetch;
  settings?: PathSettings;
};

export function isApiResponse(value: unknown): value is ApiResponse {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.ok === 'boolean' &&
    (record.status === null || typeof record.status === 'number') &&
    typeof record.headers === 'object' &&
    record.headers !== null &&
    'data' in record
  );
}

/**
 * The base address every call is built on, or null when the typed address cannot be one (no
 * host, or a user name and password in it): such a call fails at once as if no answer came,
 * so nothing is sent. On the web an address without a host would resolve against the app's
 * own origin.
 */
export function siteBase(typed: string): string | null {
  const address = readSiteAddress(typed);
  return address.ok ? address.base : null;
}

type ReadBody = { data: unknown; isJson: boolean };

function readBody(text: string, expects: Expects): ReadBody {
  const trimmed = text.trim();
  const body = trimmed === '' ? text : trimmed;
  if (body === '') return { data: null, isJson: false };
  try {
    const data = JSON.parse(body) as unknown;
    return { data: expects === 'list' ? (readListBody(data, body) ?? data) : data, isJson: true };
  } catch {
    return { data: body, isJson: false };
  }
}

const isRecord = (data: unknown) => typeof data === 'object' && data !== null && !Array.isArray(data);

const shapes: Record<Expects, (body: ReadBody) => boolean> = {
  record: ({ data, isJson }) => isJson && (isRecord(data) || (Array.isArray(data) && data.length === 0)),
  list: ({ data, isJson }) => isJson && Array.isArray(data),
  json: ({ isJson }) => isJson,
  any: () => true,
};

// The upper bound is 300 on purpose: a 300 with a body is handed back, ok false.
function passes({ status, data }: ApiResponse, body: ReadBody, expects: Expects): boolean {
  if (status === null || status < 200 || status > 300) return false;
  if (data === null || data === undefined || data === '' || data === false || data === 0) return false;
  return shapes[expects](body);
}

const noAnswer = (): ApiResponse => ({ ok: false, status: null, headers: {}, data: null });

// The missing answers of requests that ran out of time; kept aside so that every missing
// answer has the same shape.
const outOfTime = new WeakSet<ApiResponse>();

const timedOut = (): ApiResponse => {
  const answer = noAnswer();
  outOfTime.add(answer);
  return answer;
};

/** Whether no answer came because the time limit passed, rather than for want of a connection. */
export function isTimedOut(answer: ApiResponse): boolean {
  return outOfTime.has(answer);
}

export function create(options: ApiOptions = {}): Api {
  // Looked up per call, so the platform's fetch is never called detached from its global.
  const fetchImpl: typeof fetch = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const timeout = options.timeout ?? AppConfig.REQUEST_TIMEOUT_MS;
  let baseURL = options.baseURL ?? 'http://';
  let headers: Record<string, string> = { ...DEFAULT_HEADERS };
  const monitors = new Set<Monitor>();

  const pathSettings = (): PathSettings =>
    options.settings ?? { wpApiPrefix: AppConfig.WP_API_PREFIX, version: AppConfig.API_VERSION };

  function withoutHeader(from: Record<string, string>, name: string): Record<string, string> {
    const lower = name.toLowerCase();
    return Object.fromEntries(Object.entries(from).filter(([key]) => key.toLowerCase() !== lower));
  }

  function notify(answer: ApiResponse, operation: OperationName): void {
    for (const monitor of [...monitors]) {
      try {
        monitor(answer, operation);
      } catch {
        // A watcher's own fault must not cost the caller its answer.
      }
    }
  }

  const pathOf = (row: Row) => toUrlParams(Endpoints[row.endpoint], pathSettings()) + (row.tail ?? '');

  function keyOf(row: Row): string | undefined {
    if (row.method !== 'GET') return undefined;
    // Sorted, so that the same question asked in another order finds the same kept answer.
    const asked = encodeQuery(row.query).split('&').filter(Boolean).sort().join('&');
    return pathOf(row) + (asked === '' ? '' : `?${asked}`);
  }

  function request<E extends Expects>(operation: OperationName, row: Row<E>): ApiCall<E> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let settle: (pass: boolean, answer: ApiResponse) => void = () => undefined;
    const answered = new Promise<ApiResponse>((resolve, reject) => {
      settle = (pass, answer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (pass) resolve(answer);
        else reject(answer);
      };
    });
    const abort = (): void => {
      settle(false, noAnswer());
      controller.abort();
    };
    const path = pathOf(row);
    const query = encodeQuery(row.query);
    const readKey = keyOf(row);
    const call: ApiCall<E> = Object.assign(answered, { [CANCEL]: abort, expects: row.expects, answer: row.answer, readKey });

    const base = siteBase(row.base ?? baseURL);
    if (base === null) {
      settle(false, noAnswer());
      return call;
    }
    const url = joinUrl(base, path) + (query === '' ? '' : `?${query}`);

    const init: RequestInit = { method: row.method, headers: { ...headers }, signal: controller.signal };
    if (REQUEST_CACHE !== undefined) init.cache = REQUEST_CACHE;
    if (row.form) {
      // The platform writes the multipart type with its boundary; a type set here would lack it.
      init.headers = withoutHeader(headers, 'Content-Type');
      init.body = row.form;
    } else if (row.body !== undefined) {
      init.body = JSON.stringify(row.body);
    }

    timer = setTimeout(() => {
      settle(false, timedOut());
      controller.abort();
    }, timeout);
    fetchImpl(url, init)
      .then(async (response) => {
        const text = await response.text();
        if (settled) return;
        const answerHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answerHeaders[name.toLowerCase()] = value;
        });
        const { status } = response;
        const body = readBody(text, row.expects);
        const answer: ApiResponse = {
          ok: status >= 200 && status <= 299,
          status,
          headers: answerHeaders,
          data: body.data,
        };
        notify(answer, operation);
        settle(passes(answer, body, row.expects), answer);
      })
      .catch(() => settle(false, noAnswer()));
    return call;
  }

  const calls = Object.fromEntries(
    Object.entries(operations).map(([name, toRow]) => [
      name,
      (...inputs: never[]) => request(name as OperationName, (toRow as (...args: never[]) => Row)(...inputs)),
    ]),
  ) as { [K in OperationName]: Api[K] };

  return {
    ...calls,
    setBaseURL: (url) => {
      baseURL = url;
    },
    getBaseURL: () => baseURL,
    readKeyOf: (operation, ...inputs) => keyOf((operations[operation] as (...args: unknown[]) => Row)(...inputs)),
    setHeader: (name, value) => {
      headers = { ...withoutHeader(headers, name), [name]: value };
    },
    deleteHeader: (name) => {
      headers = withoutHeader(headers, name);
    },
    getHeaders: () => ({ ...headers }),
    addMonitor: (monitor) => {
      // A wrapper per registration, so adding the same function twice still needs two removals.
      const entry: Monitor = (answer, operation) => monitor(answer, operation);
      monitors.add(entry);
      return () => {
        monitors.delete(entry);
      };
    },
  };
}

export default { create };
