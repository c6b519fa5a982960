import {toPositiveNumber} from '../../platform/wire';
import type {CallContext} from '../context/callContext';
import type {WaitingFan} from '../session/sessionTypes';
import {
  consoleApiBase,
  consoleArtistOrder,
  fanIdOf,
  screenSessionId,
  tokenOf,
} from './consoleValues';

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

/** "<prefix> <status> <body>", the way the console reports a refused request. */
export function httpFailure(prefix: string, status: number, text: string): Error {
  return new Error(`${prefix}${status} ${text}`);
}

/** The artist's bearer and the API base for a console request; tells the artist which is missing. */
function artistRequestAccess(context: CallContext): {bearer: string; base: string} | null {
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

/** What the artist's console has checked before it calls a waiting fan. */
export interface ArtistCallStart {
  sessionId: string | number;
  order: number;
  artistId: number | null;
  fan: WaitingFan;
  fanId: number;
  bearer: string;
  base: string;
}

export interface ArtistCallChecks {
  /** What the artist is told when a call is already joined. */
  whileJoined: string;
  /** The session counts as incomplete without the artist's own id. */
  needsArtistId: boolean;
}

/**
 * The checks both console calls ("전화" and "연결") make, in their order: an artist's screen,
 * a complete session, a usable fan, no joined call, a bearer and an API base. Null when one
 * fails; the artist has then been told what is missing, where there is something to tell.
 */
export function artistCallStart(
  context: CallContext,
  fan: WaitingFan | null | undefined,
  checks: ArtistCallChecks & {needsArtistId: true},
): (ArtistCallStart & {artistId: number}) | null;
export function artistCallStart(
  context: CallContext,
  fan: WaitingFan | null | undefined,
  checks: ArtistCallChecks,
): ArtistCallStart | null;
export function artistCallStart(
  context: CallContext,
  fan: WaitingFan | null | undefined,
  {whileJoined, needsArtistId}: ArtistCallChecks,
): ArtistCallStart | null {
  if (context.roles.signalRole !== 'artist') {
    return null;
  }
  const order = consoleArtistOrder(context);
  const sessionId = screenSessionId(context);
  const artistId = toPositiveNumber(context.launchRef.current.artistId);
  if (sessionId === null || order === null || (needsArtistId && artistId === null)) {
    context.showCallError(CONSOLE_TEXTS.sessionMissing);
    return null;
  }
  const fanId = fanIdOf(fan);
  if (!fan || fanId === null) {
    return null;
  }
  if (context.joinedRef.current) {
    context.showCallError(whileJoined);
    return null;
  }
  const access = artistRequestAccess(context);
  if (!access) {
    return null;
  }
  return {sessionId, order, artistId, fan, fanId, ...access};
}
