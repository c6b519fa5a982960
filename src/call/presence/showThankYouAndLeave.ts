import {quietly} from '../../live/callUtils';
import type {CallContext} from '../context/callContext';

/** The session is over for this user: end any call, drop both countdowns, show the end. */
export function showThankYouAndLeave(context: CallContext): void {
  quietly(() => context.cleanupCallNowRef.current());
  const timer = context.callTimerRef.current;
  quietly(() => timer.cancelConnectionCountdown());
  quietly(() => timer.cancelDisconnectionCountdown());
  context.setSessionCompleteSync(true);
}
