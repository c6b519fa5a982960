import type {NetInfoApi, NetInfoListener} from './netInfo.types';
import {reportSwallowed} from './devReport';

type NetInfoKit = typeof import('@react-native-community/netinfo').default;

let kit: NetInfoKit | null | undefined;

// Loaded on first use: the kit throws at import when its native module is missing, and the
// app must keep working without network reports then.
function loadKit(): NetInfoKit | null {
  if (kit === undefined) {
    try {
      kit = require('@react-native-community/netinfo').default ?? null;
    } catch {
      kit = null;
    }
  }
  return kit ?? null;
}

export const netInfo = {
  addListener(listener: NetInfoListener) {
    const netInfoKit = loadKit();
    if (typeof netInfoKit?.addEventListener !== 'function') {
      return null;
    }
    try {
      const unsubscribe = netInfoKit.addEventListener(state => {
        listener({isConnected: state.isConnected, isInternetReachable: state.isInternetReachable});
      });
      if (typeof unsubscribe !== 'function') {
        return null;
      }
      return () => {
        try {
          unsubscribe();
        } catch (failure) {
          // Already gone.
          reportSwallowed('net info: unsubscribe', failure);
        }
      };
    } catch {
      return null;
    }
  },
} satisfies NetInfoApi;
