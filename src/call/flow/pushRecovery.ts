import type {CallContext} from '../context/callContext';
import {applyJoinData} from '../identity/rtcJoinData';
import {adoptCall} from '../phase/adoptCall';
import {beginDisconnection} from '../phase/beginDisconnection';
import {ackOnce, callStateOnce, joinParamsOnce} from './callControlOnce';
import {apiBase, isHeld, nonZeroOf, textOf, tokenFor} from './flowValues';
import {sleep} from '../../core/http/sleep';
import {swallow} from '../../platform/devReport';

export const SIGNALING_WAIT_STEP_MS = 500;
export const SIGNALING_WAIT_STEPS = 16;
export const PUSH_RECOVERY_GRACE_MS = 1_000;

export interface PushRecoveryInputs {
  /** The call id the screen was opened with. */
  callId: string;
  userId: number;
}

/**
 * Takes up a call that reached the phone by a push when signalling has not brought it
 * first: waits for signalling, then asks the server for the call's state and join data.
 * Answers the cancel of the run.
 */
export function recoverFromPush(context: CallContext, inputs: PushRecoveryInputs): () => void {
  const callId = textOf(inputs.callId);
  let cancelled = false;
  if (callId === '' || apiBase() === '' || isHeld(context)) {
    return () => {};
  }
  const stopped = () => cancelled || isHeld(context);

  const run = async () => {
    for (let steps = 0; !stopped() && !context.signalingReadyRef.current; ) {
      if (steps >= SIGNALING_WAIT_STEPS) {
        break;
      }
      await sleep(SIGNALING_WAIT_STEP_MS, context.timers);
      steps += 1;
    }
    if (stopped()) {
      return;
    }
    await sleep(PUSH_RECOVERY_GRACE_MS, context.timers);
    if (stopped()) {
      return;
    }
    adoptCall(context, callId);

    const bearer = tokenFor(context, 'liveOnly');
    const base = apiBase();
    if (bearer === '' || base === '') {
      return;
    }
    const answer = await callStateOnce(base, callId, bearer);
    if (!answer.ok || cancelled) {
      return;
    }
    const state = answer.body?.state;
    if (!state || state === 'ENDED' || state === 'CANCELLED') {
      beginDisconnection(context);
      return;
    }
    // A call already under way (the page was reloaded mid-call) is joined as a counting-down
    // one: signalling will not start it again, and the state poll may be 30 s away.
    const live = state === 'COUNTDOWNING' || state === 'IN_CALL';
    if (state !== 'INVITED' && !live) {
      return;
    }
    const joinParams = await joinParamsOnce(base, callId, bearer);
    if (!joinParams.ok || cancelled || context.callIdRef.current !== callId) {
      return;
    }
    const params = joinParams.body;
    if (!params || textOf(params.channelName) === '' || textOf(params.token) === '') {
      return;
    }
    applyJoinData(context, params);
    if (live && context.callPhaseRef.current === 'preparing') {
      context.callTimerRef.current.startConnectionCountdown(3);
    }
    const seq = nonZeroOf(answer.body?.seq);
    if (seq !== null) {
      ackOnce(base, callId, bearer, seq, Number(inputs.userId));
    }
  };
  run().catch(swallow('push recovery: run'));
  return () => {
    cancelled = true;
  };
}
