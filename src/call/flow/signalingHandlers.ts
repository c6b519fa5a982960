/*
 * Turns signalling events about a call into changes on the screen's shared CallContext. An
 * invitation adopts the call and arms a timer; if that timer is not cleared in time, the server's
 * state is fetched and the connection countdown may begin from it. A start fetches join data,
 * retrying for a while, and then begins the countdown itself. The fetches can outlive the call
 * they were made for, so the code tests again after them before it changes the screen. An end that
 * arrives with no call held is remembered in the context, where a later invitation or start for
 * the same call uses it up.
 */
import type {CallStateSnapshot} from '../../live/callControl/callControlApi';
import type {MoveNextEvent, SignalingMessage} from '../../live/signaling/signalingMessage';
import type {CallContext} from '../context/callContext';
import {applyJoinData} from '../identity/rtcJoinData';
import {adoptCall} from '../phase/adoptCall';
import {beginDisconnection} from '../phase/beginDisconnection';
import {transitionCallPhase} from '../../live/callPhase';
import {sleep} from '../../core/http/sleep';
import {quietly, swallow} from '../../platform/devReport';
import {isEndedOnScreen} from '../phase/endedCall';
import {
  apiBase,
  asRecord,
  clearInviteFallback,
  countdownSecondsOf,
  isConnected,
  isHeld,
  nonZeroOf,
  numberOf,
  positiveOf,
  screenSessionId,
  screenUserId,
  textOf,
  tokenFor,
} from './flowValues';
import {fetchWaitingRoomSnapshot} from './waitingRoomSnapshot';

/**
 * The bound is strict: an end 9,999 ms old still drops its call, one 10,000 ms old no longer does.
 */
export const EARLY_END_MEMORY_MS = 10_000;
export const INVITE_FALLBACK_MS = 8_000;
/**
 * Limits when a new round may begin, not when the last one finishes. The waits are 2, 3, 4.5, 6.75
 * and then 8 s each, so with instant fetches the eighth round begins at 40.25 s and ends at 48.25
 * s.
 */
export const JOIN_RECOVERY_WINDOW_MS = 45_000;
export const JOIN_RECOVERY_FIRST_WAIT_MS = 2_000;
export const JOIN_RECOVERY_MAX_WAIT_MS = 8_000;

/** What one signalling attachment shares with its handlers. */
export interface SignalingAttachment {
  /** Set by the attachment's teardown; every handler tests it first. */
  detached: boolean;
  /** The latest CALL_START's join-data run; an older run stops at its next test. */
  joinDataRun: number;
}

/**
 * A state such as INVITED is neither over nor live, so neither test stands for the opposite of the
 * other.
 */
const isOver = (state: unknown) => state === 'ENDED' || state === 'CANCELLED';
const isLive = (state: unknown) => state === 'COUNTDOWNING' || state === 'IN_CALL';

/**
 * Both values are needed to join. The result is a plain boolean and not a type guard, which is why
 * callers still write `params ?? {}` after it.
 */
function hasJoinData(params: {channelName?: unknown; token?: unknown} | null | undefined) {
  return !!params && textOf(params.channelName) !== '' && textOf(params.token) !== '';
}

/**
 * Nothing waits for the acknowledgement; the handlers carry on at once.
 */
function ack(context: CallContext, callId: string, seq: number): void {
  quietly('signalling handlers: acknowledgement', () =>
    context.callControlRef.current.postAck(callId, seq),
  );
}

/** An end that came before its call: the first invitation or start of it is dropped. */
function takeEarlyEnd(context: CallContext, callId: string): boolean {
  // There is one slot, not a list: a later early end overwrites it. A mismatch or an expired entry
  // leaves the slot as it is.
  const early = context.recentlyEndedCallRef.current;
  if (early.callId !== callId || context.now() - early.ts >= EARLY_END_MEMORY_MS) {
    return false;
  }
  // Emptied on use, so a second message for the same call id is handled normally.
  context.recentlyEndedCallRef.current = {callId: null, seq: 0, ts: 0};
  return true;
}

/**
 * False when no call is held and also when the held call is the one named, so repeats for the same
 * call get through.
 */
function heldOther(context: CallContext, callId: string): boolean {
  const held = context.callIdRef.current;
  return !!held && held !== callId;
}

/**
 * Any one of the three flags means the join is already under way, and fetching join data again
 * would restart it.
 */
function isBusyJoining(context: CallContext): boolean {
  return (
    context.showConnectionCountdownRef.current ||
    context.joinedRef.current ||
    context.joinRequestedRef.current
  );
}

/** The call's end time from its state: start plus its length, when both are known. */
export function timerEndOf(state: CallStateSnapshot, start: unknown): number | null {
  // The start is in milliseconds and the limit in seconds: a start of 1,000,000 with a limit of
  // 600 gives 1,600,000. chatTimeLimit counts only when timeLimitSec is not positive.
  const startedAt = positiveOf(start);
  const limit = positiveOf(state.timeLimitSec) ?? positiveOf(state.chatTimeLimit);
  return startedAt !== null && limit !== null ? startedAt + limit * 1000 : null;
}

/**
 * Reads the held call when the timer fires, not when it was armed, and gives up if a join has
 * begun in between.
 */
async function runInviteFallback(attachment: SignalingAttachment, context: CallContext) {
  const callId = context.callIdRef.current;
  if (attachment.detached || !callId || isBusyJoining(context)) {
    return;
  }
  const control = context.callControlRef.current;
  const state = await control.fetchCallState(callId);
  if (attachment.detached || context.callIdRef.current !== callId) {
    return;
  }
  // No state at all is treated like a finished call, so a failed lookup also ends the invitation.
  if (!state || isOver(state.state)) {
    beginDisconnection(context);
    return;
  }
  if (!isLive(state.state)) {
    return;
  }
  // Stored before the join data is fetched, so the end time stays even if that fetch brings
  // nothing usable.
  const end = timerEndOf(state, positiveOf(state.startedAtMs) ?? state.startedAt);
  if (end !== null) {
    context.callTimerEndAtRef.current = end;
  }
  const params = await control.fetchJoinParams(callId);
  // The phase test matters here: a CALL_START handled during the fetch may already have begun its
  // own countdown.
  if (
    attachment.detached ||
    !hasJoinData(params) ||
    context.callIdRef.current !== callId ||
    context.callPhaseRef.current !== 'preparing'
  ) {
    return;
  }
  applyJoinData(context, params ?? {});
  context.callTimerRef.current.startConnectionCountdown(3);
  const seq = nonZeroOf(state.seq);
  if (seq !== null) {
    ack(context, callId, seq);
  }
}

export function handleCallInvite(
  attachment: SignalingAttachment,
  context: CallContext,
  message: SignalingMessage,
): void {
  const {callId, payload} = message;
  if (attachment.detached || context.roles.waitingRoomFan || heldOther(context, callId)) {
    return;
  }
  // An invitation that names no fan is accepted; a fan's screen drops one that names another fan.
  const invited = positiveOf(payload.fanId ?? payload.fanUserId);
  if (invited !== null && context.roles.myRole === 'fan' && screenUserId(context) !== invited) {
    return;
  }
  // Tested before anything is written, so an invitation overtaken by its own end leaves the screen
  // untouched.
  if (takeEarlyEnd(context, callId)) {
    return;
  }
  // A countdown left from the previous call must stop before the new id is stored, or it would run
  // on over the new call.
  if (context.showDisconnectionCountdownRef.current) {
    context.callTimerRef.current.cancelDisconnectionCountdown();
  }
  context.callIdRef.current = callId;
  transitionCallPhase(context.callPhaseRef, 'adoptAlways');

  const artistName = textOf(payload.artistName);
  if (artistName !== '') {
    context.setLearnedPeerName(artistName);
  }
  const sessionId = numberOf(payload.sessionId);
  if (Number.isFinite(sessionId)) {
    context.callSessionIdRef.current = sessionId;
  }
  // An order of 0 or 9999 is no turn and leaves the held one.
  context.applyArtistOrder(payload.artistOrder);
  ack(context, callId, message.seq);

  // Clearing first keeps a single timer armed when the invitation is repeated.
  clearInviteFallback(context);
  context.inviteFallbackTimerRef.current = context.timers.setTimeout(() => {
    context.inviteFallbackTimerRef.current = null;
    runInviteFallback(attachment, context).catch(swallow('signalling handlers: invite fallback'));
  }, INVITE_FALLBACK_MS);
}

/**
 * With the socket down the report is dropped, not queued.
 */
function emitJoinDataFailure(context: CallContext, callId: string): void {
  const socket = context.socketRef.current;
  if (!isConnected(socket)) {
    return;
  }
  quietly('signalling handlers: RTC heartbeat', () =>
    socket.emit('rtc:heartbeat', {
      callId,
      role: context.roles.myRole,
      type: 'fail',
      failReason: 'JOIN_PARAMS_FETCH_FAILED',
      ts: context.now(),
    }),
  );
}

/**
 * Adopts and acknowledges first, then fetches join data, so the acknowledgement does not wait for
 * a recovery that can take most of a minute.
 */
export async function handleCallStart(
  attachment: SignalingAttachment,
  context: CallContext,
  message: SignalingMessage,
): Promise<void> {
  const {callId} = message;
  if (attachment.detached || heldOther(context, callId)) {
    return;
  }
  // Unlike an invitation, a dropped start is still acknowledged.
  if (takeEarlyEnd(context, callId) || isEndedOnScreen(context, callId)) {
    ack(context, callId, message.seq);
    return;
  }
  adoptCall(context, callId);
  ack(context, callId, message.seq);
  clearInviteFallback(context);
  const seconds = countdownSecondsOf(message.payload.countdownSec);
  // A repeated start during a join ends here: it has been acknowledged, but must not begin a
  // second fetch or countdown.
  if (isBusyJoining(context)) {
    return;
  }

  const control = context.callControlRef.current;
  // One recovery per screen: a newer start takes over, so two loops never race to apply.
  attachment.joinDataRun += 1;
  const run = attachment.joinDataRun;
  const stillOurs = () =>
    !attachment.detached &&
    attachment.joinDataRun === run &&
    context.callIdRef.current === callId &&
    !isEndedOnScreen(context, callId);
  let params = await control.fetchJoinParams(callId);
  if (!stillOurs()) {
    return;
  }
  if (!hasJoinData(params)) {
    const startedAt = context.now();
    let wait = JOIN_RECOVERY_FIRST_WAIT_MS;
    while (context.now() - startedAt < JOIN_RECOVERY_WINDOW_MS) {
      if (!stillOurs()) {
        break;
      }
      await sleep(wait, context.timers);
      if (!stillOurs()) {
        break;
      }
      // The state is asked before each new fetch, so a call that ended without a CALL_END reaching
      // this screen stops the loop through the ordinary end path.
      const state = await control.fetchCallState(callId);
      if (!state || isOver(state.state)) {
        handleCallEndOrCancel(attachment, context, {...message, type: 'CALL_END', payload: {}});
        return;
      }
      params = await control.fetchJoinParams(callId);
      if (hasJoinData(params)) {
        break;
      }
      wait = Math.min(wait * 1.5, JOIN_RECOVERY_MAX_WAIT_MS);
    }
  }
  // A newer start has taken over, or the call ended meanwhile: nothing to report or apply.
  if (attachment.joinDataRun !== run || isEndedOnScreen(context, callId)) {
    return;
  }
  if (!hasJoinData(params)) {
    emitJoinDataFailure(context, callId);
    return;
  }
  if (!stillOurs()) {
    return;
  }
  applyJoinData(context, params ?? {});
  // isBusyJoining reads joinRequestedRef, so a true left over here would make later starts for
  // this call stop early.
  context.setShouldJoin(false);
  context.joinRequestedRef.current = false;
  if (context.callPhaseRef.current === 'preparing') {
    context.callTimerRef.current.startConnectionCountdown(seconds);
  }
}

/**
 * Serves real messages and also ends found by asking the server, which are passed in as made-up
 * CALL_END messages.
 */
export function handleCallEndOrCancel(
  attachment: SignalingAttachment,
  context: CallContext,
  message: SignalingMessage,
): void {
  const {callId, payload} = message;
  if (attachment.detached) {
    return;
  }
  // With no call held there is nothing to end, so the end is kept for takeEarlyEnd in case the
  // invitation or start is still on its way.
  if (!isHeld(context)) {
    context.recentlyEndedCallRef.current = {callId, seq: message.seq, ts: context.now()};
    ack(context, callId, message.seq);
    return;
  }
  if (heldOther(context, callId)) {
    return;
  }
  clearInviteFallback(context);
  ack(context, callId, message.seq);

  if (context.roles.myRole === 'artist') {
    // The ids are compared as text, so 7 and '7' name the same fan.
    const fanId = context.fanUserIdRef.current ?? context.held.get().fanUserId;
    if (fanId !== null) {
      context.setWaitingFans(fans => fans.filter(fan => String(fan.fanId) !== String(fanId)));
    }
    const refetch = context.refetchWaitingRef.current;
    if (refetch) {
      quietly('signalling handlers: waiting list refetch', refetch);
    }
  } else if (payload.isTestCallEnded && payload.returnToArtistOrder) {
    context.applyArtistOrder(payload.returnToArtistOrder);
  }
  // A missing or zero end time is passed as undefined.
  beginDisconnection(context, nonZeroOf(payload.disconnectEndsAtMs) ?? undefined);
}

export async function moveNextHandler(
  attachment: SignalingAttachment,
  context: CallContext,
  event: MoveNextEvent,
): Promise<void> {
  // An unreadable session id gives NaN, which is unequal even to itself, so such an event is
  // dropped.
  if (
    attachment.detached ||
    context.roles.myRole !== 'fan' ||
    numberOf(event.sessionId) !== numberOf(screenSessionId(context))
  ) {
    return;
  }
  const artistName = textOf(event.artistName);
  if (artistName !== '') {
    context.setLearnedPeerName(artistName);
  }
  if (positiveOf(event.toOrder) !== null) {
    context.applyArtistOrder(event.toOrder);
  }
  if (context.progressModeRef.current === 'INDIVIDUAL') {
    return;
  }
  const bearer = tokenFor(context, 'sessionReads');
  const base = apiBase();
  if (bearer === '' || base === '') {
    return;
  }
  // The event's own values are applied first and the snapshot's after them, so the snapshot wins
  // where the two differ.
  const snapshot = await fetchWaitingRoomSnapshot(base, event.sessionId, bearer);
  if (!snapshot || snapshot.error !== undefined || attachment.detached) {
    return;
  }
  if (Number.isFinite(numberOf(snapshot.currentArtistOrder))) {
    context.applyArtistOrder(snapshot.currentArtistOrder);
  }
  const name = textOf(snapshot.artistName);
  if (name !== '') {
    context.setLearnedPeerName(name);
  }
  const position = positiveOf(snapshot.position);
  if (position !== null) {
    context.setWaitingPosition(position);
  }
}

export async function linkStateHandler(
  attachment: SignalingAttachment,
  context: CallContext,
  up: boolean,
): Promise<void> {
  if (attachment.detached) {
    return;
  }
  if (!up) {
    context.signalingReadyRef.current = false;
    // An idle screen forgets its call id when the link drops; one that is joining or joined keeps
    // it, so the call can be checked when the link returns.
    if (
      !context.joinedRef.current &&
      !context.joinRequestedRef.current &&
      !context.showConnectionCountdownRef.current &&
      context.callPhaseRef.current === 'idle'
    ) {
      context.callIdRef.current = null;
    }
    clearInviteFallback(context);
    return;
  }
  context.signalingReadyRef.current = true;
  const callId = context.callIdRef.current;
  // Only a joined call is checked after a reconnect, since its end may have been missed while the
  // link was down.
  if (!context.joinedRef.current || !callId) {
    return;
  }
  const state = await context.callControlRef.current.fetchCallState(callId);
  // The answer is about the call asked for; it ends only that call.
  if (state && isOver(state.state) && context.callIdRef.current === callId) {
    handleCallEndOrCancel(attachment, context, {
      type: 'CALL_END',
      callId,
      seq: numberOf(state.seq) || 0,
      ts: context.now(),
      payload: asRecord(null),
    });
  }
}
