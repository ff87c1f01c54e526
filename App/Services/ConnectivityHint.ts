/**
 * Whether the device believes it has a network. Only a hint: a request that reached the site, or
 * failed to, is always the final word. `null` while the device has not said yet.
 */
export type ConnectivityHint = boolean | null;

export type Connectivity = {
  /** The device's latest belief, read once. */
  current(): ConnectivityHint;
  /** Calls `listener` whenever the belief changes; returns the way to stop listening. */
  watch(listener: (online: boolean) => void): () => void;
};

/** For tests and for places without a network service: the belief is whatever it is set to. */
export function manualConnectivity(initial: ConnectivityHint = null): Connectivity & { set(online: boolean): void } {
  let value = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    current: () => value,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(online) {
      if (online === value) return;
      value = online;
      listeners.forEach((listener) => listener(online));
    },
  };
}
