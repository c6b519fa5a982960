import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {getWaitingRoomSessionId, isWaitingRoomActive} from '../../core/callOverlayRegistry';
import {isCallAlreadyOver, type CallStateCheckOptions} from '../../core/callStateCheck';
import {
  cancelCallNotification,
  clearQueuedIncomingCall,
} from '../../core/nativeCallBridge/nativeCallBridge';

/** Drops a call the server already ended; shows any other. */
export async function showUnlessCallOver(
  record: CallLaunchParams,
  show: (record: CallLaunchParams) => void,
  options?: CallStateCheckOptions,
): Promise<void> {
  const checkOptions = {apiBaseUrl: getApiBaseUrl(), ...options};
  if (record.callId && (await isCallAlreadyOver(String(record.callId), checkOptions))) {
    clearQueuedIncomingCall();
    cancelCallNotification();
    return;
  }
  show(record);
}

/** The shell's handler for a call accepted on the system call screen. */
export async function handleAcceptedCall(
  record: CallLaunchParams,
  show: (record: CallLaunchParams) => void,
  options?: CallStateCheckOptions,
): Promise<void> {
  const waitingSession = Number(getWaitingRoomSessionId() ?? 0);
  const recordSession = Number(record.sessionId ?? 0);
  if (
    isWaitingRoomActive() &&
    waitingSession &&
    recordSession &&
    waitingSession === recordSession
  ) {
    // The fan is already waiting for exactly this call: no state round-trip.
    show(record);
    return;
  }
  await showUnlessCallOver(record, show, options);
}
