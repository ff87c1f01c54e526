/** @jest-environment node */
/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { call, type CallEffect } from 'redux-saga/effects';
import { runSaga } from 'redux-saga';

import { CANCEL, create, isApiResponse, type Api, type ApiCall, type ApiResponse, type Expects } from '@app/Services/Api';

const settings = { wpApiPrefix: 'rest', version: 'vx' };
const NO_ANSWER: ApiResponse = { ok: false, status: null, headers: {}, data: null };

type Seen = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  closedBeforeAnswer: boolean;
};
type Respond = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

let server: Server;
let origin: string;
let seen: Seen[];
let respond: Respond;
let onSeen: ((entry: Seen) => void) | undefined;
let onClose: ((entry: Seen) => void) | undefined;

const reply =
  (status: number, body: string, headers: Record<string, string> = {}): Respond =>
  (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        closedBeforeAnswer: false,
      };
      res.on('close', () => {
        entry.closedBeforeAnswer = !res.writableEnded;
        onClose?.(entry);
      });
      seen.push(entry);
      onSeen?.(entry);
      respond(req, res, entry);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  respond = reply(200, '{"ok":1}');
  onSeen = undefined;
  onClose = undefined;
});

const client = (options: Parameters<typeof create>[0] = {}): Api =>
  create({ baseURL: `${origin}/`, settings, ...options });

const outcome = (promise: Promise<ApiResponse>) =>
  promise.then(
    (answer) => ({ returned: true, answer }),
    (answer: unknown) => ({ returned: false, answer }),
  );

type Case = [string, (api: Api) => ApiCall, string, string, unknown];
const cases: Case[] = [
  ['getProducts', (api) => api.getProducts({ page: 2 }), 'GET', '/rest/zelvan/vx/products/?page=2', undefined],
  ['getProduct', (api) => api.getProduct(42), 'GET', '/rest/zelvan/vx/products/42', undefined],
  ['updateProduct', (api) => api.updateProduct(7, { price: '9' }), 'PUT', '/rest/zelvan/vx/products/quick-edit/7', { price: '9' }],
  ['createProduct', (api) => api.createProduct({ name: 'Cup' }), 'POST', '/rest/zelvan/vx/products/', { name: 'Cup' }],
  ['getCategories', (api) => api.getCategories(), 'GET', '/rest/zelvan/vx/products/categories', undefined],
  ['getOrders', (api) => api.getOrders({ page: 1 }), 'GET', '/rest/zelvan/vx/orders?page=1', undefined],
  ['updateOrderStatus', (api) => api.updateOrderStatus(5, 'completed'), 'PUT', '/rest/zelvan/vx/orders/5', { status: 'completed' }],
  ['getOrderNotes', (api) => api.getOrderNotes(5), 'GET', '/rest/zelvan/vx/orders/note/5', undefined],
  ['createOrderNote', (api) => api.createOrderNote(5, { note: 'hi' }), 'POST', '/rest/zelvan/vx/orders/note/5', { note: 'hi' }],
  ['updateShipmentTracking', (api) => api.updateShipmentTracking({ order_id: 5 }), 'PUT', '/rest/zelvan/vx/orders/shipment_tracking', { order_id: 5 }],
  ['getNotifications', (api) => api.getNotifications({ page: 3 }), 'GET', '/rest/zelvan/vx/notifications?page=3', undefined],
  ['getCapabilities', (api) => api.getCapabilities(), 'GET', '/rest/zelvan/vx/restricted-capabilities', undefined],
  ['getSiteDetails', (api) => api.getSiteDetails(), 'GET', '/rest/zelvan/vx/site-details', undefined],
  ['getBookings', (api) => api.getBookings({ page: 1 }), 'GET', '/rest/zelvan/vx/bookings?page=1', undefined],
  ['getBooking', (api) => api.getBooking('b9'), 'GET', '/rest/zelvan/vx/bookings/b9', undefined],
  ['updateBooking', (api) => api.updateBooking(9, { all_day: true }), 'PUT', '/rest/zelvan/vx/bookings/9', { all_day: true }],
  ['updateBookingStatus', (api) => api.updateBookingStatus(9, 'paid'), 'PUT', '/rest/zelvan/vx/bookings/update-status/9', { status: 'paid' }],
  ['getEnquiries', (api) => api.getEnquiries({ page: 1 }), 'GET', '/rest/zelvan/vx/enquiries?page=1', undefined],
  ['getEnquiry', (api) => api.getEnquiry(3), 'GET', '/rest/zelvan/vx/enquiries/3', undefined],
  ['updateEnquiry', (api) => api.updateEnquiry(3, 'Thanks'), 'POST', '/rest/zelvan/vx/enquiries/3/reply', { enquiry_reply: 'Thanks' }],
  ['getSalesStats', (api) => api.getSalesStats(), 'GET', '/rest/zelvan/vx/sales-stats', undefined],
  ['getReviews', (api) => api.getReviews({ page: 1 }), 'GET', '/rest/zelvan/vx/reviews?page=1', undefined],
  ['updateReviewStatus', (api) => api.updateReviewStatus(4, { review_status: 1 }), 'POST', '/rest/zelvan/vx/reviews/4', { review_status: 1 }],
  ['getMedias', (api) => api.getMedias({ page: 2 }), 'GET', '/rest/wp/v2/media?page=2', undefined],
];

describe('requests', () => {
  it.each(cases)('%s', async (_name, run, method, url, body) => {
    const pending = run(client());
    await outcome(pending);
    // A read is named by what it asks, so that its answer can be kept; a write by nothing.
    expect(pending.readKey).toBe(method === 'GET' ? url : undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(url);
    expect(seen[0].body === '' ? undefined : JSON.parse(seen[0].body)).toEqual(body);
  });

  it('sends the token request to the given site, whatever the client base is', async () => {
    const api = client({ baseURL: 'http://unused.invalid' });
    await api.getAuthToken('ana', 'p&ss', `${origin}/`);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/rest/jwt-auth/vx/token/' });
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'ana', password: 'p&ss' });
    expect(api.getBaseURL()).toBe('http://unused.invalid');
  });

  it('names a read the same whatever the order of its query and the site asked', async () => {
    const one = client().getOrders({ search: '41', page: 2 });
    const other = client({ baseURL: 'http://elsewhere.invalid/shop' }).getOrders({ page: 2, search: '41', after: '' });
    other[CANCEL]();
    await Promise.all([outcome(one), outcome(other)]);
    expect(one.readKey).toBe('/rest/zelvan/vx/orders?page=2&search=41');
    expect(other.readKey).toBe(one.readKey);
  });

  it('encodes the query and leaves out entries without a value', async () => {
    await outcome(client().getProducts({ page: 1, search: 'Crème & co = ✓', status: '', after: undefined, before: null }));
    const url = new URL(seen[0].url, origin);
    expect(url.search).toBe('?page=1&search=Cr%C3%A8me%20%26%20co%20%3D%20%E2%9C%93');
    expect([...url.searchParams]).toEqual([
      ['page', '1'],
      ['search', 'Crème & co = ✓'],
    ]);
  });

  it('sends the default headers and the Authorization header while it is set', async () => {
    const sent: Headers[] = [];
    const api = client({
      fetchImpl: (input, init) => {
        sent.push(new Headers(init?.headers));
        return fetch(input, init);
      },
    });
    api.setHeader('Authorization', 'Bearer abc');
    await api.getCapabilities();
    api.deleteHeader('Authorization');
    await api.getCapabilities();

    expect(Object.fromEntries(sent[0])).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: 'Bearer abc',
    });
    expect(sent[1].has('authorization')).toBe(false);
  });

  it('keeps no-cache on devices as a header and in a browser as the fetch cache mode', () => {
    // Explicit files: the test platform resolves the browser's variant.
    const device = jest.requireActual<typeof import('./RequestDefaults')>('./RequestDefaults.ts');
    const browser = jest.requireActual<typeof import('./RequestDefaults')>('./RequestDefaults.web.ts');
    expect(device.DEFAULT_HEADERS['Cache-Control']).toBe('no-cache');
    expect(device.REQUEST_CACHE).toBeUndefined();
    expect(Object.keys(browser.DEFAULT_HEADERS)).toEqual(['Content-Type', 'Accept']);
    expect(browser.REQUEST_CACHE).toBe('no-cache');
  });

  it('uploads the media form as multipart with its boundary, file first, then title', async () => {
    const form = new FormData();
    form.append('file', new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('title', 'Red cup');
    const api = client();
    api.setHeader('Authorization', 'Bearer abc');
    await api.createMedia(form);

    const { headers, body, url, method } = seen[0];
    expect([method, url]).toEqual(['POST', '/rest/wp/v2/media']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    expect(body).toContain(`--${boundary}`);
    const file = body.indexOf('name="file"; filename="photo.jpg"');
    const title = body.indexOf('name="title"');
    expect(file).toBeGreaterThan(-1);
    expect(title).toBeGreaterThan(file);
    expect(body).toContain('JPEGDATA');
    expect(body).toContain('Red cup');
    expect(headers.authorization).toBe('Bearer abc');
    // The JSON type must not leak back into later calls.
    await api.getCapabilities();
    expect(seen[1].headers['content-type']).toBe('application/json; charset=UTF-8');
  });
});

describe('answers', () => {
  it.each([
    ['a JSON body wrapped in white space', 200, ' \n\t{"id":1}\r\n ', true, { id: 1 }],
    ['a body of white space only', 200, '  \n ', true, '  \n '],
    ['a text body', 200, ' plain words ', true, 'plain words'],
    ['an empty list', 200, '[]', true, []],
    ['status 204 with an empty body', 204, '', false, null],
    ['the body 0', 200, '0', false, 0],
    ['the body false', 200, 'false', false, false],
    ['the body null', 200, 'null', false, null],
    ['status 401 with an error record', 401, '{"code":"jwt_auth_bad_auth_header"}', false, { code: 'jwt_auth_bad_auth_header' }],
    ['status 500', 500, 'broken', false, 'broken'],
    ['status 300 with a body', 300, '{"id":2}', true, { id: 2 }],
  ])('%s', async (_case, status, body, returned, data) => {
    respond = reply(status, body);
    // The token call takes any body; what other calls take is checked below.
    const result = await outcome(client().getAuthToken('ana', 'pw', origin));
    expect(result).toEqual({
      returned,
      answer: { ok: status >= 200 && status < 300, status, headers: expect.any(Object), data },
    });
    expect(isApiResponse(result.answer)).toBe(true);
  });

  it('gives the headers with lower-case names', async () => {
    respond = reply(200, '[{"id":1}]', { 'X-WP-TotalPages': '3', 'Content-Type': 'application/json' });
    const answer = await client().getMedias({ page: 1 });
    expect(answer.headers).toMatchObject({ 'x-wp-totalpages': '3', 'content-type': 'application/json' });
  });

  const never: Respond = () => undefined;
  const slowBody: Respond = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"id":');
  };
  const dropped: Respond = (req) => req.socket.destroy();

  it.each([
    ['no answer within the time limit', never],
    ['a body that does not finish within the time limit', slowBody],
    ['a dropped connection', dropped],
  ])('%s fails without a status', async (_case, behaviour) => {
    respond = behaviour;
    await expect(client({ timeout: 200 }).getOrders({ page: 1 })).rejects.toEqual(NO_ANSWER);
  });

  it('fails without a status when the host cannot be reached', async () => {
    await expect(client({ baseURL: 'http://host.invalid', timeout: 1000 }).getSalesStats()).rejects.toEqual(NO_ANSWER);
  });
});

describe('what each operation takes as its answer', () => {
  const bodies = {
    'an HTML page': '<!DOCTYPE html>\n<html><head><title>Down for maintenance</title></head><body>Back soon</body></html>',
    'an empty body': '',
    'truncated JSON': '{"id":12,"status":"proc',
    'a list': '[{"id":1}]',
    'an empty list (PHP\'s empty record too)': '[]',
    'a record': '{"id":1}',
    'a list sent as a record keyed by id': '{"32":{"id":32},"31":{"id":31}}',
    'a record of records and a total': '{"31":{"id":31},"total":1}',
    'a JSON text': '"done"',
    'true': 'true',
  };
  type Kind = keyof typeof bodies;
  const takes: Record<Expects, Kind[]> = {
    record: ['an empty list (PHP\'s empty record too)', 'a record', 'a list sent as a record keyed by id', 'a record of records and a total'],
    list: ['a list', 'an empty list (PHP\'s empty record too)', 'a list sent as a record keyed by id'],
    json: ['a list', 'an empty list (PHP\'s empty record too)', 'a record', 'a list sent as a record keyed by id', 'a record of records and a total', 'a JSON text', 'true'],
    any: ['an HTML page', 'truncated JSON', 'a list', 'an empty list (PHP\'s empty record too)', 'a record', 'a list sent as a record keyed by id', 'a record of records and a total', 'a JSON text', 'true'],
  };
  const form = () => {
    const data = new FormData();
    data.append('title', 'x');
    return data;
  };
  const expects: [string, Expects, (api: Api) => Promise<ApiResponse>][] = [
    ...cases.map(([name, run]): [string, Expects, (api: Api) => Promise<ApiResponse>] => {
      const lists = ['getProducts', 'getCategories', 'getOrders', 'getOrderNotes', 'createOrderNote', 'getNotifications', 'getBookings', 'getEnquiries', 'getReviews', 'getMedias'];
      const records = [
        'getProduct', 'updateProduct', 'createProduct', 'updateOrderStatus', 'updateShipmentTracking', 'getSiteDetails', 'getBooking',
        'updateBooking', 'updateBookingStatus', 'getEnquiry', 'updateEnquiry', 'getSalesStats', 'updateReviewStatus',
      ];
      return [name, lists.includes(name) ? 'list' : records.includes(name) ? 'record' : 'json', run];
    }),
    ['createMedia', 'record', (api) => api.createMedia(form())],
    ['getAuthToken', 'any', (api) => api.getAuthToken('ana', 'pw', origin)],
  ];

  it.each(expects)('%s takes %s', async (_name, shape, run) => {
    for (const [kind, body] of Object.entries(bodies) as [Kind, string][]) {
      respond = reply(200, body, { 'Content-Type': kind === 'an HTML page' ? 'text/html; charset=UTF-8' : 'application/json' });
      const result = await outcome(run(client()));
      expect([kind, result.returned]).toEqual([kind, takes[shape].includes(kind)]);
      // Refused or not, the answer is handed on as it came, so callers can read the site's error.
      expect(result.answer).toMatchObject({ ok: true, status: 200 });
    }
  });

  it('hands on a list sent as a record as its values in the order sent, and a record to a record call as it came', async () => {
    respond = reply(200, '{"1343":{"id":1343},"1342":{"id":1342},"977":{"id":977}}', { 'Content-Type': 'application/json' });
    expect((await client().getOrders({ page: 1 })).data).toEqual([{ id: 1343 }, { id: 1342 }, { id: 977 }]);
    expect((await client().getSiteDetails()).data).toEqual({ 977: { id: 977 }, 1342: { id: 1342 }, 1343: { id: 1343 } });
  });

  it('hands on a refused page as its text', async () => {
    respond = reply(200, '  <html><body>Forbidden by the firewall</body></html>\n', { 'Content-Type': 'text/html' });
    await expect(client().getOrders({ page: 1 })).rejects.toEqual({
      ok: true,
      status: 200,
      headers: expect.objectContaining({ 'content-type': 'text/html' }),
      data: '<html><body>Forbidden by the firewall</body></html>',
    });
  });
});

describe('base address', () => {
  const recordingFetch = () =>
    jest.fn<typeof fetch>(async () => new Response('{"id":1}', { status: 200 }));

  it.each([
    ['shop.example.com/', 'https://shop.example.com/rest/zelvan/vx/sales-stats'],
    ['  shop.example.com  ', 'https://shop.example.com/rest/zelvan/vx/sales-stats'],
    ['HTTP://Shop.example.com', 'HTTP://Shop.example.com/rest/zelvan/vx/sales-stats'],
    ['https://shop.example.com/market//', 'https://shop.example.com/market/rest/zelvan/vx/sales-stats'],
    [' http://localhost:8080/ ', 'http://localhost:8080/rest/zelvan/vx/sales-stats'],
  ])('%j is called as %s', async (base, url) => {
    const fetchImpl = recordingFetch();
    const api = create({ fetchImpl, settings });
    api.setBaseURL(base);
    await api.getSalesStats();
    expect(fetchImpl.mock.calls[0][0]).toBe(url);
  });

  it.each([
    ['https://shop.test/?lang=en#x', 'https://shop.test/rest/zelvan/vx/sales-stats'],
    ['https://shop.test?lang=en', 'https://shop.test/rest/zelvan/vx/sales-stats'],
    ['shop.test#top', 'https://shop.test/rest/zelvan/vx/sales-stats'],
    ['https://shop.test/market/?p=2#reviews', 'https://shop.test/market/rest/zelvan/vx/sales-stats'],
    ['https://shop.test/market#a/b?c', 'https://shop.test/market/rest/zelvan/vx/sales-stats'],
  ])('%j drops its query and fragment before the path', async (base, url) => {
    const fetchImpl = recordingFetch();
    const api = create({ fetchImpl, settings });
    api.setBaseURL(base);
    await api.getSalesStats();
    await api.getAuthToken('ana', 'pw', base);
    expect(fetchImpl.mock.calls.map(([called]) => called)).toEqual([url, url.replace('zelvan/vx/sales-stats', 'jwt-auth/vx/token/')]);
  });

  it.each(['https://ana:secret@shop.test', 'ana:secret@shop.test/', 'https://ana@shop.test/market', 'http://shop.test\\@other.test', 'https://@shop.test'])(
    'an address with a user name or password in it (%j) is never called',
    async (base) => {
      const fetchImpl = recordingFetch();
      const api = create({ fetchImpl, settings });
      api.setBaseURL(base);
      await expect(api.getCapabilities()).rejects.toEqual(NO_ANSWER);
      await expect(api.getAuthToken('ana', 'pw', base)).rejects.toEqual(NO_ANSWER);
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );

  it('adds the scheme to a token request site typed without one', async () => {
    const fetchImpl = recordingFetch();
    await create({ fetchImpl, settings }).getAuthToken('ana', 'pw', ' shop.example.com ');
    expect(fetchImpl.mock.calls[0][0]).toBe('https://shop.example.com/rest/jwt-auth/vx/token/');
  });

  it.each(['', '   ', 'http://', 'https://', 'HTTPS:///', ' http:// '])(
    'a base without a host (%j) fails at once without a request',
    async (base) => {
      const fetchImpl = recordingFetch();
      const api = create({ fetchImpl, settings, baseURL: 'https://shop.example.com' });
      api.setBaseURL(base);
      await expect(api.getCapabilities()).rejects.toEqual(NO_ANSWER);
      await expect(api.getAuthToken('ana', 'pw', base)).rejects.toEqual(NO_ANSWER);
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );

  it('starts without a host until one is set', async () => {
    const fetchImpl = recordingFetch();
    const api = create({ fetchImpl, settings });
    expect(api.getBaseURL()).toBe('http://');
    await expect(api.getSiteDetails()).rejects.toEqual(NO_ANSWER);
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  const serverSaw = () => new Promise<Seen>((resolve) => (onSeen = resolve));
  const serverClosed = () => new Promise<Seen>((resolve) => (onClose = resolve));

  it('a cancelled saga closes the connection before the server answers', async () => {
    respond = () => undefined;
    const api = client();
    const arrived = serverSaw();
    const closed = serverClosed();
    let finished: unknown = 'still running';
    const task = runSaga({}, function* (): Generator<CallEffect, void, ApiResponse> {
      finished = yield call(api.getProducts, { page: 1 });
    });
    await arrived;
    task.cancel();
    expect((await closed).closedBeforeAnswer).toBe(true);
    expect(task.isCancelled()).toBe(true);
    expect(finished).toBe('still running');
  });

  it('a cancelled call rejects without a status', async () => {
    respond = () => undefined;
    const arrived = serverSaw();
    const closed = serverClosed();
    const pending = client().getBooking(9);
    await arrived;
    pending[CANCEL]();
    await expect(pending).rejects.toEqual(NO_ANSWER);
    expect((await closed).closedBeforeAnswer).toBe(true);
  });

  it('operations work detached from the client and with a context', async () => {
    respond = reply(200, '[]');
    const api = client();
    const { getCapabilities } = api;
    await expect(getCapabilities()).resolves.toMatchObject({ status: 200 });
    const task = runSaga({}, function* () {
      yield call([api, api.getSiteDetails]);
      yield call(api.getOrderNotes, 5);
    });
    await task.toPromise();
    expect(seen.map((entry) => entry.url)).toEqual([
      '/rest/zelvan/vx/restricted-capabilities',
      '/rest/zelvan/vx/site-details',
      '/rest/zelvan/vx/orders/note/5',
    ]);
  });
});

describe('monitors', () => {
  const expired = '{"code":"jwt_auth_invalid_token","message":"Expired token"}';

  it.each([
    [200, true],
    [403, false],
  ])('see a %i answer before the caller does', async (status, returned) => {
    respond = reply(status, expired);
    const api = client();
    const events: string[] = [];
    api.addMonitor((answer, operation) => {
      events.push(`monitor ${answer.status} ${(answer.data as { code: string }).code} ${operation}`);
    });
    const result = await outcome(
      api.getSiteDetails().then(
        (answer) => (events.push('caller'), answer),
        (answer: unknown) => {
          events.push('caller');
          throw answer;
        },
      ),
    );
    expect(result.returned).toBe(returned);
    expect(events).toEqual([`monitor ${status} jwt_auth_invalid_token getSiteDetails`, 'caller']);
  });

  it('a monitor that throws does not break the call or the other monitors', async () => {
    const api = client();
    const other = jest.fn();
    api.addMonitor(() => {
      throw new Error('watcher fault');
    });
    api.addMonitor(other);
    await expect(api.getCapabilities()).resolves.toMatchObject({ data: { ok: 1 } });
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('see nothing when no answer arrived, and nothing after removal', async () => {
    const api = client({ timeout: 200 });
    const monitor = jest.fn();
    const remove = api.addMonitor(monitor);
    respond = (req) => req.socket.destroy();
    await expect(api.getCapabilities()).rejects.toEqual(NO_ANSWER);
    expect(monitor).not.toHaveBeenCalled();

    respond = reply(200, '{"ok":1}');
    remove();
    await api.getCapabilities();
    expect(monitor).not.toHaveBeenCalled();
  });
});
