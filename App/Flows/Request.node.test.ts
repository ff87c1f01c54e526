/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';
import { runSaga } from 'redux-saga';

import { create } from '@app/Services/Api';

import { request, requestBoth } from './Request';
import { withSite } from './testing/FlowHarness';

const ref = withSite();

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
    const task = runSaga({}, function* () {
      yield* request(api.getSalesStats);
      reached = true;
    });
    await arrived(1);
    task.cancel();
    expect(signals[0].aborted).toBe(true);
    expect(reached).toBe(false);
  });

  it('gives a refused body as a failure with its status and text', async () => {
    ref.site.setFaults({ route: 'sales-stats', status: 200, body: '<html>Maintenance</html>', contentType: 'text/html' });
    const { api } = recordingApi();
    const result = await runSaga({}, () => request(api.getSalesStats)).toPromise();
    expect(result).toMatchObject({ ok: false, status: 200, data: '<html>Maintenance</html>' });
  });

  it('gives PHP\'s empty record as a record', async () => {
    ref.site.setFaults({ route: 'sales-stats', status: 200, body: '[]' });
    const { api } = recordingApi();
    const result = await runSaga({}, () => request(api.getSalesStats)).toPromise();
    expect(result).toMatchObject({ ok: true, data: {} });
  });
});

describe('two requests together', () => {
  it('abandons the other at the first failure', async () => {
    ref.site.setFaults([
      { route: 'restricted-capabilities', hang: true },
      { route: 'site-details', status: 500, errorCode: 'internal_server_error' },
    ]);
    const { api, signals } = recordingApi();
    const result = await runSaga({}, () => requestBoth(api.getCapabilities, api.getSiteDetails)).toPromise();
    expect(result).toMatchObject({ ok: false, status: 500, data: { code: 'internal_server_error' } });
    expect(signals[0].aborted).toBe(true);
  });

  it('aborts both under a cancelled flow', async () => {
    ref.site.setFaults({ latencyMs: 2000 });
    const { api, signals } = recordingApi();
    const task = runSaga({}, () => requestBoth(api.getCapabilities, api.getSiteDetails));
    await arrived(2);
    task.cancel();
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('gives both bodies when both succeed', async () => {
    const { api } = recordingApi();
    ref.site.setFaults([{ route: 'restricted-capabilities', status: 200, body: '["view_orders"]' }, { route: 'site-details', status: 200, body: '{"is_wc_booking":true}' }]);
    const result = await runSaga({}, () => requestBoth(api.getCapabilities, api.getSiteDetails)).toPromise();
    expect(result).toEqual({ ok: true, data: [['view_orders'], { is_wc_booking: true }] });
  });
});
