/*
 * Builds the facade through which the app calls the native module, whatever the host can offer.
 * Calls to native methods pass through safeNativeCall, which turns a missing method or a failure
 * into undefined.
 */
import type {
  CallNativeHost,
  CallNativeMethodName,
  CallNativeModuleApi,
  RawCallNativeModule,
} from './callNativeModule.types';

/**
 * A name left out here would be missing from the facade without a compile error, because the
 * finished object is cast to its type.
 */
const METHODS: CallNativeMethodName[] = [
  'checkPendingCall',
  'promotePendingCall',
  'getPendingCallIfAccepted',
  'markPendingCallDelivered',
  'clearPendingAcceptedCall',
  'setCallScreenActive',
  'setWebViewsHidden',
  'cancelCallNotification',
  'endActiveSystemCall',
  'endActiveSystemCallWithResult',
  'ensureCallAudioSession',
  'playTickSound',
  'canUseFullScreenIntent',
  'enterImmersive',
  'exitImmersive',
  'requestMediaPermissions',
  'getFcmToken',
  'getVoipToken',
  'getDeviceId',
  'setCachedAuthToken',
  'getCachedAuthToken',
  'setCachedAgoraAppId',
  'getCachedAgoraAppId',
  'openInAppBrowser',
  'clearWebViewCache',
  'diagnoseUrl',
  'nativeLog',
];

/** Calls one native method, turning absence and every failure into `undefined`. */
export async function safeNativeCall(
  module: RawCallNativeModule | null,
  method: CallNativeMethodName,
  args: unknown[],
): Promise<unknown> {
  const fn = module?.[method] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') {
    return undefined;
  }
  try {
    // The await inside the try catches rejected promises as well as direct throws; apply keeps the
    // module as `this`.
    return await fn.apply(module, args);
  } catch {
    return undefined;
  }
}

export function createCallNativeFacade(host: CallNativeHost): CallNativeModuleApi {
  const facade: Record<string, unknown> = {
    has: (method: CallNativeMethodName) => typeof host.getModule()?.[method] === 'function',
    async setCachedAuthTokenPreferGlobal(token: string | null) {
      const global = host.getGlobalBinding();
      // A global binding that offers the setter is the only one called, even if its call fails.
      if (typeof global?.setCachedAuthToken === 'function') {
        await safeNativeCall(global, 'setCachedAuthToken', [token]);
        return;
      }
      await safeNativeCall(host.getModule(), 'setCachedAuthToken', [token]);
    },
    addListener: (event: never, listener: never) => {
      try {
        return host.addListener(event, listener);
      } catch {
        return () => {};
      }
    },
  };
  for (const method of METHODS) {
    // The module is looked up at each call, so one that appears later is still found.
    facade[method] = (...args: unknown[]) => safeNativeCall(host.getModule(), method, args);
  }
  return facade as CallNativeModuleApi;
}
