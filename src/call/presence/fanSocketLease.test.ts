import {createManualTimers} from '../../../test/manualTimers';
import {
  acquireResilientFanSocket,
  forceEmitClientStateNow,
  getConnectedSocket,
  resetFanSocketForTesting,
} from '../../live/fanSocket/fanSocket';
import {
  controlAppState,
  createManualFanClock,
  pause,
  testParams,
  waitForConnection,
  waitForEvents,
  type ManualFanClock,
} from '../../live/fanSocket/fanSocket.testKit';
import {fanStandInForSuite} from '../../../test/standInForSuite';
import {createCallState} from '../../live/callControl/createCallState';
import {createCallTimer} from '../../live/callTimer/createCallTimer';
import type {ClientStatePayload} from '../../live/fanSocket/fanSocketProtocol';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {createCallContext} from '../context/callContext';
import {adoptCall} from '../phase/adoptCall';
import {connectFanSocket, FAN_LEASE_MAX_MS, type FanSocketLeaseInputs} from './fanSocketLease';

const server = fanStandInForSuite();
let fanClock: ManualFanClock;
let appState: ReturnType<typeof controlAppState>;

beforeEach(async () => {
  await server.fan.reset();
  fanClock = createManualFanClock();
  resetFanSocketForTesting(fanClock);
  appState = controlAppState('active');
});
afterEach(() => resetFanSocketForTesting());

const fan = () => server.fan;

function fanScreen(launch: CallLaunchParams = {}) {
  const timers = createManualTimers();
  const context = createCallContext(
    {sessionId: 12, fanId: 7, ...launch},
    {inOverlay: true, getAuthToken: () => null, timers},
  );
  const inputs: FanSocketLeaseInputs = {
    socketEnabled: context.roles.socketEnabled,
    rtcServer: server.standIn.origin,
    apiBaseUrl: server.standIn.apiBaseUrl,
    sessionId: 12,
    userId: 7,
    tokens: {authTokenSnapshot: 'jwt-call-screen', getAuthToken: () => null},
  };
  return {context, timers, inputs};
}

const screens = (connection: {received(event: string): {payload: unknown}[]}) =>
  connection.received('client:state').map(entry => (entry.payload as ClientStatePayload).screen);

test('the server sees the client state move from "preview" to "call"', async () => {
  const {context, inputs} = fanScreen({artistOrder: 2});
  // A fan's payloads take the order from the effective one alone, with no fallback to the launch
  // record, so it is applied before connecting.
  context.applyArtistOrder(2);
  const stop = connectFanSocket(context, inputs);
  const connection = await waitForConnection(fan(), 0);
  await waitForEvents(fan(), connection, 'client:state');

  expect(connection.auth).toEqual({token: 'jwt-call-screen'});
  expect(connection.received('register')[0].payload).toEqual({uid: '7'});
  expect(connection.received('client:state')[0].payload).toMatchObject({
    sessionId: 12,
    userId: 7,
    role: 'fan',
    fanUserId: 7,
    artistOrder: 2,
    screen: 'preview',
  });
  // The waiting room order and the reported order come from the same function, so both must be 2.
  expect(connection.received('joinWaitingRoom')[0].payload).toMatchObject({artistOrder: 2});
  expect(context.socketRef.current).toBe(getConnectedSocket());
  // The same socket may arrive both through the onSocket callback and as the lease's socket; only
  // a different socket raises the generation, so one connection counts once.
  expect(context.held.get().socketGeneration).toBe(1);

  // The payload is built when it is emitted and reads the joined flag then, so the flag has to be
  // set before the forced emit.
  context.setJoinedSync(true);
  forceEmitClientStateNow();
  await waitForEvents(fan(), connection, 'client:state', 2);
  expect(screens(connection)).toEqual(['preview', 'call']);
  stop();
});

test('"session:completed" during a connection countdown cancels it, cleans up and shows the end', async () => {
  const {context, inputs} = fanScreen({callId: 'call-1'});
  const timer = createCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
  });
  // The session-end handler reads the timer from this ref when the event arrives, so the timer
  // must be in place by then for its countdown to be cancelled.
  context.callTimerRef.current = timer;
  createCallState({
    screen: context,
    myUserId: 7,
    myRole: 'fan',
    apiBaseUrl: '',
    authTokenSnapshot: null,
    forceEmitClientStateNow,
    xmagicRestorePreview: () => {},
  });
  const stop = connectFanSocket(context, inputs);
  const connection = await waitForConnection(fan(), 0);

  adoptCall(context, 'call-1');
  timer.startConnectionCountdown(3);
  expect(context.callPhaseRef.current).toBe('countdowning');

  connection.emit('session:completed');
  // This flag is set last, after the clean-up and both countdown cancels have been called, so the
  // checks below need no further waiting.
  await fan().waitFor(() => context.sessionCompleteRef.current, 'the session to show as complete');
  expect(timer.getCountdownState().showConnectionCountdown).toBe(false);
  expect(context.countdownEndsAtRef.current).toBeNull();
  expect(context.callPhaseRef.current).toBe('idle');
  expect(context.callIdRef.current).toBeNull();
  expect(context.held.get().sessionCompleteVisible).toBe(true);
  timer.stop();
  stop();
});

test("a fan's hold ends after an hour and again on close; another holder keeps the socket", async () => {
  appState.set('inactive');
  // Same token and user as the screen's hold, so both share one connection and the server sees a
  // single socket.
  const other = acquireResilientFanSocket(testParams(server, {jwt: 'jwt-call-screen', userId: 7}));
  const connection = await waitForConnection(fan(), 0);

  const {context, timers, inputs} = fanScreen();
  const stop = connectFanSocket(context, inputs);
  // The expiry timer releases the hold here, and stop then asks for a second release. The lease's
  // released flag turns that one into a no-op; otherwise it could use up the other holder's
  // reference and close the socket.
  timers.advance(FAN_LEASE_MAX_MS);
  stop();
  // Five seconds is enough for an unheld socket to close, as the end of this test shows, so still
  // being connected means the other holder's reference survived.
  fanClock.advance(5_000);
  await pause(50);
  expect(connection.connected).toBe(true);

  other.release();
  fanClock.advance(5_000);
  await fan().waitFor(() => !connection.connected, 'the socket to close with its last holder');
  expect(timers.pendingCount()).toBe(0);
});

test('a hold taken while the same connection is open adopts that socket and hears its session end', async () => {
  acquireResilientFanSocket(testParams(server, {jwt: 'jwt-call-screen', userId: 7}));
  const connection = await waitForConnection(fan(), 0);
  // The server can see a connection before the client has processed it. The checks after
  // connectFanSocket do not wait, so the client must already have its open socket.
  await fan().waitFor(() => getConnectedSocket(), 'the client to see its connect');

  const {context, inputs} = fanScreen();
  const stop = connectFanSocket(context, inputs);
  // No new connect event is needed: the lease returns the open socket and it is handed over within
  // the same call.
  expect(context.socketRef.current).toBe(getConnectedSocket());
  expect(context.held.get().socketGeneration).toBe(1);

  connection.emit('session:ended');
  await fan().waitFor(
    () => context.sessionCompleteRef.current,
    'the session end on the adopted socket',
  );
  stop();
});

test('every new connection of the hold is a new generation, and the session end follows it', async () => {
  const {context, inputs} = fanScreen();
  const stop = connectFanSocket(context, inputs);
  const first = await waitForConnection(fan(), 0);
  const firstSocket = context.socketRef.current;

  first.drop();
  await fan().waitFor(() => !getConnectedSocket(), 'the client to see the drop');
  // Reconnect delays sit on the manual clock, so they are stepped through until the second socket
  // is handed over. The limit of 20 keeps the loop finite if that never happens.
  for (let i = 0; i < 20 && context.held.get().socketGeneration < 2; i += 1) {
    fanClock.runNext();
  }
  const second = await waitForConnection(fan(), 1);
  expect(context.held.get().socketGeneration).toBe(2);
  expect(context.socketRef.current).not.toBe(firstSocket);

  // The session-end listeners were moved from the first socket to this one at the handover, so an
  // event on the new connection reaches the screen.
  second.emit('session:fan-completed');
  await fan().waitFor(
    () => context.sessionCompleteRef.current,
    'the session end on the new socket',
  );
  stop();
});

test('after the run ends a session end no longer reaches the screen', async () => {
  // This separate holder keeps the connection open after the screen's run ends, so the event still
  // reaches the client and only the removed listeners keep it from the screen.
  acquireResilientFanSocket(testParams(server, {jwt: 'jwt-call-screen', userId: 7}));
  const connection = await waitForConnection(fan(), 0);
  const {context, inputs} = fanScreen();
  connectFanSocket(context, inputs)();
  connection.emit('session:completed');
  await pause(50);
  expect(context.sessionCompleteRef.current).toBe(false);
});

// The first row changes the launch, which turns the socket off through the roles; the others each
// override one input of an otherwise valid hold.
test.each([
  ['a fan entering a session', {source: 'session_enter'}, {}],
  ['an empty real-time server', {}, {rtcServer: ''}],
  ['no token at all', {}, {tokens: {getAuthToken: () => null}}],
  ['no user id', {}, {userId: null}],
])('%s takes no hold', async (_label, launch, change) => {
  const {context, inputs} = fanScreen(launch);
  const stop = connectFanSocket(context, {
    ...inputs,
    socketEnabled: context.roles.socketEnabled,
    ...change,
  });
  // There is no event to wait for when nothing should connect, so a fixed pause gives an unwanted
  // connection time to appear.
  await pause(100);
  expect(fan().connections).toHaveLength(0);
  expect(context.held.get().socketGeneration).toBe(0);
  stop();
});
