import {formParts} from '../multipart';
import type {RecordedRequest, StandIn} from '../types';
import {LIVE_SESSION_ID} from './seed';

interface IdCardDeps {
  userOf(request: RecordedRequest): {id: number} | undefined;
}

/** Won sessions by user id: the seeded fan won the live session. */
export const WINNER_SESSIONS: Record<number, {id: number; title: string}[]> = {
  101: [{id: LIVE_SESSION_ID, title: '하늘 팬미팅 (진행 중)'}],
};

export const winnerSessionsOf = (userId: number) => WINNER_SESSIONS[userId] ?? [];

const unauthorized = {status: 401, body: {message: 'Unauthorized'}};

/**
 * The identity card: its status per user and the upload (a multipart form with an "idCard"
 * file), which registers a card. What was sent stays in the request record.
 */
export function installIdCardRoutes(standIn: StandIn, deps: IdCardDeps) {
  const registered = new Set<number>();

  standIn.route('GET', '/api/users/me/id-card/status', request => {
    const user = deps.userOf(request);
    return user ? {body: {hasIdCard: registered.has(user.id)}} : unauthorized;
  });
  standIn.route('POST', '/api/users/me/id-card', request => {
    const user = deps.userOf(request);
    if (!user) {
      return unauthorized;
    }
    const parts = formParts(request);
    if (!parts.some(part => part.name === 'idCard' && part.fileName !== undefined)) {
      return {status: 400, body: {message: '신분증 사진이 필요합니다.'}};
    }
    registered.add(user.id);
    return {status: 201, body: {success: true}};
  });
}
