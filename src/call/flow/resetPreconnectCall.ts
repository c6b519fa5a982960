import {DISMISSED_CALL_MS} from '../../live/callControl/createCallState';
import type {CallContext} from '../context/callContext';
import {transitionCallPhase} from '../../live/callPhase';
import {quietly} from '../../platform/devReport';
import {forgetJoin} from '../phase/forgetJoin';

interface InspectingEngine {
  enableContentInspect?: (
    enabled: boolean,
    config: {moduleCount: number; modules: {type: number; interval: number}[]},
  ) => unknown;
}

/**
 * The silent end of a pre-connect call: the server never showed the fan a call, so nothing
 * is reported, the system call is left alone and no countdown shows. The call cannot be
 * taken up again for a minute.
 */
export function resetPreconnectCall(context: CallContext): void {
  const callId = context.callIdRef.current;
  context.callIdRef.current = null;
  context.isPreconnectRef.current = false;
  quietly('preconnect reset: wait estimate', () => context.setEstimatedWaitSeconds(null));

  if (callId) {
    const dismissed = context.dismissedCallIdsRef.current;
    dismissed.add(callId);
    quietly('preconnect reset: dismissed call expiry', () =>
      context.timers.setTimeout(() => {
        dismissed.delete(callId);
      }, DISMISSED_CALL_MS),
    );
  }

  const engine = context.engineRef.current;
  if (engine && context.joinedRef.current) {
    const inspecting = engine as InspectingEngine;
    quietly('preconnect reset: content inspection off', () =>
      inspecting.enableContentInspect?.(false, {moduleCount: 0, modules: []}),
    );
    quietly('preconnect reset: channel leave', () => engine.leaveChannel());
    quietly('preconnect reset: preview restore', () =>
      context.beautyRef.current.restorePreview(engine),
    );
    quietly('preconnect reset: joined flag', () => context.setJoinedSync(false));
  }

  transitionCallPhase(context.callPhaseRef, 'cleanup');
  forgetJoin(context);
  context.remoteUidRef.current = null;
  quietly('preconnect reset: remote uid', () => context.setRemoteUid(null));
  quietly('preconnect reset: timer reset', () => context.callTimerRef.current.resetTimer());
}
