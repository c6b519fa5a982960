/*
 * Turns the browser's online and offline events into network reports. A listener hears nothing
 * until the first event, since subscribing sends no report of its own.
 */
import type {NetInfoApi, NetInfoListener} from './netInfo.types';

interface OnlineGlobals {
  navigator?: {onLine?: boolean};
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

const page = globalThis as unknown as OnlineGlobals;

// The browser only knows online or offline; reachability is left untested.
export const netInfo = {
  addListener(listener: NetInfoListener) {
    if (typeof page.addEventListener !== 'function') {
      return null;
    }
    const report = () => {
      // Only an explicit false counts as offline; a missing navigator or onLine reads as
      // connected.
      listener({isConnected: page.navigator?.onLine !== false, isInternetReachable: null});
    };
    page.addEventListener('online', report);
    page.addEventListener('offline', report);
    // Removal needs the same report function that was added.
    return () => {
      page.removeEventListener?.('online', report);
      page.removeEventListener?.('offline', report);
    };
  },
} satisfies NetInfoApi;
