/*
 * Starts a call with a connected fan through requests whose order matters: invite, start-call,
 * then the join data. The invite's call id is passed to start-call, and the id that start-call
 * answers is used for the join data. The fan is adopted before the first request, but the waiting
 * list and the phase change only once start-call is accepted. A refused invite or start is shown
 * as an error, while missing join data are passed over and the countdown can still begin.
 */
import {
  getJoinParams,
  joinParamsSchema,
  readJsonObject,
  type JoinParams,
} from '../../live/callControl/callControlApi';
import {DEFAULT_COUNTDOWN_SEC} from '../../live/callTimer/createCallTimer';
import {trimmedText} from '../../platform/text';
import type {CallContext} from '../context/callContext';
import {applyJoinData} from '../identity/rtcJoinData';
import {transitionCallPhase} from '../../live/callPhase';
import {swallow} from '../../platform/devReport';
import {sessionPath} from '../session/sessionHttp';
import type {WaitingFan} from '../session/sessionTypes';
import {artistCallStart, CONSOLE_TEXTS, httpFailure} from './artistCallStart';
import {consoleFailureMessage, consoleRequest, fanDisplayName} from './consoleValues';
import {startCallInviteRequest, startCallRequest} from './sessionCallRequest';

/**
 * Number(undefined) is NaN, so a missing value gives the default, as do 0, negative numbers and
 * text such as "abc"; "5" gives 5.
 */
function countdownOf(value: unknown): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_COUNTDOWN_SEC;
}

async function fetchJoinData(
  context: CallContext,
  base: string,
  callId: string,
  bearer: string,
): Promise<JoinParams | null> {
  // A network failure, a refused request and an unreadable body all become null, so the call
  // already started on the server is not reported as failed.
  try {
    const response = await getJoinParams(base, callId, bearer, context.timers);
    return response.ok ? await readJsonObject(response, joinParamsSchema) : null;
  } catch {
    return null;
  }
}

/**
 * The "연결" control: a fan who is connected is rung on the native call screen only and the
 * call is started at once; with a started call the screen takes its join data and counts down.
 */
export async function startCallWithFan(
  context: CallContext,
  fan: WaitingFan | null | undefined,
): Promise<void> {
  const ready = artistCallStart(context, fan, {
    whileJoined: CONSOLE_TEXTS.startWhileJoined,
    needsArtistId: false,
  });
  if (!ready) {
    return;
  }
  const {sessionId, order, fanId, bearer, base} = ready;

  context.setStartCallBusy(true);
  context.setLearnedPeerName(fanDisplayName(ready.fan, fanId));
  context.setFanUserId(fanId);
  context.fanUserIdRef.current = fanId;
  try {
    const invite = await consoleRequest(`${base}${sessionPath(sessionId, 'invite-fan')}`, {
      method: 'POST',
      bearer,
      body: startCallInviteRequest(fanId, order, context.markers),
    });
    if (!invite.ok) {
      throw httpFailure('초대 실패: HTTP ', invite.status, invite.text);
    }
    const inviteCallId = trimmedText(invite.data.callId);

    const start = await consoleRequest(`${base}${sessionPath(sessionId, 'start-call')}`, {
      method: 'POST',
      bearer,
      body: startCallRequest(fanId, order, inviteCallId, context.markers),
    });
    if (!start.ok) {
      throw httpFailure('통화연결 실패: HTTP ', start.status, start.text);
    }

    // Compared as text because an entry may hold '7' where fanId is the number 7.
    context.setWaitingFans(fans => fans.filter(entry => String(entry.fanId) !== String(fanId)));
    const refetch = context.refetchWaitingRef.current;
    if (refetch) {
      // Not awaited, so a slow refetch does not delay the countdown. Promise.resolve lets refetch
      // return a plain value as well as a promise.
      Promise.resolve(refetch()).catch(swallow('artist console: waiting list refetch'));
    }
    // Has to come before the join request: the check after that request relies on the phase having
    // been "preparing" from here on.
    transitionCallPhase(context.callPhaseRef, 'adoptAlways');

    const callId = trimmedText(start.data.callId);
    // Only the boolean true counts as started. Otherwise the screen stays in "preparing" with no
    // call id written and no countdown.
    if (callId === '' || start.data.started !== true) {
      return;
    }
    // Written before the await, so code that runs during the join request already finds the call
    // id.
    context.callIdRef.current = callId;
    const seconds = countdownOf(start.data.countdownSec);
    const join = await fetchJoinData(context, base, callId, bearer);
    // Join data without a channel name or a token are not applied at all, which leaves the values
    // the screen already has.
    if (join && trimmedText(join.channelName) !== '' && trimmedText(join.token) !== '') {
      applyJoinData(context, join);
    }
    // Signalling may have started the countdown while the join data were on their way.
    if (context.callPhaseRef.current === 'preparing') {
      context.callTimerRef.current.startConnectionCountdown(seconds);
    }
  } catch (error) {
    context.showCallError(consoleFailureMessage(error, CONSOLE_TEXTS.startFailed));
  } finally {
    context.setStartCallBusy(false);
  }
}
