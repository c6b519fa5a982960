/*
 * Runs startCallWithFan against the suite's test servers and checks both ends: the requests the
 * servers recorded, and the phase, references and held values left in the context. The first test
 * follows a full start. The others cut it short or disturb it, with a start that is not yet
 * started, missing ids, refused requests, a countdown begun by someone else, and a screen that is
 * already joined.
 */
import {alertDouble} from '../../../test/doubles/alert';
import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  contextsForEachTest,
  SNAPSHOT_TOKEN,
} from './console.testKit';
import {startCallWithFan} from './startCallWithFan';

const servers = consoleServersForSuite();
const newContext = contextsForEachTest();

const MINA = {fanId: '7', fanName: 'Mina', seatNumber: 4, connected: true};
const INVITE = '/api/sessions/:sessionId/invite-fan';
const START = '/api/sessions/:sessionId/start-call';

function artist(launch = ARTIST_LAUNCH) {
  const context = newContext(launch);
  // The two ids differ in type, text '7' and number 8, as entries of the line may.
  context.setWaitingFans([MINA, {fanId: 8, fanName: 'Jun'}]);
  return context;
}

test('a started call: rung on the native call screen, started, removed from the line, counted down from 3 s', async () => {
  servers.console.countdownSec = undefined;
  const context = artist({
    ...ARTIST_LAUNCH,
    isTestCall: false,
    callType: 'ADMIN_TESTCALL',
    logicalArtistId: 41,
  });
  let refetches = 0;
  // Returns a plain number, not a promise, which the caller has to cope with.
  context.refetchWaitingRef.current = () => (refetches += 1);

  const run = startCallWithFan(context, MINA);
  // Checked before the run is awaited: the busy flag and the adopted fan are set synchronously,
  // ahead of the first answer.
  expect(context.held.get()).toMatchObject({
    startCallBusy: true,
    fanUserId: 7,
    learnedPeerName: 'Mina',
  });
  await run;

  const [invite] = servers.standIn.requestsTo('POST', INVITE);
  expect(invite.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);
  // The invite carries isTestCall alone of the three markers, while the start request below
  // carries all three.
  expect(invite.body).toEqual({fanUserId: 7, artistOrder: 2, callkitOnly: true, isTestCall: false});
  const [start] = servers.standIn.requestsTo('POST', START);
  expect(start.body).toEqual({
    fanUserId: 7,
    artistOrder: 2,
    countdown: 3,
    callId: 'call-12-7',
    isTestCall: false,
    callType: 'ADMIN_TESTCALL',
    logicalArtistId: 41,
  });
  const [join] = servers.standIn.requestsTo('GET', '/api/call-control/calls/:callId/join-params');
  expect(join.path).toBe('/api/call-control/calls/call-12-7/join-params');
  expect(join.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);

  // The number 7 taken from the entry still removes the fan whose id is the text '7', since the
  // ids are compared as strings. Jun keeps his place.
  expect(context.held.get().waitingFans).toEqual([{fanId: 8, fanName: 'Jun'}]);
  expect(refetches).toBe(1);
  expect(context.callIdRef.current).toBe('call-12-7');
  expect(context.callPhaseRef.current).toBe('countdowning');
  expect(context.timer.getCountdownState()).toMatchObject({
    showConnectionCountdown: true,
    connectionCount: 3,
  });
  expect(context.held.get()).toMatchObject({
    startCallBusy: false,
    callChannelName: 'call_call-12-7',
    callToken: 'rtc-token-call-12-7',
    callAppId: 'stand-in-rtc-app',
  });
  expect(alertDouble.shown).toEqual([]);
});

test('"started: false" moves to "preparing" with no call id and no countdown', async () => {
  // The answer has a call id and a countdown, yet both go unused because started is not true.
  servers.console.startAnswer = () => ({callId: 'c9', started: false, countdownSec: 5});
  const context = artist();
  await startCallWithFan(context, MINA);
  expect(context.callPhaseRef.current).toBe('preparing');
  expect(context.callIdRef.current).toBeNull();
  expect(context.timer.getCountdownState().showConnectionCountdown).toBe(false);
  expect(servers.standIn.requestsTo('GET', '/api/call-control/calls/:callId/join-params')).toEqual(
    [],
  );
});

test("the answer's countdown is used; an invite without a call id starts without one", async () => {
  // No callId in this answer, so the start request must leave the key out and not send an empty
  // one.
  servers.console.inviteAnswer = () => ({channelName: 'x'});
  servers.console.startAnswer = () => ({callId: 'c5', started: true, countdownSec: 5});
  const context = artist();
  await startCallWithFan(context, MINA);
  expect(servers.standIn.requestsTo('POST', START)[0].body).not.toHaveProperty('callId');
  expect(context.timer.getCountdownState().connectionCount).toBe(5);
});

test('a countdown that signalling started during the join-data request is not started twice', async () => {
  // The join data are held back for 100 ms and the test steps in at 50 ms. By then start-call has
  // been answered and the phase is "preparing", but the countdown has not begun.
  servers.standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', {
    delayMs: 100,
    status: 500,
  });
  const context = artist();
  const run = startCallWithFan(context, MINA);
  await new Promise(resolve => setTimeout(resolve, 50));
  expect(context.callPhaseRef.current).toBe('preparing');
  // Plays the part of signalling. This moves the phase on from "preparing", which is what keeps
  // startCallWithFan from starting its own countdown.
  context.timer.startConnectionCountdown(4);
  const endsAt = context.countdownEndsAtRef.current;
  await run;
  // A second start would have moved the end time, even if the count shown happened to be equal.
  expect(context.countdownEndsAtRef.current).toBe(endsAt);
  expect(context.timer.getCountdownState().connectionCount).toBe(4);
  // The failed join-data request is no error of the start.
  expect(alertDouble.shown).toEqual([]);
});

// The message is the prefix, the status and the answer's body joined: 409 with "busy" gives "HTTP
// 409 busy". In the second row the invite succeeds first.
test.each([
  [INVITE, {status: 409, body: 'busy'}, '초대 실패: HTTP 409 busy'],
  [START, {status: 500, body: 'no'}, '통화연결 실패: HTTP 500 no'],
])(
  'a refused %s is reported; the adopted fan stays and the phase is untouched',
  async (path, reply, message) => {
    servers.standIn.routeOnce('POST', path, reply);
    const context = artist();
    await startCallWithFan(context, MINA);
    expect(alertDouble.shown.map(alert => [alert.title, alert.message])).toEqual([
      ['오류', message],
    ]);
    expect(context.held.get()).toMatchObject({
      startCallBusy: false,
      fanUserId: 7,
      learnedPeerName: 'Mina',
    });
    // The fan leaves the line, and the phase moves, only after start-call is accepted, so neither
    // refusal may touch them.
    expect(context.held.get().waitingFans).toHaveLength(2);
    expect(context.callPhaseRef.current).toBe('idle');
  },
);

test('while joined the start is refused before anything is sent', async () => {
  const context = artist();
  context.setJoinedSync(true);
  await startCallWithFan(context, MINA);
  expect(alertDouble.latest()?.message).toBe(
    '통화 중에는 통화연결을 시작할 수 없습니다. 먼저 통화를 종료해 주세요.',
  );
  expect(servers.standIn.requests).toEqual([]);
  // The refusal comes before the fan is adopted, so no id is left behind.
  expect(context.held.get().fanUserId).toBeNull();
});
