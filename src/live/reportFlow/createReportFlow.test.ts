import {installConsoleRoutes, type ConsoleRoutesState} from '../../../test/standIn/routes/console';
import {advance} from '../../../test/flush';
import {until} from '../../../test/until';
import {getReportModalText, type UiLang} from '../callTexts';
import {createReportFlow, RECORDING_SECONDS, type ReportFlowOptions} from './createReportFlow';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();
let routes: ConsoleRoutesState;
/**
 * The faked clock starts here, so a timestamp in a request body can be compared exactly: NOW at
 * submission, NOW + 30,000 after a full recording.
 */
const NOW = 1_760_000_000_000;
const REPORT = '/api/sessions/:sessionId/report';
const STOP = '/api/sessions/:sessionId/report/stop';

beforeEach(() => {
  routes = installConsoleRoutes(standIn);
  // These two stay real so that Node's own callbacks, which the HTTP exchange relies on, still run
  // while the timers stand still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: NOW});
});
afterEach(() => jest.useRealTimers());

/**
 * The channel name has spaces around it, the call session id is text and the API base ends in a
 * slash, so requests built from these defaults pass through the trimming and number conversion.
 */
function options(overrides: Partial<ReportFlowOptions> = {}): ReportFlowOptions {
  return {
    sessionId: 12,
    myRole: 'fan',
    callArtistOrder: 2,
    callArtistOrderRef: {current: null},
    callChannelNameRef: {current: ' session-12-artist-56 '},
    callSessionIdRef: {current: '88'},
    joinedRef: {current: true},
    // The store and the snapshot hold different tokens, so the Authorization header shows which of
    // the two was used.
    getAuthToken: () => 'live-token',
    authTokenSnapshot: 'snapshot-token',
    apiBaseUrl: `${standIn.apiBaseUrl}/`,
    reportModalText: getReportModalText('ko'),
    ...overrides,
  };
}

/**
 * The card is opened straight away, as a user would do before typing.
 */
function flow(overrides: Partial<ReportFlowOptions> = {}) {
  const report = createReportFlow(options(overrides));
  report.handleReportCall();
  return report;
}

/**
 * Called without an argument it makes a new flow for that call. The phase check makes a test fail
 * here, not later, when the recording did not start.
 */
async function recording(report = flow()) {
  report.setReportText('rude');
  await report.submitReport();
  expect(report.getState().reportPhase).toBe('recording');
  return report;
}

const reports = () => standIn.requestsTo('POST', REPORT);
const stops = () => standIn.requestsTo('POST', STOP);

describe('sending a report', () => {
  test('the reason goes with the call it is about', async () => {
    // The ref says 3 and the plain option says 2; the body must carry 3.
    const report = flow({callArtistOrderRef: {current: 3}, myRole: 'artist'});
    report.setReportText('  said something rude ');
    await report.submitReport();
    const [request] = reports();
    expect(request.headers.authorization).toBe('Bearer snapshot-token');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual({
      artistOrder: 3,
      reportedBy: 'artist',
      reason: 'said something rude',
      timestamp: NOW,
      channelName: 'session-12-artist-56',
      callSessionId: 88,
    });
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(request.body as object)).toEqual([
      'artistOrder',
      'reportedBy',
      'reason',
      'timestamp',
      'channelName',
      'callSessionId',
    ]);
  });

  // Zero, null and empty text all count as no value. The fields must be absent from the JSON, not
  // sent as null or 0.
  test.each([
    [
      'no order, no channel, call session 0',
      {callArtistOrder: null, callChannelNameRef: {current: ''}, callSessionIdRef: {current: 0}},
    ],
    [
      'order 0, no call session',
      {callArtistOrder: 0, callChannelNameRef: {current: null}, callSessionIdRef: {current: ''}},
    ],
  ])('%s: those fields are left out', async (_label, overrides) => {
    const report = flow(overrides);
    report.setReportText('x');
    await report.submitReport();
    expect(reports()[0].body).toEqual({reportedBy: 'fan', reason: 'x', timestamp: NOW});
  });

  // An empty snapshot falls through to the token store just as null does. When the store has
  // nothing either, the header is missing altogether, not sent as an empty Bearer.
  test.each<[string, string | null, () => string | null, string | undefined]>([
    ['the snapshot', 'snap', () => 'live', 'Bearer snap'],
    ['the token store when there is no snapshot', null, () => ' live ', 'Bearer live'],
    ['no token at all', '', () => null, undefined],
  ])('the token is %s', async (_label, snapshot, getAuthToken, header) => {
    const report = flow({authTokenSnapshot: snapshot, getAuthToken});
    report.setReportText('x');
    await report.submitReport();
    expect(reports()[0].headers.authorization).toBe(header);
  });

  // The messages exist in English and Korean only, so the Japanese and Chinese rows expect the
  // Korean ones.
  test.each<[UiLang, string, string]>([
    ['ko', '통화 연결 후에만 신고할 수 있습니다.', '신고 내용을 입력해 주세요.'],
    ['en', 'You can only report during an active call.', 'Please enter the report details.'],
    ['ja', '통화 연결 후에만 신고할 수 있습니다.', '신고 내용을 입력해 주세요.'],
    ['zh', '통화 연결 후에만 신고할 수 있습니다.', '신고 내용을 입력해 주세요.'],
  ])(
    'with the %s texts: not joined and whitespace-only text are refused',
    async (lang, notJoined, empty) => {
      const joinedRef = {current: false};
      const report = flow({joinedRef, reportModalText: getReportModalText(lang)});
      report.setReportText('x');
      await report.submitReport();
      expect(report.getState().reportError).toBe(notJoined);

      // The flow reads the ref at submission, so changing the same object is enough to get past
      // the first refusal and reach the check for empty text.
      joinedRef.current = true;
      report.setReportText(' \n ');
      await report.submitReport();
      expect(report.getState()).toMatchObject({reportError: empty, isReportSubmitting: false});
      expect(standIn.requests).toEqual([]);
    },
  );

  // The status is judged before the body, so a 500 that claims success is still a failure. Flags
  // count only as exact booleans: 'true' and 1 read as missing, and the answer then means that the
  // report arrived but no recording began.
  test.each([
    [
      'success false',
      {body: {success: false, recordingStarted: true}},
      '신고 접수에 실패했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'an empty answer',
      {body: {}},
      '신고는 접수되었지만 녹화 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'a body that is not JSON',
      {body: 'ok'},
      '신고는 접수되었지만 녹화 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'a list holding a started recording',
      {body: [{recordingStarted: true}]},
      '신고는 접수되었지만 녹화 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'flags given as text',
      {body: {recordingStarted: 'true', alreadyExists: 1}},
      '신고는 접수되었지만 녹화 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'status 500',
      {status: 500, body: {success: true, recordingStarted: true}},
      '신고 접수에 실패했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    ['no answer', {drop: true}, '신고 접수에 실패했습니다. 네트워크 상태를 확인해 주세요.'],
  ])(
    '%s keeps the card in the input phase with its message and the text',
    async (_label, reply, message) => {
      standIn.routeOnce('POST', REPORT, reply);
      const report = flow();
      report.setReportText('rude');
      await report.submitReport();
      expect(report.getState()).toMatchObject({
        reportPhase: 'input',
        reportError: message,
        reportText: 'rude',
        isReportSubmitting: false,
        isRecording: false,
      });
    },
  );

  test('"alreadyExists" starts the recording like a started one', async () => {
    // The answer has no `recordingStarted`, so this flag alone has to start the countdown.
    routes.reportAnswer = {alreadyExists: true};
    const report = await recording();
    expect(report.getState()).toMatchObject({
      isRecording: true,
      reportText: '',
      recordingTimeLeft: 30,
    });
  });

  test('one submission at a time, none while recording, none without a session', async () => {
    const report = flow();
    report.setReportText('x');
    // The first call marks the flow as submitting before it waits for anything, so the second one
    // returns at once. The third, made after the answer, is refused because a recording is
    // running.
    await Promise.all([report.submitReport(), report.submitReport()]);
    await report.submitReport();
    expect(reports()).toHaveLength(1);

    // A missing session ends the submission before any message is set, unlike a missing call or an
    // empty text.
    const noSession = flow({sessionId: ''});
    noSession.setReportText('x');
    await noSession.submitReport();
    expect(noSession.getState().reportError).toBeNull();
    expect(reports()).toHaveLength(1);
  });

  test('without an API base submitting ends with no message and nothing sent', async () => {
    const report = flow({apiBaseUrl: ''});
    report.setReportText('x');
    await report.submitReport();
    expect(report.getState()).toMatchObject({isReportSubmitting: false, reportError: null});
    expect(standIn.requests).toEqual([]);
  });
});

describe('the recording', () => {
  test('counts 30 down to 1, stops once at 30 s and closes the card 2 s later', async () => {
    const report = await recording();
    // Twenty-nine ticks take the count from 30 to 1; the thirtieth brings 0 and sends the stop.
    await advance(29_000);
    expect(report.getState().recordingTimeLeft).toBe(1);
    expect(stops()).toEqual([]);

    await advance(1_000);
    expect(report.getState().recordingTimeLeft).toBe(0);
    // The phase changes only once the stop request has ended, which moving the faked clock does
    // not guarantee.
    await until(() => report.getState().reportPhase === 'completed', 'the completed phase');
    expect(report.getState().isRecording).toBe(false);
    expect(stops()).toHaveLength(1);
    expect(stops()[0].body).toEqual({
      artistOrder: 2,
      channelName: 'session-12-artist-56',
      callSessionId: 88,
      timestamp: NOW + 30_000,
    });

    // The closing timer starts with the completed phase, so the card is still open after 1,999 ms
    // and shuts on the next millisecond.
    await advance(1_999);
    expect(report.getState().isReportModalOpen).toBe(true);
    await advance(1);
    expect(report.getState()).toMatchObject({
      isReportModalOpen: false,
      reportPhase: 'input',
      recordingTimeLeft: RECORDING_SECONDS,
    });
    await advance(60_000);
    expect(stops()).toHaveLength(1);
  });

  test('stopping by hand at 10 s sends one stop and the countdown does not go on', async () => {
    const report = await recording();
    await advance(10_000);
    // Both calls get the same pending promise, hence one request. The count stays at 30 - 10 = 20
    // until the card closes.
    await Promise.all([report.handleStopRecordingAndClose(), report.handleStopRecordingAndClose()]);
    expect(report.getState()).toMatchObject({reportPhase: 'completed', recordingTimeLeft: 20});
    // This goes well past the 30 s limit, so a countdown left running would show up as a second
    // stop.
    await advance(40_000);
    expect(stops()).toHaveLength(1);
  });

  test('a failed stop still completes; closing the card first drops the automatic close', async () => {
    standIn.routeOnce('POST', STOP, {drop: true});
    const report = await recording();
    await report.handleStopRecordingAndClose();
    expect(report.getState().reportPhase).toBe('completed');
    report.handleCloseReportModal();
    // The card is opened again within the 2 s, and the earlier recording's close must not shut it.
    report.handleReportCall();
    await advance(2_000);
    expect(report.getState()).toMatchObject({isReportModalOpen: true, reportPhase: 'input'});
  });

  test('when the holder goes away the countdown stops and no stop is sent, even for a late answer', async () => {
    const report = await recording();
    report.stop();
    await advance(31_000);
    expect(stops()).toEqual([]);

    standIn.routeOnce('POST', REPORT, {delayMs: 500, body: {recordingStarted: true}});
    const late = flow();
    late.setReportText('x');
    const submitting = late.submitReport();
    // The flow is stopped only after the server has the report, so the answer really is on its way
    // when the holder leaves.
    await until(() => reports().length === 2, 'the second report');
    late.stop();
    await advance(500);
    await submitting;
    await advance(31_000);
    expect(late.getState().isRecording).toBe(false);
    expect(stops()).toEqual([]);
  });
});
