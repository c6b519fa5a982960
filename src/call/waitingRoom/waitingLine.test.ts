/*
 * Pins how a position payload becomes the Korean waiting text for session 12, and which payloads
 * positionFor refuses.
 */
import {positionFor, waitingLineText} from './waitingLine';

// Minutes round up: 130 seconds reads as 3 and 61 as 2. Position 3 means 2 people ahead, and a
// missing position counts as 0, which still reads as nobody ahead.
test.each([
  [{sessionId: 12, position: 3, totalWaiting: 5, estimatedWait: 130}, '2명 · 약 3분 후 통화예상'],
  [{sessionId: 12, position: 1, estimatedWait: 60}, '0명 · 약 1분 후 통화예상'],
  [{sessionId: '12', position: '2', estimatedWait: '61'}, '1명 · 약 2분 후 통화예상'],
  [{sessionId: 12, position: 4, estimatedWait: 0}, '아티스트 연결을 대기 중'],
  [{sessionId: 12, position: 4}, '아티스트 연결을 대기 중'],
  [{sessionId: 12, estimatedWait: 30}, '0명 · 약 1분 후 통화예상'],
])('%j reads %s', (payload, text) => {
  expect(waitingLineText(positionFor(payload, 12))).toBe(text);
});

test.each([
  ['another session', {sessionId: 13, position: 1, estimatedWait: 60}],
  ['no session id', {position: 1, estimatedWait: 60}],
  ['an empty session id', {sessionId: '', position: 1, estimatedWait: 60}],
  ['no payload', undefined],
])('%s is not this session', (_name, payload) => {
  expect(positionFor(payload, 12)).toBeNull();
});

test('without an update the line waits for the artist', () => {
  expect(waitingLineText(null)).toBe('아티스트 연결을 대기 중');
});
