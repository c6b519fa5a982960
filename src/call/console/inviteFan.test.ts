import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {alertDouble} from '../../../test/doubles/alert';
import {createManualTimers} from '../../../test/manualTimers';
import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  LIVE_TOKEN,
  makeContext,
  SNAPSHOT_TOKEN,
} from './console.testKit';
import {inviteFan, RINGING_MS} from './inviteFan';

const servers = consoleServersForSuite();

/**
 * The id is text on purpose; the request and the held state must carry the number 7.
 */
const MINA = {fanId: '7', fanName: 'Mina', seatNumber: 4};
const invites = () => servers.standIn.requestsTo('POST', '/api/sessions/:sessionId/invite-fan');
const errors = () => alertDouble.shown.map(alert => [alert.title, alert.message]);

/**
 * The timers and the clock are separate: timers.advance() fires the ringing timer without moving
 * now(), and later() moves now() without firing a timer.
 */
function artist(launch = ARTIST_LAUNCH, options: Parameters<typeof makeContext>[1] = {}) {
  const timers = createManualTimers();
  let now = 1_000_000;
  const context = makeContext(launch, {timers, now: () => now, ...options});
  return {context, timers, later: (ms: number) => (now += ms)};
}

test('an invite rings the fan, takes the artist token for its channel and adopts the fan', async () => {
  // The padding in callType must be gone from the request, which expects 'ADMIN_TESTCALL'.
  const {context} = artist({...ARTIST_LAUNCH, isTestCall: true, callType: ' ADMIN_TESTCALL '});
  let cleanups = 0;
  // The expectation inside the callback fixes the order: the fan is already marked as ringing when
  // the old call is cleaned up.
  context.cleanupCallNowRef.current = () => {
    cleanups += 1;
    expect(context.held.get().ringingFanId).toBe(7);
  };

  // Not awaited yet, so that the busy flag can be seen while the request is still under way.
  const run = inviteFan(context, MINA);
  expect(context.held.get().inviteBusy).toBe(true);
  await run;

  const [invite] = invites();
  expect(invite.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);
  expect(invite.headers['content-type']).toBe('application/json');
  expect(invite.body).toEqual({
    fanUserId: 7,
    artistOrder: 2,
    isTestCall: true,
    callType: 'ADMIN_TESTCALL',
  });
  const [grant] = servers.standIn.requestsTo('GET', '/api/sessions/:sessionId/artist-token');
  // The channel comes from the invite's answer, so the token can only be requested after it;
  // hostId is the launch record's artist id, 56.
  expect(grant.query).toEqual({hostId: '56', channelName: 'session-12-fan-7'});
  expect(grant.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);

  expect(cleanups).toBe(1);
  const held = context.held.get();
  expect(held).toMatchObject({
    inviteBusy: false,
    ringingFanId: 7,
    fanUserId: 7,
    learnedPeerName: 'Mina',
    callChannelName: 'session-12-fan-7',
    callToken: 'rtc-artist-token',
    callAppId: 'standin-app-id',
    callRtcUid: 56,
  });
  // The channel is kept both in held state and in a ref, and the two must agree.
  expect(context.callChannelNameRef.current).toBe('session-12-fan-7');
  expect(alertDouble.shown).toEqual([]);
});

test('an invite whose call signalling already handed over keeps that call', async () => {
  const {context} = artist();
  let cleanups = 0;
  context.cleanupCallNowRef.current = () => (cleanups += 1);
  // A call id that is already set marks a call handed over by signalling. Cleaning up here would
  // end that call, so the cleanup is skipped while the fan and channel are still adopted.
  context.callIdRef.current = 'call-12-7';
  await inviteFan(context, MINA);
  expect(cleanups).toBe(0);
  expect(context.held.get()).toMatchObject({ringingFanId: 7, callChannelName: 'session-12-fan-7'});
});

test('the ringing mark clears after 30 s unless another fan was rung meanwhile', async () => {
  const {context, timers} = artist();
  await inviteFan(context, MINA);
  // One millisecond before the limit the mark still stands; the next step reaches the limit
  // exactly and clears it.
  timers.advance(RINGING_MS - 1);
  expect(context.held.get().ringingFanId).toBe(7);
  timers.advance(1);
  expect(context.held.get().ringingFanId).toBeNull();

  await inviteFan(context, {fanId: 8});
  // Stands for another fan being rung while fan 8's timer is pending. When that timer fires it
  // finds 9, not 8, and must leave the mark alone.
  context.setRingingFanId(9);
  timers.advance(RINGING_MS);
  expect(context.held.get().ringingFanId).toBe(9);
});

test('a grant without app id or uid leaves the configured app id to apply; a nameless fan is "팬" and the id', async () => {
  // With this and the token-only reply below, neither an app id nor a uid reaches the screen.
  servers.waitingRoom.appId = '';
  servers.standIn.routeOnce('GET', '/api/sessions/:sessionId/artist-token', {
    body: {token: 't'},
  });
  const {context} = artist();
  // The earlier call's app id must be overwritten with an empty one; keeping it would pair the new
  // token with an old app id.
  context.setCallAppId('old-app');
  // A name of blanks counts as no name, so the fan is shown by id.
  await inviteFan(context, {fanId: 8, fanName: ' '});
  expect(context.held.get()).toMatchObject({
    learnedPeerName: '팬8',
    callChannelName: 'session-12-fan-8',
    callAppId: '',
    callRtcUid: null,
  });
});

test('a second "전화" to the same fan within 10 s is refused and sends nothing', async () => {
  const {context, later} = artist();
  await inviteFan(context, MINA);
  // The first invite went out at 1,000,000; this makes it 1,009,999, still 9,999 ms into the
  // pause.
  later(9_999);
  await inviteFan(context, MINA);
  expect(invites()).toHaveLength(1);
  expect(errors()).toEqual([['오류', '이미 초대 요청 중입니다. 잠시 후 다시 시도해 주세요.']]);

  // Another fan is not held back, and the same fan may be rung again after 10 s.
  await inviteFan(context, {fanId: 8});
  // Exactly 10,000 ms after the first invite the fan may be rung again. The refused attempt 1 ms
  // earlier did not start the pause anew.
  later(1);
  await inviteFan(context, MINA);
  expect(invites().map(request => (request.body as {fanUserId: number}).fanUserId)).toEqual([
    7, 8, 7,
  ]);
});

test('a failed invite still holds the guard', async () => {
  servers.standIn.routeOnce('POST', '/api/sessions/:sessionId/invite-fan', {status: 500});
  const {context} = artist();
  // The clock stands still between the two calls, so the second falls within the pause. A single
  // recorded request shows that the failure did not release it.
  await inviteFan(context, MINA);
  await inviteFan(context, MINA);
  expect(invites()).toHaveLength(1);
});

test('an invite answer without a channel shows the error and clears the ringing mark', async () => {
  // A channel name of blanks counts as missing, even though the answer has a call id.
  servers.standIn.routeOnce('POST', '/api/sessions/:sessionId/invite-fan', {
    body: {callId: 'c1', channelName: '  '},
  });
  const {context, timers} = artist();
  let cleanups = 0;
  context.cleanupCallNowRef.current = () => (cleanups += 1);
  await inviteFan(context, MINA);

  expect(errors()).toEqual([['오류', '초대 응답에 channelName이 없습니다.']]);
  // The fan is not adopted, since there is no channel to meet in.
  expect(context.held.get()).toMatchObject({
    ringingFanId: null,
    inviteBusy: false,
    fanUserId: null,
  });
  // The ringing timer must not stay pending after the mark has been cleared.
  expect(timers.pendingCount()).toBe(0);
  // The previous call is left untouched, because the invite failed before there was a new call to
  // replace it.
  expect(cleanups).toBe(0);
  expect(servers.standIn.requestsTo('GET', '/api/sessions/:sessionId/artist-token')).toEqual([]);
});

// Status and raw body are both part of the message: a 403 with body 'closed' ends in "HTTP 403
// closed", and a JSON body appears as its text. The wording of a dropped connection comes from the
// platform, so any non-empty message will do.
test.each([
  [
    'a refused invite',
    'POST',
    '/api/sessions/:sessionId/invite-fan',
    {status: 403, body: 'closed'},
    '초대 실패: HTTP 403 closed',
  ],
  [
    'a refused artist token',
    'GET',
    '/api/sessions/:sessionId/artist-token',
    {status: 500, body: {message: 'down'}},
    '토큰 발급 실패: HTTP 500 {"message":"down"}',
  ],
  [
    'a dropped invite',
    'POST',
    '/api/sessions/:sessionId/invite-fan',
    {drop: true},
    expect.stringMatching(/./),
  ],
])('%s is reported once', async (_label, method, path, reply, message) => {
  servers.standIn.routeOnce(method, path, reply);
  const {context} = artist();
  await inviteFan(context, MINA);
  expect(errors()).toEqual([['오류', message]]);
  // This holds for the refused token as well, where the invite itself had already succeeded.
  expect(context.held.get()).toMatchObject({ringingFanId: null, inviteBusy: false});
});

// Each row removes one value from an otherwise complete launch record; all three lead to the same
// message, and no request is sent.
test.each([
  ['no session', {...ARTIST_LAUNCH, sessionId: undefined}, '세션 정보가 부족합니다.'],
  ['no order', {...ARTIST_LAUNCH, artistOrder: undefined}, '세션 정보가 부족합니다.'],
  ['no artist id', {...ARTIST_LAUNCH, artistId: undefined}, '세션 정보가 부족합니다.'],
])('%s is refused', async (_label, launch, message) => {
  const {context} = artist(launch);
  await inviteFan(context, MINA);
  expect(errors()).toEqual([['오류', message]]);
  expect(servers.standIn.requests).toEqual([]);
});

test('while joined, without the snapshot token or without an API base nothing is sent', async () => {
  const joined = artist();
  joined.context.setJoinedSync(true);
  await inviteFan(joined.context, MINA);

  // The token store's current token does not stand in for the screen's snapshot.
  const noSnapshot = artist(ARTIST_LAUNCH, {snapshot: null, live: LIVE_TOKEN});
  await inviteFan(noSnapshot.context, MINA);

  // Cleared just before the third case, so the first two are refused with a working base and their
  // messages come from their own checks.
  setApiBaseUrlForTesting('');
  const noBase = artist();
  await inviteFan(noBase.context, MINA);

  // One alert per case, in the order the cases ran.
  expect(errors()).toEqual([
    ['오류', '통화 중에는 다음 팬을 초대할 수 없습니다. 먼저 통화를 종료해 주세요.'],
    ['오류', '로그인이 필요합니다. (토큰 없음)'],
    ['오류', 'API 설정 오류'],
  ]);
  expect(servers.standIn.requests).toEqual([]);
});

test('a fan screen, no fan and a fan without an id do nothing', async () => {
  // This role is refused silently even though the fan and the session are complete.
  const fan = artist({...ARTIST_LAUNCH, role: 'fan'});
  await inviteFan(fan.context, MINA);
  const {context} = artist();
  // The session is complete here, so the silence is due to the fan alone; a missing fan and a
  // blank id are treated alike.
  await inviteFan(context, null);
  await inviteFan(context, {fanId: ''});
  expect(alertDouble.shown).toEqual([]);
  expect(servers.standIn.requests).toEqual([]);
});
