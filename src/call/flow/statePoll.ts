/*
 * Asks the server over the fan socket which call the user is in and fits the CallContext to the
 * answer. Timer ticks, state pushes and outside requests share one entry, which returns the run in
 * progress if there is one. A run reads the held call id, asks, and then either adopts a call or
 * updates, starts or ends the held one. The call can change while the answer is awaited, so the id
 * is compared again afterwards. Teardown sets a flag that the later steps test, removes the
 * listeners and releases a waiting run.
 */
import type {CallStateSnapshot} from '../../live/callControl/callControlApi';
import {readServerEvent, type FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import {quietly, swallow} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {applyJoinData} from '../identity/rtcJoinData';
import {adoptCall} from '../phase/adoptCall';
import {beginDisconnection} from '../phase/beginDisconnection';
import {ackOnce, joinParamsOnce} from './callControlOnce';
import {
  apiBase,
  countdownSecondsOf,
  estimateOf,
  isConnected,
  nonZeroOf,
  positiveOf,
  textOf,
  tokenFor,
} from './flowValues';
import {resetPreconnectCall} from './resetPreconnectCall';
import {timerEndOf} from './signalingHandlers';

export const STATE_POLL_INTERVAL_MS = 30_000;
export const STATE_POLL_ANSWER_WAIT_MS = 5_000;
/** A known end time this close to the server's is left alone. */
export const TIMER_SYNC_TOLERANCE_MS = 1_000;

export interface StatePoll {
  /** Runs one poll, or answers the one in progress. */
  pollNow(): Promise<void>;
  /** The state-push listener follows the socket the screen holds now. */
  followSocket(socket: FanSocket | null): void;
  /**
   * Final: afterwards followSocket does nothing and a new run stops before asking. A second call
   * has no effect.
   */
  teardown(): void;
}

const isOver = (state: unknown) => state === 'ENDED' || state === 'CANCELLED';
const isLive = (state: unknown) => state === 'COUNTDOWNING' || state === 'IN_CALL';

/**
 * The server's timer start comes first; the call's own start stands in only when the timer has no
 * positive one.
 */
function startOf(answer: CallStateSnapshot): unknown {
  return positiveOf(answer.timerStartedAt) ?? positiveOf(answer.startedAtMs) ?? answer.startedAt;
}

/**
 * Keeps the screen in step with the server's record of the user's current call, asked
 * over the fan socket: every 30 s, on the server's prompt, and whenever a caller asks.
 */
export function installStatePoll(context: CallContext, userId: number): StatePoll {
  let tornDown = false;
  let inFlight: Promise<void> | null = null;
  let repeat: unknown = null;
  let listenedOn: FanSocket | null = null;
  let stopWaiting: (() => void) | null = null;

  /** The first answer after the emit, whichever call it names; null after 5 s. */
  const ask = (socket: FanSocket, heldId: string | null) =>
    new Promise<CallStateSnapshot | null>(resolve => {
      // An answer, the timeout, a failed emit and the teardown can each finish the wait; the first
      // one wins and the rest are ignored.
      let settled = false;
      let timeout: unknown = null;
      const finish = (answer: CallStateSnapshot | null) => {
        if (settled) {
          return;
        }
        settled = true;
        stopWaiting = null;
        quietly('state poll: answer listener removal', () =>
          socket.off('ssot:poll:response', onAnswer),
        );
        if (timeout !== null) {
          quietly('state poll: answer timer clear', () => context.timers.clearTimeout(timeout));
        }
        resolve(answer);
      };
      const onAnswer = (snapshot?: unknown) =>
        finish(readServerEvent('ssot:poll:response', snapshot) ?? {});
      stopWaiting = () => finish(null);
      // Listening starts before the emit, so the answer cannot slip in between.
      socket.once('ssot:poll:response', onAnswer);
      try {
        socket.emit('ssot:poll', heldId ? {callId: heldId} : {});
      } catch {
        finish(null);
        return;
      }
      timeout = context.timers.setTimeout(() => finish(null), STATE_POLL_ANSWER_WAIT_MS);
    });

  const ack = (callId: string, bearer: string, seq: unknown) => {
    // Without a usable seq there is nothing to acknowledge.
    const number = nonZeroOf(seq);
    if (number !== null) {
      ackOnce(apiBase(), callId, bearer, number, Number(userId));
    }
  };

  // For a held call still in 'preparing' that the server already has live: fetches the join data
  // and begins the countdown the screen missed.
  const takeMissedCountdown = async (callId: string, answer: CallStateSnapshot, bearer: string) => {
    if (!context.isPreconnectRef.current) {
      const end = timerEndOf(answer, startOf(answer));
      if (end !== null) {
        // Set before the fetch, so the end time is kept even if no join data comes; the next poll
        // can then try again.
        context.callTimerEndAtRef.current = end;
        if (positiveOf(answer.timerStartedAt) !== null) {
          context.timerEnabledRef.current = true;
        }
      }
    }
    const base = apiBase();
    if (base === '') {
      return;
    }
    const joinParams = await joinParamsOnce(base, callId, bearer);
    const params = joinParams.ok ? joinParams.body : null;
    // Tested after the fetch because the call may have changed or begun its countdown meanwhile.
    // The acknowledgement is sent only past this point.
    if (
      !params ||
      textOf(params.channelName) === '' ||
      textOf(params.token) === '' ||
      tornDown ||
      context.callIdRef.current !== callId ||
      context.callPhaseRef.current !== 'preparing'
    ) {
      return;
    }
    applyJoinData(context, params);
    context.callTimerRef.current.startConnectionCountdown(countdownSecondsOf(answer.countdownSec));
    ack(callId, bearer, answer.seq);
  };

  const syncTimer = (answer: CallStateSnapshot) => {
    const end = timerEndOf(answer, startOf(answer));
    if (end === null) {
      return;
    }
    const known = context.callTimerEndAtRef.current;
    // A difference of 800 ms is left alone, as is one of exactly 1,000; 1,500 ms is replaced by
    // the server's end time.
    if (known == null || Math.abs(known - end) > TIMER_SYNC_TOLERANCE_MS) {
      context.callTimerEndAtRef.current = end;
    }
    if (!context.timerEnabledRef.current && positiveOf(answer.timerStartedAt) !== null) {
      context.timerEnabledRef.current = true;
    }
  };

  /**
   * The server answers again: an end this screen still owes is sent at once while the server
   * holds the call live, and forgotten once the server has the call over.
   */
  const reconcileEndReports = (answer: CallStateSnapshot) => {
    const callId = textOf(answer.callId);
    // Forgetting must come before the retry below, or an end for a call that is already over would
    // be sent again.
    if (callId !== '' && isOver(answer.state)) {
      context.endReports.forget(callId);
    }
    context.endReports.retryNow();
  };

  const runOnce = async () => {
    // While the call is ending its disconnection countdown is running, and an answer must not
    // disturb it.
    if (tornDown || context.callPhaseRef.current === 'ending') {
      return;
    }
    const bearer = tokenFor(context, 'callControl');
    if (bearer === '') {
      return;
    }
    // Captured before the wait: it decides which branch the answer takes and which call it may
    // change.
    const heldId = context.callIdRef.current || null;
    const socket = context.socketRef.current;
    if (!isConnected(socket)) {
      return;
    }
    const answer = await ask(socket, heldId);
    if (!answer || tornDown) {
      return;
    }
    quietly('state poll: end report reconcile', () => reconcileEndReports(answer));

    if (heldId === null) {
      const callId = textOf(answer.callId);
      // The order matters: adoptCall acts on the context, so it comes after the tests that can
      // refuse the call. The preconnect test after it decides only about the mark, not about the
      // adoption.
      if (
        callId !== '' &&
        !isOver(answer.state) &&
        !context.dismissedCallIdsRef.current.has(callId) &&
        // Ended here, but the server has not heard yet: the same as dismissed.
        !context.endReports.isOwed(callId) &&
        !context.roles.waitingRoomFan &&
        adoptCall(context, callId) &&
        answer.preconnect === true
      ) {
        context.isPreconnectRef.current = true;
        context.setEstimatedWaitSeconds(estimateOf(answer.estimatedWaitSeconds));
      }
      // An adopted call gets no countdown in this run; a later poll finds it held and in
      // 'preparing'.
      return;
    }
    // The call held when asking may have ended meanwhile; the answer is not about a newer one.
    if (!answer.state || context.callIdRef.current !== heldId) {
      return;
    }
    if (isOver(answer.state)) {
      if (context.isPreconnectRef.current) {
        resetPreconnectCall(context);
      } else {
        beginDisconnection(context);
      }
      return;
    }
    // A missing field keeps the mark, while null or 0 clears it.
    if (answer.preconnect !== undefined) {
      context.isPreconnectRef.current = Boolean(answer.preconnect);
    }
    if (context.isPreconnectRef.current) {
      context.setEstimatedWaitSeconds(estimateOf(answer.estimatedWaitSeconds));
    } else if (isLive(answer.state)) {
      context.setEstimatedWaitSeconds(null);
    }
    if (
      !context.roles.waitingRoomFan &&
      isLive(answer.state) &&
      context.callPhaseRef.current === 'preparing'
    ) {
      await takeMissedCountdown(heldId, answer, bearer);
      return;
    }
    if (context.joinedRef.current && !context.isPreconnectRef.current) {
      syncTimer(answer);
    }
  };

  const pollNow = (): Promise<void> => {
    if (inFlight) {
      return inFlight;
    }
    // runOnce goes on synchronously up to its first wait, while the finally step runs later, so
    // inFlight is set before it can be cleared.
    const run: Promise<void> = runOnce()
      .catch(swallow('state poll: run'))
      .finally(() => {
        // Teardown empties inFlight early, so a run clears the slot only if it still holds that
        // run.
        if (inFlight === run) {
          inFlight = null;
        }
      });
    inFlight = run;
    return run;
  };

  const onStatePush = () => {
    if (!tornDown) {
      pollNow().catch(swallow('state poll: on state push'));
    }
  };

  const followSocket = (socket: FanSocket | null) => {
    // Following the same socket again would add a second listener, so it is skipped.
    if (tornDown || socket === listenedOn) {
      return;
    }
    const previous = listenedOn;
    listenedOn = socket;
    quietly('state poll: push listener removal', () =>
      previous?.off('ssot:state-push', onStatePush),
    );
    quietly('state poll: push listener', () => socket?.on('ssot:state-push', onStatePush));
  };

  const tick = () => {
    // The next tick is armed before polling, so the interval does not depend on how long a run
    // takes or whether it fails.
    repeat = context.timers.setTimeout(tick, STATE_POLL_INTERVAL_MS);
    pollNow().catch(swallow('state poll: tick'));
  };

  const pollNowSlot = () => {
    pollNow().catch(swallow('state poll: on request'));
  };

  const poll: StatePoll = {
    pollNow,
    followSocket,
    teardown() {
      if (tornDown) {
        return;
      }
      // Set first, because releasing the wait below lets the run continue and it must then find
      // the flag.
      tornDown = true;
      if (repeat !== null) {
        quietly('state poll: repeat timer clear', () => context.timers.clearTimeout(repeat));
      }
      quietly('state poll: push listener removal', () =>
        listenedOn?.off('ssot:state-push', onStatePush),
      );
      listenedOn = null;
      stopWaiting?.();
      inFlight = null;
      // Cleared only if the slot is still this poll's own, so a poll installed later keeps its
      // entry.
      if (context.pollNowRef.current === pollNowSlot) {
        context.pollNowRef.current = null;
      }
    },
  };
  context.pollNowRef.current = pollNowSlot;
  followSocket(context.socketRef.current);
  // The slot and the push listener are in place before the first question goes out.
  tick();
  return poll;
}
