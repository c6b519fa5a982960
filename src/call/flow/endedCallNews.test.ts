/*
 * Checks that late news of an ended call cannot bring it back, and that a clean-up leaves nothing
 * behind for the next call. An artist's screen is taken through adoption, the running call and its
 * disconnection, and the late events are then passed straight to their handlers without a socket.
 * Dropped news must leave phase and call id as they were and must not make the screen ask the
 * server for join parameters.
 */
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';
import {adoptCall} from '../phase/adoptCall';
import {beginDisconnection} from '../phase/beginDisconnection';
import {onDisconnectionEnd} from './disconnectionEnd';
import {onAdminCallCountdown, onAdminCallStart} from './fanSocketCallEvents';
import {handleCallInvite, handleCallStart} from './signalingHandlers';
import {createFlowScreen, flowServerForSuite, settle, type FlowScreen} from './callFlow.testKit';

const server = flowServerForSuite();
let screen: FlowScreen;

beforeEach(() => {
  installCallControlRoutes(server.standIn);
});

afterEach(() => screen?.close());

const ARTIST = {role: 'artist', sessionId: 12, artistId: 34, artistOrder: 2};
/**
 * A new object for each delivery, so that no detached mark or run count carries over between
 * tests.
 */
const attachment = () => ({detached: false, joinDataRun: 0});
const signal = (type: string, callId: string, seq: number, payload = {}) => ({
  type,
  callId,
  seq,
  ts: Date.now(),
  payload,
});
const joinParamsAsked = () =>
  server.standIn.requestsTo('GET', '/api/call-control/calls/:callId/join-params');

/** The artist's screen after the signalling end of call c1: counting down, or cleaned up. */
function endedCall(stage: 'ending' | 'cleaned up') {
  screen = createFlowScreen(server, ARTIST);
  const {context} = screen;
  adoptCall(context, 'c1');
  context.callPhaseRef.current = 'in_call';
  beginDisconnection(context);
  // While ending, c1 is still the held call. After the clean-up its id is gone from the context,
  // so the late news has to be recognised without it.
  if (stage === 'cleaned up') {
    onDisconnectionEnd(context);
  }
  return context;
}

describe.each(['ending', 'cleaned up'] as const)('late news of a call the screen has %s', stage => {
  test.each<[string, (context: ReturnType<typeof endedCall>) => unknown]>([
    [
      'its countdown event',
      context => onAdminCallCountdown(context, {callId: 'c1', countdownSec: 10}),
    ],
    [
      'its signalling start',
      context =>
        handleCallStart(attachment(), context, signal('CALL_START', 'c1', 3, {countdownSec: 10})),
    ],
    [
      'its start event with join data',
      context =>
        onAdminCallStart(
          context,
          {current: {fanId: 0, at: 0}},
          {
            callId: 'c1',
            sessionId: 12,
            channelName: 'ch-c1',
            token: 'tk-c1',
          },
        ),
    ],
  ])('%s is dropped: no countdown, no join data, the phase stays', async (_event, deliver) => {
    const context = endedCall(stage);
    // Both values are read after the end because they depend on the stage: c1 in the ending phase,
    // or no id in the idle phase.
    const phase = context.callPhaseRef.current;
    const callId = context.callIdRef.current;
    await deliver(context);
    await settle();
    expect(context.callPhaseRef.current).toBe(phase);
    expect(context.callIdRef.current).toBe(callId);
    expect(context.showConnectionCountdownRef.current).toBe(false);
    expect(context.callTokenRef.current).toBeNull();
    expect(joinParamsAsked()).toEqual([]);
  });
});

test('a cleanup stops both countdowns and the join made due; the next call starts clean', () => {
  screen = createFlowScreen(server, ARTIST);
  const {context, timer} = screen;
  adoptCall(context, 'c1');
  timer.startConnectionCountdown(10);
  // This makes the join due although no RTC join has happened, so the clean-up has to withdraw the
  // request as well as stop the timers.
  context.onCountdownEnd();
  timer.startDisconnectionCountdown();
  context.cleanupCallNowRef.current();

  expect(context.callPhaseRef.current).toBe('idle');
  expect(timer.getCountdownState()).toMatchObject({
    showConnectionCountdown: false,
    showDisconnectionCountdown: false,
  });
  // The refs are checked beside the timer's own state because each keeps the countdown separately
  // and one could stay set without the other.
  expect(context.showDisconnectionCountdownRef.current).toBe(false);
  expect(context.showConnectionCountdownRef.current).toBe(false);
  expect(context.countdownEndsAtRef.current).toBeNull();
  expect(context.held.get().shouldJoin).toBe(false);

  handleCallInvite(attachment(), context, signal('CALL_INVITE', 'c2', 1));
  expect(context.callPhaseRef.current).toBe('preparing');
  expect(context.held.get().shouldJoin).toBe(false);
});
