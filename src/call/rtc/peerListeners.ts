/*
 * Follows the other side of the call: who is in the channel, whether their video is on and which
 * way it is turned. Joins, video states and first frames all record the peer's uid, so whichever
 * event comes first makes the peer known. When the peer goes offline, the server's call state
 * decides between ending the call and just clearing the uid.
 */
import {RtcCodes, type RtcEngine, type RtcRemoteVideoStats} from '../../platform/rtc.types';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {fetchCallStateOnce} from './rtcRequests';
import type {RtcListenerDeps} from './rtcListenerDeps';
import {reportVideoReadyOnFirstFrame} from './videoReports';

/**
 * The ref gives listeners the uid at once, while the setter updates the screen; the two must
 * change together.
 */
function rememberPeer(context: CallContext, uid: number): void {
  context.remoteUidRef.current = uid;
  context.setRemoteUid(uid);
}

/** Clears this peer only; another peer's uid is left alone. */
export function forgetPeer(context: CallContext, uid: number): void {
  if (context.remoteUidRef.current === uid) {
    context.remoteUidRef.current = null;
  }
  context.setRemoteUid(current => (current === uid ? null : current));
}

function updateLandscape(context: CallContext, width: unknown, height: unknown): void {
  const w = Number(width);
  const h = Number(height);
  // Missing sizes become NaN and fail this test, so the last known orientation stays.
  if (!(w > 0 && h > 0)) {
    return;
  }
  // A 640 by 360 frame is landscape; a square one is not.
  const landscape = w > h;
  if (landscape !== context.remoteLandscapeRef.current) {
    context.remoteLandscapeRef.current = landscape;
    context.setRemoteLandscape(landscape);
  }
}

export function onUserJoined({context}: RtcListenerDeps, engine: RtcEngine, uid: number): void {
  rememberPeer(context, uid);
  quietly('peer joined: high stream', () =>
    engine.setRemoteVideoStreamType(uid, RtcCodes.VideoStreamHigh),
  );
}

const ENDED_STATES = new Set(['ENDED', 'CANCELLED']);

/** The peer left the channel: the call ends only when the server says it has ended. */
export async function onUserOffline(deps: RtcListenerDeps, uid: number): Promise<void> {
  const {context} = deps;
  // The disconnection is already on its way, so the peer stays as it is.
  if (context.showDisconnectionCountdownRef.current) {
    return;
  }
  const callId = context.callIdRef.current;
  if (!context.joinedRef.current || !callId) {
    forgetPeer(context, uid);
    return;
  }
  const snapshot = await fetchCallStateOnce(context, callId);
  if (snapshot && ENDED_STATES.has(String(snapshot.state))) {
    deps.beginDisconnection();
    return;
  }
  // Reached when the call goes on or no state came back. A different peer who joined during the
  // request is kept.
  forgetPeer(context, uid);
}

export function onRemoteVideoStateChanged(
  {context}: RtcListenerDeps,
  uid: number,
  state: number,
): void {
  if (state === RtcCodes.RemoteVideoStateStarting || state === RtcCodes.RemoteVideoStateDecoding) {
    rememberPeer(context, uid);
    context.setRemoteVideoOff(false);
  } else if (state === RtcCodes.RemoteVideoStateStopped) {
    context.setRemoteVideoOff(true);
  }
}

export function onFirstRemoteVideoFrame(
  {context}: RtcListenerDeps,
  uid: number,
  width: number,
  height: number,
): void {
  rememberPeer(context, uid);
  updateLandscape(context, width, height);
  reportVideoReadyOnFirstFrame(context);
}

export function onRemoteVideoStats({context}: RtcListenerDeps, stats: RtcRemoteVideoStats): void {
  updateLandscape(context, stats?.width, stats?.height);
}
