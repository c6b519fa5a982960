import React from 'react';
import {act, fireEvent, render, renderHook, screen} from '@testing-library/react-native';
import {createCallContext, type CallContext} from '../context/callContext';
import type {CallHeldState} from '../context/heldState';
import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  makeContext,
  until,
} from '../console/console.testKit';
import type {CallFrameState} from '../context/callFrame';
import type {CallHandlers} from '../context/callHandlers';
import type {WaitingFan} from '../session/sessionTypes';
import {closeSummaryDrawer, openSummaryDrawer, selectSummaryFan} from './summaryDrawer';
import {summaryDrawerMotionOf, summaryDrawerWidthOf} from './summaryDrawerMotion';
import {SummaryDrawer} from './SummaryDrawer';
import {summaryHandleGestures, summaryPanelGestures} from './summaryGestures';
import {chipLabelOf, rowLabelOf} from './summaryLabels';
import {useSummaryPrefetch} from './summaryWatchers';

const artistContext = () => createCallContext(ARTIST_LAUNCH, {inOverlay: true, os: 'android'});

/** Runs the drawer's springs to their end on the fake clock. */
const settleSprings = () => act(() => jest.advanceTimersByTime(1_200));

// The springs run on timers, so the clock is faked here and settleSprings moves it 1,200 ms on,
// wrapped in act because held state changes when a spring ends.
describe('geometry and gestures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Rows one and two are the same window turned on its side: 304 wide upright but 195 lying down,
  // so the orientation matters as well as the size. The two larger windows show the same
  // difference, 360 against 300.
  test.each([
    [390, 844, 304],
    [844, 390, 195],
    [1024, 1366, 360],
    [1366, 1024, 300],
  ])('a %dx%d window gives a drawer %d wide', (width, height, drawer) => {
    expect(summaryDrawerWidthOf(width, height)).toBe(drawer);
  });

  // Only the distance and the speed are filled in; a handler that began to read another gesture
  // field would find it undefined here.
  const gesture = (dx: number, vx = 0) => ({dx, vx} as never);

  // Either distance or speed is enough: 60 at rest opens, and so does 10 at speed 0.5, while 40 at
  // rest falls back. A touch with no movement opens nothing.
  test.each([
    [40, 0, false],
    [60, 0, true],
    [10, 0.5, true],
    [0, 0, false],
  ])('a handle drag of %d at speed %d opens the drawer: %s', async (dx, vx, opens) => {
    const context = artistContext();
    const handle = summaryHandleGestures(context);
    handle.onPanResponderMove?.(null as never, gesture(dx, vx));
    handle.onPanResponderRelease?.(null as never, gesture(dx, vx));
    await settleSprings();
    expect(context.held.get().summaryDrawerOpen).toBe(opens);
    // Both the flag and the resting place are checked: an open drawer sits at 0, a closed one a
    // full width to the left, such as -304 for a drawer 304 wide.
    const {width} = summaryDrawerMotionOf(context);
    expect(context.summaryDrawerXRef.current).toBe(opens ? 0 : -width);
  });

  // The drag is given as a share of the width, so the cases hold for each window size. For a panel
  // 300 wide, -105 closes it and -75 lets it spring back.
  test.each([
    [-0.35, false],
    [-0.25, true],
  ])('dragging the open panel by %d of its width leaves it open: %s', async (share, open) => {
    const context = artistContext();
    // The opening spring must finish first, so that the drag starts from a panel at rest at 0.
    openSummaryDrawer(context);
    await settleSprings();
    const {width} = summaryDrawerMotionOf(context);
    const panel = summaryPanelGestures(context);
    // The handlers are called in the order React Native uses for a touch: grant, move, release.
    panel.onPanResponderGrant?.(null as never, gesture(0));
    panel.onPanResponderMove?.(null as never, gesture(share * width));
    panel.onPanResponderRelease?.(null as never, gesture(share * width));
    await settleSprings();
    expect(context.held.get().summaryDrawerOpen).toBe(open);
  });

  test('a fan screen never opens the drawer', () => {
    // This launch names no artist, so both calls below must return before they change anything,
    // even with open set to true.
    const context = createCallContext({sessionId: 12}, {inOverlay: true});
    openSummaryDrawer(context);
    selectSummaryFan(context, 7, {open: true});
    expect(context.held.get()).toMatchObject({summaryDrawerOpen: false, summaryFanId: null});
  });
});

describe('labels', () => {
  // The columns are the fan, the chip label and the row label. The id is used only when both seat
  // and name are lacking, and the row puts a slash after the seat even if no name follows it.
  test.each<[WaitingFan, string, string]>([
    [{fanId: '7', fanName: '', seatNumber: null}, '#7', '#7'],
    [{fanId: '7', fanName: '', seatNumber: 3}, '3번', '3번 /'],
    [{fanId: '7', fanName: '팬하나', seatNumber: 3}, '3번 팬하나', '3번 / 팬하나'],
    [{fanId: '7', fanName: '팬하나'}, '팬하나', '팬하나'],
  ])('%j reads "%s" on its chip and "%s" in its row', (fan, chip, row) => {
    expect(chipLabelOf(fan)).toBe(chip);
    expect(rowLabelOf(fan)).toBe(row);
  });
});

describe('the drawer', () => {
  // The state is written before the render, so the first drawing already shows it. The view is
  // returned as a promise that each test awaits before it queries the screen.
  function drawer(held: Partial<CallHeldState> = {}) {
    const context: CallContext = artistContext();
    context.setSummaryDrawerOpen(true);
    for (const [key, value] of Object.entries(held)) {
      context.held.update(key as keyof CallHeldState, value as never);
    }
    // The mocks change no state, so a press is judged by the call it makes and the drawer stays
    // open after a close.
    const handlers = {
      closeSummaryDrawer: jest.fn(),
      selectSummaryFan: jest.fn(),
      fetchConversationSummary: jest.fn(),
      inviteFan: jest.fn(),
      startCallWithFan: jest.fn(),
    } as unknown as CallHandlers;
    return {
      context,
      handlers,
      view: render(<SummaryDrawer context={context} handlers={handlers} />),
    };
  }
  // The two fans differ in connected, so one list shows both kinds of button: "전화" for fan 7 and
  // "연결" for fan 8.
  const fans: WaitingFan[] = [
    {fanId: '7', fanName: '팬하나', seatNumber: 1, connected: false},
    {fanId: '8', fanName: '팬둘', seatNumber: 2, connected: true},
  ];
  const button = (name: string) => screen.getByRole('button', {name});

  test('an empty line: "팬 없음", a count of 0 and the empty list text', async () => {
    const {view} = drawer();
    await view;
    expect(screen.getByText('팬 없음')).toBeTruthy();
    expect(screen.getByText('대기중인 팬 (0명)')).toBeTruthy();
    expect(screen.getByText('대기중인 팬이 없습니다')).toBeTruthy();
    expect(screen.getByTestId('summary-title')).toHaveTextContent('NEXT');
  });

  test('the rows ring, show the ringing fan and connect; busy buttons are off', async () => {
    const {view, handlers, context} = drawer({waitingFans: fans, summaryFanId: 8});
    await view;
    // Fan 8 has seat 2 and is the chosen fan outside a call, hence the seat in the title.
    expect(screen.getByTestId('summary-title')).toHaveTextContent('2번 - NEXT');
    await fireEvent.press(screen.getByText('전화'));
    expect(handlers.inviteFan).toHaveBeenCalledWith(fans[0]);
    await fireEvent.press(screen.getByText('연결'));
    expect(handlers.startCallWithFan).toHaveBeenCalledWith(fans[1]);
    // The slash makes this text match the row alone, as the chip reads "1번 팬하나". The handler gets
    // the number 7 though the fan holds '7'.
    await fireEvent.press(screen.getByText('1번 / 팬하나'));
    expect(handlers.selectSummaryFan).toHaveBeenCalledWith(7, {fetch: true});

    // The number 7 must match the fan's '7' for the row to show as ringing. All three values
    // change after the first render, so this also checks that the list redraws its rows while the
    // fans stay the same.
    await act(() => {
      context.setRingingFanId(7);
      context.setInviteBusy(true);
      context.setStartCallBusy(true);
    });
    expect(screen.getByText('호출중')).toBeTruthy();
    expect(button('호출중')).toBeDisabled();
    expect(button('연결')).toBeDisabled();
  });

  test("in a call other fans' chips are off", async () => {
    // With fan 8 in the call, only that fan's chip can be pressed.
    const {view} = drawer({waitingFans: fans, joined: true, fanUserId: 8});
    await view;
    expect(screen.getByTestId('summary-chip-7').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('summary-chip-8').props.accessibilityState?.disabled).toBe(false);
  });

  // Each case sets only the fields it needs and lists the texts that must appear. The load case
  // expects two, because both the body and the refresh button change.
  test.each<[string, Partial<CallHeldState>, string[]]>([
    ['a first call', {summaryIsFirstCall: true}, ['첫 통화 팬입니다!']],
    ['nothing to summarise', {summaryNoSummary: true}, ['요약할 내용이 없습니다']],
    [
      'an earlier session with an opener',
      {summaryText: '고양이 이야기', summaryNextOpener: '고양이 안부', summaryFromPrevious: true},
      [
        '📋 이전 대화 요약',
        '이전 세션의 대화 요약입니다',
        '고양이 이야기',
        '💡 추천 오프닝',
        '고양이 안부',
      ],
    ],
    ['a load running', {summaryLoading: true}, ['요약 생성/조회 중...', '불러오는 중...']],
    ['no summary yet', {}, ['아직 요약이 없습니다. 새로고침을 눌러 생성/조회하세요.']],
    [
      'a failure',
      {summaryError: '요약 불러오기 실패 (HTTP 500)'},
      ['요약 불러오기 실패 (HTTP 500)'],
    ],
  ])('%s shows its texts', async (_label, held, texts) => {
    const {view} = drawer(held);
    await view;
    for (const text of texts) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('the backdrop and "닫기" close it; "새로고침" reloads by force', async () => {
    const {view, handlers} = drawer();
    await view;
    await fireEvent.press(screen.getByTestId('summary-backdrop'));
    await fireEvent.press(screen.getByText('닫기'));
    // Two calls, one from the backdrop and one from the button, since the mock leaves the drawer
    // on screen between the presses.
    expect(handlers.closeSummaryDrawer).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByText('새로고침'));
    expect(handlers.fetchConversationSummary).toHaveBeenCalledWith({force: true});
  });
});

describe('summaries from the stand-in', () => {
  const servers = consoleServersForSuite();

  // Reads the fan ids out of the posted bodies, so the tests check what was really asked of the
  // server.
  const askedFans = () =>
    servers.standIn
      .requestsTo('POST', '/api/sessions/:sessionId/conversation-summary')
      .map(request => (request.body as {fanUserId: number}).fanUserId);
  const line = (...ids: number[]): WaitingFan[] =>
    ids.map(id => ({fanId: String(id), fanName: `팬${id}`}));

  test('each new waiting fan is fetched once; one arriving within 5 s of an answer waits for the next change', async () => {
    // The context reads this variable as its clock, so the test moves time by adding to it while
    // real timers carry the requests.
    let now = 1_000_000;
    const context = makeContext(ARTIST_LAUNCH, {now: () => now});
    const frame = (fans: WaitingFan[]) =>
      ({context, view: {sortedWaitingFans: fans}} as unknown as CallFrameState);
    const hook = await renderHook(
      ({fans}: {fans: WaitingFan[]}) => useSummaryPrefetch(frame(fans)),
      {
        initialProps: {fans: line(7)},
      },
    );
    await act(() => until(() => context.summaryCacheRef.current.has('7'), 'fan 7 answered'));
    expect(context.held.get().summaryFanId).toBe(7);

    // Fan 8 arrives 2 s after the answer, inside the 5 s. The next change comes at 6 s, when fans
    // 8 and 9 are both due.
    now += 2_000;
    await hook.rerender({fans: line(7, 8)});
    now += 4_000;
    await hook.rerender({fans: line(7, 8, 9)});
    await act(() => until(() => context.summaryCacheRef.current.has('9'), 'fan 9 answered'));
    // Sorted because the order of the requests is not what is tested; the list also shows that no
    // fan was asked for twice.
    expect(askedFans().sort()).toEqual([7, 8, 9]);
  });

  test('in a call a chosen fan keeps the target on the fan in it', async () => {
    const context = makeContext(ARTIST_LAUNCH);
    // Three different fans keep the outcomes apart: 8 is in the call, 7 was chosen before, and 9
    // is pressed now. The request must name 8, and the earlier choice of 7 must remain.
    context.setFanUserId(8);
    context.setJoinedSync(true);
    context.setSummaryFanId(7);
    selectSummaryFan(context, 9, {fetch: true});
    await act(() => until(() => askedFans().length === 1, 'the summary request'));
    expect(askedFans()).toEqual([8]);
    expect(context.held.get().summaryFanId).toBe(7);
    closeSummaryDrawer(context);
  });
});
