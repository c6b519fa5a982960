/*
 * Checks the timer badge and the three overlays by rendering them and reading testIDs, texts and
 * flattened styles. Fake timers stand in for the network poll and the closing pause, so the tests
 * move time by hand. The badge tests share a helper with a small listener set that plays the
 * timer's part.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {CallTimerBadge, NETWORK_POLL_MS, type CallTimerBadgeProps} from './CallTimerBadge';
import {CountdownOverlay} from './CountdownOverlay';
import {SESSION_COMPLETE_EXIT_MS, SessionCompleteOverlay} from './SessionCompleteOverlay';
import {SubtitleOverlay} from './SubtitleOverlay';
import type {SubtitleLine} from '../subtitles/subtitleLines';

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // Timers fire only when a test advances them; nextTick and setImmediate stay real, so
  // asynchronous work that relies on them still runs.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CallTimerBadge', () => {
  // Builds complete props with neutral defaults, so each test names only what it changes.
  async function badge(overrides: Partial<CallTimerBadgeProps> = {}) {
    const listeners = new Set<() => void>();
    const props: CallTimerBadgeProps = {
      timerTextRef: {current: '--:--'},
      remainingSecondsRef: {current: null},
      // Returns the unsubscribe function, which lets a later test see through the set's size that
      // the badge let go.
      subscribeTimer: listener => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      networkQualityRef: {current: 0},
      joined: true,
      peerShortName: '하늘',
      isAdminTestCall: false,
      sessionTitle: '',
      onPress: jest.fn(),
      ...overrides,
    };
    const view = await render(<CallTimerBadge {...props} />);
    // The text is written before the listeners run, so a listener that reads the ref finds the new
    // value.
    const tick = (text: string) =>
      act(() => {
        props.timerTextRef.current = text;
        listeners.forEach(listener => listener());
      });
    return {props, view, tick, listeners};
  }

  // A time with a plus sign is expected to read 00:00, with the same white dot as zero itself. The
  // red dot is expected for 04:59 and also for the unknown time.
  test.each([
    ['+01:05', '하늘 · 00:00', '#fff'],
    ['00:00', '하늘 · 00:00', '#fff'],
    ['04:59', '하늘 · 04:59', '#ef4444'],
    ['--:--', '하늘 · --:--', '#ef4444'],
  ])('a timer text of %s reads "%s" with a %s dot', async (timerText, shown, dot) => {
    const {tick} = await badge();
    await tick(timerText);
    expect(screen.getByTestId('call-timer-text')).toHaveTextContent(shown);
    expect(colour('call-timer-dot')).toBe(dot);
  });

  // Quality 0 and a call not joined both expect no bars at all; the other cases expect four, with
  // the unlit ones marked off.
  test.each([
    [0, true, []],
    [1, true, ['good', 'good', 'good', 'good']],
    [2, true, ['good', 'good', 'good', 'good']],
    [3, true, ['fair', 'fair', 'fair', 'off']],
    [4, true, ['poor', 'poor', 'off', 'off']],
    [6, true, ['bad', 'off', 'off', 'off']],
    [1, false, []],
  ])('quality %d (joined %s) lights %j after the poll', async (quality, joined, bars) => {
    const {props} = await badge({joined});
    // Changed after the first render, so the bars can follow it only once the poll interval has
    // passed.
    props.networkQualityRef.current = quality;
    await act(() => jest.advanceTimersByTime(NETWORK_POLL_MS));
    // Cutting 12 characters removes the "net-quality-" prefix and leaves the bar's state.
    const shown = screen.queryAllByTestId(/^net-quality-/).map(bar => bar.props.testID.slice(12));
    expect(shown).toEqual(bars);
    if (bars.length > 0) {
      const heights = screen
        .queryAllByTestId(/^net-quality-/)
        .map(bar => StyleSheet.flatten(bar.props.style).height);
      // The four heights rise by 3 from left to right, whatever the bars' states.
      expect(heights).toEqual([7, 10, 13, 16]);
    }
  });

  test('an admin test call names the session title, or the peer when the title is empty', async () => {
    const {view, props} = await badge({isAdminTestCall: true, sessionTitle: '하늘 팬미팅'});
    expect(screen.getByTestId('call-timer-text')).toHaveTextContent('하늘 팬미팅 · --:--');
    // The rerender goes through the view directly, since the helper would mount a second badge.
    await view.rerender(<CallTimerBadge {...props} sessionTitle="" />);
    expect(screen.getByTestId('call-timer-text')).toHaveTextContent('하늘 · --:--');
  });

  test('a tap stops the event and calls onPress; unmounting ends the subscription', async () => {
    const {props, view, listeners} = await badge({stopPropagation: true});
    const stopPropagation = jest.fn();
    // The press carries its own event object, so the test can count calls to stopPropagation.
    await fireEvent.press(screen.getByTestId('call-timer-badge'), {stopPropagation});
    expect(stopPropagation).toHaveBeenCalledTimes(1);
    expect(props.onPress).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('SubtitleOverlay', () => {
  // Makes a line whose id, text and timestamp all come from one number; it is final unless told
  // otherwise.
  const line = (id: number, isFinal = true): SubtitleLine => ({
    id: String(id),
    text: `line ${id}`,
    isFinal,
    timestamp: id,
    speaker: 'artist',
  });

  // The second case shows that a final line followed by an unfinished one does not get the
  // standout look.
  test.each<[string, SubtitleLine[], string[]]>([
    [
      'five lines show the last three',
      [1, 2, 3, 4, 5].map(id => line(id)),
      ['final', 'final', 'lastFinal'],
    ],
    [
      'a final middle line stays plain',
      [line(1, false), line(2), line(3, false)],
      ['interim', 'final', 'interim'],
    ],
  ])('%s', async (_label, lines, looks) => {
    await render(<SubtitleOverlay lines={lines} visible />);
    // The pattern lists the three looks, so the container's own "subtitle-overlay" id is not
    // matched.
    const shown = screen.getAllByTestId(/^subtitle-(final|interim|lastFinal)$/);
    expect(shown.map(node => node.props.testID.slice(9))).toEqual(looks);
    expect(shown.map(node => node.props.children)).toEqual(lines.slice(-3).map(l => l.text));
    const last = StyleSheet.flatten(shown[shown.length - 1].props.style);
    // This ties the test to the theme: 22 is the xxl size plus 2 for a final newest line, and 18
    // is the xl size of an unfinished one.
    expect(last.fontSize).toBe(looks[2] === 'lastFinal' ? 22 : 18);
  });

  // A hidden overlay with a line and a visible one without lines must both leave out the
  // container, not just the texts.
  test.each([
    ['hidden', [line(1)], false],
    ['empty', [], true],
  ])('%s draws nothing', async (_label, lines, visible) => {
    await render(<SubtitleOverlay lines={lines} visible={visible} />);
    expect(screen.queryByTestId('subtitle-overlay')).toBeNull();
  });
});

describe('CountdownOverlay', () => {
  // Zero and -1 are raised to 1; NaN and a word count as 0 first and then become 1 as well, while
  // 4 passes unchanged.
  test.each([
    [0, '1'],
    [-1, '1'],
    [Number.NaN, '1'],
    ['soon' as unknown as number, '1'],
    [4, '4'],
  ])('a count of %p shows %s', async (count, shown) => {
    await render(<CountdownOverlay visible peerName="하늘" count={count} variant="connection" />);
    expect(screen.getByTestId('countdown-number')).toHaveTextContent(shown);
  });

  test('the two variants: titles, "See you!" and the circle colour', async () => {
    const {rerender} = await render(
      <CountdownOverlay visible peerName="하늘" count={3} variant="connection" />,
    );
    expect(screen.getByText('하늘 님과 연결됩니다')).toBeTruthy();
    expect(screen.queryByText('See you!')).toBeNull();
    // The same tree is rerendered as the other variant, so the title, the extra line and the
    // circle must all follow the prop.
    await rerender(
      <CountdownOverlay visible peerName="팬하나" count={3} variant="disconnection" />,
    );
    expect(screen.getByText('팬하나 님과의 통화를 종료합니다')).toBeTruthy();
    expect(screen.getByText('See you!')).toBeTruthy();
    expect(colour('countdown-circle')).toBe('#FF4444');
    await rerender(
      <CountdownOverlay visible={false} peerName="팬하나" count={3} variant="disconnection" />,
    );
    expect(screen.queryByTestId('call-disconnection-countdown')).toBeNull();
  });
});

describe('SessionCompleteOverlay', () => {
  test('leads out once after its pause, and stays put when hidden first', async () => {
    const onExit = jest.fn();
    const {rerender} = await render(<SessionCompleteOverlay visible onExit={onExit} />);
    expect(screen.getByText('모든 통화가 완료되었습니다')).toBeTruthy();
    // Three full pauses pass here and three more after the rerender. Visible stays true
    // throughout, so the effect does not start another timer and one call is expected.
    await act(() => jest.advanceTimersByTime(SESSION_COMPLETE_EXIT_MS * 3));
    await rerender(<SessionCompleteOverlay visible onExit={onExit} />);
    await act(() => jest.advanceTimersByTime(SESSION_COMPLETE_EXIT_MS * 3));
    expect(onExit).toHaveBeenCalledTimes(1);

    const early = jest.fn();
    const second = await render(<SessionCompleteOverlay visible onExit={early} />);
    // One millisecond short of the pause, the timer is still pending. Hiding then clears it, so
    // the two further pauses bring no call.
    await act(() => jest.advanceTimersByTime(SESSION_COMPLETE_EXIT_MS - 1));
    await second.rerender(<SessionCompleteOverlay visible={false} onExit={early} />);
    await act(() => jest.advanceTimersByTime(SESSION_COMPLETE_EXIT_MS * 2));
    expect(early).not.toHaveBeenCalled();
  });
});
