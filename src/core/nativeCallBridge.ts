import type {CallLaunchParams} from './callLaunchParams';
import {CallNativeModule} from '../platform/callNativeModule';

// Inert until the push path lands: the shell already wires these names.

type AcceptedCallHandler = (params: CallLaunchParams) => void;

export function initCallNativeBridge(): void {}

export function subscribeIncomingCallAccepted(_handler: AcceptedCallHandler): () => void {
  return () => {};
}

export function clearQueuedIncomingCall(): void {}

export function cancelCallNotification(): void {
  CallNativeModule.cancelCallNotification().catch(() => {});
}
