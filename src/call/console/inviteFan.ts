/*
 * Rings a waiting fan with two requests in a row: an invite POST, then a GET that fetches the
 * artist's token for the channel the invite answered. Before either is sent, artistCallStart has
 * to accept the start and a guard map turns away a quick repeat for the same fan. Channel, token,
 * app id and uid are written only after both answers are good, so a failed invite leaves the
 * previous call's values alone. The ringing mark goes up before the first request and comes down
 * by timer or on failure.
 */
import {trimmedText} from '../../platform/text';
import type {CallContext} from '../context/callContext';
import {clearRingingTimer} from '../identity/useRingingMark';
import {sessionPath} from '../session/sessionHttp';
import type {WaitingFan} from '../session/sessionTypes';
import {artistCallStart, CONSOLE_TEXTS, httpFailure} from './artistCallStart';
import {consoleFailureMessage, consoleRequest, fanDisplayName} from './consoleValues';
import {inviteFanRequest} from './sessionCallRequest';

export const INVITE_GUARD_MS = 10_000;
export const RINGING_MS = 30_000;

export function inviteGuardKey(sessionId: string | number, order: number | null, fanId: number) {
  // A null order shares the key of order 0: session 12 without an order and fan 7 give "12|0|7".
  return `${sessionId}|${order ?? 0}|${fanId}`;
}

/**
 * The "전화" control: rings a fan who is not connected yet and takes the fan's channel and
 * an artist token, so the call can start as soon as the fan answers.
 */
export async function inviteFan(
  context: CallContext,
  fan: WaitingFan | null | undefined,
): Promise<void> {
  const ready = artistCallStart(context, fan, {
    whileJoined: CONSOLE_TEXTS.inviteWhileJoined,
    needsArtistId: true,
  });
  if (!ready) {
    return;
  }
  const {sessionId, order, artistId, fanId, bearer, base} = ready;

  const guard = context.inviteGuardRef.current;
  const key = inviteGuardKey(sessionId, order, fanId);
  const now = context.now();
  const last = guard.get(key);
  // The limit itself is allowed: after a mark at 1000, a press at 10999 is refused and one at
  // 11000 goes through.
  if (last !== undefined && now - last < INVITE_GUARD_MS) {
    context.showCallError(CONSOLE_TEXTS.inviteRepeated);
    return;
  }
  // Marked before the request is sent, so a second press while the first is still in flight is
  // turned away too.
  guard.set(key, now);

  context.setInviteBusy(true);
  context.setRingingFanId(fanId);
  // A timer left from an earlier ring of the same fan would pass the fan check in its callback.
  // After a second invite at 12 s it would take the new mark down 18 s later instead of 30.
  clearRingingTimer(context);
  try {
    const invite = await consoleRequest(`${base}${sessionPath(sessionId, 'invite-fan')}`, {
      method: 'POST',
      bearer,
      body: inviteFanRequest(fanId, order, context.markers),
    });
    if (!invite.ok) {
      throw httpFailure('초대 실패: HTTP ', invite.status, invite.text);
    }
    const inviteChannel = trimmedText(invite.data.channelName);
    if (inviteChannel === '') {
      throw new Error(CONSOLE_TEXTS.inviteNoChannel);
    }

    const query = `?hostId=${encodeURIComponent(String(artistId))}&channelName=${encodeURIComponent(
      inviteChannel,
    )}`;
    // The grant hands out an RTC token, so it goes with the artist's own bearer.
    const grant = await consoleRequest(`${base}${sessionPath(sessionId, 'artist-token')}${query}`, {
      method: 'GET',
      bearer,
    });
    if (!grant.ok) {
      throw httpFailure('토큰 발급 실패: HTTP ', grant.status, grant.text);
    }

    // Signalling may have handed over this very call before the answer came; keep it.
    const invitedCallId = trimmedText(invite.data.callId);
    // Without a call id the invite cannot be matched to the current call, so that case cleans up
    // as well. The cleanup has to come before the writes below, which belong to the new call.
    if (invitedCallId === '' || context.callIdRef.current !== invitedCallId) {
      context.cleanupCallNowRef.current();
    }

    context.setLearnedPeerName(fanDisplayName(ready.fan, fanId));
    context.setFanUserId(fanId);
    context.fanUserIdRef.current = fanId;
    const channel = trimmedText(grant.data.channelName) || inviteChannel;
    const token = typeof grant.data.token === 'string' ? grant.data.token : '';
    // An empty app id lets the configured one apply.
    const appId = typeof grant.data.appId === 'string' ? grant.data.appId : '';
    const uid = Number(grant.data.uid);
    context.setCallChannelName(channel);
    context.callChannelNameRef.current = channel;
    context.setCallToken(token);
    context.callTokenRef.current = token;
    context.setCallAppId(appId);
    context.callAppIdRef.current = appId;
    // A missing, non-numeric or zero uid is held as null: "42" gives 42, while "abc" and 0 give
    // null.
    context.setCallRtcUid(grant.data.uid != null && Number.isFinite(uid) && uid !== 0 ? uid : null);

    context.ringingTimerRef.current = context.timers.setTimeout(() => {
      context.ringingTimerRef.current = null;
      // The mark may have moved to another fan by now; the timer of fan 7 leaves a mark for fan 8
      // standing.
      context.setRingingFanId(current => (current === fanId ? null : current));
    }, RINGING_MS);
  } catch (error) {
    context.showCallError(consoleFailureMessage(error, CONSOLE_TEXTS.inviteFailed));
    context.setRingingFanId(null);
    clearRingingTimer(context);
  } finally {
    context.setInviteBusy(false);
  }
}
