import {rtcMock} from '../../../test/doubles/rtc';
import {
  installCallControlRoutes,
  type CallControlRoutesState,
} from '../../../test/standIn/routes/callControl';
import {
  connectFanClient,
  createFlowScreen,
  fanClientForEachTest,
  flowServerForSuite,
  handSocket,
  settle,
  until,
  type FanClient,
  type FlowScreen,
} from './callFlow.testKit';
import {installStatePoll, type StatePoll} from './statePoll';

const server = flowServerForSuite();
let calls: CallControlRoutesState;
let screen: FlowScreen;
let poll: StatePoll | null;

beforeEach(() => {
  calls = installCallControlRoutes(server.standIn);
});

/**
 * The poll is torn down before its screen closes, so no listener or timer of one test reaches the
 * next. Tearing down twice does nothing, so a test may also do it itself.
 */
const client = fanClientForEachTest(server, () => {
  poll?.teardown();
  poll = null;
  screen?.close();
});

/**
 * Having a call id makes this a screen opened for a call. Launching with fanId alone gives a
 * waiting-room fan, which the poll treats differently.
 */
const FAN = {fanId: 7, callId: 'route-call'};

/**
 * The launch values are spread last, so a test can replace the session id 12 as well.
 */
function open(launch: Parameters<typeof createFlowScreen>[1] = FAN) {
  screen = createFlowScreen(server, {sessionId: 12, ...launch});
  handSocket(screen.context, client.socket);
  return screen.context;
}

const polls = (on: FanClient = client) => on.connection.received('ssot:poll');

/** Starts the poll, whose first run asks at once, and answers that run with `answer`. */
async function startAndAnswer(answer: Record<string, unknown>) {
  // Installing has already begun a run, and pollNow returns that same run. Awaiting it therefore
  // waits until the answer has been applied in full, with just one question sent.
  poll = installStatePoll(screen.context, 7);
  const run = poll.pollNow();
  await until(() => polls().length === 1, 'the first poll');
  client.connection.emit('ssot:poll:response', answer);
  await run;
}

/** A call in progress on the screen. */
function inCall(callId = 'c1') {
  const {context} = screen;
  // All three are needed: the id makes it a held call, the phase keeps the missed-countdown path
  // out, and the joined mark lets the end time be corrected.
  context.callIdRef.current = callId;
  context.callPhaseRef.current = 'in_call';
  context.setJoinedSync(true);
}

describe('when it asks', () => {
  test('at once, then every 30 s; each answer is awaited at most 5 s', async () => {
    open();
    poll = installStatePoll(screen.context, 7);
    await until(() => polls().length === 1, 'the first poll');
    expect(polls()[0].payload).toEqual({});

    // The first poll goes unanswered and gives up at 5 s. Another 24,999 ms brings the clock to
    // 29,999 with still one poll, and the last millisecond reaches 30,000 and the second.
    await screen.clock.advanceAsync(5_000);
    screen.context.callIdRef.current = 'c1';
    await screen.clock.advanceAsync(24_999);
    await settle();
    expect(polls()).toHaveLength(1);
    await screen.clock.advanceAsync(1);
    await until(() => polls().length === 2, 'the second poll');
    // The id was set after the first poll, so this shows that each poll reads the held call when
    // it asks.
    expect(polls()[1].payload).toEqual({callId: 'c1'});
  });

  test('a state push during a poll gives one poll, not two', async () => {
    open();
    poll = installStatePoll(screen.context, 7);
    await until(() => polls().length === 1, 'the first poll');
    // The first poll is still waiting for its answer, so the push joins that run. Once the wait
    // has run out, the next push starts a run of its own.
    client.connection.emit('ssot:state-push');
    await settle();
    expect(polls()).toHaveLength(1);

    await screen.clock.advanceAsync(5_000);
    client.connection.emit('ssot:state-push');
    await until(() => polls().length === 2, 'the pushed poll');
  });

  test('the stored operation asks at once (return to the foreground, a new socket)', async () => {
    open();
    poll = installStatePoll(screen.context, 7);
    await until(() => polls().length === 1, 'the first poll');
    // Without this wait the request would only join the unanswered first poll.
    await screen.clock.advanceAsync(5_000);
    screen.context.pollNowRef.current?.();
    await until(() => polls().length === 2, 'the second poll');
  });

  // The preparations are functions because screen is assigned only inside the test, after the
  // table has been built.
  test.each([
    ['the disconnection countdown runs', () => (screen.context.callPhaseRef.current = 'ending')],
    ['the socket is not connected', () => client.socket.disconnect()],
  ])('never while %s', async (_name, prepare) => {
    open();
    // Has to come before installing, which would otherwise send its first question before the
    // condition holds.
    prepare();
    poll = installStatePoll(screen.context, 7);
    await settle();
    expect(polls()).toEqual([]);
  });

  test('the push listener follows a new socket, and the teardown stops everything', async () => {
    const context = open();
    poll = installStatePoll(context, 7);
    await until(() => polls().length === 1, 'the first poll');
    await screen.clock.advanceAsync(5_000);

    // The poll asks on the socket the context holds but listens on the one given to followSocket,
    // so a change of socket needs both calls.
    const second = await connectFanClient(server);
    handSocket(context, second.socket);
    poll.followSocket(second.socket);
    // Looking at the new socket is what proves the point: had the old listener stayed, this push
    // would have made the poll ask there.
    client.connection.emit('ssot:state-push');
    await settle();
    expect(polls(second)).toEqual([]);
    second.connection.emit('ssot:state-push');
    await until(() => polls(second).length === 1, 'the poll on the new socket');
    // Lets the unanswered poll run out, so that silence after the teardown cannot be put down to a
    // run still in progress.
    await screen.clock.advanceAsync(5_000);

    poll.teardown();
    expect(context.pollNowRef.current).toBeNull();
    second.connection.emit('ssot:state-push');
    // A full interval passes, so a repeat timer that survived the teardown would show up as a
    // second poll.
    await screen.clock.advanceAsync(30_000);
    await settle();
    expect(polls(second)).toHaveLength(1);
    second.socket.disconnect();
  });
});

describe('with no call held', () => {
  // The extra fields are spread over the answer, so the last row turns COUNTDOWNING into ENDED. In
  // the first row the call stops at 'preparing' although the server is already counting down,
  // because adopting ends the run.
  test.each([
    ['a screen opened for a call adopts it', FAN, {}, 'c9'],
    ['a waiting-room fan never adopts from the poll', {fanId: 7}, {}, null],
    ['an ended call is not adopted', FAN, {state: 'ENDED'}, null],
  ])('%s', async (_name, launch, extra, adopted) => {
    const context = open(launch);
    await startAndAnswer({callId: 'c9', state: 'COUNTDOWNING', ...extra});
    expect(context.callIdRef.current).toBe(adopted);
    expect(context.callPhaseRef.current).toBe(adopted ? 'preparing' : 'idle');
    // The countdown of an adopted call comes with a later run.
    expect(context.showConnectionCountdownRef.current).toBe(false);
  });

  // The answer is one the screen would otherwise adopt; only the dismissed id stands in the way.
  test('a dismissed call is not adopted', async () => {
    const context = open();
    context.dismissedCallIdsRef.current.add('c9');
    await startAndAnswer({callId: 'c9', state: 'INVITED'});
    expect(context.callIdRef.current).toBeNull();
  });

  test('a pre-connect call is adopted with its estimate', async () => {
    const context = open();
    await startAndAnswer({
      callId: 'c9',
      state: 'INVITED',
      preconnect: true,
      estimatedWaitSeconds: 45,
    });
    expect(context.isPreconnectRef.current).toBe(true);
    expect(context.held.get().estimatedWaitSeconds).toBe(45);
  });

  test('an answer later than 5 s is not taken as that poll’s answer', async () => {
    const context = open();
    poll = installStatePoll(context, 7);
    await until(() => polls().length === 1, 'the first poll');
    // At 5 s the poll has taken null as its answer and removed its listener, so the late answer
    // finds nobody.
    await screen.clock.advanceAsync(5_000);
    client.connection.emit('ssot:poll:response', {callId: 'c9', state: 'INVITED'});
    await settle();
    expect(context.callIdRef.current).toBeNull();
  });
});

describe('with a call held', () => {
  test('"ENDED" starts the disconnection countdown at once', async () => {
    const context = open();
    inCall();
    await startAndAnswer({callId: 'c1', state: 'ENDED'});
    expect(context.callPhaseRef.current).toBe('ending');
    expect(context.showDisconnectionCountdownRef.current).toBe(true);
  });

  // Same kind of answer as the test before, but the pre-connect mark sends it through the reset,
  // which leaves the channel and shows no countdown.
  test('"CANCELLED" for a joined pre-connect call ends it silently', async () => {
    const context = open();
    const engine = rtcMock.createEngine();
    context.engineRef.current = engine;
    inCall('p1');
    context.isPreconnectRef.current = true;
    await startAndAnswer({callId: 'p1', state: 'CANCELLED'});
    expect(context.callPhaseRef.current).toBe('idle');
    expect(context.callIdRef.current).toBeNull();
    expect(context.showDisconnectionCountdownRef.current).toBe(false);
    expect(engine.ops()).toContain('leaveChannel');
    expect(context.dismissedCallIdsRef.current.has('p1')).toBe(true);
  });

  test('a missed countdown: join data, the server’s countdown length and an acknowledgement', async () => {
    const context = open();
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'preparing';
    // startedAtMs lies 10 s earlier on purpose: the expected end of timerStartedAt plus 120,000 ms
    // shows that timerStartedAt is preferred.
    const timerStartedAt = Date.now();
    await startAndAnswer({
      callId: 'c1',
      state: 'IN_CALL',
      seq: 6,
      countdownSec: 4,
      timerStartedAt,
      startedAtMs: timerStartedAt - 10_000,
      chatTimeLimit: 120,
    });
    expect(context.callPhaseRef.current).toBe('countdowning');
    expect(context.held.get().callToken).toBe('rtc-token-c1');
    // More than 3 s left tells the requested 4 s countdown from one of 3 s or less.
    expect((context.countdownEndsAtRef.current ?? 0) - Date.now()).toBeGreaterThan(3_000);
    expect(context.callTimerEndAtRef.current).toBe(timerStartedAt + 120_000);
    expect(context.timerEnabledRef.current).toBe(true);
    await until(
      () => server.standIn.requestsTo('POST', '/api/call-control/calls/c1/ack').length,
      'the acknowledgement',
    );
    // The seq comes from the answer and the user id is the one the poll was installed with.
    expect(server.standIn.requestsTo('POST', '/api/call-control/calls/c1/ack')[0].body).toEqual({
      seq: 6,
      userId: 7,
    });
  });

  // The empty request list shows that the poll stops before fetching join data, not merely before
  // applying it.
  test('a waiting-room fan does not take a missed countdown from the poll', async () => {
    const context = open({fanId: 7});
    context.callIdRef.current = 'p1';
    context.callPhaseRef.current = 'preparing';
    await startAndAnswer({callId: 'p1', state: 'COUNTDOWNING'});
    expect(context.callPhaseRef.current).toBe('preparing');
    expect(server.standIn.requestsTo('GET', '/api/call-control/calls/p1/join-params')).toEqual([]);
  });

  test.each([
    ['800 ms off stays', 800, false],
    ['1,500 ms off is replaced', 1_500, true],
  ])('a joined call’s end time %s', async (_name, offBy, replaced) => {
    const context = open();
    inCall();
    // Started 60 s ago with a limit of 600 s, the call ends 540 s from now by the server. The
    // local value is set 800 or 1,500 ms later, either side of the 1,000 ms tolerance.
    const startedAtMs = Date.now() - 60_000;
    const serverEnd = startedAtMs + 600_000;
    context.callTimerEndAtRef.current = serverEnd + offBy;
    await startAndAnswer({callId: 'c1', state: 'IN_CALL', startedAtMs, timeLimitSec: 600});
    expect(context.callTimerEndAtRef.current).toBe(replaced ? serverEnd : serverEnd + offBy);
    // Only a running server timer switches the local one on.
    expect(context.timerEnabledRef.current).toBe(false);
  });

  test('the pre-connect mark and estimate follow the answer', async () => {
    const context = open();
    context.callIdRef.current = 'p1';
    // This phase keeps the answer out of the missed-countdown path, so only the mark and the
    // estimate are at work.
    context.callPhaseRef.current = 'countdowning';
    context.isPreconnectRef.current = true;
    context.setEstimatedWaitSeconds(30);
    await startAndAnswer({callId: 'p1', state: 'COUNTDOWNING', preconnect: false});
    expect(context.isPreconnectRef.current).toBe(false);
    expect(context.held.get().estimatedWaitSeconds).toBeNull();
  });
});

describe('the pre-connect mark takes the truth value of what the answer carries', () => {
  // Each row starts with the opposite mark, so a poll that changed nothing would fail.
  test.each([
    ['0', 0, true, false],
    ['empty text', '', true, false],
    ['null', null, true, false],
    ['1', 1, false, true],
    ['"yes"', 'yes', false, true],
    ['"false", which is text and so true', 'false', false, true],
  ])('%s', async (_name, preconnect, before, after) => {
    const context = open();
    context.callIdRef.current = 'p1';
    context.callPhaseRef.current = 'countdowning';
    context.isPreconnectRef.current = before;
    await startAndAnswer({callId: 'p1', state: 'COUNTDOWNING', preconnect});
    expect(context.isPreconnectRef.current).toBe(after);
  });

  // Complements the null row above: null clears the mark, while a missing field keeps it.
  test('an answer that carries none leaves the mark', async () => {
    const context = open();
    context.callIdRef.current = 'p1';
    context.callPhaseRef.current = 'countdowning';
    context.isPreconnectRef.current = true;
    await startAndAnswer({callId: 'p1', state: 'COUNTDOWNING'});
    expect(context.isPreconnectRef.current).toBe(true);
  });

  // Adoption compares with true, while a held call's mark takes the truth value; 1 therefore
  // adopts the call here without marking it.
  test('only exactly true marks a call adopted from the answer', async () => {
    const context = open();
    await startAndAnswer({callId: 'c9', state: 'INVITED', preconnect: 1});
    expect(context.callIdRef.current).toBe('c9');
    expect(context.isPreconnectRef.current).toBe(false);
  });
});

test('join parameters without a token change nothing', async () => {
  open();
  screen.context.callIdRef.current = 'c1';
  screen.context.callPhaseRef.current = 'preparing';
  // A channel name by itself is not enough to join, so neither the phase nor the stored channel
  // may change.
  calls.joinParams.set('c1', {channelName: 'only-a-channel'});
  await startAndAnswer({callId: 'c1', state: 'COUNTDOWNING'});
  expect(screen.context.callPhaseRef.current).toBe('preparing');
  expect(screen.context.held.get().callChannelName).toBeNull();
});

describe('a call this screen ended while the server was unreachable', () => {
  /** The call ends here during an outage: its leave and end wait for the server. */
  async function endedDuringOutage() {
    const context = open();
    inCall('c1');
    server.standIn.setUnreachable('/api');
    context.cleanupCallNowRef.current();
    await until(
      () => context.endReports.isOwed('c1') && !screen.clock.pendingDelays().includes(10_000),
      'the failed reports',
    );
    // A minute later the call is no longer dismissed; its end is still owed.
    screen.clock.advance(60_000);
    await until(() => !screen.clock.pendingDelays().includes(10_000), 'the retries to fail');
    // With the dismissal gone, the owed end is the only thing left to keep the next answer from
    // bringing the call back.
    expect(context.dismissedCallIdsRef.current.has('c1')).toBe(false);
    expect(context.endReports.isOwed('c1')).toBe(true);
    server.standIn.setUnreachable(null);
    return context;
  }

  const sentReports = () =>
    server.standIn.requests.filter(request => /\/(end|rtc-event)$/.test(request.path));

  // The owed reports are retried before the adoption test runs, yet the call still counts as owed
  // at that moment, so the same answer cannot adopt it.
  test('the first answer after the outage that still has it live sends the owed end at once, and it is not taken again', async () => {
    const context = await endedDuringOutage();
    await startAndAnswer({callId: 'c1', state: 'IN_CALL', seq: 3});
    await until(() => !context.endReports.isOwed('c1'), 'the owed reports');
    // Sorted because the order in which the two reports arrive is not part of the rule.
    expect(
      sentReports()
        .map(request => request.path)
        .sort(),
    ).toEqual(['/api/call-control/calls/c1/end', '/api/call-control/calls/c1/rtc-event']);
    expect(context.callIdRef.current).toBeNull();
    expect(context.callPhaseRef.current).toBe('idle');
  });

  test('an answer that has it over already drops what was owed', async () => {
    const context = await endedDuringOutage();
    await startAndAnswer({callId: 'c1', state: 'ENDED'});
    expect(context.endReports.isOwed('c1')).toBe(false);
    // Gives any retry still scheduled time to fire, so the empty list means the reports were
    // dropped and not just delayed.
    screen.clock.advance(60_000);
    await settle();
    expect(sentReports()).toEqual([]);
  });
});
