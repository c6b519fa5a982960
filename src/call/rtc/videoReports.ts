import {toPositiveNumber} from '../../platform/wire';
import type {CallContext} from '../context/callContext';
import {emitIfConnected, emitOnHeldSocket} from './fanSocketEmits';
import {emitRtcHeartbeat} from './rtcHeartbeat';
import {myUserIdNow, ownUserIdOf, reportedFanUserIdOf, sessionIdOf} from './rtcIdentity';

function sendVideoReady(context: CallContext, fanUserId: number): void {
  emitOnHeldSocket(context, 'rtc:video-ready', {
    sessionId: sessionIdOf(context),
    callId: context.callIdRef.current ?? '',
    role: context.roles.myRole,
    fanUserId,
    timestamp: context.now(),
  });
  emitRtcHeartbeat(context, 'video-ready');
}

/**
 * The first remote frame tells the server the call shows video. Without the fan's id yet
 * the report stays owed, and the screen sends it once the id is known.
 */
export function reportVideoReadyOnFirstFrame(context: CallContext): void {
  if (context.videoReadySentRef.current && !context.videoReadyNeedsRetryRef.current) {
    return;
  }
  const fanUserId = reportedFanUserIdOf(context);
  if (fanUserId <= 0) {
    context.videoReadySentRef.current = true;
    context.videoReadyNeedsRetryRef.current = true;
    return;
  }
  context.videoReadySentRef.current = true;
  context.videoReadyNeedsRetryRef.current = false;
  sendVideoReady(context, fanUserId);
}

/** Sends an owed report while joined, once the session and the fan's id are known. */
export function retryOwedVideoReady(context: CallContext): boolean {
  if (!context.joinedRef.current || !context.videoReadyNeedsRetryRef.current) {
    return false;
  }
  const fanUserId =
    context.roles.myRole === 'fan'
      ? myUserIdNow(context)
      : toPositiveNumber(context.fanUserIdRef.current) ?? 0;
  if (fanUserId <= 0 || sessionIdOf(context) <= 0) {
    return false;
  }
  context.videoReadyNeedsRetryRef.current = false;
  sendVideoReady(context, fanUserId);
  return true;
}

/** The first local frame went out: "fan-video-streaming" with the screen's own id. */
export function reportLocalVideoPublished(context: CallContext): void {
  context.localVideoPublishedRef.current = true;
  const sessionId = sessionIdOf(context);
  const ownUserId = ownUserIdOf(context);
  if (sessionId > 0 && ownUserId > 0) {
    emitIfConnected(context, 'fan-video-streaming', {sessionId, fanUserId: ownUserId});
  }
}
