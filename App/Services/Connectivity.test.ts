/*
 * Checks the hint's two sources, one set by hand and one driven by window events. Collecting what
 * listeners hear in an array tests order and count together.
 */
import { deviceConnectivity, manualConnectivity } from './Connectivity';

describe('connectivity hint', () => {
  it('tells listeners each change once, and stops telling them when asked', () => {
    const source = manualConnectivity(true);
    const heard: boolean[] = [];
    const stop = source.watch((online) => heard.push(online));
    source.set(false);
    // Equal to the current value, so `set` returns before any listener runs.
    source.set(false);
    source.set(true);
    stop();
    source.set(false);
    expect(heard).toEqual([false, true]);
    // The belief still moves with nobody listening.
    expect(source.current()).toBe(false);
  });

  it("follows the browser's online and offline events", () => {
    const heard: boolean[] = [];
    const stop = deviceConnectivity.watch((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
