import type {Socket} from 'socket.io-client';
import type {CallLaunchParams} from './callLaunchParams';
import {createCallNativeFacade} from './callNativeFacade';
import type {
  CallNativeEvent,
  CallNativeEventPayloads,
  RawCallNativeModule,
} from './callNativeModule.types';
import {connectSimSocket, NATIVE_SIM_NAMESPACE} from './simSocket.web';
import {browser} from './webGlobals.web';
import {reportSwallowed} from './devReport';

type Listener = (payload: unknown) => void;

const listeners = new Map<CallNativeEvent, Set<Listener>>();
let socket: Socket | null = null;
let socketToken: string | null = null;
// Kept in memory only: the token store already persists the token for the page.
let cachedAuthToken: string | null = null;
let cachedAgoraAppId: string | null = null;
// One id per browser tab stands in for the phone's device id.
const DEVICE_ID_KEY = 'zefra.sim.deviceId';
function browserDeviceId(): string {
  const store = browser.sessionStorage;
  const held = store?.getItem(DEVICE_ID_KEY);
  if (held) {
    return held;
  }
  const made = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  store?.setItem(DEVICE_ID_KEY, made);
  return made;
}

function deliver(event: CallNativeEvent, payload: unknown) {
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      listener(payload);
    } catch (failure) {
      // One listener failing must not keep the call from the others.
      reportSwallowed('native call module (browser): listener', failure);
    }
  }
}

/**
 * The browser has no system call screen; the stand-in plays it over a socket that
 * carries the page's access token, so a call "accepted" for a user reaches that user's
 * pages only.
 */
function follow(token: string | null) {
  if (token === socketToken) {
    return;
  }
  socket?.disconnect();
  socket = null;
  socketToken = token;
  const next = token ? connectSimSocket(NATIVE_SIM_NAMESPACE, {token}) : null;
  if (!next) {
    return;
  }
  next.on('IncomingCallAccepted', (call: CallLaunchParams) =>
    deliver('IncomingCallAccepted', call),
  );
  socket = next;
}

const emit = (event: string) => {
  socket?.emit(event);
};

const module: RawCallNativeModule = {
  checkPendingCall: () => emit('checkPendingCall'),
  markPendingCallDelivered: () => emit('markPendingCallDelivered'),
  clearPendingAcceptedCall: () => emit('clearPendingAcceptedCall'),
  // The simulated system call has nothing to hang up.
  endActiveSystemCall: () => {},
  setCachedAuthToken(token) {
    cachedAuthToken = token ? String(token) : null;
    follow(cachedAuthToken);
  },
  getCachedAuthToken: () => cachedAuthToken,
  setCachedAgoraAppId(appId) {
    cachedAgoraAppId = appId ? String(appId) : null;
  },
  getCachedAgoraAppId: () => cachedAgoraAppId,
  getDeviceId: browserDeviceId,
};

export const CallNativeModule = createCallNativeFacade({
  getModule: () => module,
  getGlobalBinding: () => null,
  addListener<E extends CallNativeEvent>(
    event: E,
    listener: (payload: CallNativeEventPayloads[E]) => void,
  ) {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  },
});

/** Closes the simulation's socket and forgets every listener and cached value. */
export function resetCallNativeSimForTesting() {
  follow(null);
  listeners.clear();
  cachedAuthToken = null;
  cachedAgoraAppId = null;
}
