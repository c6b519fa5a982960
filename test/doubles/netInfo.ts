/*
 * Lets tests play the network-status service: listeners added through `netInfoDouble` sit in a set
 * that `netInfoControl.report` notifies.
 */
import type {NetInfoApi, NetInfoListener, NetInfoReport} from '../../src/platform/netInfo.types';

const listeners = new Set<NetInfoListener>();
let available = true;

/** Controls of the network-status double: send reports, or act as a phone without the service. */
export const netInfoControl = {
  report(report: Partial<NetInfoReport> = {}) {
    const full: NetInfoReport = {isConnected: true, isInternetReachable: true, ...report};
    // Looping over a copy lets a listener subscribe or unsubscribe while being notified without
    // changing who gets this report.
    for (const listener of [...listeners]) {
      listener(full);
    }
  },
  setAvailable(on: boolean) {
    // Affects later subscriptions only; listeners already registered still receive reports.
    available = on;
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
    available = true;
  },
};

export const netInfoDouble = {
  addListener(listener) {
    if (!available) {
      return null;
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetInfoApi;
