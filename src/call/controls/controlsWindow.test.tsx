/*
 * Checks where the call controls are drawn and how the iOS window that holds them layers its parts
 * and passes on touches. The first group renders the full call screen for each platform and entry;
 * the remaining tests render the window alone through windowOf, which presets the held state and
 * returns the context, handler spies and timer to act on. Fake timers apply throughout, so the
 * connection countdown moves only as a test allows.
 */
import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';
import {renderCallScreen} from '../../../test/renderCallScreen';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {createCallTimer} from '../../live/callTimer/createCallTimer';
import {createBeautyStore, type BeautyState} from '../../live/xmagic/useXMagic';
import type {CallHeldState} from '../context/heldState';
import type {CallHandlers} from '../context/callHandlers';
import type {CallTimerCells} from '../stage/stageTypes';
import {autoTestView} from '../stage/stage.testKit';
import {contextWithHeld, reportWith} from './controls.testKit';
import {ControlsWindow} from './ControlsWindow';

beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => {
  jest.useRealTimers();
});

describe('where the controls window is drawn', () => {
  // Only iOS without onClose, the route screen, puts the controls in a window of their own; an
  // onClose makes the screen an overlay.
  test.each<[string, 'ios' | 'android', boolean, boolean]>([
    ['the iOS route screen has one', 'ios', false, true],
    ['the iOS overlay has none', 'ios', true, false],
    ['the Android route screen has none', 'android', false, false],
    ['the Android overlay has none', 'android', true, false],
  ])('%s', async (_label, os, withClose, windowShown) => {
    setPlatformOS(os);
    const view = await renderCallScreen(
      {role: 'artist', artistId: 56},
      {
        onClose: withClose ? jest.fn() : undefined,
      },
    );
    await act(() => flushPromises());
    expect(screen.queryAllByTestId('controls-window')).toHaveLength(windowShown ? 1 : 0);
    // Whichever place draws them, the controls are drawn once.
    expect(screen.queryAllByTestId('control-bar').length).toBeLessThanOrEqual(1);
    if (windowShown) {
      const window = screen.getByTestId('controls-window');
      // One top bar inside the window and one on the whole screen, so the screen draws no second
      // copy outside it.
      expect(within(window).queryAllByTestId('call-top-bar')).toHaveLength(1);
      expect(screen.queryAllByTestId('call-top-bar')).toHaveLength(1);
      expect(within(window).queryAllByTestId('control-bar')).toHaveLength(1);
    }
    await view.unmount();
  });
});

const AUTO_TEST = autoTestView();
const REPORT = reportWith();
const ARTIST: CallLaunchParams = {role: 'artist', artistId: 56, sessionId: 12};

/** The iOS route screen's window over a context with the given held values. */
async function windowOf(held: Partial<CallHeldState>, beauty: Partial<BeautyState> = {}) {
  // The platform double and the context's os are separate settings and have to agree.
  setPlatformOS('ios');
  const context = contextWithHeld(ARTIST, {held, os: 'ios', inOverlay: false});
  const timer = createCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
  });
  // A partial set of handlers, hence the cast; a control that needs another one must have it added
  // here.
  const handlers = {
    leaveCallScreen: jest.fn(),
    openProfileModal: jest.fn(),
    selectSummaryFan: jest.fn(),
    openSummaryDrawer: jest.fn(),
    ensureMediaPermissions: jest.fn(async () => true),
    hangUpCall: jest.fn(),
    toggleMic: jest.fn(),
    toggleVideo: jest.fn(),
    toggleOrientationLock: jest.fn(),
  } as unknown as CallHandlers;
  const beautyView = createBeautyStore({beautyEnabled: true, ...beauty});
  await render(
    <ControlsWindow
      context={context}
      launch={ARTIST}
      handlers={handlers}
      timer={timer as CallTimerCells}
      autoTest={AUTO_TEST}
      report={REPORT}
      beauty={beautyView}
    />,
  );
  await act(() => flushPromises());
  return {context, handlers, timer};
}

const FAN_WAITING = {fanId: '7', fanName: '별빛', seatNumber: 1, position: 1, connected: true};
/**
 * Siblings later in the tree are drawn on top, so this list reads from the bottom layer up.
 */
const order = () =>
  screen
    .queryAllByTestId(/^(permission-overlay|call-top-bar|control-bar|window-tap-catcher)$/)
    .map(node => node.props.testID);

test('the artist card lets presses through to the window, and reads "명 대기 중"', async () => {
  const {context, handlers} = await windowOf({
    mediaPermissionGranted: true,
    waitingFans: [FAN_WAITING],
  });
  const card = screen.getByTestId('artist-waiting-card');
  expect(card).toHaveTextContent(/1명 대기 중$/);
  // Climbs to the nearest ancestor that sets pointerEvents, which decides whether touches reach
  // the card.
  let holder = card.parent;
  while (holder && holder.props.pointerEvents === undefined) {
    holder = holder.parent;
  }
  expect(holder?.props.pointerEvents).toBe('none');
  await act(() => fireEvent.press(card));
  expect(handlers.selectSummaryFan).not.toHaveBeenCalled();

  // With the card letting touches through, a tap lands on the catcher. It toggles the chrome: the
  // first tap hides the card and the bars, the second brings them back.
  await act(() => fireEvent.press(screen.getByTestId('window-tap-catcher')));
  expect(context.held.get().chromeVisible).toBe(false);
  expect(screen.queryByTestId('artist-waiting-card')).toBeNull();
  expect(screen.queryByTestId('call-top-bar')).toBeNull();
  await act(() => fireEvent.press(screen.getByTestId('window-tap-catcher')));
  expect(screen.getByTestId('control-bar')).toBeTruthy();
});

test('without the permission the top bar lies above the overlay and its back button leaves', async () => {
  const {handlers} = await windowOf({mediaPermissionGranted: false});
  // The bars come after the permission overlay, so the back button stays reachable while the
  // permission is missing.
  expect(order()).toEqual([
    'permission-overlay',
    'window-tap-catcher',
    'call-top-bar',
    'control-bar',
  ]);
  // The catcher lies above the overlay too, so it has to let touches pass or it would cover the
  // overlay's own controls.
  expect(screen.getByTestId('window-tap-catcher').props.pointerEvents).toBe('none');
  await act(() => fireEvent.press(screen.getByTestId('call-back')));
  expect(handlers.leaveCallScreen).toHaveBeenCalledTimes(1);
});

test('during the connection countdown the back button is disabled and the bar still acts', async () => {
  const {timer, handlers} = await windowOf({mediaPermissionGranted: true});
  // The window reads the same timer, so starting it here is enough to disable the back button.
  await act(() => timer.startConnectionCountdown(3));
  await act(() => fireEvent.press(screen.getByTestId('call-back')));
  expect(handlers.leaveCallScreen).not.toHaveBeenCalled();
  await act(() => fireEvent.press(screen.getByTestId('control-mic')));
  expect(handlers.toggleMic).toHaveBeenCalledTimes(1);
  // Stops the countdown, so it isn't left running past the test.
  await act(() => timer.cancelConnectionCountdown());
});

test('with the beauty panel open the top bar and the bar take no touches and the handle goes', async () => {
  await windowOf({mediaPermissionGranted: true});
  expect(screen.getByTestId('summary-handle')).toBeTruthy();
  // The first window, which has the handle, is removed so that the next one is examined by itself.
  await screen.unmount();
  await windowOf({mediaPermissionGranted: true}, {showBeautyPanel: true});
  expect(screen.queryByTestId('summary-handle')).toBeNull();
  expect(screen.getByTestId('call-top-bar').props.pointerEvents).toBe('none');
  expect(screen.getByTestId('control-bar').props.pointerEvents).toBe('none');
  expect(screen.getByTestId('beauty-panel')).toBeTruthy();
});
