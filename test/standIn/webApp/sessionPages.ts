import {LIVE_SESSION_ID, SEED_USERS} from '../backend/seed';
import type {RecordedRequest, StandIn} from '../types';
import {html, post} from './pageHtml';

const ARTIST_ID = SEED_USERS[1].id;

/** A positive whole number from the address, else the fallback (never page text). */
const idOf = (value: string | undefined, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
};

function fanPage(sessionId: number, artistOrder: number, heading: string) {
  return html(
    heading,
    `<h1>${heading}</h1><p>세션 ${sessionId} · ${artistOrder}번째 아티스트를 기다리는 중입니다.</p>
<p>카메라를 켜고 차례를 기다려 주세요.</p>
${post('통화 입장', {
  type: 'START_CALL',
  payload: {role: 'fan', source: 'session_enter', sessionId, artistOrder},
})}
${post('세션 정보 없이 통화 입장', {type: 'START_CALL', payload: {role: 'fan', source: 'web'}})}`,
  );
}

const queryOf = (request: RecordedRequest) => request.query;

/**
 * A fan's session pages (the path form, its query form and the waiting room) and the artist's
 * session page, each with its call buttons: complete, and without a session id.
 */
export function installSessionPages(web: StandIn) {
  web.route('GET', '/fanmeeting/fan/:sessionId/:order', (_request, params) =>
    fanPage(idOf(params.sessionId, LIVE_SESSION_ID), idOf(params.order, 1), '팬미팅 입장'),
  );
  web.route('GET', '/fanmeeting/fan', request => {
    const query = queryOf(request);
    return fanPage(
      idOf(query.fanmeetingId ?? query.sessionId, LIVE_SESSION_ID),
      idOf(query.stage ?? query.artistOrder, 1),
      '팬미팅 입장',
    );
  });
  web.route('GET', '/waiting-room/:sessionId/:order', (_request, params) =>
    fanPage(idOf(params.sessionId, LIVE_SESSION_ID), idOf(params.order, 1), '대기실'),
  );
  web.route('GET', '/fanmeeting/artist', request => {
    const query = queryOf(request);
    const sessionId = idOf(query.fanmeetingId ?? query.sessionId, LIVE_SESSION_ID);
    const artistOrder = idOf(query.stage ?? query.artistOrder, 1);
    return html(
      '아티스트 입장',
      `<h1>아티스트 입장</h1><p>세션 ${sessionId} · ${artistOrder}번째 순서로 팬을 만납니다.</p>
${post('아티스트 통화 시작', {
  type: 'START_CALL',
  payload: {role: 'artist', sessionId, artistId: idOf(query.hostId, ARTIST_ID), artistOrder},
})}
${post('세션 정보 없이 통화 시작', {type: 'START_CALL', payload: {role: 'artist'}})}`,
    );
  });
}
