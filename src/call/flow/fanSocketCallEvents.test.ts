/*
 * Sends call and waiting-room events from the server side of the fan socket and checks the refs,
 * the held state and the requests that come of them. A test opens a screen for a role, which hands
 * over the connected socket and subscribes the handlers, and then emits events in order. Role,
 * session, held call and progress mode decide whether an event counts, so tests often set one of
 * these first. Delays run on the screen's clock, which is advanced by hand, and the closing group
 * compares malformed payloads with an empty one.
 */
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {rtcMock} from '../../../test/doubles/rtc';
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';
import {installWaitingRoomRoutes} from '../../../test/standIn/routes/waitingRoom';
import {subscribeCallSocketEvents} from './fanSocketCallEvents';
import {
  connectFanClient,
  createFlowScreen,
  fanClientForEachTest,
  flowServerForSuite,
  handSocket,
  serverEmits,
  settle,
  until,
  type FlowScreen,
} from './callFlow.testKit';

const server = flowServerForSuite();
let screen: FlowScreen;
let unsubscribe: () => void;

beforeEach(() => {
  installCallControlRoutes(server.standIn);
});

/**
 * The optional calls cover a test that fails before it opens a screen.
 */
const client = fanClientForEachTest(server, () => {
  unsubscribe?.();
  screen?.close();
});

/**
 * Launch options are spread last and may replace session 12. The socket goes into the context
 * before the subscription, which needs to find it there.
 */
function open(launch: Parameters<typeof createFlowScreen>[1]) {
  screen = createFlowScreen(server, {sessionId: 12, ...launch});
  handSocket(screen.context, client.socket);
  unsubscribe = subscribeCallSocketEvents(screen.context);
  return screen.context;
}

/**
 * The route's call id does not by itself make a call held, so tests that need a held call set
 * callIdRef themselves.
 */
const FAN = {fanId: 7, callId: 'route-call'};
const ARTIST = {role: 'artist', artistId: 34, artistOrder: 2};

/**
 * The uid of 0 is deliberate input: it is expected to be read as no uid at all. Because extra is
 * spread last, an agora entry in it replaces the whole object and does not merge with this one.
 */
const invite = (callId: string, extra: Record<string, unknown> = {}) => ({
  callId,
  channelName: `pre-${callId}`,
  agora: {token: `token-${callId}`, appId: 'pre-app', uid: 0},
  estimatedWaitSeconds: 40,
  artistName: '아티스트',
  artistOrder: 3,
  ...extra,
});

describe('admin:call-start', () => {
  // All three spellings must end in the same channel and token. Ids also come as text here: the
  // session '12' has to match the screen's number 12, and the fan id '7' is stored as the number
  // 7.
  test.each([
    ['channelName and token', {channelName: 'ch-a', token: 'tk-a', appId: 'app-a', uid: 5}],
    ['rtcChannelName and agoraToken only', {rtcChannelName: 'ch-a', agoraToken: 'tk-a'}],
    ['artistChannelName and rtcToken', {artistChannelName: 'ch-a', rtcToken: 'tk-a', rtcUid: '5'}],
  ])('reads %s as the call channel and token', async (_name, spelling) => {
    const context = open(ARTIST);
    await serverEmits(client, 'admin:call-start', {
      sessionId: '12',
      callId: 'c1',
      fanUserId: '7',
      fanName: '팬',
      callSessionId: 99,
      ...spelling,
    });

    const held = context.held.get();
    expect(held.callChannelName).toBe('ch-a');
    expect(context.callTokenRef.current).toBe('tk-a');
    expect(held.fanUserId).toBe(7);
    expect(held.learnedPeerName).toBe('팬');
    expect(context.callIdRef.current).toBe('c1');
    expect(context.callPhaseRef.current).toBe('preparing');
    expect(context.callSessionIdRef.current).toBe(99);
    // No acknowledgement and no countdown come with it.
    expect(server.standIn.requestsTo('POST', '/api/call-control/calls/:callId/ack')).toEqual([]);
    expect(context.showConnectionCountdownRef.current).toBe(false);
  });

  test('without a channel the artist channel is named after the session and the artist', async () => {
    const context = open(ARTIST);
    await serverEmits(client, 'admin:call-start', {callId: 'c1', token: 'tk'});
    // The fallback name is put together from the screen's session 12 and its artist id 34, as the
    // payload carries neither.
    expect(context.held.get().callChannelName).toBe('session-12-artist-34');
  });

  test('a second call start while a call is held keeps that call but takes its data', async () => {
    const context = open(ARTIST);
    await serverEmits(client, 'admin:call-start', {callId: 'c1', token: 'tk-1'});
    // The call id is taken only while none is held, whereas token and artist order are overwritten
    // by the later start, so c1 stays while tk-2 and order 4 come in.
    await serverEmits(client, 'admin:call-start', {callId: 'c2', token: 'tk-2', artistOrder: 4});
    expect(context.callIdRef.current).toBe('c1');
    expect(context.callTokenRef.current).toBe('tk-2');
    expect(context.held.get().callArtistOrder).toBe(4);
  });

  // The first row fails on the role, the second on session 13 against the screen's 12. A payload
  // without a session is accepted, as the earlier tests show.
  test.each([
    ['a fan screen', {fanId: 7}, {callId: 'c1'}],
    ['another session', ARTIST, {callId: 'c1', sessionId: 13}],
  ])('is ignored on %s', async (_name, launch, payload) => {
    const context = open(launch);
    await serverEmits(client, 'admin:call-start', payload);
    expect(context.callIdRef.current).toBeNull();
  });

  test('an administrator signals as the artist and takes the call', async () => {
    // The role decides here: the fan id in the launch does not turn an administrator into a fan.
    const context = open({role: 'admin', fanId: 7});
    await serverEmits(client, 'admin:call-start', {callId: 'c1', channelName: 'ch', token: 'tk'});
    expect(context.callIdRef.current).toBe('c1');
  });

  test('two starts for the same unnamed fan within 2.5 s ask the server for the name once', async () => {
    // Lines are keyed by artist order, so key 2 belongs to the artist's own order and to the
    // request path that ends in /2.
    const lines = installWaitingRoomRoutes(server.standIn, {
      lines: {2: [{fanId: 7, fanName: '대기 팬'}]},
    });
    const context = open(ARTIST);
    await serverEmits(client, 'admin:call-start', {callId: 'c1', fanUserId: 7});
    await until(() => context.held.get().learnedPeerName, 'the fan name');
    expect(context.held.get().learnedPeerName).toBe('대기 팬');

    // The name is forgotten so that only the spacing can stop the second lookup.
    context.setLearnedPeerName(null);
    // The server's name changes as well, so a second lookup would show itself in the result and
    // not only in the request count.
    lines.lines[2] = [{fanId: 7, fanName: '새 이름'}];
    screen.clock.advance(2_000);
    await serverEmits(client, 'admin:call-start', {callId: 'c1', fanUserId: 7});
    await settle();
    expect(server.standIn.requestsTo('GET', '/api/sessions/12/waiting-room-v2/2')).toHaveLength(1);

    // That makes 2,600 ms since the first lookup, just past the spacing. Only 600 ms have passed
    // since the start that was skipped, so a skipped start must not begin the spacing anew.
    screen.clock.advance(600);
    await serverEmits(client, 'admin:call-start', {callId: 'c1', fanUserId: 7});
    await until(() => context.held.get().learnedPeerName, 'the second lookup');
    expect(context.held.get().learnedPeerName).toBe('새 이름');
  });
});

describe('admin:call-countdown', () => {
  test('fetches the join parameters once and starts the countdown of the given length', async () => {
    // The answer waits until the test has seen the phase held at "preparing".
    let answerJoinParams = () => {};
    // The promise executor runs at once, so the no-op above is already replaced by the resolver
    // when the route is set up.
    const answered = new Promise<void>(resolve => (answerJoinParams = resolve));
    server.standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', async () => {
      await answered;
      return {body: {channelName: 'call_c1', token: 'rtc-token-c1'}};
    });
    const context = open(FAN);
    await serverEmits(client, 'admin:call-countdown', {callId: 'c1', countdownSec: '4'});
    // The phase moves to preparing before the join parameters have arrived; the countdown has to
    // wait for the answer.
    expect(context.callPhaseRef.current).toBe('preparing');
    answerJoinParams();

    await until(() => context.showConnectionCountdownRef.current, 'the countdown');
    expect(context.callPhaseRef.current).toBe('countdowning');
    expect(context.callChannelNameRef.current).toBe('call_c1');
    // The fallback of 0 lets a missing end time fail the next check, because 0 minus the current
    // time is negative.
    const end = context.countdownEndsAtRef.current ?? 0;
    // The text '4' has to be read as four seconds. A three-second countdown could not pass this
    // bound, and the remaining second leaves room for the time the test takes.
    expect(end - Date.now()).toBeGreaterThan(3_000);
    expect(server.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params')).toHaveLength(
      1,
    );
  });

  test('a refused join-parameter request is not repeated and starts nothing', async () => {
    // The route is overridden for one request only, so a repeated request would get the normal
    // answer and start the countdown, and the count below would show it.
    server.standIn.routeOnce('GET', '/api/call-control/calls/:callId/join-params', {status: 500});
    const context = open(FAN);
    await serverEmits(client, 'admin:call-countdown', {callId: 'c1'});
    await until(
      () => server.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params').length,
      'the request',
    );
    await settle();
    expect(server.standIn.requestsTo('GET', '/api/call-control/calls/c1/join-params')).toHaveLength(
      1,
    );
    expect(context.callPhaseRef.current).toBe('preparing');
  });

  // In the first row the fan's route names no call, so there is nothing the event could belong to.
  // In the second the screen holds c1 while the event names c2.
  test.each([
    ['a fan screen opened without a call id', {fanId: 7}, 'c1'],
    ['a screen holding another call', FAN, 'c2'],
  ])('is ignored on %s', async (_name, launch, callId) => {
    const context = open(launch);
    if (callId === 'c2') {
      context.callIdRef.current = 'c1';
    }
    await serverEmits(client, 'admin:call-countdown', {callId});
    await settle();
    expect(context.callPhaseRef.current).toBe('idle');
    expect(server.standIn.requestsTo('GET', '/api/call-control/calls/:callId/join-params')).toEqual(
      [],
    );
  });
});

describe('call:ended', () => {
  test('a joined pre-connect call leaves the channel, restores the preview and goes idle silently', async () => {
    const context = open(FAN);
    const engine = rtcMock.createEngine();
    context.engineRef.current = engine;
    const restored: unknown[] = [];
    // The ref is given a copy in which only restorePreview is replaced, so the test can record
    // which engine is handed back.
    context.beautyRef.current = {
      ...context.beautyRef.current,
      restorePreview: e => restored.push(e),
    };

    await serverEmits(client, 'preconnect:invite', invite('p1'));
    expect(context.callPhaseRef.current).toBe('countdowning');
    // Phase and joined flag are set by hand, as if the RTC join had succeeded, because the end
    // event treats a joined call as one that has to leave its channel.
    context.callPhaseRef.current = 'in_call';
    context.setJoinedSync(true);

    // The end lies 5 s ahead, yet a pre-connect call does not wait for it: the phase goes straight
    // to idle and no disconnection countdown is shown.
    await serverEmits(client, 'call:ended', {disconnectEndsAtMs: Date.now() + 5_000});
    // The order is part of the check: content inspection is switched off before the channel is
    // left.
    expect(engine.ops()).toEqual(['enableContentInspect', 'leaveChannel']);
    expect(engine.callsOf('enableContentInspect')).toEqual([
      [false, {moduleCount: 0, modules: []}],
    ]);
    expect(restored).toEqual([engine]);
    expect(context.callPhaseRef.current).toBe('idle');
    expect(context.joinedRef.current).toBe(false);
    expect(context.callIdRef.current).toBeNull();
    expect(context.isPreconnectRef.current).toBe(false);
    expect(context.showDisconnectionCountdownRef.current).toBe(false);
    // The whole request list has to be empty, so the end of a pre-connect call is not reported to
    // the server either.
    expect(server.standIn.requests).toEqual([]);

    // The same call cannot come back for a minute.
    await serverEmits(client, 'preconnect:invite', invite('p1'));
    expect(context.callIdRef.current).toBeNull();
    // The dismissal runs on the screen's clock, so advancing it by 60,000 ms is enough for the
    // same id to be accepted again.
    screen.clock.advance(60_000);
    await serverEmits(client, 'preconnect:invite', invite('p1'));
    expect(context.callIdRef.current).toBe('p1');
  });

  test('any other call starts the disconnection countdown at the server end time', async () => {
    const context = open(FAN);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'in_call';
    const end = Date.now() + 4_000;
    // The end time is sent as text and has to be stored as a number.
    await serverEmits(client, 'call:ended', {disconnectEndsAtMs: String(end)});
    expect(context.callPhaseRef.current).toBe('ending');
    expect(context.disconnectEndsAtRef.current).toBe(end);

    // The first end time wins: once the call is ending, a second event 9 s later must not prolong
    // the countdown.
    await serverEmits(client, 'call:ended', {disconnectEndsAtMs: end + 9_000});
    expect(context.disconnectEndsAtRef.current).toBe(end);
  });

  test('is ignored while no call is held', async () => {
    const context = open(FAN);
    await serverEmits(client, 'call:ended', {});
    expect(context.callPhaseRef.current).toBe('idle');
    expect(context.showDisconnectionCountdownRef.current).toBe(false);
  });

  test.each([
    ['a finished test call returns the fan to its line', {returnToArtistOrder: 2}, 2],
    ['9999 is never a line', {returnToArtistOrder: 9999}, 5],
    [
      'without the test-call mark nothing moves',
      {returnToArtistOrder: 2, isTestCallEnded: false},
      5,
    ],
  ])('%s', async (_name, extra, order) => {
    const context = open(FAN);
    context.applyArtistOrder(5);
    context.callIdRef.current = 'c1';
    // The row's fields are spread after the mark, so the false in the last row replaces the true
    // given here.
    await serverEmits(client, 'call:ended', {isTestCallEnded: true, ...extra});
    expect(context.held.get().fanArtistOrder).toBe(order);
  });
});

describe('"call:ended" takes the truth value of isTestCallEnded, as a signalled end does', () => {
  // Plain JavaScript truthiness applies: 1 and any text that is not empty count, even 'yes', while
  // 0, empty text and null do not. The disconnection countdown starts in every row, since the mark
  // only affects the return to a line.
  test.each([
    [1, 2],
    ['true', 2],
    ['yes', 2],
    [0, 5],
    ['', 5],
    [null, 5],
  ])('isTestCallEnded %p leaves the fan at order %p', async (isTestCallEnded, order) => {
    const context = open(FAN);
    context.applyArtistOrder(5);
    context.callIdRef.current = 'c1';
    await serverEmits(client, 'call:ended', {isTestCallEnded, returnToArtistOrder: 2});
    expect(context.held.get().fanArtistOrder).toBe(order);
    expect(context.showDisconnectionCountdownRef.current).toBe(true);
  });
});

describe('pre-connect invitations', () => {
  test('an idle fan takes the call at once with a 3 s countdown', async () => {
    setPlatformOS('android');
    const context = open({fanId: 7});
    // The mode is sent in lower case and has to be stored as 'INDIVIDUAL', the form that the mode
    // checks compare with.
    await serverEmits(client, 'preconnect:invite', invite('p1', {progressMode: 'individual'}));

    const held = context.held.get();
    expect(context.callIdRef.current).toBe('p1');
    expect(context.isPreconnectRef.current).toBe(true);
    expect(context.callPhaseRef.current).toBe('countdowning');
    expect(held.callChannelName).toBe('pre-p1');
    expect(held.callAppId).toBe('pre-app');
    expect(held.callRtcUid).toBeNull();
    expect(held.estimatedWaitSeconds).toBe(40);
    expect(held.learnedPeerName).toBe('아티스트');
    expect(held.fanArtistOrder).toBe(3);
    expect(context.progressModeRef.current).toBe('INDIVIDUAL');
    expect(nativeCallDouble.fn('enterImmersive')).toHaveBeenCalled();
  });

  test('during a call an invitation is held back, and a second one replaces it', async () => {
    const context = open(FAN);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'in_call';
    await serverEmits(client, 'preconnect:invite', invite('p1'));
    // The replaced agora object has no appId, so the buffer holds an empty one, and the uid '9' is
    // kept as the number 9. The untouched payload stays under raw for the replay to read name and
    // estimate from.
    await serverEmits(client, 'preconnect:invite', invite('p2', {agora: {token: 't2', uid: '9'}}));

    expect(context.callIdRef.current).toBe('c1');
    expect(context.callPhaseRef.current).toBe('in_call');
    expect(context.bufferedInviteRef.current).toMatchObject({
      callId: 'p2',
      channelName: 'pre-p2',
      token: 't2',
      appId: '',
      uid: 9,
      raw: {artistName: '아티스트', estimatedWaitSeconds: 40},
    });
  });

  // The rows cover three reasons for refusal while p1 is held: the same id, an id already
  // dismissed, and missing join data. None of them may reach the buffer, where an acceptable
  // invitation would go during a call.
  test.each([
    ['the call already held', 'p1', () => {}],
    [
      'a dismissed call',
      'p9',
      (c: FlowScreen['context']) => c.dismissedCallIdsRef.current.add('p9'),
    ],
    ['an invitation without a token', 'p3', () => {}],
  ])('ignores %s', async (_name, callId, prepare) => {
    const context = open(FAN);
    context.callIdRef.current = 'p1';
    context.callPhaseRef.current = 'preparing';
    prepare(context);
    // The id p3 serves as the sign for the row without a token; its empty agora object replaces
    // the complete one.
    const payload = callId === 'p3' ? invite('p3', {agora: {}}) : invite(callId);
    await serverEmits(client, 'preconnect:invite', payload);
    expect(context.callIdRef.current).toBe('p1');
    expect(context.bufferedInviteRef.current).toBeNull();
  });

  test('"preconnect:cleared" forgets the held call only, keeping phase and mark', async () => {
    const context = open(FAN);
    await serverEmits(client, 'preconnect:invite', invite('p1'));
    await serverEmits(client, 'preconnect:cleared', {callId: 'other'});
    expect(context.callIdRef.current).toBe('p1');
    // The id is trimmed before it is compared, so ' p1 ' matches the held p1, whereas 'other'
    // above changed nothing.
    await serverEmits(client, 'preconnect:cleared', {callId: ' p1 '});
    expect(context.callIdRef.current).toBeNull();
    expect(context.callPhaseRef.current).toBe('countdowning');
    expect(context.isPreconnectRef.current).toBe(true);
  });
});

describe('waiting room and progress', () => {
  test('"waiting-room:joined" takes mode, name, order, position and estimate for the own session', async () => {
    const context = open({fanId: 7});
    // Session 13 is not the screen's, so its position 9 must not be stored.
    await serverEmits(client, 'waiting-room:joined', {sessionId: 13, position: 9});
    expect(context.held.get().waitingPosition).toBeNull();

    await serverEmits(client, 'waiting-room:joined', {
      sessionId: '12',
      artistName: ' 아티스트 ',
      artistOrder: '2',
      position: 4,
      progressMode: 'Individual',
      estimatedWait: 0,
    });
    const held = context.held.get();
    expect(context.progressModeRef.current).toBe('INDIVIDUAL');
    expect(held.learnedPeerName).toBe('아티스트');
    expect(held.fanArtistOrder).toBe(2);
    expect(held.waitingPosition).toBe(4);
    // An estimate of 0 is a real value and not a missing one, so it has to be stored together with
    // the time of its arrival on the screen's clock.
    expect(held.serverEtaSeconds).toBe(0);
    expect(context.serverEtaRef.current).toEqual({serverSec: 0, receivedAt: screen.clock.now()});

    // Neither field is usable: the unknown mode leaves INDIVIDUAL in place, and the negative
    // estimate leaves the stored 0.
    await serverEmits(client, 'waiting-room:joined', {progressMode: 'PARALLEL', estimatedWait: -1});
    expect(context.progressModeRef.current).toBe('INDIVIDUAL');
    expect(context.held.get().serverEtaSeconds).toBe(0);
  });

  test('position updates and estimates', async () => {
    const context = open({fanId: 7});
    // Both events write the same estimate, so the 30 that arrives second replaces the 90.
    await serverEmits(client, 'waiting-room:position-update', {position: '3', estimatedWait: 90});
    await serverEmits(client, 'preconnect:estimated-wait', {estimatedSeconds: '30'});
    expect(context.held.get().waitingPosition).toBe(3);
    expect(context.held.get().serverEtaSeconds).toBe(30);
  });

  test('"order-updated" moves the line only while not joined', async () => {
    const context = open({fanId: 7});
    await serverEmits(client, 'order-updated', {artistOrder: 2});
    // From here on the fan counts as joined, so order 3 is ignored and the line stays at 2.
    context.setJoinedSync(true);
    await serverEmits(client, 'order-updated', {artistOrder: 3});
    expect(context.held.get().fanArtistOrder).toBe(2);
  });

  test('in INDIVIDUAL mode "next-artist" joins the next line 300 ms later; SEQUENTIAL ignores it', async () => {
    const context = open({fanId: 7});
    // No mode has been set yet, so the event is ignored and the order stays null.
    await serverEmits(client, 'individual:next-artist', {nextArtistOrder: 2});
    expect(context.held.get().fanArtistOrder).toBeNull();

    context.progressModeRef.current = 'INDIVIDUAL';
    await serverEmits(client, 'individual:next-artist', {nextArtistOrder: '3', artistName: '다음'});
    // Order and name change at once; only the join request waits for the 300 ms.
    expect(context.held.get().fanArtistOrder).toBe(3);
    expect(context.held.get().learnedPeerName).toBe('다음');

    screen.clock.advance(299);
    await settle();
    expect(client.connection.received('joinWaitingRoom')).toEqual([]);
    screen.clock.advance(1);
    await until(() => client.connection.received('joinWaitingRoom').length, 'the join');
    expect(client.connection.received('joinWaitingRoom').map(e => e.payload)).toEqual([
      {sessionId: 12, artistOrder: 3, platform: 'ios'},
    ]);
  });

  test('a screen closed before the 300 ms are up sends nothing', async () => {
    const context = open({fanId: 7});
    context.progressModeRef.current = 'INDIVIDUAL';
    await serverEmits(client, 'individual:next-artist', {nextArtistOrder: 3});
    // The join is already scheduled when the screen closes, so the closing has to keep it from
    // being sent.
    screen.close();
    screen.clock.advance(300);
    await settle();
    expect(client.connection.received('joinWaitingRoom')).toEqual([]);
  });

  test('"individual:session-complete" shows the end only in INDIVIDUAL mode and without a call', async () => {
    const context = open({fanId: 7});
    await serverEmits(client, 'individual:session-complete', {sessionId: 12});
    expect(context.sessionCompleteRef.current).toBe(false);

    context.progressModeRef.current = 'INDIVIDUAL';
    // With the mode now right, the held call is the one thing left that keeps the overlay away.
    context.callIdRef.current = 'c1';
    await serverEmits(client, 'individual:session-complete', {sessionId: 12});
    expect(context.sessionCompleteRef.current).toBe(false);

    context.callIdRef.current = null;
    await serverEmits(client, 'individual:session-complete', {sessionId: 12});
    expect(context.held.get().sessionCompleteVisible).toBe(true);
  });
});

describe('the listener set', () => {
  test('follows the newest socket and lets go of the old one', async () => {
    const context = open({fanId: 7});
    const second = await connectFanClient(server);
    // The old listeners are removed before the new socket is handed over, so an event on the first
    // socket must no longer change the position.
    unsubscribe();
    handSocket(context, second.socket);
    unsubscribe = subscribeCallSocketEvents(context);

    await serverEmits(client, 'waiting-room:position-update', {position: 5});
    expect(context.held.get().waitingPosition).toBeNull();
    await serverEmits(second, 'waiting-room:position-update', {position: 6});
    expect(context.held.get().waitingPosition).toBe(6);
    // The test opened this second client itself, so it also disconnects it here.
    second.socket.disconnect();
  });

  test('a handler that fails does not reach the socket', async () => {
    const context = open(FAN);
    // The ref gets a copy whose tick handler throws. The position update that follows on the same
    // socket shows that the failure did not stop later events.
    context.callTimerRef.current = {
      ...context.callTimerRef.current,
      handleServerTick: () => {
        throw new Error('tick bug');
      },
    };
    await serverEmits(client, 'call:tick', {timerText: '01:00'});
    await serverEmits(client, 'waiting-room:position-update', {position: 2});
    expect(context.held.get().waitingPosition).toBe(2);
  });
});

describe('hostile payloads', () => {
  const HUGE = 'x'.repeat(100_000);
  // The "__proto__" payload goes through JSON.parse because that creates an ordinary own key,
  // whereas the same key in an object literal would set the prototype.
  const PAYLOADS: Array<[string, unknown]> = [
    ['text', 'admin:call-start'],
    ['a number', 1e308],
    ['a list', [{callId: 'c1', artistOrder: 3}]],
    ['nested nulls', {callId: null, agora: null, sessionId: {value: null}, artistOrder: [null]}],
    [
      'wrong types',
      {callId: {}, sessionId: true, artistOrder: {}, position: [], estimatedWait: {}},
    ],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"callId": "c1", "artistOrder": 3}}')],
    ['huge values', {sessionId: HUGE, artistOrder: -1e308, position: HUGE, countdownSec: 1e308}],
  ];
  const EVENTS = [
    'admin:call-start',
    'admin:call-countdown',
    'admin:timer-started',
    'call:tick',
    'waiting-room:joined',
    'waiting-room:position-update',
    'preconnect:estimated-wait',
    'preconnect:cleared',
    'preconnect:invite',
    'order-updated',
    'individual:next-artist',
    'individual:session-complete',
  ];
  // Pairs each event with each payload: 12 events and 7 payloads give 84 cases, and each of them
  // runs on a fan's and an artist's screen.
  const CASES = EVENTS.flatMap(event =>
    PAYLOADS.map(([name, payload]) => [event, name, payload] as const),
  );

  function heldState(context: ReturnType<typeof open>) {
    const {held, callIdRef, callPhaseRef, callTokenRef, progressModeRef, callSessionIdRef} =
      context;
    // A deep copy is taken so that later changes to the held state cannot alter a result that is
    // still to be compared. It also requires the state to be plain data, as structuredClone throws
    // on functions.
    return structuredClone({
      held: held.get(),
      refs: [callIdRef, callPhaseRef, callTokenRef, progressModeRef, callSessionIdRef].map(
        ref => ref.current,
      ),
    });
  }

  async function stateAfter(launch: typeof FAN | typeof ARTIST, event: string, payload: unknown) {
    const context = open(launch);
    // The event name is a plain string here, so the cast only satisfies the typed parameter; the
    // name that is sent stays the same.
    await serverEmits(client, event as 'call:tick', payload);
    await settle();
    const state = heldState(context);
    // One test opens several screens in a row, so each is let go of here. The shared teardown does
    // the same again for the last one, which means that both calls have to bear repeating.
    unsubscribe();
    screen.close();
    return state;
  }

  // Unreadable fields read as missing, and a payload that is no record as none: each does
  // what an empty payload does, without throwing.
  test.each(CASES)(
    '"%s" with %s does what an empty payload does',
    async (event, _name, payload) => {
      for (const launch of [FAN, ARTIST]) {
        // The reference state is taken anew for each launch, because an empty payload may have a
        // different effect on a fan's screen than on an artist's.
        const empty = await stateAfter(launch, event, {});
        expect(await stateAfter(launch, event, payload)).toEqual(empty);
      }
      // A new object must not have gained an artistOrder, which would mean that the "__proto__"
      // payload had been written into the prototype shared by all plain objects.
      expect(({} as Record<string, unknown>).artistOrder).toBeUndefined();
    },
  );
});
