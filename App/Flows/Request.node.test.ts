/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { runSaga } from 'redux-saga';

import { create } from '@app/Services/Api';

import { request, requestBoth } from './Request';
import { withSite } from './testing/FlowHarness';

const ref = withSite();

/**
 * Builds a real client whose fetch notes the abort signal of a request before passing it on.
 * `signals[0]` thus belongs to the first request sent, and a test can see an abort without help
 * from the site.
 */
function recordingApi(timeout?: number) {
  const signals: AbortSignal[] = [];
  const api = create({
    baseURL: ref.site.url,
    timeout,
    fetchImpl: (input, init) => {
      if (init?.signal) signals.push(init.signal);
      return fetch(input, init);
    },
  });
  return { api, signals };
}

/**
 * Looks every 10 ms until the site has recorded that many requests. It has no limit of its own, so
 * a request that never arrives ends in the test's timeout.
 */
const arrived = (count: number) =>
  new Promise<void>((resolve) => {
    const poll = () => (ref.site.requests().length >= count ? resolve() : setTimeout(poll, 10));
    poll();
  });

describe('the request effect', () => {
  it('aborts the request under a cancelled flow, which then dispatches nothing', async () => {
    ref.site.setFaults({ route: 'sales-stats', latencyMs: 2000 });
    const { api, signals } = recordingApi();
    let reached = false;
    // The saga runs without a store, on an empty set of options; `reached` shows whether it went
    // on after the request.
    const task = runSaga({}, function* () {
      yield* request(api.getSalesStats);
      reached = true;
    });
    // Cancelling before the request is on its way would leave nothing to abort, and `signals[0]`
    // might not exist.
    await arrived(1);
    task.cancel();
    // Checked straight after `cancel()` with no wait between, so the abort has to happen within
    // the cancellation itself.
    expect(signals[0].aborted).toBe(true);
    expect(reached).toBe(false);
  });

  it('gives a refused body as a failure with its status and text', async () => {
    ref.site.setFaults({ route: 'sales-stats', status: 200, body: '<html>Maintenance</html>', contentType: 'text/html' });
    const { api } = recordingApi();
    const result = await runSaga({}, () => request(api.getSalesStats)).toPromise();
    // Status 200 is not enough: an HTML page where a record is due gives `ok: false`, with its
    // text kept in `data`.
    expect(result).toMatchObject({ ok: false, status: 200, data: '<html>Maintenance</html>' });
  });

  it('gives PHP\'s empty record as a record', async () => {
    // PHP encodes an empty array as `[]` even where a record is meant, so the result is expected
    // to be `{}` and not a list.
    ref.site.setFaults({ route: 'sales-stats', status: 200, body: '[]' });
    const { api } = recordingApi();
    const result = await runSaga({}, () => request(api.getSalesStats)).toPromise();
    expect(result).toMatchObject({ ok: true, data: {} });
  });
});

describe('a failure, classified once', () => {
  // A port on this machine where nothing is expected to listen, so the connection is refused
  // without any site.
  const closedPort = 'http://127.0.0.1:9';
  // Each row gives the fault, the expected kind and the expected code, which is null when the
  // answer brought none. The code can outweigh the status: `jwt_auth_invalid_token` at 200 still
  // means 'signed-out'.
  it.each<[string, Record<string, unknown> | 'no site', string, string | null]>([
    ['no answer in time', { latencyMs: 2000 }, 'timeout', null],
    ['no connection', { drop: true }, 'cannot-connect', null],
    ['no site at the address', 'no site', 'cannot-connect', null],
    ["WordPress's plain 401", { unauthenticated: true }, 'signed-out', 'rest_not_logged_in'],
    ['a 403', { status: 403, errorCode: 'rest_forbidden' }, 'signed-out', 'rest_forbidden'],
    ["the token plugin's code at another status", { status: 400, errorCode: 'jwt_auth_bad_auth_header' }, 'signed-out', 'jwt_auth_bad_auth_header'],
    ['an invalid token at 200', { invalidToken: true, invalidTokenStatus: 200 }, 'signed-out', 'jwt_auth_invalid_token'],
    ['another 4xx', { status: 404, errorCode: 'rest_no_route' }, 'refused', 'rest_no_route'],
    ['an error record at 200', { refusedAt200: true }, 'refused', 'rest_forbidden'],
    ['a 5xx', { status: 502, errorCode: 'bad_gateway' }, 'server', 'bad_gateway'],
    ['a page of HTML at 200', { htmlPage: true }, 'bad-answer', null],
    ['a 300', { status: 300, body: '{"a":1}' }, 'bad-answer', null],
  ])('%s', async (_case, fault, kind, code) => {
    // A write, as a site refuses those at 200 too.
    if (fault !== 'no site') ref.site.setFaults({ route: 'orders/1343', ...fault });
    // Only the slow answer meets the short time limit; a busy machine must not turn the others into timeouts.
    const api = fault === 'no site' ? create({ baseURL: closedPort }) : recordingApi(kind === 'timeout' ? 200 : undefined).api;
    const result = await runSaga({}, () => request(api.updateOrderStatus, 1343, 'completed')).toPromise();
    expect(result).toMatchObject({ ok: false, kind, code });
  });
});

describe('a write\'s answer', () => {
  // Booking 2140 is the id the answers below are measured against: a record counts as success only
  // if it names this booking.
  const write = (api: ReturnType<typeof recordingApi>['api']) => request(api.updateBookingStatus, 2140, 'paid');

  // The message is trimmed and its runs of blanks and line breaks become single spaces. It is null
  // in the last two rows, where the site sent a record and no reason.
  it.each([
    ['a refusal at 200', { refusedAt200: true }, 'Sorry, you are not allowed to do that.'],
    ['a refusal at 400 whose message runs over lines', { errorCode: 'rest_invalid_param', status: 400, message: '  Invalid parameter(s):\n\t status  ' }, 'Invalid parameter(s): status'],
    ['an error record at 200 that names the booking', { status: 200, body: '{"id":2140,"code":"locked","message":"Locked."}' }, 'Locked.'],
    ['the record of another booking', { status: 200, body: '{"id":2141,"status":"paid"}' }, null],
    ['a record without its id', { status: 200, body: '{"status":"paid"}' }, null],
  ])('is a failure on %s, carrying what the site said', async (_case, fault, message) => {
    ref.site.setFaults({ route: '/update-status/', ...fault });
    const result = await runSaga({}, () => write(recordingApi().api)).toPromise();
    expect(result).toMatchObject({ ok: false, message });
  });

  it('keeps a page-long message to a toast\'s length', async () => {
    ref.site.setFaults({ route: '/update-status/', refusedAt200: true, message: 'No. '.repeat(200) });
    const result = await runSaga({}, () => write(recordingApi().api)).toPromise();
    // The site sends 800 characters. What remains is 49 times 'No. ' (196), a last 'No.' (3) and
    // the ellipsis (1), 200 in all, with no space before the ellipsis.
    expect(result.ok ? null : result.message).toMatch(/^(No\. ){49}No\.…$/);
  });

  it('takes the record of the written id, its id sent as a text', async () => {
    ref.site.setFaults({ route: '/update-status/', status: 200, body: '{"id":"2140","status":"paid"}' });
    const result = await runSaga({}, () => write(recordingApi().api)).toPromise();
    // '2140' counts as the written id 2140, yet the data keeps the text as it was sent.
    expect(result).toMatchObject({ ok: true, data: { id: '2140' } });
  });
});

describe('two requests together', () => {
  it('abandons the other at the first failure', async () => {
    // The first request never gets an answer, so the test can finish only if the failure of the
    // second ends the pair.
    ref.site.setFaults([
      { route: 'restricted-capabilities', hang: true },
      { route: 'site-details', status: 500, errorCode: 'internal_server_error' },
    ]);
    const { api, signals } = recordingApi();
    const result = await runSaga({}, () => requestBoth(api.getCapabilities, api.getSiteDetails)).toPromise();
    expect(result).toMatchObject({ ok: false, status: 500, data: { code: 'internal_server_error' } });
    // `signals[0]` is the hanging capabilities request, the first of the two passed in.
    expect(signals[0].aborted).toBe(true);
  });

  it('aborts both under a cancelled flow', async () => {
    ref.site.setFaults({ latencyMs: 2000 });
    const { api, signals } = recordingApi();
    const task = runSaga({}, () => requestBoth(api.getCapabilities, api.getSiteDetails));
    // Waits for both requests, so that there are two signals to check after the cancellation.
    await arrived(2);
    task.cancel();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('gives both bodies when both succeed', async () => {
    const { api } = recordingApi();
    ref.site.setFaults([{ route: 'restricted-capabilities', status: 200, body: '["view_orders"]' }, { route: 'site-details', status: 200, body: '{"is_wc_booking":true}' }]);
    const result = await runSaga({}, () => requestBoth(api.getCapabilities, api.getSiteDetails)).toPromise();
    // The bodies come in the order of the arguments, capabilities first, whichever answer arrives
    // sooner.
    expect(result).toEqual({ ok: true, data: [['view_orders'], { is_wc_booking: true }] });
  });
});
