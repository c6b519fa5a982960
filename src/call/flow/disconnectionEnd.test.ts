/*
 * Checks what happens once a call's disconnection countdown has run out: the clean-up, the replay
 * of a held-back invitation after 150 ms, the re-join of the line and the session-complete check
 * after 3 s. Server events reach the subscribed handlers through the client socket, while the
 * delays run on the screen's own clock, which moves only when a test advances it. Waiting for
 * network effects is therefore separate from advancing time, and many tests do both in turn. A
 * screen has to be opened before a call can be ended, because the helpers share it.
 */
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';
import {
  installSnapshotRoutes,
  type SnapshotRoutesState,
} from '../../../test/standIn/routes/snapshot';
import {onDisconnectionEnd} from './disconnectionEnd';
import {subscribeCallSocketEvents} from './fanSocketCallEvents';
import {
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
let snapshots: SnapshotRoutesState;
let unsubscribe: () => void;

const SNAPSHOT = '/api/sessions/12/waiting-room/my-snapshot';

beforeEach(() => {
  installCallControlRoutes(server.standIn);
  snapshots = installSnapshotRoutes(server.standIn);
});

/**
 * The optional calls cover a test that fails before a screen was opened; listeners are removed
 * before the screen closes.
 */
const client = fanClientForEachTest(server, () => {
  unsubscribe?.();
  screen?.close();
});

/**
 * The socket is handed over before subscribing so that the subscription finds it in the context.
 */
function open(launch: Parameters<typeof createFlowScreen>[1] = {fanId: 7, callId: 'c1'}) {
  screen = createFlowScreen(server, {sessionId: 12, ...launch});
  handSocket(screen.context, client.socket);
  unsubscribe = subscribeCallSocketEvents(screen.context);
  return screen.context;
}

/** A call in progress on the screen, as if the RTC join had succeeded. */
function inCall(context: FlowScreen['context'], callId = 'c1') {
  context.callIdRef.current = callId;
  context.callPhaseRef.current = 'in_call';
  context.setJoinedSync(true);
}

/**
 * Channel and token are built from the call id, so 'p2' gives 'pre-p2' and 'token-p2' and an
 * assertion can tell which invitation supplied the data. Fields in extra replace whole entries,
 * since they are spread last.
 */
const invite = (callId: string, extra: Record<string, unknown> = {}) => ({
  callId,
  channelName: `pre-${callId}`,
  agora: {token: `token-${callId}`, appId: 'pre-app', uid: 21},
  estimatedWaitSeconds: 40,
  artistName: '다음 아티스트',
  artistOrder: 3,
  ...extra,
});

/** Ends the call from the server with a disconnection countdown that runs out at once. */
async function endCallNow() {
  await serverEmits(client, 'call:ended', {disconnectEndsAtMs: Date.now()});
  await until(() => screen.context.callPhaseRef.current === 'idle', 'the countdown to end');
}

describe('after a call with a held-back pre-connect invitation', () => {
  test('the latest invitation is taken up 150 ms after the countdown, with its own countdown', async () => {
    setPlatformOS('android');
    const context = open();
    inCall(context);
    // Both invitations arrive while c1 is held, so they only go into the buffer, where p2 replaces
    // p1.
    await serverEmits(client, 'preconnect:invite', invite('p1'));
    await serverEmits(client, 'preconnect:invite', invite('p2'));
    expect(context.callIdRef.current).toBe('c1');

    await endCallNow();
    // The ended call was cleaned up and reported.
    await until(
      () => server.standIn.requestsTo('POST', '/api/call-control/calls/c1/end').length,
      'the end report',
    );
    // The buffer is already empty here although p2 has not been taken up yet: the pending timer
    // now carries the invitation.
    expect(context.callIdRef.current).toBeNull();
    expect(context.bufferedInviteRef.current).toBeNull();

    // Stepping 149 ms and then 1 ms pins the delay from both sides.
    screen.clock.advance(149);
    expect(context.callIdRef.current).toBeNull();
    screen.clock.advance(1);
    const held = context.held.get();
    expect(context.callIdRef.current).toBe('p2');
    expect(context.isPreconnectRef.current).toBe(true);
    expect(context.callPhaseRef.current).toBe('countdowning');
    expect(held.callChannelName).toBe('pre-p2');
    expect(held.callToken).toBe('token-p2');
    expect(held.callAppId).toBe('pre-app');
    expect(held.callRtcUid).toBe(21);
    expect(held.learnedPeerName).toBe('다음 아티스트');
    expect(held.fanArtistOrder).toBe(3);
    expect(held.estimatedWaitSeconds).toBe(40);
    expect(nativeCallDouble.fn('enterImmersive')).toHaveBeenCalled();

    // The session-complete check then finds a call and asks nothing.
    screen.clock.advance(3_000);
    await settle();
    expect(server.standIn.requestsTo('GET', SNAPSHOT)).toEqual([]);
  });

  // Both changes happen after the invitation has left the buffer and before its 150 ms are up.
  // They show that the replay checks for a held or dismissed call when it runs, not when it is
  // scheduled.
  test.each([
    [
      'a call was adopted meanwhile',
      (context: FlowScreen['context']) => {
        context.callIdRef.current = 'other';
      },
    ],
    [
      'its call was dismissed meanwhile',
      (context: FlowScreen['context']) => context.dismissedCallIdsRef.current.add('p1'),
    ],
  ])('the invitation is dropped when %s', async (_name, meanwhile) => {
    const context = open();
    inCall(context);
    await serverEmits(client, 'preconnect:invite', invite('p1'));
    await endCallNow();
    meanwhile(context);
    screen.clock.advance(150);
    expect(context.callIdRef.current).not.toBe('p1');
    // The mark staying false shows that the replay gave up before it wrote anything to the
    // context.
    expect(context.isPreconnectRef.current).toBe(false);
  });
});

describe('the sequential progress', () => {
  test('the fan re-joins the line, and a completed snapshot 3 s later shows the session as done', async () => {
    snapshots.snapshots.set('12', {status: 'COMPLETED'});
    const context = open();
    // The re-join is sent only for a known line, and this order has to come back in its payload.
    context.applyArtistOrder(2);
    inCall(context);
    await endCallNow();

    await until(() => client.connection.received('joinWaitingRoom').length, 'the re-join');
    expect(client.connection.received('joinWaitingRoom').map(e => e.payload)).toEqual([
      {sessionId: 12, artistOrder: 2, platform: 'ios'},
    ]);
    // At 2,999 ms nothing may have been asked; the next millisecond sends the snapshot request.
    screen.clock.advance(2_999);
    await settle();
    expect(server.standIn.requestsTo('GET', SNAPSHOT)).toEqual([]);
    screen.clock.advance(1);
    await until(() => context.sessionCompleteRef.current, 'the session-complete overlay');
    expect(context.held.get().sessionCompleteVisible).toBe(true);
    expect(server.standIn.requestsTo('GET', SNAPSHOT)[0].headers.authorization).toBe(
      'Bearer access-1',
    );
  });

  // One mark is enough: the status, fanCompleted, or completed even beside a status of WAITING. In
  // the last row completed is the text 'true', which does not count as the boolean.
  test.each([
    ['status "COMPLETED"', {status: 'COMPLETED'}, true],
    ['fanCompleted', {fanCompleted: true}, true],
    ['completed', {completed: true, status: 'WAITING'}, true],
    ['a line still running', {status: 'WAITING', completed: 'true'}, false],
  ])('a snapshot with %s', async (_name, snapshot, complete) => {
    snapshots.snapshots.set('12', snapshot);
    const context = open();
    // Called directly, with no call and no countdown before it, so that the snapshot alone decides
    // the outcome.
    onDisconnectionEnd(context);
    screen.clock.advance(3_000);
    await until(() => server.standIn.requestsTo('GET', SNAPSHOT).length, 'the snapshot');
    await settle();
    expect(context.sessionCompleteRef.current).toBe(complete);
  });

  test('a call taken up while the snapshot is on its way keeps the overlay away', async () => {
    snapshots.snapshots.set('12', {completed: true});
    // The 80 ms answer time leaves room to set a call id while the request is open. The snapshot
    // does say completed, so only the second look at the held call, after the await, keeps the
    // overlay away.
    server.standIn.routeOnce('GET', SNAPSHOT, {delayMs: 80, body: {completed: true}});
    const context = open();
    onDisconnectionEnd(context);
    screen.clock.advance(3_000);
    await until(() => server.standIn.requestsTo('GET', SNAPSHOT).length, 'the snapshot request');
    context.callIdRef.current = 'next';
    await settle();
    expect(context.sessionCompleteRef.current).toBe(false);
  });

  // The two rows fail different conditions: a null order is turned into 0, which is no line, while
  // order 2 is valid but its socket is no longer connected.
  test.each([
    ['no known line', null, false],
    ['a disconnected socket', 2, true],
  ])('with %s the fan sends no re-join', async (_name, order, disconnect) => {
    const context = open();
    context.applyArtistOrder(order);
    if (disconnect) {
      client.socket.disconnect();
    }
    onDisconnectionEnd(context);
    await settle();
    expect(client.connection.received('joinWaitingRoom')).toEqual([]);
  });

  test('an artist re-joins nothing but still learns that the session is complete', async () => {
    snapshots.snapshots.set('12', {completed: true});
    // This artist has a connected socket and a valid order, so the role is what holds the re-join
    // back.
    const context = open({role: 'artist', artistId: 34, artistOrder: 2});
    onDisconnectionEnd(context);
    screen.clock.advance(3_000);
    await until(() => context.sessionCompleteRef.current, 'the overlay');
    expect(client.connection.received('joinWaitingRoom')).toEqual([]);
  });
});

test('in INDIVIDUAL mode only the cleanup and the held-back invitation follow', async () => {
  snapshots.snapshots.set('12', {completed: true});
  const context = open();
  // The mode is looked at after the invitation has been scheduled, so p1 is still taken up, while
  // the re-join and the snapshot check lie behind the early return.
  context.progressModeRef.current = 'INDIVIDUAL';
  context.applyArtistOrder(2);
  inCall(context);
  await serverEmits(client, 'preconnect:invite', invite('p1'));
  await endCallNow();
  screen.clock.advance(3_000);
  await settle();

  expect(context.callIdRef.current).toBe('p1');
  expect(client.connection.received('joinWaitingRoom')).toEqual([]);
  expect(server.standIn.requestsTo('GET', SNAPSHOT)).toEqual([]);
});

test('a screen that closes before the delayed steps does nothing more', async () => {
  snapshots.snapshots.set('12', {completed: true});
  const context = open();
  inCall(context);
  await serverEmits(client, 'preconnect:invite', invite('p1'));
  await endCallNow();
  // Both delayed steps are already scheduled at this point, and 3 s would be enough for either to
  // run, so the closed screen itself has to stop them.
  screen.close();
  screen.clock.advance(3_000);
  await settle();
  expect(context.callIdRef.current).toBeNull();
  expect(server.standIn.requestsTo('GET', SNAPSHOT)).toEqual([]);
});
