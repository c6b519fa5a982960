import type {CallContext} from '../context/callContext';
import {quietly} from '../../platform/devReport';

/** The session is over for this user: end any call, drop both countdowns, show the end. */
export function showThankYouAndLeave(context: CallContext): void {
  quietly('session end: call clean-up', () => context.cleanupCallNowRef.current());
  const timer = context.callTimerRef.current;
  quietly('session end: connection countdown cancel', () => timer.cancelConnectionCountdown());
  quietly('session end: disconnection countdown cancel', () =>
    timer.cancelDisconnectionCountdown(),
  );
  context.setSessionCompleteSync(true);
}
