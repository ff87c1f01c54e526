import { afterDrawing } from './AfterDrawing.web';

describe('work put off until the browser has drawn', () => {
  const idle: (() => void)[] = [];
  beforeAll(() => {
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void) => idle.push(run),
      cancelIdleCallback: () => undefined,
    });
  });
  afterAll(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  const state = (promise: Promise<void>) => {
    const seen = { done: false };
    void promise.then(() => (seen.done = true));
    return seen;
  };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('waits for an idle moment', async () => {
    const waited = state(afterDrawing());
    await settled();
    expect(waited.done).toBe(false);
    idle.splice(0).forEach((run) => run());
    await settled();
    expect(waited.done).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a reload or a closed tab', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'a page sent to the background',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('is not lost to %s: it runs at once', async (_case, leave) => {
    idle.length = 0;
    const waited = state(afterDrawing());
    leave();
    await settled();
    expect(waited.done).toBe(true);
    // The idle moment coming after all runs nothing twice.
    idle.splice(0).forEach((run) => run());
  });
});
