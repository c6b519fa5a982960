import type {CallContext} from '../context/callContext';
import {firstName} from '../identity/callIdentity';
import {transitionCallPhase} from '../../live/callPhase';
import {reportSwallowed} from '../../platform/devReport';
import {forgetJoin} from './forgetJoin';

/**
 * Starts the end of a call: the disconnection countdown, ending at the server's time or 5 s
 * from now. The first end wins: while that countdown shows, nothing changes. The call id,
 * the joined state and the channel stay until the countdown has ended.
 */
export function beginDisconnection(context: CallContext, endsAtMs?: unknown): boolean {
  if (context.showDisconnectionCountdownRef.current) {
    return false;
  }
  transitionCallPhase(context.callPhaseRef, 'disconnect');
  forgetJoin(context);
  context.setShouldJoin(false);

  const timer = context.callTimerRef.current;
  try {
    timer.resetTimer();
  } catch (failure) {
    // The countdown below still starts.
    reportSwallowed('disconnection: timer reset', failure);
  }
  context.setDisconnectPeerName(
    firstName(
      context.countdownPeerNameRef.current,
      context.learnedPeerNameRef.current,
      context.launchRef.current.artistName,
    ),
  );
  const end = typeof endsAtMs === 'number' && Number.isFinite(endsAtMs) ? endsAtMs : undefined;
  timer.startDisconnectionCountdown(end);
  return true;
}
