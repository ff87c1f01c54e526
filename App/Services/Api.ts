import { CANCEL as SAGA_CANCEL } from 'redux-saga';

import AppConfig from '@app/Config/AppConfig';
import Endpoints, { type Endpoint } from '@app/Services/Endpoints';
import { DEFAULT_HEADERS, REQUEST_CACHE } from '@app/Services/RequestDefaults';
import { encodeQuery, joinUrl, toUrlParams, type PathSettings, type Query } from '@app/Services/UrlParams';

export type { PathSettings, Query, QueryValue } from '@app/Services/UrlParams';

// redux-saga types its cancel key as a plain string; the literal type lets it key a type.
export const CANCEL = SAGA_CANCEL as '@@redux-saga/CANCEL_PROMISE';

export type ApiResponse = {
  ok: boolean;
  status: number | null;
  headers: Record<string, string>;
  data: unknown;
};

export type ApiCall = Promise<ApiResponse> & { [CANCEL]: () => void };

export type Body = Readonly<Record<string, unknown>>;
type Id = string | number;
type Method = 'GET' | 'POST' | 'PUT';

type Row = {
  method: Method;
  endpoint: Endpoint;
  tail?: string;
  query?: Query;
  body?: unknown;
  form?: FormData;
  // Only the token call brings its own site address: it is made before one is stored.
  base?: string;
};

const get = (endpoint: Endpoint, tail?: string, query?: Query): Row => ({ method: 'GET', endpoint, tail, query });
const send = (method: Method, endpoint: Endpoint, tail: string | undefined, body: unknown): Row => ({ method, endpoint, tail, body });

const operations = {
  getAuthToken: (userName: string, password: string, siteUrl: string): Row => ({ ...send('POST', 'getAuthToken', undefined, { username: userName, password }), base: siteUrl }),
  getProducts: (query?: Query) => get('products', undefined, query),
  getProduct: (id: Id) => get('products', String(id)),
  updateProduct: (id: Id, data: Body) => send('PUT', 'quickEdit', String(id), data),
  createProduct: (data: Body) => send('POST', 'products', undefined, data),
  getCategories: () => get('categories'),
  getOrders: (query?: Query) => get('orders', undefined, query),
  updateOrderStatus: (id: Id, status: string) => send('PUT', 'orders', `/${id}`, { status }),
  getOrderNotes: (id: Id) => get('orders', `/note/${id}`),
  createOrderNote: (id: Id, data: Body) => send('POST', 'orders', `/note/${id}`, data),
  updateShipmentTracking: (data: Body) => send('PUT', 'orders', '/shipment_tracking', data),
  getNotifications: (query?: Query) => get('notifications', undefined, query),
  getCapabilities: () => get('capabilities'),
  getSiteDetails: () => get('siteDetails'),
  getBookings: (query?: Query) => get('bookings', undefined, query),
  getBooking: (id: Id) => get('bookings', `/${id}`),
  updateBooking: (id: Id, data: Body) => send('PUT', 'bookings', `/${id}`, data),
  updateBookingStatus: (id: Id, status: string) => send('PUT', 'bookings', `/update-status/${id}`, { status }),
  getEnquiries: (query?: Query) => get('enquiries', undefined, query),
  getEnquiry: (id: Id) => get('enquiries', `/${id}`),
  updateEnquiry: (id: Id, replyText: string) => send('POST', 'enquiries', `/${id}/reply`, { enquiry_reply: replyText }),
  getSalesStats: () => get('salesStats'),
  getReviews: (query?: Query) => get('reviews', undefined, query),
  updateReviewStatus: (id: Id, data: Body) => send('POST', 'reviews', `/${id}`, data),
  getMedias: (query?: Query) => get('medias', undefined, query),
  createMedia: (form: FormData): Row => ({ method: 'POST', endpoint: 'medias', form }),
} satisfies Record<string, (...inputs: never[]) => Row>;

type Operations = typeof operations;

export type Monitor = (answer: ApiResponse) => void;

export type Api = {
  readonly [K in keyof Operations]: (...inputs: Parameters<Operations[K]>) => ApiCall;
} & {
  setBaseURL: (url: string) => void;
  getBaseURL: () => string;
  setHeader: (name: string, value: string) => void;
  deleteHeader: (name: string) => void;
  getHeaders: () => Record<string, string>;
  addMonitor: (monitor: Monitor) => () => void;
};

export type ApiOptions = {
  baseURL?: string;
  timeout?: number;
  fetchImpl?: typeof fetch;
  settings?: PathSettings;
};

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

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
 * Vendors type the site address by hand, often without a scheme. An address without a host
 * would make fetch on the web resolve the path against the app's own origin, so it gives null
 * and the call fails as if no answer came.
 */
export function siteBase(typed: string): string | null {
  const trimmed = typed.trim();
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed.replace(/^\/+/, '')}`;
  const host = withScheme.replace(SCHEME, '').split(/[/?#]/)[0].trim();
  return host === '' ? null : withScheme;
}

function readBody(text: string): unknown {
  const trimmed = text.trim();
  const body = trimmed === '' ? text : trimmed;
  if (body === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

// The upper bound is 300 on purpose: a 300 with a body is handed back, ok false.
function passes({ status, data }: ApiResponse): boolean {
  if (status === null || status < 200 || status > 300) return false;
  return !(data === null || data === undefined || data === '' || data === false || data === 0);
}

const noAnswer = (): ApiResponse => ({ ok: false, status: null, headers: {}, data: null });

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

  function notify(answer: ApiResponse): void {
    for (const monitor of [...monitors]) {
      try {
        monitor(answer);
      } catch {
        // A watcher's own fault must not cost the caller its answer.
      }
    }
  }

  function request(row: Row): ApiCall {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let settle: (pass: boolean, answer: ApiResponse) => void = () => undefined;
    const call = new Promise<ApiResponse>((resolve, reject) => {
      settle = (pass, answer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (pass) resolve(answer);
        else reject(answer);
      };
    }) as ApiCall;
    const abort = (): void => {
      settle(false, noAnswer());
      controller.abort();
    };
    call[CANCEL] = abort;

    const base = siteBase(row.base ?? baseURL);
    if (base === null) {
      settle(false, noAnswer());
      return call;
    }
    const path = toUrlParams(Endpoints[row.endpoint], pathSettings()) + (row.tail ?? '');
    const query = encodeQuery(row.query);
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

    timer = setTimeout(abort, timeout);
    fetchImpl(url, init)
      .then(async (response) => {
        const text = await response.text();
        if (settled) return;
        const answerHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answerHeaders[name.toLowerCase()] = value;
        });
        const { status } = response;
        const answer: ApiResponse = {
          ok: status >= 200 && status <= 299,
          status,
          headers: answerHeaders,
          data: readBody(text),
        };
        notify(answer);
        settle(passes(answer), answer);
      })
      .catch(() => settle(false, noAnswer()));
    return call;
  }

  const calls = Object.fromEntries(
    Object.entries(operations).map(([name, toRow]) => [
      name,
      (...inputs: never[]) => request((toRow as (...args: never[]) => Row)(...inputs)),
    ]),
  ) as { [K in keyof Operations]: Api[K] };

  return {
    ...calls,
    setBaseURL: (url) => {
      baseURL = url;
    },
    getBaseURL: () => baseURL,
    setHeader: (name, value) => {
      headers = { ...withoutHeader(headers, name), [name]: value };
    },
    deleteHeader: (name) => {
      headers = withoutHeader(headers, name);
    },
    getHeaders: () => ({ ...headers }),
    addMonitor: (monitor) => {
      // A wrapper per registration, so adding the same function twice still needs two removals.
      const entry: Monitor = (answer) => monitor(answer);
      monitors.add(entry);
      return () => {
        monitors.delete(entry);
      };
    },
  };
}

export default { create };
