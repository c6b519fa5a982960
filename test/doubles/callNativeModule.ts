/*
 * Runs the real call facade on top of a module made of jest spies. The facade reaches the module
 * and the global binding through getters, so a test can swap or remove them after the facade was
 * created. Events do not pass through the module: subscriptions go into the shared `listeners`
 * map, and `emit` calls them synchronously.
 */
import {createCallNativeFacade} from '../../src/platform/callNativeFacade';
import type {
  CallNativeEvent,
  CallNativeMethodName,
  RawCallNativeModule,
} from '../../src/platform/callNativeModule.types';

type Listener = (payload: unknown) => void;

const listeners = new Map<CallNativeEvent, Set<Listener>>();

/**
 * Makes new spies each time, so recorded calls and removed methods do not outlast a `reset`.
 */
function createMethods(): Required<RawCallNativeModule> {
  return {
    checkPendingCall: jest.fn(),
    promotePendingCall: jest.fn(),
    getPendingCallIfAccepted: jest.fn(async () => null),
    markPendingCallDelivered: jest.fn(),
    clearPendingAcceptedCall: jest.fn(),
    setCallScreenActive: jest.fn(),
    setWebViewsHidden: jest.fn(),
    cancelCallNotification: jest.fn(),
    endActiveSystemCall: jest.fn(),
    endActiveSystemCallWithResult: jest.fn(async () => ({ok: true})),
    ensureCallAudioSession: jest.fn(async () => ({ok: true})),
    playTickSound: jest.fn(),
    canUseFullScreenIntent: jest.fn(async () => true),
    enterImmersive: jest.fn(),
    exitImmersive: jest.fn(),
    requestMediaPermissions: jest.fn(async () => ({granted: true})),
    getFcmToken: jest.fn(async () => null),
    getVoipToken: jest.fn(async () => null),
    getDeviceId: jest.fn(async () => 'device-test-1'),
    setCachedAuthToken: jest.fn(),
    getCachedAuthToken: jest.fn(async () => null),
    setCachedAgoraAppId: jest.fn(),
    getCachedAgoraAppId: jest.fn(async () => null),
    openInAppBrowser: jest.fn(),
    clearWebViewCache: jest.fn(),
    diagnoseUrl: jest.fn(),
    nativeLog: jest.fn(),
  };
}

/**
 * The native call module as tests see it: every method a spy, events emitted by hand,
 * and any method (or the whole module) removable.
 */
export const nativeCallDouble = {
  module: createMethods() as RawCallNativeModule,
  present: true,
  globalBinding: null as RawCallNativeModule | null,
  reset() {
    nativeCallDouble.module = createMethods();
    nativeCallDouble.present = true;
    nativeCallDouble.globalBinding = null;
    // Code subscribed before a reset hears nothing afterwards and must subscribe again.
    listeners.clear();
  },
  remove(...methods: CallNativeMethodName[]) {
    for (const method of methods) {
      delete nativeCallDouble.module[method];
    }
  },
  /** The spy of one method, typed loosely for assertions and scripting. */
  fn(method: CallNativeMethodName): jest.Mock {
    // Undefined at run time once the method was removed; the cast hides that.
    return nativeCallDouble.module[method] as unknown as jest.Mock;
  },
  emit(event: CallNativeEvent, payload?: unknown) {
    // Loops over a copy, so listeners may unsubscribe during the event; one removed midway still
    // receives it.
    for (const listener of [...(listeners.get(event) ?? [])]) {
      listener(payload);
    }
  },
  listenerCount(event: CallNativeEvent) {
    return listeners.get(event)?.size ?? 0;
  },
};

export const CallNativeModuleDouble = createCallNativeFacade({
  getModule: () => (nativeCallDouble.present ? nativeCallDouble.module : null),
  getGlobalBinding: () => nativeCallDouble.globalBinding,
  addListener(event, listener) {
    // A set keeps the same function once: after subscribing it twice, the first unsubscribe ends
    // both.
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  },
});
