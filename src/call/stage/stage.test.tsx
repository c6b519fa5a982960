/*
 * Draws the real VideoStage on a real call context and timer, with a plain view for the video and
 * spies for the handlers, and checks what appears for given held values. `stage` fixes the
 * platform, fills the context and only then renders. A test can go on to change the returned
 * context or timer inside `act` and query the screen again. Several cases also call the pure rules
 * of stageRules directly, so that the rule and its drawing are held to the same values. Platform
 * and window size are shared by the whole process, so both are put back after each test.
 */
import React from 'react';
import {Dimensions, StyleSheet, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {setPlatformOS, resetPlatformOS} from '../../../test/doubles/platformOS';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {createCallTimer} from '../../live/callTimer/createCallTimer';
import {createBeautyStore} from '../../live/xmagic/useXMagic';
import type {RtcVideoViewProps} from '../../platform/rtc.types';
import {createCallContext, type CallContext} from '../context/callContext';
import {waitingPulseRuns} from '../effects/callAnimations';
import type {CallHeldState} from '../context/heldState';
import type {CallHandlers} from '../context/callHandlers';
import {
  adminBadgeTextOf,
  autoTestProgressOf,
  cameraPlaceholderOf,
  remoteBoxOf,
  statusCardsOf,
  type CardInputs,
} from './stageRules';
import type {AutoTestView, CallTimerCells} from './stageTypes';
import {autoTestView} from './stage.testKit';
import {VideoStage} from './VideoStage';

/**
 * Keeps the style it is given, so layout still applies, and puts the uid in the test id so that
 * views of different uids can be told apart in the tree.
 */
function FakeVideo({uid, style}: RtcVideoViewProps) {
  return <View style={style} testID={`rtc-${uid}`} />;
}

const portrait = {width: 390, height: 844, scale: 2, fontScale: 1};
/**
 * `act` lets mounted components that listen for size changes redraw before the promise resolves,
 * so this must be awaited.
 */
const setWindow = (window: typeof portrait) => act(() => Dimensions.set({window, screen: window}));

afterEach(async () => {
  resetPlatformOS();
  await setWindow(portrait);
});

/**
 * Made once for the file. `stage` spreads it into a new object, which copies the function
 * references, so a press on the drawn card reaches these same spies.
 */
const AUTO_TEST = autoTestView();

interface StageSetup {
  os?: 'ios' | 'android';
  held?: Partial<CallHeldState>;
  autoTest?: Partial<AutoTestView>;
  inOverlay?: boolean;
}

/** The stage of a screen with the given held values, drawn with the real context and timer. */
async function stage(
  launch: CallLaunchParams,
  {os = 'ios', held = {}, autoTest, inOverlay = true}: StageSetup = {},
) {
  // Must come before the render: styles such as the picture-in-picture frame's read `Platform.OS`
  // while drawing. The context gets the same value as an argument, so the two agree.
  setPlatformOS(os);
  const context: CallContext = createCallContext(launch, {inOverlay, os});
  // The test's values are spread after the default, so a test can still withdraw the media
  // permission, as the touch test does.
  for (const [key, value] of Object.entries({mediaPermissionGranted: true, ...held})) {
    // `joined` goes through the context's own setter, the one the tests also use to join later;
    // the other keys are written straight to the held store.
    if (key === 'joined') {
      context.setJoinedSync(value as boolean);
    } else {
      context.held.update(key as keyof CallHeldState, value as never);
    }
  }
  // The timer is given the context's own ref objects, so a test that writes
  // `context.isPreconnectRef.current` changes what the timer reads too.
  const timer = createCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
  });
  // Only these five operations exist. The cast hides that from the type checker, so a stage
  // element that calls another handler fails at run time until a spy is added here.
  const handlers = {
    leaveCallScreen: jest.fn(),
    openProfileModal: jest.fn(),
    selectSummaryFan: jest.fn(),
    openSummaryDrawer: jest.fn(),
    ensureMediaPermissions: jest.fn(async () => true),
  } as unknown as CallHandlers;
  await render(
    <VideoStage
      context={context}
      launch={launch}
      VideoView={FakeVideo}
      timer={timer as CallTimerCells}
      handlers={handlers}
      autoTest={{...AUTO_TEST, ...autoTest}}
      beauty={createBeautyStore()}
    />,
  );
  return {context, handlers, timer};
}

const FAN: CallLaunchParams = {
  sessionId: 12,
  fanId: 7,
  artistName: '하늘',
  appId: 'app',
  rtcUid: 7,
};
const ARTIST: CallLaunchParams = {sessionId: 12, role: 'artist', artistId: 201};
/**
 * Returns ids in tree order and an empty list when nothing matches, so comparing with `toEqual`
 * checks the drawing order as well as presence.
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map(node => node.props.testID);

describe('video layers', () => {
  // A swap exchanges the two iOS videos between full and corner. On Android the own video keeps
  // the id `local-video-fill` throughout, and only the remote one moves from full to corner.
  test.each<[string, 'ios' | 'android', Partial<CallHeldState>, string[]]>([
    ['iOS before the preview', 'ios', {}, []],
    ['iOS previewing', 'ios', {localPreviewReady: true}, ['local-video-full']],
    [
      'iOS joined',
      'ios',
      {joined: true, remoteUid: 201, localPreviewReady: true},
      ['remote-video-full', 'local-video-pip'],
    ],
    [
      'iOS swapped',
      'ios',
      {joined: true, remoteUid: 201, pipSwapped: true},
      ['local-video-full', 'remote-video-pip'],
    ],
    ['Android previewing', 'android', {localPreviewReady: true}, ['local-video-fill']],
    [
      'Android joined',
      'android',
      {joined: true, remoteUid: 201, localPreviewReady: true},
      ['remote-video-full', 'local-video-fill'],
    ],
    [
      'Android swapped',
      'android',
      {joined: true, remoteUid: 201, pipSwapped: true, localPreviewReady: true},
      ['remote-video-pip', 'local-video-fill'],
    ],
  ])('%s: the video views drawn', async (_label, os, held, videos) => {
    await stage(FAN, {os, held});
    expect(ids(/^(local|remote)-video-(full|pip|fill)$/)).toEqual(videos);
  });

  // Neither row sets `localPreviewReady`, since the placeholder stands in for the preview. The
  // second row clears both held ids and expects the text for join uid 0, even though FAN itself
  // carries an `rtcUid` of 7.
  test.each([
    [{callAppId: 'app', callRtcUid: 7}, '카메라 준비 중...'],
    [{callAppId: 'app', callRtcUid: null, fanUserId: null}, '카메라 준비 중... (UID 로딩 중)'],
  ])('the iOS placeholder for %j reads "%s"', async (held, text) => {
    await stage(FAN, {held});
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the placeholder names a missing app id first', () => {
    // A join uid of 0 would call for the UID text too, but the app id check returns before it is
    // reached.
    expect(cameraPlaceholderOf('', 0)).toBe('카메라 준비 중... (Agora AppId 로딩 중)');
  });

  // The estimates take the three branches of `remoteWaitLinesOf`: above zero gives three lines,
  // zero and below zero give two. The last row shows `peerLabelOf` falling back to its default
  // name.
  test.each([
    [30, '하늘', ['약 30초 후', '하늘님이 입장합니다', '잠시만 기다려 주세요']],
    [0, '하늘', ['하늘님이 곧 입장합니다', '잠시만 기다려 주세요']],
    [-1, '하늘', ['하늘님이 입장합니다', '잠시만 기다려 주세요']],
    [-1, '', ['아티스트님이 입장합니다', '잠시만 기다려 주세요']],
  ])(
    'joined without the peer, an estimate of %d with name "%s" reads %j',
    async (eta, artistName, lines) => {
      await stage({...FAN, artistName}, {held: {joined: true, serverEtaSeconds: eta}});
      const wait = screen.getByTestId('remote-wait');
      // Reads the content of each direct child, so the number and order of lines count. A line
      // must hold one string; text split into several JSX pieces would come back as an array.
      expect(
        wait.children.map(line => (line as unknown as {props: {children: unknown}}).props.children),
      ).toEqual(lines);
    },
  );

  // For 844x390 the column is 390 * 9 / 16 = 219.375, rounded to 219, and its left edge is (844 -
  // 219) / 2 = 312.5, rounded up to 313. The second row is the same sum turned on its side; in the
  // third the peer and window agree, so the box fills the window.
  test.each([
    [844, 390, false, {left: 313, top: 0, width: 219, height: 390}],
    [390, 844, true, {left: 0, top: 313, width: 390, height: 219}],
    [390, 844, false, {left: 0, top: 0, width: 390, height: 844}],
  ])(
    'a %dx%d window with a landscape peer %s boxes the peer at %j',
    async (width, height, remoteLandscape, box) => {
      expect(remoteBoxOf(width, height, width > height, remoteLandscape)).toEqual(box);
      // The size is set before the render so that the first drawing already uses it; spreading
      // `portrait` keeps the scale values.
      await setWindow({...portrait, width, height});
      await stage(FAN, {held: {joined: true, remoteUid: 201, remoteLandscape}});
      expect(StyleSheet.flatten(screen.getByTestId('remote-video-box').props.style)).toMatchObject(
        box,
      );
    },
  );

  test('camera-off covers name whose camera is off', async () => {
    await stage(FAN, {held: {joined: true, remoteUid: 201, remoteVideoOff: true, videoOff: true}});
    expect(screen.getByText('상대방 카메라 OFF')).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this does not also find the
    // peer's longer label, which ends in the same words.
    expect(screen.getByText('카메라 OFF')).toBeTruthy();
  });
});

describe('taps', () => {
  test('a tap on the stage flips the controls; the iOS corner video lets it through, the Android one keeps it', async () => {
    const {context} = await stage(FAN, {held: {joined: true, remoteUid: 201}});
    await fireEvent.press(screen.getByTestId('call-tap-catcher'));
    expect(context.held.get().chromeVisible).toBe(false);
    expect(screen.getByTestId('local-pip').props.pointerEvents).toBe('none');

    // A second render within the test: `screen` now refers to this Android tree, no longer to the
    // iOS one.
    await stage(FAN, {
      os: 'android',
      held: {joined: true, remoteUid: 201, localPreviewReady: true},
    });
    const pip = screen.getByTestId('local-pip');
    expect(pip.props.pointerEvents).toBe('auto');
    // A view that answers true here claims the touch, so a tap on the corner video does not reach
    // the stage behind it and flip the controls.
    expect(pip.props.onStartShouldSetResponder()).toBe(true);
  });

  test('before the permissions nothing on the stage takes a touch', async () => {
    await stage(FAN, {held: {mediaPermissionGranted: false}});
    expect(screen.getByTestId('call-screen').props.pointerEvents).toBe('none');
  });
});

describe('status cards', () => {
  // A fan waiting with the controls visible, the one state in which only the fan card shows; each
  // row changes just what it names.
  const base: CardInputs = {
    isAutoTestCall: false,
    chromeVisible: true,
    isArtist: false,
    joined: false,
    countdownShowing: false,
    showBeautyPanel: false,
    atcHideForCapture: false,
  };
  // During the face capture both conditions fail: `atcHideForCapture` hides the test card, and
  // `isAutoTestCall` rules out the fan card, so nothing takes its place.
  test.each<[string, Partial<CardInputs>, string[]]>([
    ['a waiting fan', {}, ['fanWaiting']],
    ['a waiting artist', {isArtist: true}, ['artistWaiting']],
    ['an automatic test call', {isAutoTestCall: true}, ['autoTest']],
    [
      'the test call while its face check captures',
      {isAutoTestCall: true, atcHideForCapture: true},
      [],
    ],
    ['hidden controls', {chromeVisible: false}, []],
    ['the beauty panel', {showBeautyPanel: true}, []],
    ['a countdown', {countdownShowing: true}, []],
    ['a joined fan', {joined: true}, []],
  ])('%s shows %j', (_label, inputs, shown) => {
    const cards = statusCardsOf({...base, ...inputs});
    expect(
      Object.entries(cards)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });

  // An estimate of 95 seconds is expected as 1 minute 40, that is 100 seconds: the card shows an
  // approximate figure. The place stays a number among the children, hence the mixed type.
  test.each<[string, Partial<CallHeldState>, (string | number)[]]>([
    [
      'a known place and estimate',
      {waitingPosition: 3, serverEtaSeconds: 95},
      ['하늘', 3, '번째 대기 중', '≈ 약 1분 40초'],
    ],
    ['no place yet', {}, ['하늘', '-', '대기 정보 확인중']],
  ])('the fan waiting card with %s', async (_label, held, texts) => {
    await stage(FAN, {held});
    const card = screen.getByTestId('fan-waiting-card');
    expect(
      card.children.map(line => (line as unknown as {props: {children: unknown}}).props.children),
    ).toEqual(texts);
  });

  test('a pre-connect call shows its card with the estimate; its dots pulse only while it shows', async () => {
    const {context} = await stage(FAN, {held: {estimatedWaitSeconds: 0}});
    expect(waitingPulseRuns(context)).toBe(false);
    context.isPreconnectRef.current = true;
    // Writing a ref redraws nothing. Hiding and showing the controls changes the held state, which
    // makes the stage draw again and pick up the new pre-connect value.
    await act(() => context.setChromeVisible(false));
    await act(() => context.setChromeVisible(true));
    expect(screen.getByTestId('preconnect-card')).toBeTruthy();
    expect(screen.getByText('≈ 곧 연결됩니다')).toBeTruthy();
    expect(waitingPulseRuns(context)).toBe(true);

    await act(() => context.setJoinedSync(true));
    expect(screen.queryByTestId('preconnect-card')).toBeNull();
    expect(waitingPulseRuns(context)).toBe(false);
  });

  test('the artist card counts the line and opens the first fan, or only the drawer', async () => {
    const {context, handlers} = await stage(ARTIST);
    expect(screen.getByTestId('artist-waiting-count')).toHaveTextContent('0');
    expect(screen.getByText('대기 중인 팬 없음')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('artist-waiting-card'));
    expect(handlers.openSummaryDrawer).toHaveBeenCalledTimes(1);

    // The fan in seat 2 is listed first, yet fan 7 in seat 1 must open, so the array's order does
    // not decide. The string id '7' must also reach the handler as a number.
    await act(() =>
      context.setWaitingFans([
        {fanId: '9', fanName: '둘', seatNumber: 2},
        {fanId: '7', fanName: '하나', seatNumber: 1},
      ]),
    );
    expect(screen.getByText('명 대기 중 · 탭하여 요약 보기')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('artist-waiting-card'));
    expect(handlers.selectSummaryFan).toHaveBeenCalledWith(7, {open: true, fetch: true});
  });

  // The fill is (index + 1) / 5: 'intro' gives 20 %, 'audio' at index 2 gives 60 %. Only four
  // steps are drawn, so 'complete' at index 4 is past them all. An unknown step has index -1,
  // which means 0 % and every step pending.
  test.each([
    ['intro', '20%', ['active', 'pending', 'pending', 'pending']],
    ['audio', '60%', ['done', 'done', 'active', 'pending']],
    ['complete', '100%', ['done', 'done', 'done', 'done']],
    ['lost', '0%', ['pending', 'pending', 'pending', 'pending']],
  ])('the test call at step "%s" fills %s with steps %j', async (step, width, steps) => {
    await stage(
      {source: 'auto_testcall'},
      {autoTest: {autoTestStep: step as AutoTestView['autoTestStep']}},
    );
    expect(StyleSheet.flatten(screen.getByTestId('atc-progress').props.style).width).toBe(width);
    // The prefix `atc-step-` is nine characters long, so the slice leaves only the state.
    expect(ids(/^atc-step-(done|active|pending)$/).map(id => id.slice(9))).toEqual(steps);
  });

  test('the audio step answers through its buttons', async () => {
    await stage({source: 'auto_testcall'}, {autoTest: {autoTestStep: 'audio'}});
    await fireEvent.press(screen.getByText('안 들려요'));
    expect(AUTO_TEST.handleAutoTestAudioNo).toHaveBeenCalled();
    expect(autoTestProgressOf('outro')).toBe(80);
  });
});

describe('top bar', () => {
  test.each([
    ['HEAD', '본사 관리자'],
    ['AGENCY', '에이전시 관리자'],
    [undefined, '관리자'],
  ])('an admin role of %s reads "%s"', async (adminRole, text) => {
    // The rule is checked first, then the same text on the drawn bar of a test call; a role that
    // is neither of the two named ones gets the general badge.
    expect(adminBadgeTextOf(adminRole)).toBe(text);
    await stage({...FAN, source: 'testcall', adminRole});
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the back button is off during a countdown, and the bar hides with the controls', async () => {
    const {context, handlers, timer} = await stage(FAN);
    await fireEvent.press(screen.getByTestId('call-back'));
    expect(handlers.leaveCallScreen).toHaveBeenCalledTimes(1);
    await act(() => timer.startConnectionCountdown(3));
    expect(screen.getByTestId('call-back').props.accessibilityState?.disabled).toBe(true);
    // Ends the countdown started above so that it does not run on after the test.
    timer.stop();
    await act(() => context.setChromeVisible(false));
    expect(screen.queryByTestId('call-top-bar')).toBeNull();
  });

  test('the modal presentation leaves the cards and the bar to its own window', async () => {
    // `inWindow` is not passed, so this is the root view's drawing. `useStatusCard` combines
    // `chromeVisible` with `drawnHere`, so a card can be absent here while the held controls flag
    // is still on.
    await stage(FAN, {inOverlay: false});
    expect(ids(/^(call-top-bar|fan-waiting-card)$/)).toEqual([]);
  });
});
