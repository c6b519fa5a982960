import {
  installCallControlRoutes,
  type CallControlRoutesState,
} from '../../../test/standIn/routes/callControl';
import {
  createFlowScreen,
  flowServerForSuite,
  settle,
  until,
  type FlowScreen,
} from './callFlow.testKit';
import {recoverFromPush} from './pushRecovery';

const server = flowServerForSuite();
let calls: CallControlRoutesState;
let screen: FlowScreen;
let cancel: () => void;

beforeEach(() => {
  calls = installCallControlRoutes(server.standIn);
  screen = createFlowScreen(server, {sessionId: 12, fanId: 7, callId: 'push-1'});
});

// The run is cancelled before the screen closes, so a loop still waiting stops at its next check.
// The optional call covers a failure before the first recover() has set cancel.
afterEach(() => {
  cancel?.();
  screen.close();
});

const requests = (tail: string) =>
  server.standIn.requestsTo('GET', `/api/call-control/calls/push-1/${tail}`);
const acks = () => server.standIn.requestsTo('POST', '/api/call-control/calls/push-1/ack');

function recover() {
  cancel = recoverFromPush(screen.context, {callId: 'push-1', userId: 7});
}

test('without signalling the server is asked after 16 waits of 500 ms and 1 s more', async () => {
  recover();
  // Sixteen waits of 500 ms make 8,000 ms and the grace second brings them to 9,000, so this stops
  // one millisecond short. adoptCall comes after both waits, hence the null id.
  await screen.clock.advanceAsync(8_999);
  await settle();
  expect(requests('state')).toEqual([]);
  expect(screen.context.callIdRef.current).toBeNull();

  await screen.clock.advanceAsync(1);
  expect(screen.context.callIdRef.current).toBe('push-1');
  expect(screen.context.callPhaseRef.current).toBe('preparing');
  await until(() => requests('state').length, 'the state request');
  expect(requests('state')[0].headers.authorization).toBe('Bearer access-1');
});

test('with signalling up it waits only the last second', async () => {
  // A ready ref ends the 500 ms loop before its first wait, leaving only the grace second.
  screen.context.signalingReadyRef.current = true;
  recover();
  await screen.clock.advanceAsync(1_000);
  await until(() => requests('state').length, 'the state request');
});

// The table is built before beforeEach runs, so its entries are functions that read screen and
// cancel only when called.
test.each([
  ['a call adopted by signalling', () => (screen.context.callIdRef.current = 'push-1')],
  ['the run cancelled', () => cancel()],
])('stops without a request when the waits end with %s', async (_name, meanwhile) => {
  recover();
  // Eight of the sixteen steps are over. The run looks at stopped() after its current step, and
  // the further 10,000 ms would have carried an unstopped run past its request at 9,000.
  await screen.clock.advanceAsync(4_000);
  meanwhile();
  await screen.clock.advanceAsync(10_000);
  await settle();
  expect(server.standIn.requests).toEqual([]);
});

test.each([
  ['"ENDED"', {state: 'ENDED'}],
  ['"CANCELLED"', {state: 'CANCELLED'}],
  ['no state', {}],
])('a pushed call in %s shows the disconnection countdown at once', async (_name, state) => {
  // An empty body is handled like an ended call, because a missing state also leads to
  // beginDisconnection.
  calls.callStates.set('push-1', state);
  recover();
  await screen.clock.advanceAsync(9_000);
  await until(() => screen.context.callPhaseRef.current === 'ending', 'the countdown');
  expect(screen.context.showDisconnectionCountdownRef.current).toBe(true);
  expect(requests('join-params')).toEqual([]);
});

test('a refused state request leaves the call adopted and waiting', async () => {
  server.standIn.routeOnce('GET', '/api/call-control/calls/:callId/state', {status: 503});
  recover();
  await screen.clock.advanceAsync(9_000);
  await until(() => requests('state').length, 'the state request');
  await settle();
  expect(screen.context.callPhaseRef.current).toBe('preparing');
  expect(requests('join-params')).toEqual([]);
});

test('an invited call gets its join data and acknowledgement, but no countdown yet', async () => {
  calls.callStates.set('push-1', {state: 'INVITED', seq: 3});
  recover();
  await screen.clock.advanceAsync(9_000);
  await until(() => acks().length, 'the acknowledgement');
  expect(acks()[0].body).toEqual({seq: 3, userId: 7});
  expect(screen.context.held.get().callChannelName).toBe('call_push-1');
  expect(screen.context.callPhaseRef.current).toBe('preparing');
  // INVITED is not one of the live states, so the run stores the join data without starting the
  // timer.
  expect(screen.context.showConnectionCountdownRef.current).toBe(false);
});

test('a counting-down call starts its 3 s countdown; seq 0 is not acknowledged', async () => {
  calls.callStates.set('push-1', {state: 'COUNTDOWNING', seq: 0});
  recover();
  await screen.clock.advanceAsync(9_000);
  await until(() => screen.context.showConnectionCountdownRef.current, 'the countdown');
  expect(screen.context.callPhaseRef.current).toBe('countdowning');
  // An absent request cannot be waited for, so pending work is settled before checking that
  // nonZeroOf turned seq 0 into no acknowledgement.
  await settle();
  expect(acks()).toEqual([]);
});

test('a call already in progress (a page reloaded mid-call) is joined after its 3 s countdown', async () => {
  calls.callStates.set('push-1', {state: 'IN_CALL', seq: 5});
  recover();
  await screen.clock.advanceAsync(9_000);
  await until(() => screen.context.showConnectionCountdownRef.current, 'the countdown');
  expect(screen.context.callPhaseRef.current).toBe('countdowning');
  expect(screen.context.held.get().callChannelName).toBe('call_push-1');
  await until(() => acks().length, 'the acknowledgement');
  expect(acks()[0].body).toEqual({seq: 5, userId: 7});
});

test('nothing starts while a call is already held', async () => {
  screen.context.callIdRef.current = 'other';
  recover();
  await screen.clock.advanceAsync(10_000);
  await settle();
  expect(server.standIn.requests).toEqual([]);
  expect(screen.context.callIdRef.current).toBe('other');
});
