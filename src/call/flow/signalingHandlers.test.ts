import {resetSignalingForTesting, RtmLinkState} from '../../live/signaling/signalingService';
import {rtmDouble} from '../../../test/doubles/rtm';
import {
  installCallControlRoutes,
  type CallControlRoutesState,
} from '../../../test/standIn/routes/callControl';
import {
  installSnapshotRoutes,
  type SnapshotRoutesState,
} from '../../../test/standIn/routes/snapshot';
import {attachSignaling, createSignalDeduper} from './attachSignaling';
import {
  advanceWhenPending,
  createFlowScreen,
  fanClientForEachTest,
  flowServerForSuite,
  handSocket,
  settle,
  until,
  type FlowScreen,
} from './callFlow.testKit';

const server = flowServerForSuite();
let calls: CallControlRoutesState;
let snapshots: SnapshotRoutesState;
let screen: FlowScreen;
let detach: (() => void) | null;

/**
 * Signalling is detached before its screen closes. Setting detach to null keeps a test that has
 * already detached from doing so a second time.
 */
const client = fanClientForEachTest(server, () => {
  detach?.();
  detach = null;
  screen?.close();
});

/**
 * The callId matters: a fan screen opened without one does not take a CALL_INVITE, as the table of
 * invited screens below shows. The invitations here still use other ids such as c1, which are
 * taken.
 */
const FAN = {fanId: 7, callId: 'route-call'};
const ARTIST = {role: 'artist', artistId: 34, artistOrder: 2};

/** A screen attached to signalling through the RTM double, logged in and listening. */
async function attach(launch: Parameters<typeof createFlowScreen>[1]) {
  // The signalling user is the artist on an artist screen and the fan otherwise. The routes and
  // the attachment must both get this same id.
  const userId = Number(launch.role === 'artist' ? launch.artistId : launch.fanId);
  calls = installCallControlRoutes(server.standIn, {signalingUserId: `user_${userId}`});
  snapshots = installSnapshotRoutes(server.standIn);
  screen = createFlowScreen(server, {sessionId: 12, ...launch});
  // Each screen brings its own clock, so the signalling service is pointed at it before
  // attachSignaling starts anything. Later advances then move the service and the screen together.
  resetSignalingForTesting({timers: screen.clock.timers, now: screen.clock.now});
  handSocket(screen.context, client.socket);
  detach = attachSignaling(screen.context, userId);
  // Two waits are needed: the ready ref tells that the login is done, and the setState call that
  // the presence channel has been reached. A message delivered earlier could find nobody
  // listening.
  await until(() => screen.context.signalingReadyRef.current, 'the signalling login');
  await until(() => rtmDouble.callsOf('setState').length, 'the presence channel');
  return screen.context;
}

/**
 * The default seq of 0 is never treated as a repeat, so a test about repeats has to pass a number
 * of its own.
 */
function deliver(type: string, callId: string, seq = 0, payload: Record<string, unknown> = {}) {
  rtmDouble.deliverText({type, callId, seq, ts: screen.clock.now(), payload});
}

/**
 * Reduces each acknowledgement to its call id and seq. The path /api/call-control/calls/c1/ack
 * splits into an empty text, api, call-control, calls, c1 and ack, so index 4 is the call id.
 */
const acks = () =>
  server.standIn
    .requestsTo('POST', '/api/call-control/calls/:callId/ack')
    .map(request => [request.path.split('/')[4], (request.body as {seq: number}).seq]);

const requests = (tail: string, callId = 'c1') =>
  server.standIn.requestsTo('GET', `/api/call-control/calls/${callId}/${tail}`);

test('the attachment logs in, joins the session channel and logs out at its end', async () => {
  const context = await attach(ARTIST);
  expect(rtmDouble.callsOf('subscribe').map(call => call.channel)).toEqual(['session_12']);
  expect(rtmDouble.callsOf('setState')[0].state).toMatchObject({role: 'artist', order: '2'});

  detach?.();
  detach = null;
  await until(() => rtmDouble.callsOf('logout').length, 'the logout');
  expect(rtmDouble.callsOf('unsubscribe').map(call => call.channel)).toEqual(['session_12']);
  expect(context.signalingReadyRef.current).toBe(false);
  // Sent after the logout, this invitation must find no handler: an artist screen that was still
  // attached would adopt c1.
  deliver('CALL_INVITE', 'c1', 1);
  expect(context.callIdRef.current).toBeNull();
});

describe('de-duplication', () => {
  test('a repeated call id and seq is handled once; seq 0 is never taken for a repeat', async () => {
    await attach(FAN);
    deliver('CALL_END', 'e1', 3);
    deliver('CALL_END', 'e1', 3);
    deliver('CALL_END', 'e2', 0);
    deliver('CALL_END', 'e2', 0);
    // Waiting for three and then settling gives a wrongly accepted fourth message time to show up
    // before the exact list is compared.
    await until(() => acks().length >= 3, 'the acknowledgements');
    await settle();
    expect(acks()).toEqual([
      ['e1', 3],
      ['e2', 0],
      ['e2', 0],
    ]);
  });

  test('the 101st key pushes out the first one', () => {
    const keep = createSignalDeduper();
    const message = (seq: number) => ({type: 'CALL_END', callId: 'c', seq, ts: 0, payload: {}});
    for (let seq = 1; seq <= 101; seq += 1) {
      expect(keep(message(seq))).toBe(true);
    }
    // After seqs 1 to 101 the newest hundred remain, 2 to 101. So 101 and 2 are refused as
    // repeats, while 1 passes as new. It is checked last because a key that passes is remembered
    // again and could push out another.
    expect(keep(message(101))).toBe(false);
    expect(keep(message(2))).toBe(false);
    expect(keep(message(1))).toBe(true);
  });
});

describe('CALL_INVITE', () => {
  test('adopts the call from any phase, takes its data and acknowledges it', async () => {
    const context = await attach(FAN);
    context.callPhaseRef.current = 'joining';
    // The session id and the order come as text and are held as the numbers 77 and 3. The checks
    // up to the acknowledgement have no wait before them, so adoption must happen while the
    // message is being delivered.
    deliver('CALL_INVITE', 'c1', 4, {
      fanId: 7,
      artistName: '아티스트',
      sessionId: '77',
      artistOrder: '3',
    });
    expect(context.callIdRef.current).toBe('c1');
    expect(context.callPhaseRef.current).toBe('preparing');
    expect(context.held.get().learnedPeerName).toBe('아티스트');
    expect(context.callSessionIdRef.current).toBe(77);
    expect(context.getEffectiveArtistOrder()).toBe(3);
    await until(() => acks().length, 'the acknowledgement');
    expect(acks()).toEqual([['c1', 4]]);
    expect(server.standIn.requestsTo('POST', '/api/call-control/calls/c1/ack')[0].body).toEqual({
      seq: 4,
      userId: 7,
    });
  });

  // Crosses two roles with four unusable orders, giving eight cases. Only the order is refused:
  // the invitation itself is still taken, and the order 2 from the launch stays in effect.
  test.each(
    (
      [
        ['fan', FAN],
        ['artist', ARTIST],
      ] as const
    ).flatMap(([role, launch]) =>
      [0, 9999, -2, 'next'].map(order => [role, order, launch] as const),
    ),
  )(
    'on a %s screen an order of %p is not taken: the held order stays',
    async (_r, order, launch) => {
      const context = await attach({...launch, artistOrder: 2});
      deliver('CALL_INVITE', 'c1', 1, {fanId: 7, artistOrder: order});
      expect(context.callIdRef.current).toBe('c1');
      expect(context.getEffectiveArtistOrder()).toBe(2);
      expect(context.callArtistOrderRef.current).not.toBe(order);
    },
  );

  // On a fan screen the invitation must name this fan, with the text '7' matching the number 7,
  // and the screen must have been opened with a call. An artist screen takes it for any fan. An
  // invitation not taken is not acknowledged either.
  test.each([
    ['a fan screen, naming another fan', FAN, {fanUserId: 8}, false],
    ['a fan screen, naming this fan', FAN, {fanUserId: '7'}, true],
    ['an artist screen, naming any fan', ARTIST, {fanId: 8}, true],
    ['a fan screen opened without a call', {fanId: 7}, {fanId: 7}, false],
  ])('on %s', async (_name, launch, payload, taken) => {
    const context = await attach(launch);
    deliver('CALL_INVITE', 'c1', 1, payload);
    await settle();
    expect(context.callIdRef.current).toBe(taken ? 'c1' : null);
    expect(acks()).toEqual(taken ? [['c1', 1]] : []);
  });

  test('an invitation for the call whose disconnection countdown runs brings it back', async () => {
    const context = await attach(FAN);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'in_call';
    // The countdown is started and the phase then set to ending by hand, which gives the state of
    // a call on its way out. The invitation has to undo both, not just the phase.
    context.callTimerRef.current.startDisconnectionCountdown(Date.now() + 5_000);
    context.callPhaseRef.current = 'ending';
    deliver('CALL_INVITE', 'c1', 2);
    expect(context.showDisconnectionCountdownRef.current).toBe(false);
    expect(context.callPhaseRef.current).toBe('preparing');
  });
});

describe('the invitation fallback', () => {
  test('8 s without a start: a counting-down call gets its end time, join data and countdown', async () => {
    const startedAtMs = Date.now() - 2_000;
    const context = await attach(FAN);
    // The call began 2 s ago with a limit of 300 s, so its end is startedAtMs plus 300,000, about
    // 298 s from now. Counting from the moment of the answer would put it 2 s too late.
    calls.callStates.set('c1', {state: 'COUNTDOWNING', seq: 9, startedAtMs, timeLimitSec: 300});
    deliver('CALL_INVITE', 'c1', 1);

    // One millisecond before the 8 s are over nothing may have been asked; the single millisecond
    // after it sets off the state request.
    screen.clock.advance(7_999);
    await settle();
    expect(requests('state')).toEqual([]);
    screen.clock.advance(1);
    await until(() => context.showConnectionCountdownRef.current, 'the countdown');
    expect(context.callPhaseRef.current).toBe('countdowning');
    expect(context.callTimerEndAtRef.current).toBe(startedAtMs + 300_000);
    expect(context.callChannelNameRef.current).toBe('call_c1');
    await until(() => acks().length === 2, 'the second acknowledgement');
    // The invitation is acknowledged with its own seq 1 and the state answer with seq 9, so a call
    // picked up by the fallback yields two acknowledgements.
    expect(acks()).toEqual([
      ['c1', 1],
      ['c1', 9],
    ]);
  });

  // None of these states asks for join data. INVITED differs here from recoverFromPush, which does
  // fetch join data for an invited call; the fallback leaves the call preparing.
  test.each([
    ['"ENDED"', {state: 'ENDED'}, 'ending'],
    ['"CANCELLED"', {state: 'CANCELLED'}, 'ending'],
    ['"INVITED"', {state: 'INVITED'}, 'preparing'],
  ])('a call state of %s', async (_name, state, phase) => {
    const context = await attach(FAN);
    calls.callStates.set('c1', state);
    deliver('CALL_INVITE', 'c1', 1);
    screen.clock.advance(8_000);
    await until(() => requests('state').length, 'the state request');
    await settle();
    expect(context.callPhaseRef.current).toBe(phase);
    expect(requests('join-params')).toEqual([]);
  });

  test('no state answer at all ends the call', async () => {
    const context = await attach(FAN);
    // A refused state request ends the call here, whereas recoverFromPush leaves its call adopted
    // and waiting after one.
    server.standIn.routeOnce('GET', '/api/call-control/calls/:callId/state', {status: 404});
    deliver('CALL_INVITE', 'c1', 1);
    screen.clock.advance(8_000);
    await until(() => context.callPhaseRef.current === 'ending', 'the disconnection countdown');
  });

  // Both events clear the timer at once but keep the call: c1 is still held after the full 8 s,
  // and its state was never asked for.
  test.each([
    ['a call start', () => deliver('CALL_START', 'c1', 2)],
    ['a signalling link loss', () => rtmDouble.setLinkState(RtmLinkState.DISCONNECTED)],
  ])('%s cancels it', async (_name, cancel) => {
    const context = await attach(FAN);
    deliver('CALL_INVITE', 'c1', 1);
    cancel();
    expect(context.inviteFallbackTimerRef.current).toBeNull();
    screen.clock.advance(8_000);
    await settle();
    expect(requests('state')).toEqual([]);
    expect(context.callIdRef.current).toBe('c1');
  });
});

describe('CALL_START', () => {
  test('with join data the countdown of the given length starts', async () => {
    // This screen was opened without a call, which would make it ignore an invitation, yet a start
    // is taken.
    const context = await attach({fanId: 7});
    // The flag is raised beforehand to show that a start lowers it again, so a join wanted earlier
    // is not carried into the new countdown.
    context.setShouldJoin(true);
    deliver('CALL_START', 'c1', 2, {countdownSec: 5});
    expect(context.callPhaseRef.current).toBe('preparing');
    await until(() => context.showConnectionCountdownRef.current, 'the countdown');
    expect(context.held.get().callToken).toBe('rtc-token-c1');
    expect(context.held.get().shouldJoin).toBe(false);
    // A countdown of 5 s is checked for more than 4 s left, which allows a second of real time for
    // fetching the join data.
    expect((context.countdownEndsAtRef.current ?? 0) - Date.now()).toBeGreaterThan(4_000);
    expect(acks()).toEqual([['c1', 2]]);
  });

  test('missing join data are asked again on the recovery schedule up to 45 s, then one failure heartbeat', async () => {
    const context = await attach(FAN);
    // A channel name without a token counts as missing join data, so the start goes into recovery.
    calls.joinParams.set('c1', {channelName: 'ch'});
    deliver('CALL_START', 'c1', 2);

    // Each wait is one and a half times the last, capped at 8 s: 2,000, 3,000, 4,500 and 6,750,
    // then 8,000 in place of 10,125. Seven waits add up to 40.25 s, still under 45, so an eighth
    // begins; it ends at 48.25 s and no ninth follows.
    const schedule = [2_000, 3_000, 4_500, 6_750, 8_000, 8_000, 8_000, 8_000];
    for (const [round, wait] of schedule.entries()) {
      await advanceWhenPending(screen.clock, wait);
      // The start itself made the first request and each round adds one, so round 0 ends with two.
      await until(() => requests('join-params').length === round + 2, `round ${round + 1}`);
    }
    await until(() => client.connection.received('rtc:heartbeat').length, 'the heartbeat');
    await settle();
    expect(screen.clock.pendingDelays()).not.toContain(8_000);
    // The state is asked once per round but not by the start itself, hence eight state requests
    // against nine for join data.
    expect(requests('state')).toHaveLength(schedule.length);
    expect(client.connection.received('rtc:heartbeat').map(event => event.payload)).toEqual([
      {
        callId: 'c1',
        role: 'fan',
        type: 'fail',
        failReason: 'JOIN_PARAMS_FETCH_FAILED',
        ts: screen.clock.now(),
      },
    ]);
    // Giving up reports the failure without ending the call: it stays held in the preparing phase
    // and no countdown shows.
    expect(context.callPhaseRef.current).toBe('preparing');
    expect(context.showConnectionCountdownRef.current).toBe(false);
  });

  test('a newer start of the call replaces the running recovery: one loop, one failure heartbeat', async () => {
    await attach(FAN);
    calls.joinParams.set('c1', {channelName: 'ch'});
    deliver('CALL_START', 'c1', 2);
    await until(() => screen.clock.pendingDelays().includes(2_000), 'the first recovery wait');
    // Moves to the middle of the first 2 s wait, so the newer start arrives while the older loop
    // still has a timer pending.
    screen.clock.advance(1_000);
    deliver('CALL_START', 'c1', 3);
    await until(() => requests('join-params').length === 2, 'the newer start asks');

    const schedule = [2_000, 3_000, 4_500, 6_750, 8_000, 8_000, 8_000, 8_000];
    for (const [round, wait] of schedule.entries()) {
      await advanceWhenPending(screen.clock, wait);
      await until(() => requests('join-params').length >= round + 3, `round ${round + 1}`);
    }
    await until(() => client.connection.received('rtc:heartbeat').length, 'the heartbeat');
    await settle();
    // Two starts and eight rounds make ten requests. If the older loop had lived on, there would
    // be more requests or a second heartbeat, which is why the exact totals are checked after
    // settling.
    expect(requests('join-params')).toHaveLength(2 + schedule.length);
    expect(requests('state')).toHaveLength(schedule.length);
    expect(client.connection.received('rtc:heartbeat')).toHaveLength(1);
  });

  test('join data that come during the recovery start the countdown', async () => {
    const context = await attach(FAN);
    calls.joinParams.set('c1', {});
    deliver('CALL_START', 'c1', 2);
    await advanceWhenPending(screen.clock, 2_000);
    await until(() => requests('join-params').length === 2, 'the first round');
    // Removing the entry brings back the route's usual complete answer, so the second round, 3 s
    // later, finds the data and the loop ends without a failure heartbeat.
    calls.joinParams.delete('c1');
    await advanceWhenPending(screen.clock, 3_000);
    await until(() => context.showConnectionCountdownRef.current, 'the countdown');
    expect(client.connection.received('rtc:heartbeat')).toEqual([]);
  });

  test('a call that ended during the recovery ends here too', async () => {
    const context = await attach(FAN);
    calls.joinParams.set('c1', {});
    deliver('CALL_START', 'c1', 2);
    // Set after the start but before the first round. The round reads the state before asking for
    // join data, so the single join request is the one made by the start.
    calls.callStates.set('c1', {state: 'CANCELLED'});
    await advanceWhenPending(screen.clock, 2_000);
    await until(() => context.callPhaseRef.current === 'ending', 'the disconnection countdown');
    await until(() => acks().length === 2, 'the end acknowledgement');
    expect(requests('join-params')).toHaveLength(1);
  });

  test('nothing is fetched while the countdown runs or a join is under way', async () => {
    const context = await attach(FAN);
    context.callIdRef.current = 'c1';
    // Stands for a join already requested. The start must not fetch a second set of join data, but
    // it is still acknowledged.
    context.joinRequestedRef.current = true;
    deliver('CALL_START', 'c1', 2);
    await settle();
    expect(requests('join-params')).toEqual([]);
    expect(acks()).toEqual([['c1', 2]]);
  });
});

describe('an end before its call', () => {
  // The remembered end is used up by the first invitation it stops. That is why seq 5, sent at the
  // same clock time as seq 4, is taken.
  test('is acknowledged; the next invitation within 10 s is dropped unacknowledged, the one after it taken', async () => {
    const context = await attach(FAN);
    deliver('CALL_END', 'c1', 3);
    screen.clock.advance(9_999);
    deliver('CALL_INVITE', 'c1', 4);
    expect(context.callIdRef.current).toBeNull();
    deliver('CALL_INVITE', 'c1', 5);
    expect(context.callIdRef.current).toBe('c1');
    await until(() => acks().length === 2, 'the acknowledgements');
    expect(acks()).toEqual([
      ['c1', 3],
      ['c1', 5],
    ]);
  });

  // A start stopped by a remembered end is acknowledged, unlike an invitation stopped the same
  // way. Both signals are acknowledged, and no join data are asked for.
  test('a start within 10 s is acknowledged and dropped', async () => {
    const context = await attach(FAN);
    deliver('CALL_CANCEL', 'c1', 3);
    deliver('CALL_START', 'c1', 4);
    expect(context.callIdRef.current).toBeNull();
    await until(() => acks().length === 2, 'the acknowledgements');
    expect(requests('join-params')).toEqual([]);
  });

  test('an invitation after 10 s is taken at once', async () => {
    const context = await attach(FAN);
    deliver('CALL_END', 'c1', 3);
    // At exactly 10,000 ms the remembered end no longer counts, while at 9,999 it still stops an
    // invitation.
    screen.clock.advance(10_000);
    deliver('CALL_INVITE', 'c1', 4);
    expect(context.callIdRef.current).toBe('c1');
  });
});

describe('CALL_END for the held call', () => {
  test('an artist drops the fan from the line, refetches it and counts down to the server end', async () => {
    const context = await attach(ARTIST);
    const refetched: number[] = [];
    context.refetchWaitingRef.current = () => refetched.push(1);
    context.setFanUserId(7);
    // The leaving fan is held as the text '7' and the fan id as the number 7, so removal must not
    // depend on the type. Fan 8 shows that the rest of the line stays.
    context.setWaitingFans([{fanId: '7'}, {fanId: 8}]);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'in_call';
    const end = Date.now() + 3_000;
    deliver('CALL_END', 'c1', 6, {disconnectEndsAtMs: end});

    expect(context.held.get().waitingFans).toEqual([{fanId: 8}]);
    expect(refetched).toEqual([1]);
    expect(context.callPhaseRef.current).toBe('ending');
    // The end time given by the server is kept unchanged rather than worked out again on the
    // phone.
    expect(context.disconnectEndsAtRef.current).toBe(end);
  });

  test('a fan back from a test call returns to its line; a pre-connect call still counts down', async () => {
    const context = await attach(FAN);
    context.callIdRef.current = 'c1';
    // resetPreconnectCall ends such a call silently, but an end signalled by the server shows the
    // countdown even with this flag set.
    context.isPreconnectRef.current = true;
    deliver('CALL_CANCEL', 'c1', 6, {isTestCallEnded: true, returnToArtistOrder: '2'});
    expect(context.held.get().fanArtistOrder).toBe(2);
    expect(context.showDisconnectionCountdownRef.current).toBe(true);
  });

  // An unknown end is acknowledged and remembered only while no call is held. With c1 held, an end
  // for c2 gets neither a countdown nor an acknowledgement.
  test('an end for another call is ignored without acknowledgement', async () => {
    const context = await attach(FAN);
    context.callIdRef.current = 'c1';
    deliver('CALL_END', 'c2', 6);
    await settle();
    expect(context.showDisconnectionCountdownRef.current).toBe(false);
    expect(acks()).toEqual([]);
  });
});

describe('MOVE_NEXT', () => {
  test('a fan takes the next line, then the snapshot of its standing', async () => {
    const context = await attach({fanId: 7});
    snapshots.snapshots.set('12', {currentArtistOrder: '4', artistName: '넷째', position: 6});
    rtmDouble.deliverText({
      type: 'MOVE_NEXT',
      payload: {sessionId: 12, toOrder: 3, artistName: '셋째'},
    });
    expect(context.held.get().fanArtistOrder).toBe(3);
    await until(() => context.held.get().waitingPosition, 'the snapshot');
    expect(context.held.get().fanArtistOrder).toBe(4);
    expect(context.held.get().learnedPeerName).toBe('넷째');
  });

  test('a snapshot carrying an error changes nothing', async () => {
    const context = await attach({fanId: 7});
    snapshots.snapshots.set('12', {error: 'not waiting', currentArtistOrder: 4, position: 6});
    rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {sessionId: 12, toOrder: 3}});
    await until(
      () => server.standIn.requestsTo('GET', '/api/sessions/12/waiting-room/my-snapshot').length,
      'the snapshot',
    );
    await settle();
    expect(context.held.get().fanArtistOrder).toBe(3);
    expect(context.held.get().waitingPosition).toBeNull();
  });

  // Each row changes one condition of the case that does ask: the role, the session or the
  // progress mode. The mode is set after attaching and before the message.
  test.each([
    ['an artist screen', ARTIST, 'SEQUENTIAL', 12],
    ['another session', {fanId: 7}, 'SEQUENTIAL', 13],
    ['INDIVIDUAL mode', {fanId: 7}, 'INDIVIDUAL', 12],
  ] as const)('asks for no snapshot on %s', async (_name, launch, mode, sessionId) => {
    const context = await attach(launch);
    context.progressModeRef.current = mode;
    rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {sessionId, toOrder: 3}});
    await settle();
    // The path pattern matches a session of any id, so a request for session 13 would be caught as
    // well as one for 12.
    expect(server.standIn.requestsTo('GET', '/api/sessions/:id/waiting-room/my-snapshot')).toEqual(
      [],
    );
  });
});

describe('link changes', () => {
  test('back up while joined: an ended call goes through the end handling', async () => {
    const context = await attach(FAN);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = 'in_call';
    context.setJoinedSync(true);
    // No CALL_END is delivered here. The end is learned only from the state asked for once the
    // link is back, and its seq 8 is the one acknowledged.
    calls.callStates.set('c1', {state: 'ENDED', seq: 8});
    rtmDouble.setLinkState(RtmLinkState.DISCONNECTED);
    expect(context.signalingReadyRef.current).toBe(false);
    rtmDouble.setLinkState(RtmLinkState.CONNECTED);
    expect(context.signalingReadyRef.current).toBe(true);
    await until(() => context.callPhaseRef.current === 'ending', 'the disconnection countdown');
    await until(() => acks().length, 'the acknowledgement');
    expect(acks()).toEqual([['c1', 8]]);
  });

  // A link loss drops a call id left over in the idle phase but keeps one that is being prepared,
  // so an invited call survives a short break in signalling.
  test.each([
    ['idle', 'idle', null],
    ['preparing an invited call', 'preparing', 'c1'],
  ] as const)('down while %s', async (_name, phase, held) => {
    const context = await attach(FAN);
    context.callIdRef.current = 'c1';
    context.callPhaseRef.current = phase;
    rtmDouble.setLinkState(RtmLinkState.DISCONNECTED);
    expect(context.callIdRef.current).toBe(held);
  });
});
