import { onPageHidden } from './PageLifecycle';

// A timeout would often come before the frame it was meant to follow; an idle moment comes
// after it. A page kept busy still gets there within this.
const IDLE_WITHIN_MS = 1000;

const waiting = new Set<() => void>();
let watching = false;

/**
 * Settles once the browser has drawn what it was given and has a moment to spare, or at once
 * when the page is being left (a reload, a closed tab), so that work put off until then is never lost.
 */
export function afterDrawing(): Promise<void> {
  // Rendering outside a browser (static export, tests) has no idle moments to wait for.
  if (typeof requestIdleCallback !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!watching) {
    watching = true;
    onPageHidden(() => {
      for (const done of [...waiting]) done();
    });
  }
  return new Promise((resolve) => {
    let handle = 0;
    const done = () => {
      if (!waiting.delete(done)) return;
      cancelIdleCallback(handle);
      resolve();
    };
    waiting.add(done);
    handle = requestIdleCallback(done, { timeout: IDLE_WITHIN_MS });
  });
}
