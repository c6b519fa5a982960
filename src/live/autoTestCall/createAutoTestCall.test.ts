import {installAutoTestCallRoutes} from '../../../test/standIn/routes/autoTestCall';
import {createManualTimers} from '../../../test/manualTimers';
import {flushPromises} from '../../../test/flush';
import {untilTruthy as until} from '../../../test/until';
import {createAutoTestEngine} from '../../../test/doubles/autoTestEngine';
import {memoryFileSystem} from '../../../test/doubles/fileSystem';
import {viewShotDouble} from '../../../test/doubles/viewShot';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {createAutoTestCall, type AutoTestCallOptions} from './createAutoTestCall';
import {standInForSuite} from '../../../test/standInForSuite';

const CHIME = 'https://cdn.example.test/audio-check-chime.wav';
const START = 1_700_000_000_000;
const FINAL_FAIL = '본인 확인에 실패했습니다.\n관리자가 연락드리겠습니다.';

const standIn = standInForSuite();
/**
 * Reassigned by tests that install different replies, so the helpers must read it at the time of
 * use.
 */
let routes: ReturnType<typeof installAutoTestCallRoutes>;

beforeEach(() => {
  routes = installAutoTestCallRoutes(standIn);
  // Android is the default, so a test that wants the iOS capture must switch before its flow takes
  // a selfie.
  setPlatformOS('android');
});

/** The fan-step and fan-report requests in arrival order. */
function timeline(): string[] {
  // Face checks use another path and are filtered out here, so tests count them separately through
  // `routes.faceChecks()`.
  return standIn.requests
    .filter(request => request.path.includes('/auto-testcall/'))
    .map(request =>
      request.path.endsWith('/fan-report')
        ? 'REPORT'
        : String((request.body as {step: string}).step),
    );
}

function setup(overrides: Partial<AutoTestCallOptions> = {}) {
  const timers = createManualTimers();
  let clock = START;
  const {engine, control} = createAutoTestEngine();
  const onClose = jest.fn();
  // The spaces are deliberate input: `autoTestEndpoint` trims them, and requests are expected to
  // carry 'Bearer tok-1'. Being an object, it lets a test change the token after setup.
  const token = {value: ' tok-1 ' as string | null};
  const options: AutoTestCallOptions = {
    isAutoTestCall: true,
    sessionId: '77',
    engineRef: {current: engine},
    getAuthToken: () => token.value,
    apiBaseUrl: `${standIn.apiBaseUrl}/`,
    onClose,
    networkQualityRef: {current: 2},
    chimeUrl: CHIME,
    timers,
    now: () => clock,
    ...overrides,
  };
  // The flow receives a function returning the same `options` object, so a test can swap the
  // engine inside `engineRef` while the flow is running.
  const flow = createAutoTestCall(() => options);
  /** Moves the flow's clock forward in small steps, letting each step's work run. */
  async function run(ms: number) {
    // Time moves in steps of 10 ms, so durations should be multiples of 10; 15 would advance 20.
    // The promise flush after each step lets work started by one timer set the next one before
    // time moves on.
    for (let passed = 0; passed < ms; passed += 10) {
      // The clock moves before the timers fire, so a callback due at 5,000 ms reads START + 5,000.
      // The snapshot file name checked below depends on this.
      clock += 10;
      timers.advance(10);
      await flushPromises(2);
    }
  }
  return {
    flow,
    options,
    control,
    onClose,
    token,
    run,
    state: () => flow.getState(),
    elapsed: () => clock - START,
  };
}

/** Starts the flow and runs it to the first face check (5 s in). */
async function toFirstCheck(t: ReturnType<typeof setup>) {
  t.flow.start();
  // The 5 s are 2 s of intro followed by 3 s in the face step before the first capture.
  await t.run(5_000);
}

async function settleAttempt(t: ReturnType<typeof setup>) {
  // The attempt ends when its promises settle, which does not need the manual clock, so this waits
  // without using up any of the flow's time.
  await until(() => !t.state().autoTestFaceVerifying, 'the attempt to end');
}

test('an inactive holder sends nothing and stays at the intro', async () => {
  const t = setup({isAutoTestCall: false});
  t.flow.start();
  // 40 s reaches past the first check at 5 s and the face time limit at 32 s, so any timer started
  // by mistake would show up.
  await t.run(40_000);
  await t.flow.handleAutoTestFaceCapture();
  t.flow.reportAutoTestStep('INTRO');
  await flushPromises();
  expect(t.state().autoTestStep).toBe('intro');
  expect(standIn.requests).toEqual([]);
  expect(t.control.calls).toEqual([]);
});

test('the normal path reports every step in order, one final report, and closes 3 s after completing', async () => {
  const t = setup();
  t.flow.start();
  // The two runs around 2 s pin the change to the face step: still intro at 1,990 ms, face at
  // 2,000 ms.
  await t.run(1_990);
  expect(t.state().autoTestStep).toBe('intro');
  await t.run(10);
  expect(t.state().autoTestStep).toBe('face');
  await t.run(2_990);
  expect(t.control.snapshotPaths).toEqual([]);
  await t.run(10);
  // The capture starts at 5,000 ms, but its result depends on a request, so the test waits for the
  // state rather than for more time.
  await until(() => t.state().autoTestFaceSuccess, 'the face check');

  const [check] = routes.faceChecks();
  expect(check.headers.authorization).toBe('Bearer tok-1');
  expect(check.headers['content-type']).toBe('application/json');
  // The session id is given as the string '77' and arrives as the number 77, converted by
  // `postVerifyFace`.
  expect(check.body).toEqual({selfieBase64: 'data:image/jpeg;base64,RkFDRQ==', sessionId: 77});
  expect(t.control.calls[0]).toBe('takeSnapshot 0');
  expect(t.control.snapshotPaths).toEqual([`/cache/face_snapshot_${START + 5_000}.jpg`]);
  // The picture and the snapshot handler are both gone once the check has succeeded, so nothing is
  // left behind for a later attempt.
  expect(memoryFileSystem.files.size).toBe(0);
  expect(t.control.handlerCount()).toBe(0);
  expect(t.state()).toMatchObject({
    faceVerified: true,
    faceResult: 'VERIFIED',
    autoTestFaceVerifying: false,
  });

  await t.run(1_490);
  expect(t.state().autoTestStep).toBe('face');
  await t.run(10);
  expect(t.state().autoTestStep).toBe('audio');
  await t.run(800);
  t.flow.handleAutoTestAudioYes();
  await flushPromises();
  expect(t.state()).toMatchObject({autoTestStep: 'outro', audioHeard: true});
  // The outro lasts 8 s when nobody skips it; the 3 s before closing are counted from the complete
  // step.
  await t.run(8_000);
  expect(t.state().autoTestStep).toBe('complete');
  await t.run(2_990);
  expect(t.onClose).not.toHaveBeenCalled();
  await t.run(10);
  expect(t.onClose).toHaveBeenCalledTimes(1);
  expect(t.control.calls.filter(call => call === 'leaveChannel')).toHaveLength(1);

  // Requests arrive on their own schedule, so the test waits for all eight entries before
  // comparing their order.
  await until(() => timeline().length === 8, 'every step and the report');
  expect(timeline()).toEqual([
    'INTRO',
    'FACE_VERIFY',
    'FACE_VERIFIED',
    'AUDIO_TEST',
    'AUDIO_OK',
    'OUTRO',
    'COMPLETED',
    'REPORT',
  ]);
  expect(routes.reports()).toEqual([
    {audioOk: true, networkQuality: 2, faceVerified: true, faceVerifyResult: 'VERIFIED'},
  ]);
  const [step] = standIn.requestsTo('PATCH', '/api/sessions/:sessionId/auto-testcall/fan-step');
  expect(step.rawPath).toBe('/api/sessions/77/auto-testcall/fan-step');
  expect(step.headers.authorization).toBe('Bearer tok-1');
  // The flow stands at 18.3 s here (5 + 1.5 + 0.8 + 8 + 3), so another 30 s passes the face limit
  // at 32 s and shows that leftover timers do not close the call twice.
  await t.run(30_000);
  expect(t.onClose).toHaveBeenCalledTimes(1);
});

describe('the identity check', () => {
  test('two selfies too small, then a match: counted messages, retries 5 s after each, audio 1.5 s after', async () => {
    // The two single-use replies are consumed first; the third check gets the standard reply
    // installed in `beforeEach`, which is a match.
    standIn.routeOnce('POST', '/api/upload/id-card/verify-face', {
      body: {verified: false, reason: 'selfie_too_small'},
    });
    standIn.routeOnce('POST', '/api/upload/id-card/verify-face', {
      body: {verified: false, reason: 'selfie_too_small'},
    });
    const t = setup();
    await toFirstCheck(t);
    await settleAttempt(t);
    expect(t.state().autoTestFaceRetryMsg).toBe(
      '얼굴이 인식되지 않았습니다. 정면을 봐주세요 (1/3)',
    );
    // `faceVerified` stays null while attempts remain and becomes false only on a final failure.
    expect(t.state()).toMatchObject({
      faceResult: 'SELFIE_NOT_DETECTED',
      faceVerified: null,
      failedAttempts: 1,
    });

    // The first failure falls at 5 s, so the retry is due at 10 s: one check at 9,990 ms, two at
    // 10,000 ms.
    await t.run(4_990);
    expect(routes.faceChecks()).toHaveLength(1);
    await t.run(10);
    await settleAttempt(t);
    expect(routes.faceChecks()).toHaveLength(2);
    expect(t.state().autoTestFaceRetryMsg).toBe(
      '얼굴이 인식되지 않았습니다. 정면을 봐주세요 (2/3)',
    );

    await t.run(5_000);
    await until(() => t.state().autoTestFaceSuccess, 'the match');
    expect(routes.faceChecks()).toHaveLength(3);
    await t.run(1_490);
    expect(t.state().autoTestStep).toBe('face');
    await t.run(10);
    expect(t.state().autoTestStep).toBe('audio');
    // Compares the lists in order: each of the three snapshots was deleted, and nothing else was.
    expect(memoryFileSystem.deleteRequests).toEqual(t.control.snapshotPaths);
  });

  test('three mismatches fail for good, report FACE_MISMATCH, close 4 s later, and the time limit adds nothing', async () => {
    routes = installAutoTestCallRoutes(standIn, {body: {verified: false, reason: 'face_mismatch'}});
    const t = setup();
    await toFirstCheck(t);
    await settleAttempt(t);
    expect(t.state().autoTestFaceRetryMsg).toBe('얼굴이 일치하지 않습니다. 정면을 봐주세요 (1/3)');
    await t.run(5_000);
    await settleAttempt(t);
    expect(t.state().autoTestFaceRetryMsg).toBe('얼굴이 일치하지 않습니다. 정면을 봐주세요 (2/3)');
    await t.run(5_000);
    await settleAttempt(t);
    // The state carries the general result 'FAILED', while the report further down carries the
    // precise code 'FACE_MISMATCH'.
    expect(t.state()).toMatchObject({
      autoTestFaceFinalFail: true,
      autoTestFaceRetryMsg: FINAL_FAIL,
      faceVerified: false,
      faceResult: 'FAILED',
      autoTestStep: 'face',
    });

    // The third failure falls at 15 s, so the close is due at 19 s.
    await t.run(3_990);
    expect(t.onClose).not.toHaveBeenCalled();
    await t.run(10);
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.control.calls).toContain('leaveChannel');

    // Runs on to 49 s, well past the 32 s face limit. A limit that was still active would add
    // FACE_VERIFY_TIMEOUT or a second report.
    await t.run(30_000);
    await until(() => routes.reports().length === 1, 'the report');
    await flushPromises();
    expect(routes.faceChecks()).toHaveLength(3);
    expect(timeline()).toEqual(['INTRO', 'FACE_VERIFY', 'FACE_VERIFY_FINAL_FAIL', 'REPORT']);
    expect(routes.reports()).toEqual([
      {audioOk: false, networkQuality: 2, faceVerified: false, faceVerifyResult: 'FACE_MISMATCH'},
    ]);
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.state().autoTestStep).toBe('face');
  });

  test('no registered ID card fails for good at once, without counting', async () => {
    standIn.routeOnce('POST', '/api/upload/id-card/verify-face', {
      body: {verified: false, reason: 'no_id_card'},
    });
    const t = setup();
    await toFirstCheck(t);
    await settleAttempt(t);
    // A retry cannot help without a registered card, so this reason skips the three-attempt count:
    // `failedAttempts` is 0 and the message has no (1/3).
    expect(t.state()).toMatchObject({
      autoTestFaceFinalFail: true,
      failedAttempts: 0,
      faceVerified: false,
      faceResult: 'NO_ID_CARD',
      autoTestFaceRetryMsg: '신분증이 등록되지 않았습니다.\n관리자가 연락드리겠습니다.',
    });
    await t.run(4_000);
    expect(t.onClose).toHaveBeenCalledTimes(1);
    await until(() => routes.reports().length === 1, 'the report');
    expect(timeline()).toEqual(['INTRO', 'FACE_VERIFY', 'NO_ID_CARD', 'REPORT']);
    expect(routes.reports()[0]).toMatchObject({
      faceVerified: false,
      faceVerifyResult: 'NO_ID_CARD',
    });
    expect(routes.faceChecks()).toHaveLength(1);
  });

  test('no success within 30 s of the face step gives TIMEOUT, and a late match changes nothing', async () => {
    // Each request leaves a release function here and stays unanswered until the test calls it,
    // which allows a match to arrive after the time limit.
    const held: Array<() => void> = [];
    routes = installAutoTestCallRoutes(
      standIn,
      () => new Promise(resolve => held.push(() => resolve({body: {verified: true}}))),
    );
    const t = setup();
    await toFirstCheck(t);
    await until(() => held.length === 1, 'the face check to arrive');
    // The check hangs: its request gives up after 20 s and counts as a failed capture.
    await t.run(20_000);
    await settleAttempt(t);
    expect(t.state().autoTestFaceRetryMsg).toBe('캡처에 실패했습니다. 다시 시도해 주세요. (1/3)');
    // The first check gave up at 25 s, so the retry starts at 30 s and is still waiting when the
    // limit is reached at 32 s.
    await t.run(5_000);
    await until(() => held.length === 2, 'the retry to arrive');
    await t.run(1_990);
    expect(t.state().autoTestFaceFinalFail).toBe(false);
    await t.run(10);
    // The limit counts from the start of the face step: 2 s of intro plus 30 s.
    expect(t.elapsed()).toBe(32_000);
    expect(t.state()).toMatchObject({
      autoTestFaceFinalFail: true,
      faceVerified: false,
      faceResult: 'TIMEOUT',
    });
    expect(t.state().autoTestFaceRetryMsg).toBe(FINAL_FAIL);

    // Both held replies say verified, but the flow has already failed for good, so the state must
    // remain TIMEOUT.
    held.forEach(release => release());
    await until(() => !t.state().autoTestFaceVerifying, 'the late answer');
    await t.run(4_000);
    expect(t.onClose).toHaveBeenCalledTimes(1);
    await until(() => routes.reports().length === 1, 'the report');
    expect(t.state()).toMatchObject({
      autoTestFaceSuccess: false,
      faceResult: 'TIMEOUT',
      autoTestStep: 'face',
    });
    expect(timeline()).toEqual(['INTRO', 'FACE_VERIFY', 'FACE_VERIFY_TIMEOUT', 'REPORT']);
    expect(routes.reports()[0]).toMatchObject({audioOk: false, faceVerifyResult: 'TIMEOUT'});
  });

  // The two replies take different branches of `postVerifyFace`. Status 503 gives 'server-error',
  // while a body that does not parse as JSON gives 'no-answer', which is handled like a failed
  // capture.
  test.each([
    [
      'a server error',
      {status: 503},
      '서버 오류가 발생했습니다. 자동 재시도합니다.',
      'SERVER_ERROR',
    ],
    [
      'an unreadable answer',
      {body: 'not json', headers: {'content-type': 'text/plain'}},
      '캡처에 실패했습니다. 다시 시도해 주세요.',
      'CAPTURE_ERROR',
    ],
  ])(
    '%s counts as a failed attempt, three of them fail for good',
    async (_label, reply, message, code) => {
      routes = installAutoTestCallRoutes(standIn, reply);
      const t = setup();
      await toFirstCheck(t);
      await settleAttempt(t);
      expect(t.state().autoTestFaceRetryMsg).toBe(`${message} (1/3)`);
      await t.run(5_000);
      await settleAttempt(t);
      await t.run(5_000);
      await settleAttempt(t);
      // The clock is not advanced after the third failure, so the report goes out right away and
      // does not wait for the close 4 s later.
      await until(() => routes.reports().length === 1, 'the report');
      expect(routes.reports()[0]).toMatchObject({faceVerified: false, faceVerifyResult: code});
    },
  );

  test('without a token the attempt shows why, counts nothing and is not retried', async () => {
    const t = setup();
    // Blank text trims to nothing, so `autoTestEndpoint` returns null. It is set before the start,
    // which is why not even the INTRO step is sent.
    t.token.value = '  ';
    await toFirstCheck(t);
    await settleAttempt(t);
    expect(t.state()).toMatchObject({
      autoTestFaceRetryMsg: '인증 정보를 확인할 수 없습니다.',
      failedAttempts: 0,
    });
    await t.run(10_000);
    // One snapshot is still taken, so the missing token stops the attempt only after the capture,
    // and the picture has to be deleted all the same. The extra 10 s would have held two retries.
    expect(t.control.snapshotPaths).toHaveLength(1);
    expect(memoryFileSystem.files.size).toBe(0);
    expect(standIn.requests).toEqual([]);
  });

  test('the user’s retry replaces the pending automatic one, and a second press while one runs does nothing', async () => {
    standIn.routeOnce('POST', '/api/upload/id-card/verify-face', {
      body: {verified: false, reason: 'selfie_face_not_detected'},
    });
    routes = installAutoTestCallRoutes(standIn, {body: {verified: false, reason: 'x'}});
    const t = setup();
    await toFirstCheck(t);
    await settleAttempt(t);
    await t.run(2_000);
    // The user presses at 7 s, before the automatic retry due at 10 s. The second call finds an
    // attempt running, so the total is two checks and not three.
    await Promise.all([t.flow.handleAutoTestFaceCapture(), t.flow.handleAutoTestFaceCapture()]);
    expect(routes.faceChecks()).toHaveLength(2);
    // This run ends at 11,990 ms, past the old retry time of 10 s, and the count is unchanged. The
    // next retry comes at 12 s, 5 s after the user's own attempt.
    await t.run(4_990);
    expect(routes.faceChecks()).toHaveLength(2);
    await t.run(10);
    await settleAttempt(t);
    expect(routes.faceChecks()).toHaveLength(3);
  });
});

describe('taking the selfie', () => {
  test.each([
    ['the engine refuses the snapshot', 'refused'],
    ['the snapshot reports an error', 'error-event'],
  ] as const)(
    'on Android, when %s, the attempt fails and the handler is removed',
    async (_label, behaviour) => {
      const t = setup();
      // Both behaviours end in `finish(false)` in the capture code, which removes the handler;
      // with no picture, no face check is sent.
      t.control.snapshot = behaviour;
      await toFirstCheck(t);
      await settleAttempt(t);
      expect(t.state().autoTestFaceRetryMsg).toBe('캡처에 실패했습니다. 다시 시도해 주세요. (1/3)');
      expect(t.control.handlerCount()).toBe(0);
      expect(routes.faceChecks()).toHaveLength(0);
    },
  );

  test('on Android a snapshot never reported fails after 5 s', async () => {
    const t = setup();
    // With no event, only the capture's own 5 s timeout can settle the attempt, so it is still
    // verifying at 9,990 ms.
    t.control.snapshot = 'no-event';
    await toFirstCheck(t);
    await t.run(4_990);
    expect(t.state().autoTestFaceVerifying).toBe(true);
    await t.run(10);
    await settleAttempt(t);
    expect(t.state().failedAttempts).toBe(1);
    expect(t.control.handlerCount()).toBe(0);
  });

  test('on Android without an engine the attempt fails', async () => {
    const t = setup();
    // The capture returns before it builds a path or registers a handler, and the attempt counts
    // like any other failed capture.
    t.options.engineRef.current = null;
    await toFirstCheck(t);
    await settleAttempt(t);
    expect(t.state().failedAttempts).toBe(1);
  });

  test('on iOS the card is hidden for 350 ms while the whole screen is captured', async () => {
    setPlatformOS('ios');
    const t = setup();
    const hiddenAtCapture: boolean[] = [];
    // Records the flag at the moment of capture. Checking it afterwards would prove nothing,
    // because it is false again by then.
    viewShotDouble.onCapture = () => hiddenAtCapture.push(t.state().atcHideForCapture);
    await toFirstCheck(t);
    expect(t.state().atcHideForCapture).toBe(true);
    // 340 ms is just short of the wait that gives the card time to leave the screen, so no capture
    // may have happened yet.
    await t.run(340);
    expect(viewShotDouble.calls).toEqual([]);
    await t.run(10);
    await until(() => t.state().autoTestFaceSuccess, 'the face check');
    expect(viewShotDouble.calls).toEqual([{format: 'jpg', quality: 0.92, width: 1080}]);
    expect(hiddenAtCapture).toEqual([true]);
    expect(t.state().atcHideForCapture).toBe(false);
    expect((routes.faceChecks()[0].body as {selfieBase64: string}).selfieBase64).toBe(
      'data:image/jpeg;base64,U0NSRUVO',
    );
    expect(memoryFileSystem.deleteRequests).toEqual(['/tmp/ReactNative/capture-1.jpg']);
    expect(memoryFileSystem.files.size).toBe(0);
  });

  test('on iOS three failed screen captures fail for good with CAPTURE_ERROR', async () => {
    setPlatformOS('ios');
    viewShotDouble.fail = true;
    const t = setup();
    await toFirstCheck(t);
    await t.run(350);
    await settleAttempt(t);
    // A failed screen capture counts as an attempt but shows its message without the (1/3) suffix,
    // and the card must be visible again.
    expect(t.state()).toMatchObject({
      autoTestFaceRetryMsg: '화면 캡처에 실패했습니다.',
      failedAttempts: 1,
      atcHideForCapture: false,
    });
    // Each further attempt needs 5,000 ms for the retry delay plus 350 ms with the card hidden.
    await t.run(5_350);
    await settleAttempt(t);
    await t.run(5_350);
    await settleAttempt(t);
    expect(t.state().autoTestFaceFinalFail).toBe(true);
    await until(() => routes.reports().length === 1, 'the report');
    expect(routes.reports()[0]).toMatchObject({faceVerifyResult: 'CAPTURE_ERROR'});
  });

  test.each(['android', 'ios'] as const)(
    'on %s the face picture is deleted also when reading it fails',
    async os => {
      setPlatformOS(os);
      memoryFileSystem.failReads = true;
      const t = setup();
      await toFirstCheck(t);
      // iOS needs these 350 ms to reach its capture; on Android they only pass time, well short of
      // the 5 s retry.
      await t.run(350);
      await settleAttempt(t);
      expect(t.state().autoTestFaceRetryMsg).toBe('캡처에 실패했습니다. 다시 시도해 주세요. (1/3)');
      expect(memoryFileSystem.files.size).toBe(0);
      // The picture existed and its read failed, so this single request comes from the `finally`
      // block of the capture.
      expect(memoryFileSystem.deleteRequests).toHaveLength(1);
      expect(routes.faceChecks()).toHaveLength(0);
    },
  );

  test('a failing delete is passed over', async () => {
    // An error escaping from the capture's `finally` block would replace the picture already read,
    // so reaching success shows that a failed delete does not cost the attempt.
    memoryFileSystem.failDeletes = true;
    const t = setup();
    await toFirstCheck(t);
    await until(() => t.state().autoTestFaceSuccess, 'the face check');
  });
});

describe('the audio check', () => {
  async function toAudio(t: ReturnType<typeof setup>) {
    await toFirstCheck(t);
    await until(() => t.state().autoTestFaceSuccess, 'the face check');
    await t.run(1_500);
    expect(t.state().autoTestStep).toBe('audio');
    // Clears the snapshot entries, so the tests below see only calls made during the audio step.
    t.control.calls = [];
  }

  test('without an answer the chime plays three times and the step times out after 15 s', async () => {
    const t = setup();
    await toAudio(t);
    const entered = t.elapsed();
    const starts: number[] = [];
    const stops: number[] = [];
    // Samples in slices of 100 ms and stamps each new call with the time at the end of its slice,
    // so the recorded times are multiples of 100.
    for (let waited = 0; waited < 15_000; waited += 100) {
      const before = t.control.calls.length;
      await t.run(100);
      for (const call of t.control.calls.slice(before)) {
        if (call.startsWith('startAudioMixing')) {
          starts.push(t.elapsed() - entered);
        } else if (call === 'stopAudioMixing') {
          stops.push(t.elapsed() - entered);
        }
      }
    }
    // The chimes start 2.5 s apart, the first after 0.8 s, and each is stopped 1.5 s after its
    // start: 800 + 1,500 = 2,300.
    expect(starts).toEqual([800, 3_300, 5_800]);
    expect(stops.slice(0, 3)).toEqual([2_300, 4_800, 7_300]);
    expect(t.control.calls.slice(0, 3)).toEqual([
      'playoutVolume 100',
      'publishVolume 0',
      `startAudioMixing ${CHIME} true 1`,
    ]);
    // The loop covers exactly 15 s, so the step has just timed out, with silence recorded as not
    // heard.
    expect(t.state()).toMatchObject({autoTestStep: 'outro', audioHeard: false});

    await t.run(8_000);
    await until(() => routes.reports().length === 1, 'the report');
    expect(timeline()).toEqual([
      'INTRO',
      'FACE_VERIFY',
      'FACE_VERIFIED',
      'AUDIO_TEST',
      'AUDIO_TIMEOUT',
      'OUTRO',
      'COMPLETED',
      'REPORT',
    ]);
    expect(routes.reports()[0]).toMatchObject({audioOk: false, faceVerified: true});
  });

  test('“no” stops the chime and moves on; a chime waits for a missing engine without counting', async () => {
    const t = setup();
    await toAudio(t);
    const engine = t.options.engineRef.current;
    // The engine is missing when the first chime is due at 800 ms and returns at 1,000 ms. The
    // chime then starts at 1,300 ms, so the flow looks again 500 ms after the missed time.
    t.options.engineRef.current = null;
    await t.run(1_000);
    t.options.engineRef.current = engine;
    await t.run(290);
    expect(t.control.calls.filter(call => call.startsWith('startAudioMixing'))).toHaveLength(0);
    await t.run(10);
    expect(t.control.calls.filter(call => call.startsWith('startAudioMixing'))).toHaveLength(1);
    t.flow.handleAutoTestAudioNo();
    // The step has already been answered, so this later “yes” must not change the result; AUDIO_OK
    // never appears.
    t.flow.handleAutoTestAudioYes();
    expect(t.control.calls[t.control.calls.length - 1]).toBe('stopAudioMixing');
    await t.run(20_000);
    await until(() => routes.reports().length === 1, 'the report');
    expect(timeline()).toContain('AUDIO_FAIL');
    expect(timeline()).not.toContain('AUDIO_OK');
    expect(routes.reports()[0]).toMatchObject({audioOk: false});
  });
});

describe('ending the outro', () => {
  async function toOutro(t: ReturnType<typeof setup>) {
    await toFirstCheck(t);
    await until(() => t.state().autoTestFaceSuccess, 'the face check');
    await t.run(1_500);
    t.flow.handleAutoTestAudioYes();
    await flushPromises();
    expect(t.state().autoTestStep).toBe('outro');
  }

  test.each([
    ['the skip button', (t: ReturnType<typeof setup>) => t.flow.handleAutoTestSkipOutro()],
    [
      'the call screen’s tutorial close',
      (t: ReturnType<typeof setup>) => {
        t.flow.setAutoTestStep('complete');
        t.flow.reportAutoTestStep('COMPLETED');
      },
    ],
  ])(
    '%s reports COMPLETED once; neither the 8 s timer nor a late skip reports it again',
    async (_label, end) => {
      const t = setup();
      await toOutro(t);
      await t.run(1_000);
      end(t);
      // A second ending straight after the first, which must not send COMPLETED again.
      t.flow.handleAutoTestSkipOutro();
      await flushPromises();
      expect(t.state().autoTestStep).toBe('complete');
      // One second of the outro has passed, so 10 s more goes beyond its 8 s timer and the 3 s
      // close delay.
      await t.run(10_000);
      expect(t.onClose).toHaveBeenCalledTimes(1);
      await until(() => routes.reports().length === 1, 'the report');
      // Waits in real time, which the manual timers do not control, so that an unwanted extra
      // request would have time to arrive before the count.
      await new Promise(resolve => setTimeout(resolve, 30));
      expect(timeline().slice(-3)).toEqual(['OUTRO', 'COMPLETED', 'REPORT']);
      expect(timeline().filter(step => step === 'COMPLETED')).toHaveLength(1);
    },
  );
});

test('stopping drops every timer: nothing runs after the holder goes away', async () => {
  const t = setup();
  t.flow.start();
  // Stops between the face step at 2 s and the first capture at 5 s, while the capture and the
  // time limit are both still pending.
  await t.run(4_000);
  t.flow.stop();
  // 60 s passes every deadline of the flow, including the 32 s face limit.
  await t.run(60_000);
  await new Promise(resolve => setTimeout(resolve, 30));
  expect(t.state().autoTestStep).toBe('face');
  expect(t.control.snapshotPaths).toEqual([]);
  expect(timeline()).toEqual(['INTRO', 'FACE_VERIFY']);
  expect(t.onClose).not.toHaveBeenCalled();
});

test('a route without onClose leaves the channel at the end and stays open', async () => {
  const t = setup({onClose: null});
  await toFirstCheck(t);
  await until(() => t.state().autoTestFaceSuccess, 'the face check');
  await t.run(1_500);
  t.flow.handleAutoTestAudioYes();
  // Skips at once, so the 3 s run below covers the whole delay before the end and the channel is
  // left even with nothing to close.
  t.flow.handleAutoTestSkipOutro();
  await flushPromises();
  await t.run(3_000);
  expect(t.control.calls).toContain('leaveChannel');
});
