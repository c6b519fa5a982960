import {useEffect} from 'react';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {transitionCallPhase} from '../../live/callPhase';
import {swallow} from '../../platform/devReport';
import {fetchCallStateOnce} from '../rtc/rtcRequests';

const STILL_RUNNING = new Set(['IN_CALL', 'COUNTDOWNING']);

/**
 * While the disconnection countdown shows and the peer is still in the channel, the
 * server is asked whether the call really ended; a call it still runs goes on.
 */
export async function checkDisconnection(context: CallContext): Promise<boolean> {
  const callId = context.callIdRef.current;
  if (
    !context.showDisconnectionCountdownRef.current ||
    context.remoteUidRef.current == null ||
    !callId
  ) {
    return false;
  }
  const snapshot = await fetchCallStateOnce(context, callId);
  // The countdown may have ended, or another call begun, while the answer was on its way.
  if (
    !snapshot ||
    !STILL_RUNNING.has(String(snapshot.state)) ||
    !context.showDisconnectionCountdownRef.current ||
    context.callIdRef.current !== callId
  ) {
    return false;
  }
  context.callTimerRef.current.cancelDisconnectionCountdown();
  transitionCallPhase(context.callPhaseRef, 'joined');
  return true;
}

export function useDisconnectionCheck({context, held, timer}: CallFrameState): void {
  const {showDisconnectionCountdown} = timer;
  const {remoteUid} = held;
  useEffect(() => {
    if (showDisconnectionCountdown) {
      checkDisconnection(context).catch(swallow('disconnection check: run'));
    }
  }, [context, showDisconnectionCountdown, remoteUid]);
}

/** The session is over: neither countdown may run on. */
export function useCountdownsOnCompletion({context, held}: CallFrameState): void {
  const {sessionCompleteVisible} = held;
  useEffect(() => {
    if (sessionCompleteVisible) {
      const timer = context.callTimerRef.current;
      timer.cancelConnectionCountdown();
      timer.cancelDisconnectionCountdown();
    }
  }, [context, sessionCompleteVisible]);
}
