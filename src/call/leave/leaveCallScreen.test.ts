import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {createCallState} from '../../live/callControl/createCallState';
import {
  acquireResilientFanSocket,
  getConnectedSocket,
  resetFanSocketForTesting,
} from '../../live/fanSocket/fanSocket';
import {controlAppState} from '../../live/fanSocket/fanSocket.testKit';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {createManualTimers} from '../../../test/manualTimers';
import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  contextsForEachTest,
  FAN_LAUNCH,
  SNAPSHOT_TOKEN,
  until,
} from '../console/console.testKit';
import {LEAVE_REQUEST_TIMEOUT_MS, leaveCallScreen} from './leaveCallScreen';

const servers = consoleServersForSuite();
const newContext = contextsForEachTest();
const CANCEL = '/api/sessions/:sessionId/cancel-call';
const LEAVE = '/api/sessions/:sessionId/waiting-room/leave';
// The fan socket belongs to the app and not to a context, so one left over from an earlier test
// would be shared with the next; the app state is set to active before a test acquires its own.
beforeEach(() => {
  resetFanSocketForTesting();
  controlAppState('active');
});
afterEach(() => {
  resetFanSocketForTesting();
});

/**
 * The screen with its call-control holder, its close recorded in `steps`. Its clock is
 * hand-driven, so nothing it schedules (the ended call's one-minute memory) outlives the test.
 */
function screen(launch = ARTIST_LAUNCH, options: Parameters<typeof newContext>[1] = {}) {
  const steps: string[] = [];
  const context = newContext(launch, {
    // The options are spread after these defaults, so a case can replace the clock or pass an
    // undefined onClose.
    onClose: () => steps.push('close'),
    timers: createManualTimers(),
    ...options,
  });
  createCallState({
    screen: context,
    myUserId: 56,
    myRole: context.roles.myRole,
    apiBaseUrl: servers.standIn.apiBaseUrl,
    authTokenSnapshot: context.held.get().authTokenSnapshot,
    forceEmitClientStateNow: () => {},
    xmagicRestorePreview: () => {},
  });
  // Read after createCallState has run, so the wrapper records the step and then still runs the
  // cleanup that the ref holds by then.
  const cleanup = context.cleanupCallNowRef.current;
  context.cleanupCallNowRef.current = () => {
    steps.push('cleanup');
    cleanup();
  };
  nativeCallDouble.fn('clearPendingAcceptedCall').mockImplementation(() => {
    steps.push('native clear');
  });
  return {context, steps};
}

async function holdFanSocket(role: 'artist' | 'fan') {
  acquireResilientFanSocket({
    rtcServer: servers.standIn.origin,
    apiBaseUrl: servers.standIn.apiBaseUrl,
    jwt: SNAPSHOT_TOKEN,
    sessionId: 12,
    userId: role === 'artist' ? 56 : 34,
    role,
  });
  // Waits for both ends: the client must count as connected before the leave, and the server side
  // is what later shows whether the bye arrived.
  await until(() => getConnectedSocket(), 'the fan socket');
  return until(() => servers.fan.latest(), 'the server side');
}

test('an artist leaving: the bye, then the cancel-call, then the native clear, the cleanup and the close', async () => {
  const connection = await holdFanSocket('artist');
  const {context, steps} = screen({...ARTIST_LAUNCH, isTestCall: true, callType: 'ADMIN_TESTCALL'});
  servers.standIn.route('POST', CANCEL, () => {
    // The label is chosen while the server handles the POST, so "cancel after bye" proves that the
    // bye had already been received, exactly once, when the request came in.
    steps.push(connection.received('artist:bye').length === 1 ? 'cancel after bye' : 'cancel');
    return {body: {ok: true}};
  });
  context.setFanUserId(7);
  context.callIdRef.current = 'c1';
  // The state is made dirty first: joined, a remote uid, a requested join and a running connection
  // countdown. Otherwise the reset values checked below would hold without any reset.
  context.setJoinedSync(true);
  context.setRemoteUid(77);
  context.joinRequestedRef.current = true;
  context.timer.startConnectionCountdown(3);

  await leaveCallScreen(context);

  // One comparison covers the whole order. The server request comes before the cleanup, because
  // the goodbye is built from the fan and session that the context still holds.
  expect(steps).toEqual(['cancel after bye', 'native clear', 'cleanup', 'close']);
  const [cancel] = servers.standIn.requestsTo('POST', CANCEL);
  expect(cancel.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);
  // The body carries the launch markers too; this launch sets no logical artist id, so the exact
  // match also shows that none is sent.
  expect(cancel.body).toEqual({
    fanUserId: 7,
    artistOrder: 2,
    reason: 'artist_back',
    source: 'rn_call_back',
    isTestCall: true,
    callType: 'ADMIN_TESTCALL',
  });
  expect(nativeCallDouble.fn('endActiveSystemCallWithResult')).toHaveBeenCalled();
  // The call-control holder's cleanup ran before the close: the call is ended on the server.
  await until(
    () => servers.standIn.requestsTo('POST', '/api/call-control/calls/:callId/end').length === 1,
    'the cleanup end',
  );
  expect(context.callIdRef.current).toBeNull();
  expect(context.callPhaseRef.current).toBe('idle');
  expect(context.held.get()).toMatchObject({joined: false, remoteUid: null, remoteVideoOff: false});
  expect(context.joinRequestedRef.current).toBe(false);
  expect(context.timer.getCountdownState().showConnectionCountdown).toBe(false);
  // The socket is gone for the whole app.
  await until(() => !connection.connected, 'the socket to close');
  expect(getConnectedSocket()).toBeNull();
});

test.each([
  ['A fan', 'fan'],
  ['An administrator', 'admin'],
])('%s leaving sends the waiting-room leave, without a body', async (_label, role) => {
  // Both roles hold a fan socket: goodbyeRequest singles out the artist, so an administrator takes
  // the same waiting-room branch as a fan.
  const connection = await holdFanSocket('fan');
  const {context, steps} = screen({...FAN_LAUNCH, role});
  servers.standIn.route('POST', LEAVE, () => {
    steps.push(connection.received('fan:bye').length === 1 ? 'leave after bye' : 'leave');
    return {body: {ok: true}};
  });

  await leaveCallScreen(context);

  expect(steps).toEqual(['leave after bye', 'native clear', 'cleanup', 'close']);
  const [leave] = servers.standIn.requestsTo('POST', LEAVE);
  expect(leave.path).toBe('/api/sessions/12/waiting-room/leave');
  expect(leave.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);
  // No body is sent, so no content type is set either.
  expect(leave.headers['content-type']).toBeUndefined();
  expect(leave.body).toBeUndefined();
  expect(servers.standIn.requestsTo('POST', CANCEL)).toEqual([]);
});

// In these cases goodbyeRequest returns null for want of a fan, a token or a session; the leave
// skips the request and goes on with the teardown.
test.each([
  ['an artist before any fan was adopted', ARTIST_LAUNCH, {}],
  ['a screen without the snapshot token', FAN_LAUNCH, {snapshot: null}],
  ['a screen without a session', {...FAN_LAUNCH, sessionId: undefined}, {}],
])('%s sends nothing and still closes', async (_label, launch, options) => {
  const {context, steps} = screen(launch, options);
  await leaveCallScreen(context);
  expect(steps).toEqual(['native clear', 'cleanup', 'close']);
  expect(servers.standIn.requests).toEqual([]);
});

test('a hung server request still closes the screen within its bound', async () => {
  // The answer would take a minute, far beyond the 4 s bound, so the close can come from the time
  // limit alone.
  servers.standIn.routeOnce('POST', CANCEL, {delayMs: 60_000, body: {ok: true}});
  const timers = createManualTimers();
  const {context, steps} = screen(ARTIST_LAUNCH, {timers});
  context.setFanUserId(7);

  let closed = false;
  const run = leaveCallScreen(context).then(() => (closed = true));
  // Once the server has the request, the limit is armed as well: the leave starts both in the same
  // turn. Advancing the manual clock earlier could miss the timer.
  await until(() => servers.standIn.requestsTo('POST', CANCEL).length === 1, 'the cancel-call');
  timers.advance(LEAVE_REQUEST_TIMEOUT_MS - 1);
  // A real pause of 20 ms lets pending promise callbacks run; a close at 3,999 ms would show up
  // here.
  await new Promise(resolve => setTimeout(resolve, 20));
  expect(closed).toBe(false);

  timers.advance(1);
  await run;
  expect(steps).toEqual(['native clear', 'cleanup', 'close']);
});

test('a refused request, a failing native module and a failing cleanup do not stop the close', async () => {
  servers.standIn.routeOnce('POST', LEAVE, {status: 500});
  const {context, steps} = screen(FAN_LAUNCH);
  nativeCallDouble.fn('endActiveSystemCallWithResult').mockRejectedValue(new Error('native'));
  // With the method removed, the availability check skips the clear, so "native clear" is not
  // recorded. The throwing cleanup below replaces the recording one, which leaves "close" as the
  // sole step.
  nativeCallDouble.remove('clearPendingAcceptedCall');
  context.cleanupCallNowRef.current = () => {
    throw new Error('cleanup');
  };
  await leaveCallScreen(context);
  expect(steps).toEqual(['close']);
});

test('a second press while leaving joins the first: one request, one close', async () => {
  const {context, steps} = screen(FAN_LAUNCH);
  // Both calls start before either can finish. The first stores its promise before returning it,
  // and the second finds that promise and gets it back.
  await Promise.all([leaveCallScreen(context), leaveCallScreen(context)]);
  expect(servers.standIn.requestsTo('POST', LEAVE)).toHaveLength(1);
  expect(steps.filter(step => step === 'close')).toHaveLength(1);
});

test('a route screen without a close callback resets to the main tabs', async () => {
  setApiBaseUrlForTesting('');
  const reset = jest.fn();
  const {context} = screen(FAN_LAUNCH, {onClose: undefined, navigation: {reset}});
  // The leave reads this ref at the moment of closing, so an empty one selects the navigation
  // reset.
  context.onCloseRef.current = undefined;
  await leaveCallScreen(context);
  expect(reset).toHaveBeenCalledWith({index: 0, routes: [{name: 'Main'}]});
});
