/*
 * Mounts the hook in a small screen and checks who redraws, which callbacks run and what
 * unmounting cancels. Each test seeds the shared references, renders, then moves a fake clock
 * inside `act`, so the timers and the resulting drawings settle before the assertions. The render
 * counters and `latest` are module variables written while components draw, which lets a test
 * compare counts and call the hook's methods from outside.
 */
import React, {memo, useSyncExternalStore} from 'react';
import {Text, View} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {createSharedRefs, type MutableRef, type SharedRefs} from '../callTypes';
import {useCallTimer, type UseCallTimerResult} from './useCallTimer';

const renders = {screen: 0, badge: 0, sibling: 0};

interface BadgeProps {
  subscribeTimer: UseCallTimerResult['subscribeTimer'];
  timerTextRef: MutableRef<string>;
}

// The badge as the call screen draws it: the only subscriber of the timer text.
const Badge = memo(function TimerBadge({subscribeTimer, timerTextRef}: BadgeProps) {
  renders.badge += 1;
  // React compares the snapshots by value for strings, so a notification that leaves the text
  // unchanged does not redraw the badge.
  const text = useSyncExternalStore(subscribeTimer, () => timerTextRef.current);
  return <Text testID="badge">{text}</Text>;
});

const Sibling = memo(function QuietSibling() {
  renders.sibling += 1;
  return <View />;
});

let latest: UseCallTimerResult;

function Screen(props: {sharedRefs: SharedRefs; onCountdownEnd: () => void}) {
  renders.screen += 1;
  const timer = useCallTimer({
    sharedRefs: props.sharedRefs,
    isPreconnectRef: preconnect,
    onCountdownEnd: props.onCountdownEnd,
    onDisconnectionEnd: () => {},
  });
  latest = timer;
  return (
    <View>
      <Badge subscribeTimer={timer.subscribeTimer} timerTextRef={timer.timerTextRef} />
      <Sibling />
      <Text testID="count">
        {timer.showConnectionCountdown ? String(timer.connectionCount) : 'hidden'}
      </Text>
    </View>
  );
}

const preconnect = {current: false};
const T0 = 1_700_000_000_000;

beforeEach(() => {
  // The clock starts exactly at T0, so end times written as offsets from T0 give predictable text.
  // `nextTick` and `setImmediate` stay real so asynchronous work can still finish.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: T0});
  renders.screen = renders.badge = renders.sibling = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test('a per-second tick redraws the badge and no other component', async () => {
  const refs = createSharedRefs({
    callIdRef: 'call-1',
    callPhaseRef: 'in_call',
    timerEnabledRef: true,
    callTimerEndAtRef: T0 + 1000 + 65_000,
  });
  await render(<Screen sharedRefs={refs} onCountdownEnd={() => {}} />);
  // Copied after mounting, so the first drawings are not counted. The end lies 66 s after T0: one
  // second later 65 s remain, two more leave 63, which makes three changed texts and three badge
  // drawings.
  const before = {...renders};

  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('badge')).toHaveTextContent('01:05');
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByTestId('badge')).toHaveTextContent('01:03');

  expect(renders.badge).toBe(before.badge + 3);
  expect(renders.screen).toBe(before.screen);
  expect(renders.sibling).toBe(before.sibling);
  expect(latest.remainingSecondsRef.current).toBe(63);
});

test('the countdown is drawn state, sounds the native tick and calls the latest onCountdownEnd', async () => {
  const refs = createSharedRefs({
    callPhaseRef: 'preparing',
    callChannelNameRef: 'session-1-artist-2',
    callTokenRef: 'rtc-token',
  });
  const first = jest.fn();
  const second = jest.fn();
  await render(<Screen sharedRefs={refs} onCountdownEnd={first} />);

  await act(async () => latest.startConnectionCountdown(3));
  expect(screen.getByTestId('count')).toHaveTextContent('3');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('count')).toHaveTextContent('2');

  // The callback is swapped with two seconds left, so a timer holding the callback from the start
  // would call `first`. No sound function is passed, which sends the ticks to the native double.
  await screen.rerender(<Screen sharedRefs={refs} onCountdownEnd={second} />);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByTestId('count')).toHaveTextContent('hidden');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(nativeCallDouble.fn('playTickSound')).toHaveBeenCalledTimes(3);
});

test('unmounting drops a pending disconnection end', async () => {
  const refs = createSharedRefs();
  const onDisconnectionEnd = jest.fn();
  function Holder() {
    latest = useCallTimer({
      sharedRefs: refs,
      isPreconnectRef: preconnect,
      onCountdownEnd: () => {},
      onDisconnectionEnd,
    });
    return null;
  }
  await render(<Holder />);
  await act(async () => latest.startDisconnectionCountdown());
  // Unmounting runs the hook's cleanup, which stops the timer; advancing 10 s afterwards gives a
  // leftover timeout the chance to fire.
  await screen.unmount();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(onDisconnectionEnd).not.toHaveBeenCalled();
});
