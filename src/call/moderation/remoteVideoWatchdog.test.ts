/*
 * Follows the watchdog that looks after a joined call with no remote video. It waits 10 s for a
 * peer who has not yet appeared and 2 s for one who was lost, then asks the server for the call's
 * state and either keeps the call or starts the disconnection countdown. The tests move a faked
 * clock to either side of those limits, report joins and peers through one helper, and read the
 * outcome from the context and the recorded requests.
 */
import {advance} from '../../../test/flush';
import {
  consoleServersForSuite,
  contextsForEachTest,
  FAN_LAUNCH,
  LIVE_TOKEN,
  settle,
  until,
  type TestContext,
} from '../console/console.testKit';
import {
  createRemoteVideoWatchdog,
  REMOTE_LOST_MS,
  REMOTE_NEVER_ARRIVED_MS,
} from './remoteVideoWatchdog';

const servers = consoleServersForSuite();
const newContext = contextsForEachTest();
const STATE = '/api/call-control/calls/:callId/state';
beforeEach(() => {
  // nextTick and setImmediate stay real so that network callbacks can still run between steps of
  // the faked clock.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => {
  jest.useRealTimers();
});

/** A joined screen with its watchdog, driven the way the screen's watcher drives it. */
function joinedScreen({callId = 'c1' as string | null, live = LIVE_TOKEN} = {}) {
  const context = newContext(FAN_LAUNCH, {live});
  const watchdog = createRemoteVideoWatchdog(context);
  context.callIdRef.current = callId;
  context.callPhaseRef.current = 'in_call';
  // The context is written before the watchdog is told, so both hold the same joined state and
  // peer by the time update runs.
  const set = (joined: boolean, remoteUid: number | null) => {
    context.setJoinedSync(joined);
    context.remoteUidRef.current = remoteUid;
    watchdog.update({joined, remoteUid});
  };
  // Every screen starts joined and without a peer, which begins the 10 s wait before the test's
  // own steps.
  set(true, null);
  return {context, watchdog, set};
}

const stateRequests = () => servers.standIn.requestsTo('GET', STATE);
const ending = (context: TestContext) =>
  context.timer.getCountdownState().showDisconnectionCountdown;

async function expectEnded(context: TestContext) {
  await until(() => ending(context), 'the disconnection countdown');
  expect(context.callPhaseRef.current).toBe('ending');
}

test.each(['IN_CALL', 'COUNTDOWNING', 'INVITED'])(
  'a peer who never shows up: the server answering "%s" keeps the call',
  async state => {
    servers.callControl.callStates.set('c1', {state});
    const {context} = joinedScreen();
    await advance(REMOTE_NEVER_ARRIVED_MS);
    // The condition yields the request list itself once it holds one entry, so the first request
    // can be taken straight from the result.
    const [request] = await until(
      () => stateRequests().length === 1 && stateRequests(),
      'the check',
    );
    expect(request.headers.authorization).toBe(`Bearer ${LIVE_TOKEN}`);
    // The answer needs time to be read; without this pause the checks below could pass before the
    // watchdog has acted on it.
    await settle(30);
    expect(ending(context)).toBe(false);
    expect(context.callPhaseRef.current).toBe('in_call');
  },
);

test.each([
  ['answering "ENDED"', () => servers.callControl.callStates.set('c1', {state: 'ENDED'})],
  ['answering "CANCELLED"', () => servers.callControl.callStates.set('c1', {state: 'CANCELLED'})],
  ['answering no state', () => servers.callControl.callStates.set('c1', {callId: 'c1'})],
  ['refusing', () => servers.standIn.routeOnce('GET', STATE, {status: 500})],
  ['not answering', () => servers.standIn.routeOnce('GET', STATE, {drop: true})],
])(
  'a peer who never shows up: the server %s ends the call 10 s after joining',
  async (_label, script) => {
    script();
    const {context} = joinedScreen();
    // One millisecond short of the limit the server must not have been asked; the last millisecond
    // then sets off the check. An unusable answer counts like an ended call.
    await advance(REMOTE_NEVER_ARRIVED_MS - 1);
    await settle(20);
    expect(stateRequests()).toEqual([]);
    await advance(1);
    await expectEnded(context);
  },
);

test('without a call or a token the call ends without asking', async () => {
  const noCall = joinedScreen({callId: null});
  const noToken = joinedScreen({live: ''});
  // Both screens share the faked clock, so one advance brings both to their limit.
  await advance(REMOTE_NEVER_ARRIVED_MS);
  await expectEnded(noCall.context);
  await expectEnded(noToken.context);
  expect(stateRequests()).toEqual([]);
});

test('a peer gone for less than 2 s ends nothing; gone for 2 s the state is checked', async () => {
  servers.callControl.callStates.set('c1', {state: 'ENDED'});
  const {context, set} = joinedScreen();
  set(true, 77);
  // Twice the first limit passes with the peer present, which shows that the 10 s wait was dropped
  // when the peer appeared.
  await advance(REMOTE_NEVER_ARRIVED_MS * 2);
  set(true, null);
  await advance(REMOTE_LOST_MS - 1);
  set(true, 77);
  // The peer came back after 1,999 ms; the long advance would expose a loss timer that had been
  // left running.
  await advance(REMOTE_NEVER_ARRIVED_MS);
  await settle(20);
  expect(stateRequests()).toEqual([]);

  set(true, null);
  await advance(REMOTE_LOST_MS);
  await expectEnded(context);
  // Exactly one request in the whole test: the short absence asked nothing, the full 2 s asked
  // once.
  expect(stateRequests()).toHaveLength(1);
});

test('each joined period starts with the 10 s wait: leaving the channel forgets the peer', async () => {
  servers.callControl.callStates.set('c1', {state: 'ENDED'});
  const {context, set} = joinedScreen();
  set(true, 77);
  set(false, null);
  await advance(REMOTE_NEVER_ARRIVED_MS);
  expect(context.remoteEverSeenRef.current).toBe(false);
  set(true, null);
  // After rejoining, 2 s must not be enough, because the peer of the earlier period no longer
  // counts. The remaining 8 s complete the new 10 s wait, and only then does the call end.
  await advance(REMOTE_LOST_MS);
  await settle(20);
  expect(stateRequests()).toEqual([]);
  await advance(REMOTE_NEVER_ARRIVED_MS - REMOTE_LOST_MS);
  await expectEnded(context);
});

test('a peer back while the state is asked, or a screen that left, ends nothing', async () => {
  // The delayed answer says ENDED, which would end both calls if it were acted on. In the meantime
  // one peer returns and the other watchdog is stopped, so the answer must be ignored twice.
  servers.standIn.route('GET', STATE, {delayMs: 500, body: {state: 'ENDED'}});
  const back = joinedScreen();
  const closed = joinedScreen();
  await advance(REMOTE_NEVER_ARRIVED_MS);
  await until(() => stateRequests().length === 2, 'both checks');
  back.set(true, 77);
  closed.watchdog.stop();
  await advance(500);
  await settle(50);
  expect(ending(back.context)).toBe(false);
  expect(ending(closed.context)).toBe(false);
});

test('nothing is armed while a disconnection countdown shows, and a stop cancels the timer', async () => {
  const {context, watchdog, set} = joinedScreen();
  // Stopping first cancels the wait begun by the helper, so the empty timer ref below shows that
  // the update during the countdown armed no new one.
  watchdog.stop();
  context.timer.startDisconnectionCountdown();
  set(true, null);
  expect(context.remoteWatchdogTimerRef.current).toBeNull();
  await advance(REMOTE_NEVER_ARRIVED_MS);
  await settle(20);
  expect(stateRequests()).toEqual([]);
});
