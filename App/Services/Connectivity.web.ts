import type { Connectivity, ConnectivityHint } from './ConnectivityHint';

export type { Connectivity, ConnectivityHint } from './ConnectivityHint';
export { manualConnectivity } from './ConnectivityHint';

// The browser's own online and offline events: `navigator.onLine` false means surely offline,
// true only that some network is there.
export const deviceConnectivity: Connectivity = {
  current: (): ConnectivityHint => (typeof navigator === 'undefined' ? null : navigator.onLine),
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
