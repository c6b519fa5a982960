/*
 * Tests how a call's phase moves: the guarded setter itself, adopting a call, an invitation during
 * the countdown, taking over join data, and the start and end of a disconnection. Most tests build
 * a context joined to a real call timer, so phases, refs and countdowns influence each other as
 * they do on a screen. Time is faked and starts at 1,000,000 ms, so end times can be compared
 * exactly and countdowns run only when a test advances the clock.
 */
import {createCallState} from '../../live/callControl/createCallState';
import {createCallTimer} from '../../live/callTimer/createCallTimer';
import {createCallContext, type CallContext} from '../context/callContext';
import {onDisconnectionEnd as endAfterDisconnection} from '../flow/disconnectionEnd';
import {handleCallInvite} from '../flow/signalingHandlers';
import {applyJoinData} from '../identity/rtcJoinData';
import {adoptCall} from './adoptCall';
import {beginDisconnection} from './beginDisconnection';
import {
  setRefusedPhaseMoveReporter,
  transitionCallPhase,
  type CallPhase,
} from '../../live/callPhase';

beforeEach(() => {
  // nextTick and setImmediate stay real, so work queued through them does not depend on a test
  // advancing the clock.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

/** A screen's context with a real call timer, as the frame wires it. */
function screenWithTimer(launch = {}) {
  // The launch argument is spread last, so a test can add fields or override the session and the
  // artist name.
  const context = createCallContext(
    {sessionId: 12, artistName: '아티스트', ...launch},
    {inOverlay: true, getAuthToken: () => null},
  );
  const onDisconnectionEnd = jest.fn();
  // The timer works on the context's own shared refs, which is why the tests can check its effects
  // on the context.
  const timer = createCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
    onCountdownEnd: context.onCountdownEnd,
    onDisconnectionEnd,
  });
  timer.start();
  // beginDisconnection takes the timer from this ref, so it has to be set before a test ends a
  // call.
  context.callTimerRef.current = timer;
  return {context, timer, onDisconnectionEnd};
}

/**
 * Writes the phase directly, past the transition table, so a test can start from any phase without
 * making the moves that lead there. The context is returned for use inside a call.
 */
const at = (context: CallContext, phase: CallPhase) => {
  context.callPhaseRef.current = phase;
  return context;
};

describe('the guarded setter', () => {
  test('a move the table does not allow leaves the phase as it is and is reported', () => {
    const refused = jest.fn();
    const restore = setRefusedPhaseMoveReporter(refused);
    const ref = {current: 'in_call' as CallPhase};
    expect(transitionCallPhase(ref, 'startCountdown')).toBe(false);
    expect(ref.current).toBe('in_call');
    expect(refused).toHaveBeenCalledWith('in_call', 'startCountdown');
    // An allowed move goes through after a refusal, and the reporter's count stays at 1: it hears
    // refused moves only.
    expect(transitionCallPhase(ref, 'disconnect')).toBe(true);
    expect(ref.current).toBe('ending');
    expect(refused).toHaveBeenCalledTimes(1);
    // The reporter is shared by all phase moves, so it is put back before the next test.
    restore();
  });

  test('a development build warns of the refusal; a release build stays silent', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ref = {current: 'idle' as CallPhase};
    transitionCallPhase(ref, 'countdownEnded');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('"countdownEnded" is refused from "idle"'),
    );
    // Forgets the first warning, so the check below covers only the move made as a release build.
    warn.mockClear();
    const globals = global as unknown as {__DEV__: boolean};
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    // The finally block restores the flag even if the move throws; otherwise later tests would run
    // as a release build.
    try {
      transitionCallPhase(ref, 'joinDataMissing');
    } finally {
      globals.__DEV__ = dev;
    }
    expect(warn).not.toHaveBeenCalled();
    expect(ref.current).toBe('idle');
    warn.mockRestore();
  });

  // adoptCall asks canTransition first and skips the setter when the move is not open, so the
  // reporter has nothing to hear.
  test('adopting a call elsewhere than the move starts is no refusal', () => {
    const refused = jest.fn();
    const restore = setRefusedPhaseMoveReporter(refused);
    const {context} = screenWithTimer();
    adoptCall(at(context, 'in_call'), 'call-1');
    expect(refused).not.toHaveBeenCalled();
    restore();
  });
});

describe('adopting a call', () => {
  test('from idle or ending the phase becomes preparing; elsewhere only the id is taken', () => {
    const {context} = screenWithTimer();
    expect(adoptCall(at(context, 'ending'), 'call-1')).toBe(true);
    expect(context.callPhaseRef.current).toBe('preparing');

    // Cleared so that the id found at the end can only come from the second adoption.
    context.callIdRef.current = null;
    expect(adoptCall(at(context, 'in_call'), 'call-1')).toBe(true);
    expect(context.callPhaseRef.current).toBe('in_call');
    expect(context.callIdRef.current).toBe('call-1');
  });

  test('another held call is kept unless the driver may replace it', () => {
    const {context} = screenWithTimer();
    adoptCall(context, 'call-1');
    // The refusal comes before any write: the id stays call-1, and the phase stays idle although
    // adopting from idle would be allowed.
    expect(adoptCall(at(context, 'idle'), 'call-2')).toBe(false);
    expect(context.callIdRef.current).toBe('call-1');
    expect(context.callPhaseRef.current).toBe('idle');

    // The phase is still idle here, so adoptFromIdle applies, and replaceHeld lets call-2 take the
    // place of call-1.
    expect(adoptCall(context, 'call-2', {replaceHeld: true, transition: 'adoptFromIdle'})).toBe(
      true,
    );
    expect(context.callIdRef.current).toBe('call-2');
    expect(context.callPhaseRef.current).toBe('preparing');
  });

  test('an empty id is no call', () => {
    const {context} = screenWithTimer();
    // The id is trimmed before the check, so blanks alone count as no id and nothing is written.
    expect(adoptCall(context, '  ')).toBe(false);
    expect(context.callIdRef.current).toBeNull();
  });
});

describe('a CALL_INVITE while the connection countdown runs', () => {
  // The invitation carries an empty payload, so the channel and token used for joining are those
  // applied before it came.
  const invite = (context: CallContext, callId: string) =>
    handleCallInvite({detached: false, joinDataRun: 0}, context, {
      type: 'CALL_INVITE',
      callId,
      seq: 2,
      ts: Date.now(),
      payload: {},
    });

  /** The held call counting down, with its join data in place. */
  function countingDown() {
    const {context, timer} = screenWithTimer({fanId: 7, callId: 'call-1'});
    adoptCall(context, 'call-1');
    applyJoinData(context, {channelName: 'ch-1', token: 'rtc-1'});
    // Of the 3 s, one is used up here, so the 2,000 ms that the tests advance later bring the
    // countdown exactly to 0.
    timer.startConnectionCountdown(3);
    jest.advanceTimersByTime(1_000);
    return {context, timer};
  }

  test('for the held call: "preparing", the countdown goes on, and at 0 the call joins', () => {
    const {context, timer} = countingDown();
    invite(context, 'call-1');
    // The invitation moves the phase back from countdowning, but the timer keeps its own state and
    // is not restarted.
    expect(context.callPhaseRef.current).toBe('preparing');
    expect(timer.getCountdownState().showConnectionCountdown).toBe(true);

    jest.advanceTimersByTime(2_000);
    expect(context.callPhaseRef.current).toBe('joining');
    expect(context.held.get().shouldJoin).toBe(true);
  });

  test('for another call: ignored, the held call counts down and joins as before', () => {
    const {context} = countingDown();
    invite(context, 'call-2');
    expect(context.callPhaseRef.current).toBe('countdowning');
    jest.advanceTimersByTime(2_000);
    expect(context.callIdRef.current).toBe('call-1');
    expect(context.callPhaseRef.current).toBe('joining');
    expect(context.held.get().shouldJoin).toBe(true);
  });
});

test('join data: channel and token as given, the app id only when set, the uid only when not 0', () => {
  const {context} = screenWithTimer({appId: 'launch-app', rtcUid: 5});
  // The launch values 'launch-app' and 5 survive, because an empty app id and a uid of 0 do not
  // replace them.
  applyJoinData(context, {channelName: 'ch-1', token: 'rtc-1', appId: '', uid: 0});
  expect(context.held.get()).toMatchObject({
    callChannelName: 'ch-1',
    callToken: 'rtc-1',
    callAppId: 'launch-app',
    callRtcUid: 5,
  });
  expect(context.callChannelNameRef.current).toBe('ch-1');
  expect(context.callTokenRef.current).toBe('rtc-1');

  // The uid may come as text: '77' is held as the number 77.
  applyJoinData(context, {channelName: 'ch-2', token: 'rtc-2', appId: 'app-2', uid: '77'});
  expect(context.held.get()).toMatchObject({callAppId: 'app-2', callRtcUid: 77});
});

describe('beginDisconnection', () => {
  test('twice in a row: the second changes nothing and the first end time stands', () => {
    const {context, onDisconnectionEnd} = screenWithTimer();
    adoptCall(context, 'call-1');
    // These flags are set first so that the checks below show forgetJoin resetting them.
    context.joinRequestedRef.current = true;
    context.videoReadySentRef.current = true;
    context.lastAgoraConnectedEmitSigRef.current = '12|artist|7|1|34|call-1';
    context.setShouldJoin(true);

    // The clock stands still between the two calls, so the first asks for 1,003,000 and the second
    // for 1,009,000; the second returns false and 1,003,000 stays.
    const first = Date.now() + 3_000;
    expect(beginDisconnection(context, first)).toBe(true);
    expect(beginDisconnection(context, Date.now() + 9_000)).toBe(false);

    expect(context.callPhaseRef.current).toBe('ending');
    expect(context.disconnectEndsAtRef.current).toBe(first);
    expect(context.joinRequestedRef.current).toBe(false);
    expect(context.videoReadySentRef.current).toBe(false);
    expect(context.lastAgoraConnectedEmitSigRef.current).toBe('');
    expect(context.held.get().shouldJoin).toBe(false);
    // The call stays held until the countdown has run out.
    expect(context.callIdRef.current).toBe('call-1');

    // Goes 700 ms past the end time, as the callback is not expected at the very moment the
    // countdown ends. The count of 1 also shows that the second call started no countdown of its
    // own.
    jest.advanceTimersByTime(3_000 + 500 + 200);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
  });

  test('two ends of one call: "ending" once, then "idle" when the countdown has run out', () => {
    const {context, timer} = screenWithTimer();
    const sharedRefs = context.sharedRefs;
    createCallState({
      screen: context,
      myUserId: 7,
      myRole: 'fan',
      apiBaseUrl: '',
      authTokenSnapshot: null,
      forceEmitClientStateNow: () => {},
      xmagicRestorePreview: () => {},
    });
    // Puts the real end handler in place of the mock, so the clean-up after the countdown runs too
    // and can bring the phase to idle.
    timer.setCallbacks({onDisconnectionEnd: () => endAfterDisconnection(context)});
    const phases: CallPhase[] = [];
    // Subscribed before the call is adopted, so the list holds every move from preparing on; a
    // second ending would show up as an extra entry.
    context.callPhaseRef.subscribe(() => phases.push(context.callPhaseRef.current));

    adoptCall(context, 'call-1');
    context.setJoinedSync(true);
    beginDisconnection(context);
    beginDisconnection(context);
    jest.advanceTimersByTime(5_000 + 500 + 200);

    expect(phases).toEqual(['preparing', 'ending', 'idle']);
    expect(context.callIdRef.current).toBeNull();
    expect(context.held.get().joined).toBe(false);
    expect(context.sharedRefs).toBe(sharedRefs);
    // The id remains among the dismissed ones after the held id is cleared, so isEndedOnScreen
    // still recognises a late message for this call.
    expect(context.dismissedCallIdsRef.current.has('call-1')).toBe(true);
  });

  test('without a server time it ends 5 s from now', () => {
    const {context} = screenWithTimer();
    beginDisconnection(context);
    // With the clock at 1,000,000 this is 1,005,000.
    expect(context.disconnectEndsAtRef.current).toBe(Date.now() + 5_000);
  });

  test('it hides a running connection countdown and clears the call timer', () => {
    const {context, timer} = screenWithTimer();
    adoptCall(context, 'call-1');
    timer.startConnectionCountdown(3);
    // Set by hand to stand for a call timer with 60 s left, so that both refs have something to
    // clear.
    context.timerEnabledRef.current = true;
    context.callTimerEndAtRef.current = Date.now() + 60_000;

    beginDisconnection(context);
    expect(timer.getCountdownState()).toMatchObject({
      showConnectionCountdown: false,
      showDisconnectionCountdown: true,
    });
    expect(context.timerEnabledRef.current).toBe(false);
    expect(context.callTimerEndAtRef.current).toBeNull();
  });

  // Each row takes away one more source, in the order in which beginDisconnection passes the names
  // to firstName.
  test.each([
    [
      'the name fixed at the connection countdown',
      {countdown: 'Count', learned: 'Learned'},
      'Count',
    ],
    ['else the learned name', {countdown: '', learned: 'Learned'}, 'Learned'],
    ['else the launch artist name', {countdown: '', learned: null}, '아티스트'],
  ])('the disconnection countdown shows %s', (_label, names, expected) => {
    const {context} = screenWithTimer();
    context.countdownPeerNameRef.current = names.countdown;
    context.setLearnedPeerName(names.learned);
    beginDisconnection(context);
    expect(context.held.get().disconnectPeerName).toBe(expected);
  });
});
