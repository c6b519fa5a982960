/*
 * Drives the call timer through its public methods on a fake clock and reads the results from the
 * shared references, the subscriptions and the mocked callbacks. Each test gets a fresh timer from
 * setUp, puts the references into the state it needs and then moves the clock. The groups cover
 * the badge text with its local and server ticks, the countdown before a join including the wait
 * for join data, and the countdown after a disconnection. The last two tests check stop and the
 * replacement of callbacks.
 */
import {createSharedRefs, type CallPhase, type SharedRefs} from '../callTypes';
import {setRefusedPhaseMoveReporter} from '../callPhase';
import {createCallTimer, type CallTimer} from './createCallTimer';

/**
 * The fake clock starts here, so expected end times can be written as T0 plus an offset.
 */
const T0 = 1_700_000_000_000;

let refs: SharedRefs;
let isPreconnectRef: {current: boolean};
let timer: CallTimer;
let playTickSound: jest.Mock;
let onCountdownEnd: jest.Mock;
let onDisconnectionEnd: jest.Mock;
/**
 * Connection counts in the order they were announced, and below them each text the badge was told
 * to show.
 */
let counts: number[];
let textWrites: string[];

/**
 * Subscribes before start(), so no tick can be missed by the recorders. The references are made
 * anew, which keeps one test's call from leaking into the next.
 */
function setUp(phase: CallPhase = 'idle') {
  refs = createSharedRefs({callPhaseRef: phase});
  isPreconnectRef = {current: false};
  playTickSound = jest.fn();
  onCountdownEnd = jest.fn();
  onDisconnectionEnd = jest.fn();
  timer = createCallTimer({
    sharedRefs: refs,
    isPreconnectRef,
    playTickSound,
    onCountdownEnd,
    onDisconnectionEnd,
  });
  counts = [];
  timer.subscribeCountdowns(() => {
    const state = timer.getCountdownState();
    // The notice that hides the countdown also arrives here; skipping it leaves only the numbers a
    // user would have seen.
    if (state.showConnectionCountdown) {
      counts.push(state.connectionCount);
    }
  });
  textWrites = [];
  timer.subscribeTimer(() => textWrites.push(timer.timerTextRef.current));
  timer.start();
}

/** A running call whose time limit ends `msLeft` after now. */
function inCall(msLeft: number) {
  refs.callIdRef.current = 'call-1';
  refs.callPhaseRef.current = 'in_call';
  refs.timerEnabledRef.current = true;
  refs.callTimerEndAtRef.current = Date.now() + msLeft;
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  // With the clock faked, Date.now() moves together with advance(), so end times and ticks stay in
  // step. nextTick and setImmediate stay real.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: T0});
  setUp();
});

afterEach(() => {
  // Stopped while the fake timers are still installed, so the timer clears its ticks on the same
  // clock that made them.
  timer.stop();
  jest.useRealTimers();
});

describe('call timer', () => {
  // Seconds are rounded up, also below zero: 1.5 s left shows 00:02, and 1.5 s over gives -1 and
  // '+00:01'. Overtime has a plus sign, and minutes run past 99 without turning into hours.
  test.each([
    [605_000, '10:05', 605],
    [0, '00:00', 0],
    [-75_000, '+01:15', -75],
    [6_000_000, '100:00', 6000],
    [1_500, '00:02', 2],
    [-1_500, '+00:01', -1],
  ])('%p ms left at the tick shows %p', (msLeftAtTick, text, seconds) => {
    // The first tick comes 1000 ms after start, so that second is added to the end: for 605,000 ms
    // the end is T0 + 606,000, and 605 s are left at the tick.
    inCall(1000 + msLeftAtTick);
    advance(1000);
    expect(timer.timerTextRef.current).toBe(text);
    expect(timer.remainingSecondsRef.current).toBe(seconds);
    expect(textWrites).toEqual([text]);
  });

  test.each<[string, () => void]>([
    ['a pre-connect call', () => (isPreconnectRef.current = true)],
    ['a disabled timer', () => (refs.timerEnabledRef.current = false)],
    ['no call id', () => (refs.callIdRef.current = '')],
    ['another phase', () => (refs.callPhaseRef.current = 'joining')],
    ['no end time', () => (refs.callTimerEndAtRef.current = null)],
  ])('the local tick does nothing for %s', (_case, change) => {
    // The change must come after inCall, which would otherwise set the removed condition again.
    inCall(60_000);
    change();
    advance(3000);
    expect(timer.timerTextRef.current).toBe('--:--');
    expect(textWrites).toEqual([]);
  });

  // The server tick lands at T0 + 500. Local ticks at T0 + 1000 and T0 + 2000 fall within the 2 s
  // pause and write nothing; the one at T0 + 3000 is the first to write again.
  test('a server tick shows its text and pauses local ticks for 2 s, then they follow its end', () => {
    inCall(600_000);
    advance(500);
    // The odd prefix shows that the server's text is displayed as it came and not rebuilt from the
    // remaining seconds.
    timer.handleServerTick({callId: 'call-1', timerText: 'srv 01:40', remaining: 100});
    expect(timer.timerTextRef.current).toBe('srv 01:40');
    advance(500); // t + 0.5 s
    advance(1000); // t + 1.5 s
    expect(textWrites).toEqual(['srv 01:40']);
    advance(1000); // t + 2.5 s: 97.5 s left rounds up
    // The end moved to T0 + 100,500, so at T0 + 3000 there are 97.5 s left, which rounds up to 98
    // s, or 01:38.
    expect(timer.timerTextRef.current).toBe('01:38');
    expect(refs.callTimerEndAtRef.current).toBe(T0 + 500 + 100_000);
  });

  test('a server tick with remainingSeconds, or with no number, keeps or moves the end', () => {
    inCall(600_000);
    const end = refs.callTimerEndAtRef.current;
    // No call id and no number: the tick is still taken for the held call, but only the text
    // changes.
    timer.handleServerTick({timerText: '09:59'});
    expect(refs.callTimerEndAtRef.current).toBe(end);
    expect(timer.timerTextRef.current).toBe('09:59');
    // The number may come as a string and under this second name; 30 s from now becomes the new
    // end.
    timer.handleServerTick({timerText: '00:30', remainingSeconds: '30'});
    expect(refs.callTimerEndAtRef.current).toBe(T0 + 30_000);
    expect(timer.remainingSecondsRef.current).toBe(30);
  });

  // The end time of 123 is an arbitrary marker: had the remaining 5 s been used, it would have
  // been replaced.
  test('a server tick without text changes nothing', () => {
    refs.callIdRef.current = 'call-1';
    refs.callPhaseRef.current = 'in_call';
    refs.callTimerEndAtRef.current = 123;
    timer.handleServerTick({callId: 'call-1', timerText: '', remaining: 5});
    timer.handleServerTick({callId: 'call-1', remaining: 5});
    expect(refs.timerEnabledRef.current).toBe(false);
    expect(refs.callTimerEndAtRef.current).toBe(123);
    expect(textWrites).toEqual([]);
  });

  // The end is the start time plus the limit. A start 800 ms later would move it by less than a
  // second, so the old end stays and the badge does not jump; at 1500 ms it moves to T0 + 601,500.
  test('timer start: 600 s by default, the end moves only by more than 1 s, 0 only enables', () => {
    refs.callIdRef.current = 'call-1';
    refs.callPhaseRef.current = 'in_call';
    timer.handleTimerStarted({callId: 'call-1', startedAtMs: T0});
    expect(refs.callTimerEndAtRef.current).toBe(T0 + 600_000);
    expect(refs.timerEnabledRef.current).toBe(true);

    timer.handleTimerStarted({startedAtMs: T0 + 800, timeLimitSec: 600});
    expect(refs.callTimerEndAtRef.current).toBe(T0 + 600_000);
    timer.handleTimerStarted({startedAtMs: T0 + 1500, timeLimitSec: '600'});
    expect(refs.callTimerEndAtRef.current).toBe(T0 + 601_500);

    // Switched off by hand so that the next event has something to switch on. A start time of 0
    // gives no usable end, so the stored one is kept.
    refs.timerEnabledRef.current = false;
    timer.handleTimerStarted({startedAtMs: 0, timeLimitSec: 60});
    expect(refs.callTimerEndAtRef.current).toBe(T0 + 601_500);
    expect(refs.timerEnabledRef.current).toBe(true);
  });

  // Enabled but without an end, the local tick has nothing to count, so two seconds pass and the
  // badge keeps its dashes.
  test('timer start without a stored end enables the timer and keeps the badge text', () => {
    inCall(0);
    refs.callTimerEndAtRef.current = null;
    refs.timerEnabledRef.current = false;
    timer.handleTimerStarted({startedAtMs: 0});
    advance(2000);
    expect(refs.timerEnabledRef.current).toBe(true);
    expect(timer.timerTextRef.current).toBe('--:--');
  });

  // A timer start may come early, while the call is counting down or joining, but a server tick is
  // taken only once the call is running.
  test.each<[string, CallPhase, boolean, boolean]>([
    // phase, accepted timer start, accepted server tick
    ['in_call', 'in_call', true, true],
    ['countdowning', 'countdowning', true, false],
    ['joining', 'joining', true, false],
    ['preparing', 'preparing', false, false],
  ])('in phase %s the events are taken as expected', (_name, phase, started, ticked) => {
    refs.callIdRef.current = 'call-1';
    refs.callPhaseRef.current = phase;
    timer.handleTimerStarted({startedAtMs: T0});
    expect(refs.timerEnabledRef.current).toBe(started);
    // Cleared between the two events, so the second check sees what the server tick did and not
    // what the start left behind.
    refs.timerEnabledRef.current = false;
    timer.handleServerTick({timerText: '01:00'});
    expect(refs.timerEnabledRef.current).toBe(ticked);
  });

  // In the third case nothing is changed, as the foreign call id of the event alone must cause the
  // drop.
  test.each<[string, () => void, unknown]>([
    ['a pre-connect call', () => (isPreconnectRef.current = true), 'call-1'],
    ['no held call', () => (refs.callIdRef.current = null), 'call-1'],
    ['another call', () => {}, 'call-2'],
  ])('both events are dropped for %s', (_case, change, callId) => {
    refs.callIdRef.current = 'call-1';
    refs.callPhaseRef.current = 'in_call';
    change();
    timer.handleTimerStarted({callId, startedAtMs: T0});
    timer.handleServerTick({callId, timerText: '01:00', remaining: 60});
    expect(refs.timerEnabledRef.current).toBe(false);
    expect(refs.callTimerEndAtRef.current).toBeNull();
    expect(textWrites).toEqual([]);
  });

  test('resetTimer blanks the text, disables the timer and hides only the connection countdown', () => {
    inCall(60_000);
    advance(1000);
    timer.startDisconnectionCountdown();
    // A connection countdown does not start during a running call, so the phase is moved to one
    // that allows it. Both countdowns are then showing when the reset comes.
    refs.callPhaseRef.current = 'preparing';
    timer.startConnectionCountdown(3);
    timer.resetTimer();
    expect(textWrites[textWrites.length - 1]).toBe('--:--');
    expect(timer.remainingSecondsRef.current).toBeNull();
    // A count of -1 is the hidden countdown's resting value; the disconnection countdown is left
    // running.
    expect(timer.getCountdownState()).toMatchObject({
      showConnectionCountdown: false,
      connectionCount: -1,
      showDisconnectionCountdown: true,
    });
    expect(refs).toMatchObject({
      timerEnabledRef: {current: false},
      callTimerEndAtRef: {current: null},
      countdownEndsAtRef: {current: null},
      showConnectionCountdownRef: {current: false},
      showDisconnectionCountdownRef: {current: true},
    });
    // Longer than the 5 s countdown and its 500 ms tail together, which proves the disconnection
    // still ends after the reset.
    advance(6000);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
  });

  // The same function is subscribed twice but heard once per tick, so duplicates are kept as one
  // and a single removal ends them. The throwing listener stands before it and must not stop the
  // loop; the text recorder shows both ticks went through.
  test('a failing listener is passed over and the others still hear the tick', () => {
    const heard = jest.fn();
    timer.subscribeTimer(() => {
      throw new Error('badge gone');
    });
    const remove = timer.subscribeTimer(heard);
    timer.subscribeTimer(heard);
    inCall(10_000);
    advance(1000);
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    advance(1000);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(textWrites).toEqual(['00:09', '00:08']);
  });
});

describe('connection countdown', () => {
  // Channel and token are known from the start, so the countdown can lead straight into the join.
  // Tests about the wait take one of them away.
  beforeEach(() => {
    refs.callPhaseRef.current = 'preparing';
    refs.callChannelNameRef.current = 'session-1-artist-2';
    refs.callTokenRef.current = 'rtc-token';
  });

  // The numbers appear at T0, T0 + 1000 and T0 + 2000, each with a sound. Zero is not shown: at T0
  // + 3000 the countdown hides and the join begins.
  test('3 s shows 3, 2, 1 with three tick sounds, then joins once', () => {
    timer.startConnectionCountdown(3);
    expect(refs.callPhaseRef.current).toBe('countdowning');
    expect(refs.countdownEndsAtRef.current).toBe(T0 + 3000);
    expect(refs.showConnectionCountdownRef.current).toBe(true);
    advance(2999);
    expect(onCountdownEnd).not.toHaveBeenCalled();
    advance(1);
    expect(counts).toEqual([3, 2, 1]);
    expect(playTickSound).toHaveBeenCalledTimes(3);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
    expect(refs.callPhaseRef.current).toBe('joining');
    expect(refs.showConnectionCountdownRef.current).toBe(false);
    // A countdown that ran out keeps its last number, 1, unlike a cancelled one, which goes back
    // to -1.
    expect(timer.getCountdownState()).toMatchObject({
      showConnectionCountdown: false,
      connectionCount: 1,
    });
    // Waits well past the end to show that neither the join nor the sound is repeated.
    advance(20_000);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
    expect(playTickSound).toHaveBeenCalledTimes(3);
  });

  // The display is capped at 5, so for the first 3 s of 8 the number does not change. A sound goes
  // with each new number and not with each second, which makes five sounds and not eight.
  test('8 s shows 5 until fewer than 5 s remain; a failing tick sound is passed over', () => {
    playTickSound.mockImplementation(() => {
      throw new Error('no sound');
    });
    timer.startConnectionCountdown(8);
    advance(2999);
    expect(timer.getCountdownState().connectionCount).toBe(5);
    advance(5001);
    expect(playTickSound).toHaveBeenCalledTimes(5);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  });

  // These phases mean the call is already on its way or running, so a second start must leave no
  // trace: no end time, no display and no sound.
  test.each<CallPhase>(['countdowning', 'joining', 'in_call'])(
    'a start during %s does nothing',
    phase => {
      refs.callPhaseRef.current = phase;
      timer.startConnectionCountdown(3);
      expect(refs.callPhaseRef.current).toBe(phase);
      expect(refs.countdownEndsAtRef.current).toBeNull();
      expect(timer.getCountdownState().showConnectionCountdown).toBe(false);
      expect(playTickSound).not.toHaveBeenCalled();
    },
  );

  // An unusable length is replaced by 3 s and not cut down to the limit: 600 gives 3 s, not 10 s.
  test.each<[string, number | undefined, number]>([
    ['the given length up to 10 s', 10, 10],
    ['3 s when none is given', undefined, 3],
    ['3 s for a length that is not a number', Number.NaN, 3],
    ['3 s for a length above 10 s', 600, 3],
    ['3 s for a length of 0 or below', -4, 3],
  ])('its length: %s', (_case, seconds, expected) => {
    timer.startConnectionCountdown(seconds);
    expect(refs.countdownEndsAtRef.current).toBe(T0 + expected * 1000);
    // One millisecond short of the end and then the end itself, so the length is checked exactly
    // in both directions.
    advance(expected * 1000 - 1);
    expect(onCountdownEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  });

  // The phase stays 'countdowning' after a cancel, so the caller has to move it on. Until that is
  // done, a new start is refused.
  test('a cancel hides it, drops the end and leaves the phase', () => {
    timer.startConnectionCountdown(3);
    advance(1000);
    timer.cancelConnectionCountdown();
    expect(refs.callPhaseRef.current).toBe('countdowning');
    expect(refs.countdownEndsAtRef.current).toBeNull();
    expect(timer.getCountdownState()).toMatchObject({
      showConnectionCountdown: false,
      connectionCount: -1,
    });
    advance(10_000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });

  // The countdown reaches 0 at T0 + 3000 and the join data is then checked once a second. The
  // token arrives at T0 + 6500, between the third and fourth checks, so the join starts at T0 +
  // 7000.
  test('channel and token arriving 3.5 s after 0 start the join at the fourth check', () => {
    refs.callTokenRef.current = null;
    timer.startConnectionCountdown(3);
    advance(3000);
    expect(refs.callPhaseRef.current).toBe('joining');
    advance(3500);
    refs.callTokenRef.current = 'late-token';
    advance(499);
    expect(onCountdownEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
    advance(20_000);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
    expect(refs.callPhaseRef.current).toBe('joining');
  });

  // An empty channel name counts as missing. The wait ends at T0 + 13,000, and a name that arrives
  // after that no longer starts a join.
  test('without channel and token the phase falls back to preparing 10 s after 0', () => {
    refs.callChannelNameRef.current = '';
    timer.startConnectionCountdown(3);
    advance(3000 + 9999);
    expect(refs.callPhaseRef.current).toBe('joining');
    advance(1);
    expect(refs.callPhaseRef.current).toBe('preparing');
    refs.callChannelNameRef.current = 'late';
    advance(5000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });

  // The third case is in 'preparing' just as a repeated invitation is, but it holds a different
  // call id. That id is what keeps the old countdown from joining the new call.
  test.each<[string, CallPhase, string | null]>([
    ['a cleanup to idle', 'idle', null],
    ['a disconnection', 'ending', 'call-1'],
    ['another call taken in its place', 'preparing', 'call-2'],
  ])(
    '%s while counting keeps its phase: the end is dropped and reported',
    (_case, moved, callId) => {
      const refused = jest.fn();
      const restore = setRefusedPhaseMoveReporter(refused);
      refs.callIdRef.current = 'call-1';
      timer.startConnectionCountdown(3);
      advance(1500);
      refs.callPhaseRef.current = moved;
      refs.callIdRef.current = callId;
      advance(5000);
      // Put back before the checks, so a failing one cannot leave the mock reporter in place for
      // later tests.
      restore();
      expect(refs.callPhaseRef.current).toBe(moved);
      // The table allows 'countdownEnded' from 'countdowning' only, so the refusal names the phase
      // the call has moved to meanwhile.
      expect(refused).toHaveBeenCalledWith(moved, 'countdownEnded');
      expect(onCountdownEnd).not.toHaveBeenCalled();
      expect(timer.getCountdownState().showConnectionCountdown).toBe(false);
    },
  );

  // The call id is unchanged, so the end of the countdown takes the move from 'preparing' to
  // 'joining' that the phase table keeps for this case.
  test.each<[string, boolean]>([
    ['with channel and token', true],
    ['with channel and token only 2 s after 0', false],
  ])(
    'a new invitation of the held call while counting sets "preparing"; at 0 it still joins, %s',
    (_case, known) => {
      refs.callIdRef.current = 'call-1';
      refs.callTokenRef.current = known ? 'rtc-token' : null;
      timer.startConnectionCountdown(3);
      advance(1500);
      // The invitation adopts the call again; the countdown goes on.
      refs.callPhaseRef.current = 'preparing';
      // At T0 + 2000 one second is left and the countdown is still showing, so the new invitation
      // has not restarted it.
      advance(500);
      expect(timer.getCountdownState()).toMatchObject({
        showConnectionCountdown: true,
        connectionCount: 1,
      });
      advance(1000);
      expect(refs.callPhaseRef.current).toBe('joining');
      if (!known) {
        // The token comes at 0 and the next check finds it, so the wait for join data also works
        // after the second invitation.
        refs.callTokenRef.current = 'late-token';
        advance(2000);
      }
      expect(onCountdownEnd).toHaveBeenCalledTimes(1);
      expect(refs.callPhaseRef.current).toBe('joining');
    },
  );

  // The stop comes at T0 + 4500, 1.5 s into the wait for join data.
  test.each<[string, () => void]>([
    ['a cancel', () => timer.cancelConnectionCountdown()],
    ['a timer reset', () => timer.resetTimer()],
    ['a cleanup to idle', () => (refs.callPhaseRef.current = 'idle')],
    ['a new invitation', () => (refs.callPhaseRef.current = 'preparing')],
  ])('the wait for join data stops on %s, so a late answer never joins', (_case, stop) => {
    refs.callTokenRef.current = null;
    timer.startConnectionCountdown(3);
    advance(4500);
    // The comma runs the stop first and reads the phase afterwards, so the phase kept here is the
    // one the stop left.
    const phase = (stop(), refs.callPhaseRef.current);
    refs.callTokenRef.current = 'late-token';
    // Runs beyond the 10 s limit of the wait. An unchanged phase therefore shows that the fallback
    // to 'preparing' was dropped as well as the join.
    advance(15_000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
    expect(refs.callPhaseRef.current).toBe(phase);
  });
});

describe('disconnection countdown', () => {
  // The end callback comes at T0 + 5500: 5 s of counting and then 500 ms in which the 0 stays
  // visible. No tick sounds belong to this countdown.
  test('without an end: 5 at once, 0 at the first tick 5 s on, the end once about 0.5 s later', () => {
    timer.startDisconnectionCountdown();
    expect(timer.getCountdownState()).toMatchObject({
      showDisconnectionCountdown: true,
      disconnectionCount: 5,
    });
    expect(refs.disconnectEndsAtRef.current).toBe(T0 + 5000);
    expect(refs.showDisconnectionCountdownRef.current).toBe(true);
    advance(4000);
    expect(timer.getCountdownState().disconnectionCount).toBe(1);
    advance(1000);
    expect(timer.getCountdownState().disconnectionCount).toBe(0);
    advance(499);
    expect(onDisconnectionEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
    // The shared flag and end are cleared along with the display, so other readers of the
    // references see no countdown either.
    expect(refs.showDisconnectionCountdownRef.current).toBe(false);
    expect(refs.disconnectEndsAtRef.current).toBeNull();
    expect(timer.getCountdownState().showDisconnectionCountdown).toBe(false);
    advance(10_000);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
    expect(playTickSound).not.toHaveBeenCalled();
  });

  // Both numbers are announced during the start call itself, before the clock moves. The 500 ms
  // tail still applies, so the callback is never called from inside the start.
  test('an end already past fires onDisconnectionEnd exactly once, about 500 ms later', () => {
    const seen: number[] = [];
    timer.subscribeCountdowns(() => seen.push(timer.getCountdownState().disconnectionCount));
    timer.startDisconnectionCountdown(T0 - 3000);
    expect(seen).toEqual([1, 0]);
    advance(499);
    expect(onDisconnectionEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
  });

  // 2.2 s rounds up to 3, then 2 and 1 follow, and 0 comes when the end is reached at T0 + 2200.
  // The callback follows 500 ms later, at T0 + 2700.
  test('a server end 2.2 s away counts 3, 2, 1, 0', () => {
    const seen: number[] = [];
    timer.subscribeCountdowns(() => {
      const state = timer.getCountdownState();
      if (state.showDisconnectionCountdown) {
        seen.push(state.disconnectionCount);
      }
    });
    timer.startDisconnectionCountdown(T0 + 2200);
    advance(2700);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
  });

  // Five seconds is the upper limit whatever the shared end says. The second case shows that
  // clearing the reference does not leave the countdown stuck.
  test.each<[string, () => void]>([
    ['a server end ten minutes ahead', () => timer.startDisconnectionCountdown(T0 + 600_000)],
    [
      'the shared end cleared from outside',
      () => {
        timer.startDisconnectionCountdown();
        refs.disconnectEndsAtRef.current = null;
      },
    ],
  ])('%s: still 0 at most 5 s on and the end reported 0.5 s later', (_case, begin) => {
    begin();
    expect(timer.getCountdownState().disconnectionCount).toBe(5);
    advance(5000);
    expect(timer.getCountdownState().disconnectionCount).toBe(0);
    advance(500);
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
    expect(timer.getCountdownState().showDisconnectionCountdown).toBe(false);
    expect(refs.showDisconnectionCountdownRef.current).toBe(false);
  });

  // The end was at T0 + 1000, so at T0 + 1200 the 0 is showing and the callback is still pending.
  // The cancel must drop that too and puts the count back to 5.
  test('a cancel inside the 500 ms tail fires nothing', () => {
    timer.startDisconnectionCountdown(T0 + 1000);
    advance(1200);
    expect(timer.getCountdownState().disconnectionCount).toBe(0);
    timer.cancelDisconnectionCountdown();
    expect(timer.getCountdownState()).toMatchObject({
      showDisconnectionCountdown: false,
      disconnectionCount: 5,
    });
    expect(refs.showDisconnectionCountdownRef.current).toBe(false);
    expect(refs.disconnectEndsAtRef.current).toBeNull();
    advance(5000);
    expect(onDisconnectionEnd).not.toHaveBeenCalled();
  });

  // Left alone, the first countdown would have reported about T0 + 1500. Nothing has been reported
  // by T0 + 2900, so the second start replaced it.
  test('a second start moves the end and only that countdown reports', () => {
    timer.startDisconnectionCountdown(T0 + 1000);
    advance(900);
    timer.startDisconnectionCountdown(T0 + 4000);
    advance(2000);
    expect(onDisconnectionEnd).not.toHaveBeenCalled();
    advance(1700); // 0 at the tick of T0 + 4100, the end 500 ms on
    expect(onDisconnectionEnd).toHaveBeenCalledTimes(1);
  });
});

// All three kinds of pending work exist at once: the local tick, a join wait that began at T0 +
// 2000, and a disconnection end due 500 ms after its start.
test('stop drops every tick, the wait for join data and a pending end', () => {
  inCall(60_000);
  advance(1000);
  refs.callPhaseRef.current = 'preparing';
  refs.callChannelNameRef.current = null;
  timer.startConnectionCountdown(1);
  advance(1500);
  timer.startDisconnectionCountdown(T0);
  timer.stop();
  // The references now describe a running call with channel and token, so silence can only come
  // from stop.
  refs.callPhaseRef.current = 'in_call';
  refs.callChannelNameRef.current = 'c';
  refs.callTokenRef.current = 't';
  // Counted after stop, so only later writes would make the check fail.
  const writes = textWrites.length;
  advance(30_000);
  expect(textWrites).toHaveLength(writes);
  expect(onCountdownEnd).not.toHaveBeenCalled();
  expect(onDisconnectionEnd).not.toHaveBeenCalled();
});

// The callback is replaced after the timer was made, and the end past at once needs only the 500
// ms tail. The one given at creation must stay unused.
test('the latest callbacks are the ones called', () => {
  const later = jest.fn();
  timer.setCallbacks({onDisconnectionEnd: later});
  timer.startDisconnectionCountdown(T0);
  advance(500);
  expect(later).toHaveBeenCalledTimes(1);
  expect(onDisconnectionEnd).not.toHaveBeenCalled();
});
