import {Platform} from 'react-native';
import {create} from 'zustand';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {notifyCallOverlayClosed, notifyCallOverlayOpened} from '../../core/callOverlayRegistry';
import {CallNativeModule} from '../../platform/callNativeModule';

interface CallOverlayState {
  record: CallLaunchParams | null;
  /** Identity of the call screen drawn for the record; a new one means a fresh instance. */
  generation: number;
}

/** The shell's overlay record and the identity of the call screen drawn for it. */
export const useCallOverlayStore = create<CallOverlayState>(() => ({record: null, generation: 0}));

// Fields an entry knows and a later push for the same session usually lacks.
const KEPT_WHEN_EMPTY = ['artistName', 'artistId', 'artistOrder', 'fanChatUrl'] as const;

const isMissing = (value: unknown) => value === undefined || value === null;

function sameValue(a: unknown, b: unknown): boolean {
  return (isMissing(a) && isMissing(b)) || a === b;
}

function isSameCall(old: CallLaunchParams, request: CallLaunchParams): boolean {
  return (
    sameValue(old.sessionId, request.sessionId) &&
    sameValue(old.channelName, request.channelName) &&
    sameValue(old.token, request.token)
  );
}

const sessionText = (record: CallLaunchParams) =>
  isMissing(record.sessionId) ? '' : String(record.sessionId);

function mergeSameSession(old: CallLaunchParams, request: CallLaunchParams): CallLaunchParams {
  // A field the request carries wins even without a value; a few are kept when it blanks them.
  const merged: CallLaunchParams = {...old, ...request};
  for (const field of KEPT_WHEN_EMPTY) {
    if (!merged[field] && old[field]) {
      (merged as Record<string, unknown>)[field] = old[field];
    }
  }
  return merged;
}

/**
 * Takes a call request: the call already shown is left alone, a request for the same
 * session is merged into the running call screen, any other starts a new one.
 */
export function showCallOverlay(request: CallLaunchParams): void {
  const {record: old, generation} = useCallOverlayStore.getState();
  if (old && isSameCall(old, request)) {
    return;
  }
  const sameSession = old != null && sessionText(old) === sessionText(request);
  const next = sameSession ? mergeSameSession(old, request) : request;

  notifyCallOverlayOpened();
  if (Platform.OS === 'ios') {
    CallNativeModule.setWebViewsHidden(true);
  }
  CallNativeModule.markPendingCallDelivered();
  useCallOverlayStore.setState({
    record: next,
    generation: sameSession ? generation : generation + 1,
  });
}

/**
 * Closes the overlay. A close from a call screen that has since been replaced (an older
 * generation) leaves the current call alone.
 */
export function closeCallOverlay(generation?: number): void {
  const state = useCallOverlayStore.getState();
  if (!state.record || (generation !== undefined && generation !== state.generation)) {
    return;
  }
  CallNativeModule.clearPendingAcceptedCall();
  useCallOverlayStore.setState({record: null});
  notifyCallOverlayClosed();
}

/** What the native side is told whenever the record changes (and once at start). */
export function sendCallOverlayNativeNotices(held: boolean): void {
  if (held) {
    CallNativeModule.markPendingCallDelivered();
  }
  if (Platform.OS === 'android') {
    CallNativeModule.setCallScreenActive(held);
  } else if (Platform.OS === 'ios') {
    CallNativeModule.setWebViewsHidden(held);
  }
}

export function resetCallOverlayForTesting() {
  useCallOverlayStore.setState({record: null, generation: 0});
}
