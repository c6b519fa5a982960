/*
 * Runs the network and teardown side of a call for one screen: it acknowledges events, reads call
 * state and join parameters, and takes a finished call apart. The three request methods share one
 * base address and ask getFreshBearer for a token, and they turn failures into a plain return or
 * null instead of throwing. cleanupCallNow works on the screen's shared references in a fixed
 * order: phase and flags first, then native and engine steps, then reports to the server, and the
 * call id last. Creating the holder also stores its cleanup in cleanupCallNowRef, so the newest
 * holder is the one reached there.
 */
import {Platform} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {realTimers, type Timers} from '../../core/http/timers';
import {transitionCallPhase} from '../callPhase';
import type {CallRole, CallRtcEngine, MutableRef, SharedRefs} from '../callTypes';
import {
  getCallState,
  getJoinParams,
  JOIN_PARAMS_TIMEOUT_MS,
  postCallAck,
  callStateSnapshotSchema,
  joinParamsSchema,
  readJsonObject,
  retryAfterOf,
  trimBase,
  type CallStateSnapshot,
  type JoinParams,
} from './callControlApi';
import {createCallEndReports, type CallEndReports} from './callEndReports';

/**
 * Counts all tries, the first one included. A try spent waiting for a token counts too, so with no
 * token at all a caller gives up after two waits of 1000 ms.
 */
export const CALL_CONTROL_TRIES = 3;
export const NO_TOKEN_WAIT_MS = 1_000;
export const UNAUTHORIZED_WAIT_MS = 500;
export const DISMISSED_CALL_MS = 60_000;
export const ACTIVE_CALL_GUARD_OFF_MS = 6_000;

/**
 * Doubles from one second: index 0 gives 1000 ms and index 1 gives 2000 ms. The 4000 ms of index 2
 * is never slept, because the loops stop waiting on their last try.
 */
const backoffMs = (tryIndex: number) => 1000 * 2 ** tryIndex;

/**
 * What the holder works on: the screen's references and setters, made once with the screen
 * and never replaced (the call screen's context is one).
 */
export interface CallStateScreen {
  sharedRefs: SharedRefs;
  engineRef: MutableRef<CallRtcEngine | null | undefined>;
  cleanupCallNowRef: MutableRef<() => void>;
  lastSeqRef: MutableRef<number>;
  dismissedCallIdsRef: MutableRef<Set<string>>;
  remoteUidRef: MutableRef<number | null>;
  agoraDisconnectGraceRef: MutableRef<ReturnType<typeof setTimeout> | null | undefined>;
  secondaryConnRef: MutableRef<unknown>;
  videoReadySentRef: MutableRef<boolean>;
  videoReadyNeedsRetryRef: MutableRef<boolean>;
  lastAgoraConnectedEmitSigRef: MutableRef<string>;
  localVideoPublishedRef: MutableRef<boolean>;
  setJoinedSync: (joined: boolean) => void;
  setRemoteUid: (uid: number | null) => void;
  setRemoteVideoOff: (off: boolean) => void;
  setSubtitleLines: (lines: never[]) => void;
  getAuthToken: () => string | null | undefined;
  timers?: Timers;
  /** Where the screen's end reports wait for the server; one of the holder's own otherwise. */
  endReports?: CallEndReports;
}

/** The holder's one options object: the screen it works on and the inputs it is rebuilt on. */
export interface CallStateOptions {
  screen: CallStateScreen;
  myUserId: number | string | null | undefined;
  myRole: CallRole | string | null | undefined;
  apiBaseUrl: string | null | undefined;
  authTokenSnapshot: string | null | undefined;
  forceEmitClientStateNow: () => void;
  xmagicRestorePreview: (engine: CallRtcEngine) => unknown;
  /** The fan socket's active-call guard, switched off a while after a cleanup. */
  setActiveCallGuard?: (on: boolean) => void;
  /** Waits between tries; built on the screen's timers unless given. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

export interface CallStateApi {
  getFreshBearer(): string;
  postAck(callId: string | null | undefined, seq: number): Promise<void>;
  fetchCallState(callId: string | null | undefined): Promise<CallStateSnapshot | null>;
  fetchJoinParams(callId: string | null | undefined): Promise<JoinParams | null>;
  cleanupCallNow(): void;
}

/** Runs a side step whose failure (thrown or rejected) must not stop the next one. */
function attempt(step: () => unknown): void {
  try {
    const result = step();
    // The promise is not awaited, so cleanup stays synchronous; the empty catch keeps a later
    // rejection from surfacing as unhandled.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Cleanup goes on whatever one step does.
  }
}

/**
 * The call screen's call-control holder: it keeps no state of its own and works on the
 * screen's references and setters, so it can be driven without rendering.
 */
export function createCallState(options: CallStateOptions): CallStateApi {
  const {screen} = options;
  const {sharedRefs} = screen;
  const timers = screen.timers ?? realTimers;
  const now = options.now ?? Date.now;
  const sleep =
    options.sleep ??
    ((ms: number) =>
      new Promise<void>(resolve => {
        timers.setTimeout(resolve, ms);
      }));
  const base = trimBase(options.apiBaseUrl);
  const endReports = screen.endReports ?? createCallEndReports({timers});

  // Reads the token anew on each call, so a token renewed between two tries is picked up by the
  // next one. A throw, null or a blank string such as '  ' falls back to the snapshot, and the
  // answer is '' when that is blank too. Callers must treat '' as "not signed in yet".
  const getFreshBearer = (): string => {
    let current = '';
    try {
      current = String(screen.getAuthToken() ?? '').trim();
    } catch {
      current = '';
    }
    return current || String(options.authTokenSnapshot ?? '').trim();
  };

  const postAck = async (callId: string | null | undefined, seq: number): Promise<void> => {
    if (!callId) {
      return;
    }
    for (let i = 0; i < CALL_CONTROL_TRIES; i += 1) {
      const last = i === CALL_CONTROL_TRIES - 1;
      const bearer = getFreshBearer();
      // A missing token may still arrive, so it is waited for like a failed try. The base is fixed
      // when the holder is made, so waiting cannot fill an empty one.
      if (!bearer || !base) {
        if (last) {
          return;
        }
        await sleep(NO_TOKEN_WAIT_MS);
        continue;
      }
      let response: Response;
      try {
        response = await postCallAck(base, callId, bearer, {
          seq,
          userId: Number(options.myUserId ?? 0),
        });
      } catch {
        if (!last) {
          await sleep(backoffMs(i));
        }
        continue;
      }
      if (response.ok) {
        return;
      }
      // After a 401 the short wait gives the token time to change, since the next round asks
      // getFreshBearer again. No wait follows the last try, as nothing would come after it.
      if (!last && response.status === 401) {
        await sleep(UNAUTHORIZED_WAIT_MS);
      } else if (!last && response.status === 429) {
        await sleep(backoffMs(i));
      }
    }
  };

  // Makes a single try, unlike the two loops around it. Null stands for no token, no call id, a
  // refused status, an unusable body or a network failure alike, so a caller cannot tell these
  // apart.
  const fetchCallState = async (
    callId: string | null | undefined,
  ): Promise<CallStateSnapshot | null> => {
    const bearer = getFreshBearer();
    if (!bearer || !callId || !base) {
      return null;
    }
    try {
      const response = await getCallState(base, callId, bearer);
      if (response.status === 429) {
        // The wait comes before the null is returned, so a caller that awaits this before asking
        // again is slowed down as the server requested.
        await sleep(await retryAfterOf(response));
        return null;
      }
      return response.ok ? await readJsonObject(response, callStateSnapshotSchema) : null;
    } catch {
      return null;
    }
  };

  const fetchJoinParams = async (callId: string | null | undefined): Promise<JoinParams | null> => {
    if (!callId) {
      return null;
    }
    for (let i = 0; i < CALL_CONTROL_TRIES; i += 1) {
      const last = i === CALL_CONTROL_TRIES - 1;
      const bearer = getFreshBearer();
      if (!bearer || !base) {
        if (last) {
          return null;
        }
        await sleep(NO_TOKEN_WAIT_MS);
        continue;
      }
      // Each path below either returns the body or sets this wait, so the last-try check and the
      // sleep stand in one place after the request.
      let wait: number;
      try {
        const response = await getJoinParams(base, callId, bearer, timers, JOIN_PARAMS_TIMEOUT_MS);
        if (response.status === 429) {
          wait = await retryAfterOf(response);
        } else if (response.ok) {
          const body = await readJsonObject(response, joinParamsSchema);
          // A successful status with no usable body counts as a failed try and is asked for again,
          // after 1000 ms on the first try.
          if (body) {
            return body;
          }
          wait = backoffMs(i);
        } else {
          wait = backoffMs(i);
        }
      } catch {
        wait = backoffMs(i);
      }
      if (last) {
        return null;
      }
      await sleep(wait);
    }
    return null;
  };

  // Synchronous, and can be called from any phase, because the 'cleanup' move is allowed from all
  // of them. The phase and flags change before any outside step runs, so whatever those steps call
  // back into already sees an idle call. A second call finds no call id and so sends no reports.
  const cleanupCallNow = (): void => {
    transitionCallPhase(sharedRefs.callPhaseRef, 'cleanup');
    sharedRefs.joinedRef.current = false;
    sharedRefs.joinRequestedRef.current = false;
    screen.videoReadySentRef.current = false;
    screen.videoReadyNeedsRetryRef.current = false;
    screen.localVideoPublishedRef.current = false;
    screen.lastAgoraConnectedEmitSigRef.current = '';

    attempt(() => options.forceEmitClientStateNow());

    if (CallNativeModule.has('endActiveSystemCall')) {
      attempt(() => CallNativeModule.endActiveSystemCall());
    }

    // Taken once, so each step below works on the same engine even if one of them changes the
    // reference.
    const engine = screen.engineRef.current;
    if (engine) {
      const secondary = screen.secondaryConnRef.current;
      // The secondary connection is left while its handle is still held; the reference is cleared
      // right after and the main channel is left next.
      if (secondary && typeof engine.leaveChannelEx === 'function') {
        attempt(() => engine.leaveChannelEx?.(secondary));
      }
      screen.secondaryConnRef.current = null;
      attempt(() => engine.leaveChannel());
      if (Platform.OS === 'android' && CallNativeModule.has('enterImmersive')) {
        attempt(() => CallNativeModule.enterImmersive());
      }
      attempt(() => options.xmagicRestorePreview(engine));
    }

    const grace = screen.agoraDisconnectGraceRef.current;
    if (grace != null) {
      attempt(() => clearTimeout(grace));
    }
    screen.agoraDisconnectGraceRef.current = null;

    // Must be read before callIdRef is cleared further down, or the server would get no reports
    // and the call would not be marked as dismissed.
    const callId = sharedRefs.callIdRef.current;
    if (callId) {
      const bearer = getFreshBearer();
      if (bearer && base) {
        // The token check above only decides whether to start. The target carries the function,
        // not the string, so a report sent later can use a newer token.
        const role = options.myRole || 'fan';
        // Sent again until the server takes them: a call it never hears of stays live there.
        const target = {base, callId, bearer: getFreshBearer};
        attempt(() => endReports.sendLeave(target, {role, type: 'leave', ts: now()}));
        attempt(() => endReports.sendEnd(target, 'client_cleanup'));
      }
      // The set and the id are held in local variables, so the removal 60 s later still hits the
      // right entry after callIdRef has moved on to another call.
      const dismissed = screen.dismissedCallIdsRef.current;
      dismissed.add(callId);
      timers.setTimeout(() => {
        dismissed.delete(callId);
      }, DISMISSED_CALL_MS);
    }

    attempt(() => screen.setSubtitleLines([]));
    attempt(() => screen.setJoinedSync(false));
    screen.remoteUidRef.current = null;
    attempt(() => screen.setRemoteUid(null));
    attempt(() => screen.setRemoteVideoOff(false));
    sharedRefs.callIdRef.current = null;
    sharedRefs.timerEnabledRef.current = false;
    sharedRefs.callTimerEndAtRef.current = null;
    screen.lastSeqRef.current = 0;

    const setGuard = options.setActiveCallGuard;
    if (setGuard) {
      // The guard stays as it was for 6 s after cleanup. Nothing here cancels this timer, so it
      // also fires when a new call has begun meanwhile.
      timers.setTimeout(() => attempt(() => setGuard(false)), ACTIVE_CALL_GUARD_OFF_MS);
    }
  };

  const api: CallStateApi = {
    getFreshBearer,
    postAck,
    fetchCallState,
    fetchJoinParams,
    cleanupCallNow,
  };
  screen.cleanupCallNowRef.current = cleanupCallNow;
  return api;
}
