import type {CallContext} from '../context/callContext';

/** The join is over, whichever way: none is asked any more, and its reports start afresh. */
export function forgetJoin(context: CallContext): void {
  context.joinRequestedRef.current = false;
  context.videoReadySentRef.current = false;
  context.videoReadyNeedsRetryRef.current = false;
  context.localVideoPublishedRef.current = false;
  context.lastAgoraConnectedEmitSigRef.current = '';
}
