/*
 * Tests the call controls as separate components, rendered over a real call context whose held
 * state is preset by the test kit. Presses go in through test ids, and the results are read back
 * from the held state, from spies or from the redrawn tree. The platform and the beauty filter
 * flag outlive a single test, so hooks set them around each one. The exit tests at the end run on
 * a fake clock, because the order and timing of the steps are what they check.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';
import {setBeautyFilterEnabled} from '../../core/beautyFilterFlag';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {UseReportFlowResult} from '../../live/reportFlow/useReportFlow';
import {createBeautyStore, type BeautyState} from '../../live/xmagic/useXMagic';
import type {CallContext} from '../context/callContext';
import type {CallHeldState} from '../context/heldState';
import {MAIN_TABS} from '../leave/leaveCallScreen';
import {contextWithHeld, reportWith} from './controls.testKit';
import {ControlBar, type ControlBarProps} from './ControlBar';
import {LanguageSheet} from './LanguageSheet';
import {ProfileModal} from './ProfileModal';
import {ReportModal} from './ReportModal';
import {SessionCompleteLayer} from './SessionCompleteLayer';
import {TUTORIAL_DISMISSED_KEY} from './tutorialDismissal';
import {TutorialModal} from './TutorialModal';

const FAN: CallLaunchParams = {fanId: 7, artistId: 56, artistName: '하늘'};
const ARTIST: CallLaunchParams = {role: 'artist', artistId: 56};

const contextOf = contextWithHeld;

/**
 * Matches come back in tree order, so the result can be compared with an expected button or row
 * order.
 */
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map(node => node.props.testID);
/**
 * The flush inside act lets promises started by the press settle before the test looks at the
 * tree.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });

beforeEach(() => {
  setPlatformOS('android');
});
afterEach(() => {
  // The flag lives outside the rendered tree, so a test that turns it on would otherwise pass it
  // to the next one.
  setBeautyFilterEnabled(false);
});

describe('control bar', () => {
  function handlersOf() {
    return {
      hangUpCall: jest.fn(),
      toggleMic: jest.fn(),
      toggleVideo: jest.fn(),
      toggleOrientationLock: jest.fn(),
    };
  }
  async function bar(
    context: CallContext,
    props: Partial<ControlBarProps> = {},
    beauty: Partial<BeautyState> = {},
  ) {
    const handlers = handlersOf();
    const barProps: ControlBarProps = {
      context,
      handlers,
      isRecording: false,
      onReport: jest.fn(),
      beauty: createBeautyStore({beautyEnabled: true, ...beauty}),
      ...props,
    };
    await render(<ControlBar {...barProps} />);
    return {...barProps, handlers};
  }

  // Buttons present for both roles, in drawing order. The artist rows cut the list with slice(0,
  // 5), which stops after 'camera', so that 'beauty' lands between it and 'orientation';
  // 'end-call' goes in front and 'swap', for joined calls, at the end.
  const ALWAYS = ['report', 'subtitles', 'language', 'mic', 'camera', 'orientation'];
  test.each<[string, CallLaunchParams, boolean, boolean, string[]]>([
    ['a fan before the join', FAN, false, false, ALWAYS],
    ['a joined fan', FAN, true, false, [...ALWAYS, 'swap']],
    [
      'an artist with the beauty filter',
      ARTIST,
      false,
      true,
      ['end-call', ...ALWAYS.slice(0, 5), 'beauty', 'orientation'],
    ],
    [
      'a joined artist with the beauty filter',
      ARTIST,
      true,
      true,
      ['end-call', ...ALWAYS.slice(0, 5), 'beauty', 'orientation', 'swap'],
    ],
  ])('%s sees its buttons in order', async (_label, launch, joined, beautyAllowed, buttons) => {
    setBeautyFilterEnabled(beautyAllowed);
    await bar(contextOf(launch, {held: {joined}}));
    // The lookahead drops the ids control-bar and control-report-dot, which aren't buttons, while
    // control-report still matches.
    expect(ids(/^control-(?!bar|report-dot)/)).toEqual(buttons.map(id => `control-${id}`));
  });

  test('while recording the report button shows the red dot and is disabled', async () => {
    const {onReport} = await bar(contextOf(FAN), {isRecording: true});
    expect(screen.getByTestId('control-report-dot')).toBeTruthy();
    expect(screen.queryByTestId('icon-warning')).toBeNull();
    await press('control-report');
    expect(onReport).not.toHaveBeenCalled();
  });

  test('the buttons flip their held values or run their handlers', async () => {
    setBeautyFilterEnabled(true);
    const context = contextOf(ARTIST, {held: {joined: true}});
    const {handlers, onReport, beauty} = await bar(context);
    // 'beauty' has to stay last: it opens the beauty panel, and the bar takes no touches while
    // that shows, so a later press would be lost.
    for (const id of [
      'subtitles',
      'language',
      'swap',
      'mic',
      'camera',
      'orientation',
      'end-call',
      'report',
      'beauty',
    ]) {
      await press(`control-${id}`);
    }
    expect(context.held.get()).toMatchObject({
      subtitlesShown: false,
      languageSheetVisible: true,
      pipSwapped: true,
    });
    // Four of the nine buttons end in these handlers; the others change held state, call onReport
    // or open the beauty panel.
    for (const handler of Object.values(handlers)) {
      expect(handler).toHaveBeenCalledTimes(1);
    }
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(beauty.getBeautyState().showBeautyPanel).toBe(true);
  });

  test('hidden with the chrome, and takes no touches while the beauty panel shows', async () => {
    const context = contextOf(FAN);
    await bar(context, {}, {showBeautyPanel: true});
    // Two different states: an open beauty panel leaves the bar drawn but inert, and lowering the
    // chrome removes it from the tree.
    expect(screen.getByTestId('control-bar').props.pointerEvents).toBe('none');
    await act(() => context.setChromeVisible(false));
    expect(screen.queryByTestId('control-bar')).toBeNull();
  });
});

describe('language sheet', () => {
  async function sheet(held: Partial<CallHeldState> = {}) {
    const context = contextOf(FAN, {held: {languageSheetVisible: true, ...held}});
    await render(<LanguageSheet context={context} />);
    return context;
  }
  const rows = () => ids(/^lang-row-/).map(id => id.replace('lang-row-', ''));
  const chips = () => ids(/^lang-chip-/).map(id => id.replace('lang-chip-', ''));

  test('"ko" lists every matching row, pinned ones included, and hides the chips; clearing restores them', async () => {
    const context = await sheet();
    // Without a query the four pinned languages appear as chips and are left out of the rows, so
    // the rows start at zh-HK.
    expect(chips()).toEqual(['ko-KR', 'en-US', 'ja-JP', 'zh-CN']);
    expect(screen.getByTestId('lang-chip-ko-KR')).toHaveTextContent('🇰🇷한국어');
    expect(rows().slice(0, 3)).toEqual(['zh-HK', 'zh-TW', 'hi-IN']);

    await act(() => fireEvent.changeText(screen.getByTestId('language-search'), 'ko'));
    // The query takes the pinned ko-KR into the rows. zh-HK has no 'ko' in its code, so matching
    // looks at more than the code.
    expect(rows()).toEqual(['ko-KR', 'zh-HK']);
    expect(chips()).toEqual([]);
    await act(() => fireEvent.changeText(screen.getByTestId('language-search'), '  Xx  '));
    expect(screen.getByText('검색 결과가 없습니다.')).toBeTruthy();

    // A lone space counts as no query: the chips are back and ko-KR leaves the rows. The held
    // value still keeps the space as typed, so blankness is judged when filtering, not when
    // storing.
    await act(() => fireEvent.changeText(screen.getByTestId('language-search'), ' '));
    expect(chips()).toHaveLength(4);
    expect(rows()).not.toContain('ko-KR');
    expect(context.held.get().languageQuery).toBe(' ');
  });

  test('a choice sets the language, closes the sheet and clears the query', async () => {
    // A query in the language's own script finds it; it is also the text that the choice below has
    // to clear.
    const context = await sheet({languageQuery: '日本'});
    expect(rows()).toEqual(['ja-JP']);
    await press('lang-row-ja-JP');
    expect(context.held.get()).toMatchObject({
      subtitleLanguage: 'ja-JP',
      languageSheetVisible: false,
      languageQuery: '',
    });
  });

  test('the backdrop keeps the query; the cross clears it', async () => {
    const context = await sheet({languageQuery: 'en'});
    await press('language-backdrop');
    expect(context.held.get()).toMatchObject({languageSheetVisible: false, languageQuery: 'en'});
    // Opened again because the backdrop has already closed it; the query 'en' is still held at
    // this point for the cross to clear.
    await act(() => context.setLanguageSheetVisible(true));
    await press('language-close');
    expect(context.held.get()).toMatchObject({languageSheetVisible: false, languageQuery: ''});
  });

  test('the chosen language is marked among chips and rows', async () => {
    await sheet({subtitleLanguage: 'en-US'});
    expect(screen.getByTestId('lang-chip-en-US').props.accessibilityState.selected).toBe(true);
    // en-US is pinned, so it becomes a row only once a query is typed.
    await act(() => fireEvent.changeText(screen.getByTestId('language-search'), 'en-US'));
    expect(screen.getByTestId('lang-row-en-US').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('icon-checkmark')).toBeTruthy();
  });
});

describe('texts follow the subtitle language', () => {
  const report = (over: Partial<UseReportFlowResult> = {}) =>
    reportWith({isReportModalOpen: true, ...over});

  // fr-FR falls back to the Korean texts, and en-GB gets the English ones, as the region part
  // doesn't have to match.
  test.each([
    ['fr-FR', '📹 통화 기능 안내', '닫기'],
    ['en-GB', '📹 Call Tips', 'Close'],
    ['ja-JP', '📹 通話機能ガイド', '閉じる'],
  ])('%s gives the tutorial "%s"', async (language, title, close) => {
    // The tutorial starts visible only outside the overlay, hence inOverlay: false.
    const context = contextOf(FAN, {held: {subtitleLanguage: language}, inOverlay: false});
    await render(
      <>
        <TutorialModal context={context} handlers={{handleCloseTutorial: jest.fn()}} />
        <ReportModal context={context} report={report()} />
      </>,
    );
    await act(() => flushPromises());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('tutorial-close')).toHaveTextContent(close);
    const english = language === 'en-GB';
    expect(screen.getByTestId('report-cancel')).toHaveTextContent(
      english ? 'Cancel' : language === 'ja-JP' ? 'キャンセル' : '취소',
    );
  });

  describe('report modal', () => {
    // The backdrop may close the modal at input and after completion. While a report is being sent
    // or a recording runs, the press must do nothing.
    test.each<[string, boolean, Partial<UseReportFlowResult>]>([
      ['input', true, {}],
      ['submitting', false, {isReportSubmitting: true}],
      ['recording', false, {reportPhase: 'recording', isRecording: true}],
      ['completed', true, {reportPhase: 'completed'}],
    ])('%s: a press on the backdrop closes the modal: %s', async (_label, closes, over) => {
      const flow = report(over);
      await render(<ReportModal context={contextOf(FAN)} report={flow} />);
      await press('report-backdrop');
      expect(flow.handleCloseReportModal).toHaveBeenCalledTimes(closes ? 1 : 0);
    });

    test('15 s left fill half the bar and read "15초 남음"', async () => {
      const flow = report({reportPhase: 'recording', isRecording: true, recordingTimeLeft: 15});
      await render(<ReportModal context={contextOf(FAN)} report={flow} />);
      // 15 seconds being 50% means the bar measures the time left against 30 seconds.
      expect(screen.getByTestId('report-progress')).toHaveStyle({width: '50%'});
      expect(screen.getByTestId('report-time-left')).toHaveTextContent(/^15\S/);
      await press('report-stop');
      expect(flow.handleStopRecordingAndClose).toHaveBeenCalled();
    });

    test('typing clears a shown error; submitting disables both buttons', async () => {
      const flow = report({reportError: '신고 접수에 실패했습니다.'});
      const context = contextOf(FAN);
      const view = await render(<ReportModal context={context} report={flow} />);
      expect(screen.getByTestId('report-error')).toHaveTextContent('신고 접수에 실패했습니다.');
      await act(() => fireEvent.changeText(screen.getByTestId('report-text'), '욕설'));
      expect(flow.setReportText).toHaveBeenCalledWith('욕설');
      expect(flow.setReportError).toHaveBeenCalledWith(null);

      // A second flow with its own spies replaces the first in the same view, so calls made
      // earlier on flow can't blur the counts.
      const busy = report({isReportSubmitting: true});
      await view.rerender(<ReportModal context={context} report={busy} />);
      await press('report-submit');
      await press('report-cancel');
      expect(busy.submitReport).not.toHaveBeenCalled();
      expect(busy.handleCloseReportModal).not.toHaveBeenCalled();
      expect(screen.getByTestId('report-text').props.editable).toBe(false);
    });
  });
});

describe('profile modal', () => {
  // The modal describes the other side. The artist sees the fan id from the held state, 7; the
  // fan, whose launch has fanId 7 and artistId 56, sees 56. With a null fan id the line is left
  // out altogether.
  test.each<[string, string, string | null, CallLaunchParams, Partial<CallHeldState>]>([
    ["the artist's side", '팬', 'ID: #7', ARTIST, {fanUserId: 7, learnedPeerName: '별빛'}],
    ["the fan's side", '아티스트', 'ID: #56', FAN, {}],
    ['an artist without a fan id', '팬', null, ARTIST, {fanUserId: null}],
  ])('%s: role "%s", id line %s', async (_label, role, idLine, launch, held) => {
    const context = contextOf(launch, {held: {profileModalVisible: true, ...held}});
    await render(<ProfileModal context={context} launch={launch} />);
    expect(screen.getByText(role)).toBeTruthy();
    if (idLine === null) {
      expect(screen.queryByTestId('profile-id')).toBeNull();
    } else {
      expect(screen.getByTestId('profile-id')).toHaveTextContent(idLine);
    }
  });

  test.each(['profile-backdrop', 'profile-card', 'profile-close'])('%s closes it', async testID => {
    const context = contextOf(FAN, {held: {profileModalVisible: true}});
    await render(<ProfileModal context={context} launch={FAN} />);
    await press(testID);
    expect(context.held.get().profileModalVisible).toBe(false);
  });
});

describe('tutorial modal', () => {
  async function tutorial(inOverlay: boolean) {
    const context = contextOf(ARTIST, {inOverlay});
    // The spy also lowers the held flag, since the modal leaves that to its handler and would
    // otherwise stay on screen.
    const handleCloseTutorial = jest.fn(() => context.setTutorialVisible(false));
    const view = await render(<TutorialModal context={context} handlers={{handleCloseTutorial}} />);
    await act(() => flushPromises());
    return {context, handleCloseTutorial, view};
  }

  test("shows on the route only, with the artist's call guide", async () => {
    const overlay = await tutorial(true);
    expect(screen.queryByTestId('tutorial-card')).toBeNull();
    await overlay.view.unmount();

    const {handleCloseTutorial} = await tutorial(false);
    expect(screen.getByTestId('tutorial-callGuideTitle')).toBeTruthy();
    await press('tutorial-backdrop');
    expect(handleCloseTutorial).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tutorial-card')).toBeNull();
  });

  test('"다시 보지 않기" hides it without closing the test call step, and a later screen opens without it', async () => {
    const first = await tutorial(false);
    await press('tutorial-dismiss');
    expect(screen.queryByTestId('tutorial-card')).toBeNull();
    expect(first.handleCloseTutorial).not.toHaveBeenCalled();
    expect(memoryKeyValue.data.get(TUTORIAL_DISMISSED_KEY)).toBe('true');
    await first.view.unmount();

    // A new context raises the flag afresh; the value stored by the first screen, still in the
    // key-value double, is what brings it down during the mount.
    const later = await tutorial(false);
    expect(screen.queryByTestId('tutorial-card')).toBeNull();
    expect(later.context.held.get().tutorialVisible).toBe(false);
  });

  test('an unreadable store shows the tutorial', async () => {
    // A failed read counts as not dismissed: showing the guide once more is the fallback.
    memoryKeyValue.failReads = true;
    await tutorial(false);
    expect(screen.getByTestId('tutorial-card')).toBeTruthy();
  });
});

describe('session-complete exit', () => {
  beforeEach(() => {
    // These two stay real so that promise work can settle while the test moves the clock by hand.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function complete(inOverlay: boolean) {
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('onClose'));
    const context = contextOf(FAN, {inOverlay, onClose});
    // The entry is pushed before the throw, so order records the attempt, and the steps after it
    // prove that a failing cleanup doesn't stop the exit.
    context.cleanupCallNowRef.current = jest.fn(() => {
      order.push('cleanup');
      throw new Error('already gone');
    });
    context.navigationRef.current = {
      reset: jest.fn(() => order.push('reset')),
      openMainTab: jest.fn(tab => order.push(tab)),
    };
    await render(<SessionCompleteLayer context={context} />);
    // Raised after the render, so the layer has to react to the change, and the delay before the
    // exit starts from here.
    await act(() => context.setSessionCompleteSync(true));
    return {order, onClose, context};
  }

  test('in the overlay: cleanup, close, and 300 ms later the participated-sessions tab', async () => {
    const {order} = await complete(true);
    // The exit runs 3,000 ms after the notice appears. The tab follows 300 ms later: 299 ms more
    // changes nothing, and one further millisecond opens it.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(order).toEqual(['cleanup', 'onClose']);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(order).toEqual(['cleanup', 'onClose']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(order).toEqual(['cleanup', 'onClose', 'FavoritesTab']);
  });

  test('as a route screen: cleanup and back to the main tabs, no close', async () => {
    const {order, context, onClose} = await complete(false);
    // 3,400 ms goes past the 3,300 at which the overlay case opens its tab, so the exact list also
    // shows that no tab is opened here.
    await act(() => jest.advanceTimersByTimeAsync(3_400));
    expect(order).toEqual(['cleanup', 'reset']);
    expect(context.navigationRef.current?.reset).toHaveBeenCalledWith(MAIN_TABS);
    expect(onClose).not.toHaveBeenCalled();
  });
});
