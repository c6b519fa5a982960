import {AppState, Platform} from 'react-native';
import {callLaunchParamsSchema, type CallLaunchParams} from '../../platform/callLaunchParams';
import {readWith, toPositiveNumber} from '../../platform/wire';
import {getApiBaseUrl} from '../api/apiClient';
import {requestHeaders} from '../http/requestHeaders';
import {getAuthToken} from '../tokenStore';
import {CallNativeModule} from '../../platform/callNativeModule';
import type {CallNativeMethodName, NativeCallResult} from '../../platform/callNativeModule.types';
import {reportSwallowed, swallow} from '../../platform/devReport';

export type {NativeCallResult};

type AcceptedCallListener = (call: CallLaunchParams) => void;

/** A repeat of the call last taken within this window is the same delivery arriving twice. */
export const REPEAT_WINDOW_MS = 5000;

export interface PushTelemetryReport {
  callId?: unknown;
  sessionId?: unknown;
  fanId?: unknown;
  artistOrder?: unknown;
  stage: string;
  metadata?: Record<string, unknown>;
}

export interface PushTelemetryEvent {
  callId?: unknown;
  sessionId?: number;
  fanId?: number;
  artistOrder?: number;
  stage: string;
  platform: 'IOS' | 'ANDROID';
  timestamp: number;
  metadata?: Record<string, unknown>;
}

// A module offering none of these is treated as absent.
const BRIDGE_METHODS: CallNativeMethodName[] = [
  'checkPendingCall',
  'promotePendingCall',
  'markPendingCallDelivered',
  'clearPendingAcceptedCall',
  'cancelCallNotification',
  'endActiveSystemCall',
  'endActiveSystemCallWithResult',
];

let initialised = false;
let removeListeners: (() => void) | null = null;
let queuedCall: CallLaunchParams | null = null;
const subscribers = new Set<AcceptedCallListener>();
let lastSignature: string | null = null;
let lastTakenAt = 0;

const nativeModuleExists = () => BRIDGE_METHODS.some(method => CallNativeModule.has(method));

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const signatureOf = (call: CallLaunchParams) =>
  `${text(call.sessionId)}|${text(call.channelName)}|${text(call.token)}`;

const positiveNumber = (value: unknown) => toPositiveNumber(value) ?? undefined;

function checkPendingCall() {
  if (CallNativeModule.has('checkPendingCall')) {
    CallNativeModule.checkPendingCall();
  }
}

function handleIncomingCallAccepted(payload: unknown) {
  const received = readWith(callLaunchParamsSchema, payload);
  if (!received) {
    return;
  }
  const call: CallLaunchParams = received.source ? received : {...received, source: 'callkit'};

  const signature = signatureOf(call);
  const now = Date.now();
  if (signature === lastSignature && now - lastTakenAt < REPEAT_WINDOW_MS) {
    return;
  }
  lastSignature = signature;
  lastTakenAt = now;
  queuedCall = call;

  reportPushTelemetry({
    callId: call.callId,
    sessionId: call.sessionId,
    fanId: positiveNumber(call.fanId) ?? call.fanUserId,
    artistOrder: call.artistOrder,
    stage: 'JS_RECEIVED',
    metadata: {source: call.source},
  });

  for (const listener of [...subscribers]) {
    try {
      listener(call);
    } catch (failure) {
      // One subscriber failing must not keep the call from the others.
      reportSwallowed('native call bridge: accepted-call subscriber', failure);
    }
  }
}

/**
 * Connects the app to calls accepted on the system call screen. Only the first call
 * (with the native module present) sets anything up; it answers the remover of the
 * listeners, every later call answers nothing.
 */
export function initCallNativeBridge(): (() => void) | undefined {
  if (initialised || !nativeModuleExists()) {
    return undefined;
  }
  initialised = true;

  const removeAccepted = CallNativeModule.addListener(
    'IncomingCallAccepted',
    handleIncomingCallAccepted,
  );

  let firstCheck: ReturnType<typeof setTimeout> | null = null;
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    firstCheck = setTimeout(() => {
      firstCheck = null;
      checkPendingCall();
    }, 0);
  }

  const appStateSubscription = AppState.addEventListener('change', state => {
    if (state !== 'active') {
      return;
    }
    if (Platform.OS === 'android' && CallNativeModule.has('promotePendingCall')) {
      CallNativeModule.promotePendingCall();
    }
    checkPendingCall();
  });

  const remove = () => {
    if (firstCheck) {
      clearTimeout(firstCheck);
      firstCheck = null;
    }
    removeAccepted();
    appStateSubscription?.remove();
  };
  removeListeners = remove;
  return remove;
}

/** Hands every accepted call to the listener, starting with the one queued now, if any. */
export function subscribeIncomingCallAccepted(listener: AcceptedCallListener): () => void {
  subscribers.add(listener);
  const queued = queuedCall;
  if (queued) {
    try {
      listener(queued);
    } catch (failure) {
      // The listener's own failure is not the bridge's concern.
      reportSwallowed('native call bridge: queued-call subscriber', failure);
    }
  }
  return () => {
    subscribers.delete(listener);
  };
}

export function peekQueuedIncomingCall(): CallLaunchParams | null {
  return queuedCall;
}

export function consumeQueuedIncomingCall(): CallLaunchParams | null {
  const queued = queuedCall;
  queuedCall = null;
  return queued;
}

export function clearQueuedIncomingCall(): void {
  queuedCall = null;
}

/** Tells the server how far a pushed call got; fire and forget. */
export function reportPushTelemetry(report: PushTelemetryReport): void {
  const base = getApiBaseUrl().replace(/\/$/, '');
  if (!base) {
    return;
  }
  const headers = requestHeaders(getAuthToken(), true);
  const event: PushTelemetryEvent = {
    callId: report.callId ?? undefined,
    sessionId: positiveNumber(report.sessionId),
    fanId: positiveNumber(report.fanId),
    artistOrder: positiveNumber(report.artistOrder),
    stage: report.stage,
    platform: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    timestamp: Date.now(),
    metadata: report.metadata,
  };
  try {
    fetch(`${base}/call-control/push-telemetry`, {
      method: 'POST',
      headers,
      body: JSON.stringify(event),
    }).catch(swallow('native call bridge: push telemetry'));
  } catch (failure) {
    // Telemetry must never disturb the call it reports on.
    reportSwallowed('native call bridge: push telemetry', failure);
  }
}

/** Removes the incoming-call notification (Android only). */
export function cancelCallNotification(): void {
  if (Platform.OS === 'android') {
    CallNativeModule.cancelCallNotification();
  }
}

export function endActiveSystemCall(): void {
  CallNativeModule.endActiveSystemCall();
}

const NATIVE_FAILURE = 'native call failed';

const isResult = (value: unknown): value is NativeCallResult =>
  typeof value === 'object' && value !== null;

/** Ends the system call, answering how it went; never fails. */
export async function endActiveSystemCallWithResult(): Promise<NativeCallResult> {
  if (CallNativeModule.has('endActiveSystemCallWithResult')) {
    // The facade turns a native failure into no answer.
    const answer = await CallNativeModule.endActiveSystemCallWithResult();
    return isResult(answer) ? answer : {ok: false, stage: 'exception', error: NATIVE_FAILURE};
  }
  CallNativeModule.endActiveSystemCall();
  return {ok: true, stage: 'fallback_fire_and_forget'};
}

/** Prepares the audio session for a call; nothing when the native side can't. Never fails. */
export async function ensureCallAudioSession(
  speakerphone = true,
): Promise<NativeCallResult | undefined> {
  if (!CallNativeModule.has('ensureCallAudioSession')) {
    return undefined;
  }
  const answer = await CallNativeModule.ensureCallAudioSession(speakerphone);
  return isResult(answer) ? answer : {ok: false, error: NATIVE_FAILURE};
}

export function playTickSound(): void {
  CallNativeModule.playTickSound();
}

export function resetCallNativeBridgeForTesting(): void {
  removeListeners?.();
  removeListeners = null;
  initialised = false;
  queuedCall = null;
  subscribers.clear();
  lastSignature = null;
  lastTakenAt = 0;
}
