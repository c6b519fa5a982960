import type {CallLaunchParams} from './callLaunchParams';

export interface NativeCallResult {
  ok: boolean;
  stage?: string;
  error?: string;
}

export interface MediaPermissionResult {
  camera?: string;
  microphone?: string;
  granted?: boolean;
  [extra: string]: unknown;
}

/** The app's own native call module as the platform side exposes it; any method may be missing. */
export interface CallNativeMethods {
  checkPendingCall(): void;
  promotePendingCall(): void;
  getPendingCallIfAccepted(): CallLaunchParams | null | undefined;
  markPendingCallDelivered(): void;
  clearPendingAcceptedCall(): void;
  setCallScreenActive(active: boolean): void;
  setWebViewsHidden(hidden: boolean): void;
  cancelCallNotification(): void;
  endActiveSystemCall(): void;
  endActiveSystemCallWithResult(): NativeCallResult;
  ensureCallAudioSession(speakerphone: boolean): NativeCallResult;
  playTickSound(): void;
  canUseFullScreenIntent(): boolean;
  enterImmersive(): void;
  exitImmersive(): void;
  requestMediaPermissions(): MediaPermissionResult;
  getFcmToken(): string | null;
  getVoipToken(): string | null;
  getDeviceId(): string | null;
  setCachedAuthToken(token: string | null): void;
  getCachedAuthToken(): string | null;
  setCachedAgoraAppId(appId: string): void;
  getCachedAgoraAppId(): string | null;
  openInAppBrowser(url: string): unknown;
  clearWebViewCache(): unknown;
  diagnoseUrl(url: string): unknown;
  nativeLog(line: string): void;
}

export type CallNativeMethodName = keyof CallNativeMethods;

/** A raw module: each method may be absent and may answer synchronously or with a promise. */
export type RawCallNativeModule = {
  [K in CallNativeMethodName]?: (
    ...args: Parameters<CallNativeMethods[K]>
  ) => ReturnType<CallNativeMethods[K]> | Promise<ReturnType<CallNativeMethods[K]>>;
};

export type CallNativeEvent = 'IncomingCallAccepted' | 'onFcmTokenRefresh';

export interface CallNativeEventPayloads {
  IncomingCallAccepted: CallLaunchParams;
  onFcmTokenRefresh: {token?: string} | string | undefined;
}

/** Where the facade finds the native module and its events. */
export interface CallNativeHost {
  getModule(): RawCallNativeModule | null;
  /** The optional global binding the platform side may install for the token cache. */
  getGlobalBinding(): RawCallNativeModule | null;
  addListener<E extends CallNativeEvent>(
    event: E,
    listener: (payload: CallNativeEventPayloads[E]) => void,
  ): () => void;
}

/**
 * The facade the app uses. No method ever throws or rejects: a missing method or a
 * native failure answers `undefined`.
 */
export type CallNativeModuleApi = {
  [K in CallNativeMethodName]: (
    ...args: Parameters<CallNativeMethods[K]>
  ) => Promise<Awaited<ReturnType<CallNativeMethods[K]>> | undefined>;
} & {
  has(method: CallNativeMethodName): boolean;
  /** The token cache setter, preferring the global binding when it offers one. */
  setCachedAuthTokenPreferGlobal(token: string | null): Promise<void>;
  addListener<E extends CallNativeEvent>(
    event: E,
    listener: (payload: CallNativeEventPayloads[E]) => void,
  ): () => void;
};
