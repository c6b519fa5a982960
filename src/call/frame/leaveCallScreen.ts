import {resetToWeb} from '../../app/navigation';
import type {CallContext} from '../context/callContext';

function quietly(step: () => unknown): void {
  try {
    step();
  } catch {
    // The next step runs regardless.
  }
}

/** Closes the screen: any call ends here, then the overlay closes or the root goes back to the tabs. */
export function leaveCallScreen(context: CallContext): void {
  const timer = context.callTimerRef.current;
  quietly(() => timer.cancelConnectionCountdown());
  quietly(() => timer.cancelDisconnectionCountdown());
  context.joinRequestedRef.current = false;
  quietly(() => context.cleanupCallNowRef.current());
  const onClose = context.onCloseRef.current;
  if (onClose) {
    quietly(onClose);
  } else {
    resetToWeb();
  }
}

/** The disconnection countdown has run out: the call ends locally. */
export function endCallAfterDisconnection(context: CallContext): void {
  quietly(() => context.cleanupCallNowRef.current());
}
