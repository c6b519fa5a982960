/*
 * Pins down which components draw when a single thing changes on a call screen. Each test puts the
 * screen into a joined call, makes a change and looks at the render counts or, in the last test,
 * at the mounts. The counts live in a shared helper, so they have to be reset after the set-up and
 * between steps; drawn does the latter itself. The clock is faked, so seconds pass when a test
 * advances them.
 */
import React from 'react';
import {act, fireEvent, render} from '@testing-library/react-native';
import {CountRenders, mounts, renderCounts, resetRenderCounts} from '../../test/renderCounts';
import {setBeautyFilterEnabled} from '../core/beautyFilterFlag';
import type {CallLaunchParams} from '../platform/callLaunchParams';
import * as callContextModule from './context/callContext';
import type {CallContext} from './context/callContext';
import {CallScreen} from './CallScreen';
import {openSummaryDrawer} from './summary/summaryDrawer';

beforeEach(() => {
  // These two stay real, so asynchronous rendering work that depends on them can finish while the
  // clock stands still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A screen without a session, so nothing is asked of a server, drawn from its first showing
 * inside a joined call with the peer's video; its context is kept.
 */
async function screenInCall(params: CallLaunchParams = {fanId: 7, artistName: '하늘'}) {
  // Taken before the spy goes in: looked up inside the mock, the name would lead back to the mock
  // and recurse without end.
  const actual = callContextModule.createCallContext;
  let context: CallContext | null = null;
  const created = jest
    .spyOn(callContextModule, 'createCallContext')
    .mockImplementation((...args) => {
      // The context is a real one, moved into the call before the screen receives it. The first
      // drawing therefore shows the call already running, and no transition from idle to joined
      // gets into the counts.
      const made = actual(...args);
      made.setMediaPermissionGranted(true);
      made.setLocalPreviewReady(true);
      made.callIdRef.current = 'c1';
      made.callPhaseRef.current = 'in_call';
      made.setJoinedSync(true);
      made.setRemoteUid(201);
      context = made;
      return made;
    });
  // Cleared before the render, not after, so that the first mount of each video view is counted.
  mounts.clear();
  const view = await render(<CallScreen route={{params}} onClose={() => {}} />, {
    wrapper: CountRenders,
  });
  // The context was made during the render above, so the real function can come back at once.
  created.mockRestore();
  // The assignment happens inside a callback, which the type checker does not follow; it still
  // takes the variable for null, hence the cast through unknown.
  return {context: context as unknown as CallContext, view};
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Every component that drew since the last call, printed under a label. */
function drawn(label: string) {
  // Read before the reset below, so the next call reports just what drew in between.
  const counts = renderCounts();
  console.log(`${label}: ${JSON.stringify(counts)}`);
  resetRenderCounts();
  return counts;
}

const pressOn = (testID: string, view: {getByTestId(id: string): unknown}) =>
  fireEvent.press(view.getByTestId(testID) as never);

// The frame and the stage: none of them draws for what a leaf element shows.
const FRAME = ['CallScreen', 'CallRootView', 'VideoStage', 'ControlsWindow'];
/**
 * A name that is absent or zero is dropped: {ControlBar: 1, VideoStage: 1} gives ['VideoStage'],
 * and an empty list means the frame stood still.
 */
const frameIn = (counts: Record<string, number>) => FRAME.filter(name => counts[name]);

test('a timer tick redraws the timer badge alone', async () => {
  const {context, view} = await screenInCall();
  context.callTimerRef.current.handleTimerStarted({
    callId: 'c1',
    startedAtMs: Date.now(),
    timeLimitSec: 300,
  });
  // The first second passes uncounted, so whatever the start of the timer itself draws stays out
  // of the result.
  await tick(1_000);
  resetRenderCounts();
  await tick(1_000);
  const one = drawn('one timer tick');
  // Two separate steps, not one of 2,000 ms: each gets its own act, so the two updates cannot
  // merge into one drawing and the badge must count 2.
  await tick(1_000);
  await tick(1_000);
  const two = drawn('two more timer ticks');
  // The whole record is compared, so one more component drawing on a tick fails the test.
  expect(one).toEqual({CallTimerBadge: 1});
  expect(two).toEqual({CallTimerBadge: 2});
  await view.unmount();
});

test('a connection-countdown tick redraws the number alone', async () => {
  const {context, view} = await screenInCall();
  // Undoes what the helper set up (joined, peer present, phase in_call) and changes the call id,
  // so the countdown starts from outside a call.
  await act(() => {
    context.setJoinedSync(false);
    context.setRemoteUid(null);
    context.callPhaseRef.current = 'idle';
    context.callIdRef.current = 'c2';
  });
  await act(() => context.callTimerRef.current.startConnectionCountdown(5));
  resetRenderCounts();
  await tick(1_000);
  const counts = drawn('one connection-countdown tick');
  // Started at 5, so one second later 4 must stand there; this shows the single drawing below was
  // a real tick.
  expect(view.getByTestId('countdown-number')).toHaveTextContent('4');
  expect(counts).toEqual({CountdownNumber: 1});
  await view.unmount();
});

test('a subtitle line redraws the subtitle layer and its overlay alone', async () => {
  const {context, view} = await screenInCall();
  resetRenderCounts();
  await act(() =>
    context.setSubtitleLines([
      {id: 'a-1', text: '안녕하세요', isFinal: true, timestamp: 1, speaker: 'artist'},
    ]),
  );
  const first = drawn('one subtitle line');
  // The updater form appends to the line already held. The list grows to two, yet the layer and
  // its overlay must again draw just once.
  await act(() =>
    context.setSubtitleLines(lines => [
      ...lines,
      {id: 'a-2', text: '반가워요', isFinal: false, timestamp: 2, speaker: 'fan'},
    ]),
  );
  const second = drawn('a second subtitle line');
  expect(view.getByText('반가워요')).toBeTruthy();
  expect(first).toEqual({SubtitleLayer: 1, SubtitleOverlay: 1});
  expect(second).toEqual({SubtitleLayer: 1, SubtitleOverlay: 1});
  await view.unmount();
});

test('the mic, camera and chrome toggles redraw only what shows them', async () => {
  const {view} = await screenInCall();
  resetRenderCounts();
  await pressOn('control-mic', view);
  const mic = drawn('mic toggle');
  await pressOn('control-camera', view);
  const camera = drawn('camera toggle');
  // The chrome is visible at first, so this press hides it and the same press further down brings
  // it back.
  await pressOn('call-tap-catcher', view);
  const chromeHidden = drawn('chrome hidden');
  await pressOn('call-tap-catcher', view);
  const chromeShown = drawn('chrome shown');
  await pressOn('control-subtitles', view);
  const subtitles = drawn('subtitles toggle');
  await pressOn('control-language', view);
  const sheet = drawn('language sheet opened');

  // One button, with the glyph it swaps.
  expect(mic).toEqual({Icon: 1, MicButton: 1});
  // The button, and the own picture-in-picture with the cover that now lies on it.
  expect(camera).toEqual({
    CameraButton: 1,
    Icon: 2,
    IsolatedLocalVideo: 1,
    LocalPip: 1,
    VideoOffCover: 1,
  });
  expect(chromeHidden).toEqual({ControlBar: 1, SummaryHandle: 1, TopBar: 1});
  // Bringing the bar back draws its buttons as well, so the full set is not spelled out: the frame
  // must be absent, and the next check names a few parts that must be there.
  expect(frameIn(chromeShown)).toEqual([]);
  expect(chromeShown).toMatchObject({ControlBar: 1, TopBar: 1, MicButton: 1});
  expect(subtitles).toEqual({Icon: 1, SubtitleLayer: 1, SubtitleOverlay: 1, SubtitlesButton: 1});
  expect(sheet).toEqual({Icon: 2, LanguageRowItem: 15, LanguageSheet: 1});
  await view.unmount();
});

test('the beauty panel and the summary drawer redraw only what shows them', async () => {
  // The flag is module-wide and has to be on before the screen is built, since the test presses
  // the beauty control.
  setBeautyFilterEnabled(true);
  const {context, view} = await screenInCall({
    role: 'artist',
    sessionId: undefined,
    artistId: 9,
    fanId: 7,
  });
  resetRenderCounts();
  await pressOn('control-beauty', view);
  const opened = drawn('beauty panel opened');
  // Lets 300 ms of transition run out, and the reset after it keeps those drawings out of the next
  // step's count.
  await act(() => jest.advanceTimersByTime(300));
  resetRenderCounts();
  await fireEvent.press(view.getByText('✕'));
  const closed = drawn('beauty panel closed');
  await act(() => jest.advanceTimersByTime(300));
  resetRenderCounts();
  await act(() => openSummaryDrawer(context));
  const drawer = drawn('summary drawer opened');
  // Switched off before the expectations, so a failing one cannot leave the flag on for the tests
  // that follow.
  setBeautyFilterEnabled(false);

  expect(view.getByText('닫기')).toBeTruthy();
  // Outside the panel's own sliders: the layer that holds it, the bar that slides away and
  // the subtitles that hide under it.
  const outsidePanel = (counts: Record<string, number>) =>
    Object.keys(counts).filter(name => !/^(BeautyFilterPanel|Slider)/.test(name));
  // Names are compared, not how often each drew. Array equality also minds the order, so this
  // relies on the order in which renderCounts lists them.
  expect(outsidePanel(opened)).toEqual([
    'BeautyLayer',
    'ControlBar',
    'SubtitleLayer',
    'SubtitleOverlay',
  ]);
  expect(outsidePanel(closed)).toEqual([
    'BeautyLayer',
    'ControlBar',
    'SubtitleLayer',
    'SubtitleOverlay',
  ]);
  expect(drawer).toEqual({
    SummaryBody: 1,
    SummaryChip: 1,
    SummaryDrawer: 1,
    SummaryHandle: 1,
    WaitingFanRow: 1,
    WaitingSection: 1,
  });
  await view.unmount();
});

test('fifty held-state changes in a call mount each video view once', async () => {
  const {context, view} = await screenInCall();
  // Even steps flip the chrome and odd ones the microphone, 25 times each. Each step has its own
  // act, so the changes are drawn one after another and not batched.
  for (let change = 0; change < 50; change += 1) {
    await act(() => {
      if (change % 2 === 0) {
        context.setChromeVisible(visible => !visible);
      } else {
        context.setMicMuted(muted => !muted);
      }
    });
  }
  console.log(`video mounts after 50 changes: ${JSON.stringify(Object.fromEntries(mounts))}`);
  // The one mount is the first showing. A surface torn down and rebuilt by any of the fifty
  // changes would make this 2.
  expect(mounts.get('IsolatedLocalVideo')).toBe(1);
  expect(mounts.get('IsolatedRemoteVideo')).toBe(1);
  await view.unmount();
});
