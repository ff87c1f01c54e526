import NetInfo from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityHint } from './ConnectivityHint';

export type { Connectivity, ConnectivityHint } from './ConnectivityHint';
export { manualConnectivity } from './ConnectivityHint';

let latest: ConnectivityHint = null;

function read(state: { isConnected: boolean | null; isInternetReachable?: boolean | null }): ConnectivityHint {
  if (state.isConnected === null) return null;
  // A network without a way out (a captive portal, a router without uplink) is no network.
  return state.isConnected && state.isInternetReachable !== false;
}

/** The device's own view of its network, through the platform's connectivity service. */
export const deviceConnectivity: Connectivity = {
  current: () => latest,
  watch(listener) {
    return NetInfo.addEventListener((state) => {
      const online = read(state);
      if (online === null || online === latest) return;
      latest = online;
      listener(online);
    });
  },
};
