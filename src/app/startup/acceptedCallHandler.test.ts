import {handleAcceptedCall} from './acceptedCallHandler';
import type {CallLaunchParams} from '../../core/callLaunchParams';
import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {
  resetCallOverlayRegistryForTesting,
  setWaitingRoomActive,
} from '../../core/callOverlayRegistry';
import {
  initCallNativeBridge,
  peekQueuedIncomingCall,
  resetCallNativeBridgeForTesting,
} from '../../core/nativeCallBridge';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {startStandInServer, type ReplySpec, type StandIn} from '../../../test/standIn';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {createManualTimers} from '../../../test/manualTimers';

const STATE_PATH = '/api/call-control/calls/:callId/state';
/**
 * The slash and the space in callId are deliberate: they must be escaped to stay within one path
 * segment.
 */
const CALL: CallLaunchParams = {
  sessionId: 12,
  channelName: 'ch-12',
  token: 'rtc',
  callId: 'call/1 a',
};

let standIn: StandIn;
let show: jest.Mock;

beforeAll(async () => {
  standIn = await startStandInServer();
  setApiBaseUrlForTesting(standIn.apiBaseUrl);
});

afterAll(async () => {
  // Drops the override before the server closes, so nothing is left pointing at a dead address.
  setApiBaseUrlForTesting(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  resetCallOverlayRegistryForTesting();
  resetCallNativeBridgeForTesting();
  resetTokenStoreForTesting();
  // A token is the default because the handler makes no state request without one; the case that
  // needs none clears it.
  setAuthToken('session-token');
  setPlatformOS('android');
  show = jest.fn();
});

const stateRequests = () => standIn.requestsTo('GET', STATE_PATH);

test.each(['ENDED', 'CANCELLED'])(
  'drops a call the server reports %s, empties the queue and removes the notification',
  async state => {
    standIn.route('GET', STATE_PATH, {body: {state}});
    initCallNativeBridge();
    // Fills the bridge's queue the way an accepted call does; the check below proves there is
    // something to empty.
    nativeCallDouble.emit('IncomingCallAccepted', CALL);
    expect(peekQueuedIncomingCall()).not.toBeNull();

    await handleAcceptedCall(CALL, show);

    expect(show).not.toHaveBeenCalled();
    expect(peekQueuedIncomingCall()).toBeNull();
    expect(nativeCallDouble.fn('cancelCallNotification')).toHaveBeenCalledTimes(1);
    const [request] = stateRequests();
    // 'call/1 a' arrives as 'call%2F1%20a'. The raw path is compared because a decoded one would
    // hide a missing escape.
    expect(request.rawPath).toBe('/api/call-control/calls/call%2F1%20a/state');
    expect(request.headers.authorization).toBe('Bearer session-token');
  },
);

// Only a readable, successful answer may drop a call. A 500 that says ENDED still lets it through,
// so a failing server cannot cost the user a call.
test.each<[string, ReplySpec]>([
  ['another state', {body: {state: 'IN_CALL'}}],
  ['an error status', {status: 500, body: {state: 'ENDED'}}],
  ['a dropped connection', {drop: true}],
  ['an unreadable body', {body: 'ENDED'}],
  ['a body without a state', {body: {}}],
])('lets the call through on %s', async (_name, reply) => {
  standIn.route('GET', STATE_PATH, reply);
  await handleAcceptedCall(CALL, show);
  // Shows that the server was really asked, and not that the check was skipped.
  expect(stateRequests()).toHaveLength(1);
  expect(show).toHaveBeenCalledWith(CALL);
  expect(nativeCallDouble.fn('cancelCallNotification')).not.toHaveBeenCalled();
});

test('opens the overlay after 3 s when the state check hangs', async () => {
  // The reply would drop the call, but comes far later than the handler waits.
  standIn.route('GET', STATE_PATH, {delayMs: 60_000, body: {state: 'ENDED'}});
  const timers = createManualTimers();
  const handled = handleAcceptedCall(CALL, show, {timers});

  // The request travels over a real socket, so this polls on the real clock, for up to 200 rounds
  // of 5 ms, until it arrives. The handler's own timeout runs on the manual timers and does not
  // move meanwhile.
  for (let i = 0; i < 200 && stateRequests().length === 0; i += 1) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
  expect(stateRequests()).toHaveLength(1);
  timers.advance(2999);
  // Gives pending callbacks a turn, so an overlay opened too early would be seen by the next
  // check.
  await new Promise(resolve => setImmediate(resolve));
  expect(show).not.toHaveBeenCalled();

  // The 3,000th millisecond ends the wait: 2,999 were not enough.
  timers.advance(1);
  await handled;
  expect(show).toHaveBeenCalledWith(CALL);
});

// The first record carries its session as the text '12' while the waiting room holds the number
// 12; the two must still count as the same session.
test.each<[string, () => void, CallLaunchParams]>([
  [
    "the open waiting room's session",
    () => setWaitingRoomActive(true, 12),
    {...CALL, sessionId: '12'},
  ],
  ['a call without callId', () => {}, {sessionId: 12, channelName: 'ch-12'}],
  ['no session token', () => setAuthToken(null), CALL],
])('shows %s at once, with no state request', async (_name, arrange, record) => {
  // Were the state asked for after all, this answer would drop the call and show would not run.
  standIn.route('GET', STATE_PATH, {body: {state: 'ENDED'}});
  arrange();
  await handleAcceptedCall(record, show);
  expect(show).toHaveBeenCalledWith(record);
  expect(standIn.requests).toEqual([]);
});

// An open waiting room skips the check only when both sides name the same session. A missing id on
// either side counts as no match, so the ended call is still dropped.
test.each<[string, number | null, CallLaunchParams]>([
  ['another session', 13, CALL],
  ['no session id', null, CALL],
  ['a record without a session', 12, {callId: 'call-2'}],
])(
  'checks the state while the waiting room is open for %s',
  async (_name, waitingSession, record) => {
    standIn.route('GET', STATE_PATH, {body: {state: 'ENDED'}});
    setWaitingRoomActive(true, waitingSession);
    await handleAcceptedCall(record, show);
    expect(stateRequests()).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  },
);

test.each([
  ['a number', 777],
  ['text', '777'],
])(
  'a native record whose call id is %s is checked, and dropped when ended',
  async (_name, callId) => {
    standIn.route('GET', STATE_PATH, {body: {state: 'ENDED'}});
    initCallNativeBridge();
    nativeCallDouble.emit('IncomingCallAccepted', {...CALL, callId});
    const received = peekQueuedIncomingCall();
    // The bridge must hand the id on with its type unchanged; the number 777 is not turned into
    // text here.
    expect(received?.callId).toBe(callId);

    await handleAcceptedCall(received as CallLaunchParams, show);

    expect(show).not.toHaveBeenCalled();
    const [request] = stateRequests();
    // Both forms of the id lead to the same address, so a numeric id does not escape the check.
    expect(request.rawPath).toBe('/api/call-control/calls/777/state');
  },
);
