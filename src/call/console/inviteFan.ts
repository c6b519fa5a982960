import {toPositiveNumber} from '../../platform/wire';
import {trimmedText} from '../../platform/text';
import type {CallContext} from '../context/callContext';
import {clearRingingTimer} from '../identity/useRingingMark';
import {sessionPath} from '../session/sessionHttp';
import type {WaitingFan} from '../session/sessionTypes';
import {
  consoleApiBase,
  consoleArtistOrder,
  consoleRequest,
  failureMessage,
  fanDisplayName,
  fanIdOf,
  screenSessionId,
  tokenOf,
} from './consoleValues';
import {inviteFanRequest} from './sessionCallRequest';

export const INVITE_GUARD_MS = 10_000;
export const RINGING_MS = 30_000;

export const CONSOLE_TEXTS = {
  sessionMissing: '세션 정보가 부족합니다.',
  inviteWhileJoined: '통화 중에는 다음 팬을 초대할 수 없습니다. 먼저 통화를 종료해 주세요.',
  startWhileJoined: '통화 중에는 통화연결을 시작할 수 없습니다. 먼저 통화를 종료해 주세요.',
  noToken: '로그인이 필요합니다. (토큰 없음)',
  noApiBase: 'API 설정 오류',
  inviteRepeated: '이미 초대 요청 중입니다. 잠시 후 다시 시도해 주세요.',
  inviteNoChannel: '초대 응답에 channelName이 없습니다.',
  inviteFailed: '초대 중 오류가 발생했습니다.',
  startFailed: '통화연결 중 오류가 발생했습니다.',
} as const;

/** The artist's bearer and the API base for a console request; tells the artist which is missing. */
export function artistRequestAccess(context: CallContext): {bearer: string; base: string} | null {
  const bearer = tokenOf(context, 'artistActions');
  if (bearer === '') {
    context.showCallError(CONSOLE_TEXTS.noToken);
    return null;
  }
  const base = consoleApiBase();
  if (base === '') {
    context.showCallError(CONSOLE_TEXTS.noApiBase);
    return null;
  }
  return {bearer, base};
}

/** "<prefix> <status> <body>", the way the console reports a refused request. */
export function httpFailure(prefix: string, status: number, text: string): Error {
  return new Error(`${prefix}${status} ${text}`);
}

export function inviteGuardKey(sessionId: string | number, order: number | null, fanId: number) {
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
  if (context.roles.signalRole !== 'artist') {
    return;
  }
  const order = consoleArtistOrder(context);
  const sessionId = screenSessionId(context);
  const artistId = toPositiveNumber(context.launchRef.current.artistId);
  if (sessionId === null || order === null || artistId === null) {
    context.showCallError(CONSOLE_TEXTS.sessionMissing);
    return;
  }
  const fanId = fanIdOf(fan);
  if (!fan || fanId === null) {
    return;
  }
  if (context.joinedRef.current) {
    context.showCallError(CONSOLE_TEXTS.inviteWhileJoined);
    return;
  }
  const access = artistRequestAccess(context);
  if (!access) {
    return;
  }
  const {bearer, base} = access;

  const guard = context.inviteGuardRef.current;
  const key = inviteGuardKey(sessionId, order, fanId);
  const now = context.now();
  const last = guard.get(key);
  if (last !== undefined && now - last < INVITE_GUARD_MS) {
    context.showCallError(CONSOLE_TEXTS.inviteRepeated);
    return;
  }
  guard.set(key, now);

  context.setInviteBusy(true);
  context.setRingingFanId(fanId);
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
    if (invitedCallId === '' || context.callIdRef.current !== invitedCallId) {
      context.cleanupCallNowRef.current();
    }

    context.setLearnedPeerName(fanDisplayName(fan, fanId));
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
    context.setCallRtcUid(grant.data.uid != null && Number.isFinite(uid) && uid !== 0 ? uid : null);

    context.ringingTimerRef.current = context.timers.setTimeout(() => {
      context.ringingTimerRef.current = null;
      context.setRingingFanId(current => (current === fanId ? null : current));
    }, RINGING_MS);
  } catch (error) {
    context.showCallError(failureMessage(error, CONSOLE_TEXTS.inviteFailed));
    context.setRingingFanId(null);
    clearRingingTimer(context);
  } finally {
    context.setInviteBusy(false);
  }
}
