/*
 * Exercises the shared fan socket against a test server over real connections, with time,
 * randomness, app state and network reports under the test's control. A typical test connects
 * through connectFan, changes one condition, moves the manual clock and then looks at two records:
 * the sockets the client created and the events the server received. Network effects arrive
 * asynchronously and are awaited, whereas timer effects happen during a clock call and can be
 * asserted at once. The socket state is shared by the whole module, so it is reset around each
 * test.
 */
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {netInfoControl} from '../../../test/doubles/netInfo';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {
  acquireResilientFanSocket,
  forceEmitClientStateNow,
  getConnectedSocket,
  resetFanSocketForTesting,
  setActiveCallGuard,
  shutdownResilientFanSocketNow,
  updateResilientFanSocketAuth,
  type FanSocketAcquireParams,
} from './fanSocket';
import {
  START_AT,
  controlAppState,
  createManualFanClock,
  startFanTestServer,
  testContext,
  testParams,
  waitForConnection,
  waitForEvents,
  type FanTestServer,
  type ManualFanClock,
  type TestParams,
} from './fanSocket.testKit';
import type {ServerShutdownPayload} from './fanSocketProtocol';
import type {FanConnection} from '../../../test/standIn/fanNamespace';

let server: FanTestServer;
let clock: ManualFanClock;
let appState: ReturnType<typeof controlAppState>;

beforeAll(async () => {
  server = await startFanTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  await server.fan.reset();
  clock = createManualFanClock();
  // The socket module has to get the new clock before anything is acquired; otherwise its timers
  // would not show up in the clock the test advances.
  resetFanSocketForTesting(clock);
  appState = controlAppState('active');
});

afterEach(() => {
  resetFanSocketForTesting();
});

/**
 * A function rather than a constant, because server is assigned only in beforeAll, after this line
 * has run.
 */
const fan = () => server.fan;

/**
 * Acquires the socket and waits for both ends: first until the server has connection 0, then until
 * the client reports itself connected. Stopping after the first wait would let a test move the
 * clock before the client's loops have started. It relies on a freshly reset server, since it
 * looks for index 0.
 */
async function connectFan(overrides: Partial<FanSocketAcquireParams> = {}) {
  const params = testParams(server, overrides);
  const lease = acquireResilientFanSocket(params);
  const connection = await waitForConnection(fan(), 0);
  await fan().waitFor(() => getConnectedSocket() !== null, 'the client to see its connect');
  return {params, lease, connection};
}

/** Fires timers one by one until the socket has opened `count` connections. */
function runUntilCreated(params: TestParams, count: number) {
  // The bound of 20 ends the loop when no timer leads to a new socket, and the expectation below
  // then fails with the real count. One timer is not always enough, as a back-off that ends within
  // the cooldown sets another.
  for (let i = 0; i < 20 && params.created.length < count; i += 1) {
    clock.runNext();
  }
  expect(params.created.length).toBe(count);
}

/**
 * Stops the server's pongs, then makes one round trip so that a pong already on its way has
 * reached the client: from here on its silence only grows.
 */
async function goSilent(connection: FanConnection) {
  fan().setSilent(true);
  // Counted before the request, so that the wait below needs a new report and is not satisfied by
  // one that had already arrived.
  const seen = connection.received('client:state').length;
  connection.emit('state:request');
  await waitForEvents(fan(), connection, 'client:state', seen + 1);
}

const names = (events: readonly {event: string}[]) => events.map(entry => entry.event);

describe('connecting', () => {
  test('the handshake carries the token; register (acked), join, ping, report and hint follow in order', async () => {
    setPlatformOS('ios');
    const {connection} = await connectFan();
    await waitForEvents(fan(), connection, 'fan:connected');

    expect(connection).toMatchObject({
      auth: {token: 'jwt-first'},
      path: '/socket.io',
      transport: 'websocket',
    });
    // An exact list, so an additional or reordered event fails too. Waiting for the hint first is
    // enough, because it is the last of the five.
    expect(names(connection.events)).toEqual([
      'register',
      'joinWaitingRoom',
      'fan:ping',
      'client:state',
      'fan:connected',
    ]);
    const [register, join, ping, report, hint] = connection.events;
    expect(register).toMatchObject({payload: {uid: '34'}, withAck: true});
    expect(join.payload).toEqual({sessionId: 12, artistOrder: 3, platform: 'ios'});
    expect(ping.payload).toEqual({
      sessionId: 12,
      timestamp: START_AT,
      userId: 34,
      role: 'fan',
      artistOrder: 3,
      platform: 'ios',
    });
    expect(report.payload).toMatchObject({role: 'fan', appState: 'foreground', screen: 'preview'});
    expect(hint.payload).toEqual({sessionId: 12, userId: 34, timestamp: 1});
  });

  test('ping every 5 s and the client-state report every 10 s', async () => {
    const {connection} = await connectFan();
    const counts = () => [
      connection.received('fan:ping').length,
      connection.received('client:state').length,
    ];
    // Waits until at least the wanted numbers have arrived, then demands exactly these, so a
    // surplus ping or report is caught as well.
    const expectCounts = async (pings: number, reports: number) => {
      await fan().waitFor(
        () => counts()[0] >= pings && counts()[1] >= reports,
        `${pings} pings, ${reports} reports`,
      );
      expect(counts()).toEqual([pings, reports]);
    };

    await expectCounts(1, 1);
    // Time stops 1 ms short of the first interval and then completes it. A ping sent early would
    // show in the timestamps compared at the end, where the second must be START_AT + 5,000.
    clock.advance(4_999);
    clock.advance(1);
    await expectCounts(2, 1);
    clock.advance(5_000);
    await expectCounts(3, 2);
    // One step covers two ping intervals and one report interval: pings go from 3 to 5 and reports
    // from 2 to 3. The clock passes through each due time, which is why the last pings carry
    // 15,000 and 20,000 and not both 20,000.
    clock.advance(10_000);
    await expectCounts(5, 3);
    expect(
      connection.received('fan:ping').map(ping => (ping.payload as {timestamp: number}).timestamp),
    ).toEqual([0, 5_000, 10_000, 15_000, 20_000].map(ms => START_AT + ms));
  });

  // Only a positive number counts as an order. The string '3' is refused as well, and the cast
  // below lets such values past the type check.
  test.each([0, -2, null, undefined, '3', Number.NaN])(
    'an artist order of %p sends no joinWaitingRoom and pings without artistOrder',
    async order => {
      const {connection} = await connectFan({
        context: {...testContext(), getWaitingRoomOrder: () => order as number},
      });
      // The hint comes after the join in the follow-up, so once it has arrived a missing
      // joinWaitingRoom is really missing and not merely late.
      await waitForEvents(fan(), connection, 'fan:connected');
      expect(connection.received('joinWaitingRoom')).toEqual([]);
      expect(connection.received('fan:ping')[0].payload).not.toHaveProperty('artistOrder');
    },
  );

  test('an artist holder sends artist:connected and says goodbye with artist:bye', async () => {
    const {connection} = await connectFan({role: 'artist'});
    await waitForEvents(fan(), connection, 'artist:connected');
    // The connection's role picks the goodbye event; the reason given here is the same one that
    // yields fan:bye for a fan.
    shutdownResilientFanSocketNow('call_screen_leave');
    await waitForEvents(fan(), connection, 'artist:bye');
    expect(connection.received('fan:connected')).toEqual([]);
    expect(connection.received('fan:bye')).toEqual([]);
  });

  const failing = () => {
    throw new Error('holder failed');
  };
  test.each([
    ['answer null', () => null],
    ['throw', failing],
  ])(
    'when the holder builders %s nothing is reported, yet the socket connects and pings',
    async (_name, build) => {
      const {connection} = await connectFan({
        context: {
          getWaitingRoomOrder: build,
          buildClientStatePayload: build,
          buildFanConnectedPayload: build,
        },
        onSocket: failing,
      });
      // Pings fall at 0, 5,000 and 10,000 ms, hence three. A client-state report is due at 10,000
      // as well, but its builder gives nothing, so it must not appear in the list.
      clock.advance(10_000);
      await waitForEvents(fan(), connection, 'fan:ping', 3);
      expect(names(connection.events)).toEqual(['register', 'fan:ping', 'fan:ping', 'fan:ping']);
    },
  );
});

describe('holders and the release grace', () => {
  test('two holders and one release keep one connection; the last release stops it 5 s later without goodbye', async () => {
    const {params, lease: first, connection} = await connectFan();
    const second = acquireResilientFanSocket(params);
    expect(second.socket).toBe(params.created[0]);
    // The second acquisition shares the connected socket, yet sends the hint once more for the new
    // holder.
    await waitForEvents(fan(), connection, 'fan:connected', 2);
    // Releasing stops the socket only outside the foreground, so the app has to be inactive for
    // the grace to end in a disconnect.
    appState.set('inactive');

    first.release();
    // A minute is far beyond the 5 s grace; the remaining holder alone keeps the socket.
    clock.advance(60_000);
    expect(params.created.length).toBe(1);
    expect(getConnectedSocket()).toBe(params.created[0]);

    second.release();
    clock.advance(4_999);
    expect(getConnectedSocket()).not.toBeNull();
    clock.advance(1);
    expect(getConnectedSocket()).toBeNull();
    await fan().waitFor(() => !connection.connected, 'the server to see the disconnect');
    expect(connection.received('fan:bye')).toEqual([]);
    // The stop must also clear the ping, report and watchdog timers and both subscriptions, or
    // they would outlive the socket they serve.
    expect(clock.pendingCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
    expect(netInfoControl.listenerCount()).toBe(0);
  });

  test('an acquisition within the grace cancels it', async () => {
    const {params, lease, connection} = await connectFan();
    appState.set('inactive');
    lease.release();
    // 4,000 ms leaves 1,000 ms of the grace. The 30,000 ms after the new acquisition go well past
    // the old deadline, so a grace timer still running would have stopped the socket.
    clock.advance(4_000);
    acquireResilientFanSocket(params);
    clock.advance(30_000);
    expect(getConnectedSocket()).toBe(params.created[0]);
    expect(params.created.length).toBe(1);
    expect(connection.connected).toBe(true);
  });

  test('a grace ending in the foreground keeps the connection and its loops until the background', async () => {
    const {lease, connection} = await connectFan();
    lease.release();
    clock.advance(5_000);
    // Fifteen seconds have passed since the connect, so pings at 0, 5, 10 and 15 s make four. The
    // fourth proves that the loop survived the end of the grace at 5 s.
    clock.advance(10_000);
    await waitForEvents(fan(), connection, 'fan:ping', 4);
    expect(getConnectedSocket()).not.toBeNull();

    // The stop put off in the foreground happens during this call, without a further grace period.
    appState.set('background');
    expect(getConnectedSocket()).toBeNull();
    await fan().waitFor(() => !connection.connected, 'the server to see the disconnect');
    expect(connection.received('fan:bye')).toEqual([]);
    expect(clock.pendingCount()).toBe(0);
  });

  test("a late release of a holder from before a shutdown cannot stop a new holder's socket", async () => {
    const {params, lease: stale} = await connectFan();
    shutdownResilientFanSocketNow('call_screen_leave');
    clock.advance(9_000); // past the cooldown of the first connect
    const fresh = acquireResilientFanSocket(params);
    const connection = await waitForConnection(fan(), 1);
    appState.set('inactive');

    // This lease belongs to the connection that was shut down. If it counted against the new
    // holder, the grace would start with the app inactive and the socket would be gone within the
    // 30,000 ms below.
    stale.release();
    clock.advance(30_000);
    expect(connection.connected).toBe(true);
    expect(getConnectedSocket()).toBe(params.created[1]);
    fresh.release();
    clock.advance(5_000);
    expect(getConnectedSocket()).toBeNull();
  });
});

describe('replacing the connection', () => {
  // The cooldown ends 8,400 ms after the first connect. A gap of 9,000 is past it, so the
  // acquisition itself opens the new socket. After a gap of 1,000 the replacement waits the
  // remaining 7,400, and its reason gains the cooldown_retry prefix.
  test.each([
    ['after the cooldown', 9_000, 0, 'key_changed'],
    ['within the cooldown, at its end', 1_000, 7_400, 'cooldown_retry:key_changed'],
  ])('a changed key replaces a healthy connection %s', async (_when, gap, wait, reason) => {
    const {params, connection} = await connectFan();
    clock.advance(gap);
    acquireResilientFanSocket({...params, sessionId: 13});
    if (wait > 0) {
      clock.advance(wait - 1);
      expect(params.created.length).toBe(1);
      clock.advance(1);
    }
    expect(params.created.length).toBe(2);

    const next = await waitForConnection(fan(), 1);
    await waitForEvents(fan(), next, 'fan:ping');
    expect(next.received('fan:ping')[0].payload).toMatchObject({sessionId: 13});
    await fan().waitFor(() => !connection.connected, 'the old connection to close');
    // The reason is sent on the old connection before that closes. Only the last one is compared,
    // so earlier entries do not matter.
    const reasons = connection.received('debug:reconnect-reason').map(e => e.payload);
    expect(reasons.at(-1)).toMatchObject({reason, userId: 34});
    expect(fan().live()).toHaveLength(1);
  });

  test.each([
    ['a healthy connection stays', false, 1],
    ['a dropped connection is replaced once', true, 2],
  ])(
    'forced reconnects within the cooldown coalesce into one timer: %s',
    async (_name, cut, total) => {
      const {params, connection} = await connectFan();
      clock.advance(1_000);
      for (let i = 0; i < 3; i += 1) {
        // Sent three times at the same clock time, so each request meets the cooldown and reports
        // a skip, but together they may leave only one timer.
        connection.emit('reconnect-request');
      }
      const skipped = await waitForEvents(fan(), connection, 'debug:reconnect-reason', 3);
      expect(skipped.map(e => e.payload)).toEqual(
        [0, 1, 2].map(() => ({
          reason: 'COOLDOWN_SKIP:reconnect_request_ws',
          ts: START_AT + 1_000,
          userId: 34,
        })),
      );
      if (cut) {
        connection.cut();
        await fan().waitFor(() => getConnectedSocket() === null, 'the client to see the drop');
      }
      // One reconnect timer besides the watchdog, due just after the cooldown.
      expect(clock.pendingDelays()).toContain(7_400);
      // With the connection up there are four timers: ping, report, watchdog and the reconnect.
      // After the cut the ping and report loops are gone, which leaves two.
      expect(clock.pendingCount()).toBe(cut ? 2 : 4);

      clock.advance(7_399);
      expect(params.created.length).toBe(1);
      // When the timer fires, the health of the connection decides: a healthy one is kept and
      // created stays at 1, while a cut one is replaced and created becomes 2.
      clock.advance(1);
      expect(params.created.length).toBe(total);
      if (cut) {
        await waitForConnection(fan(), 1);
      }
      // Another 30 s bring out a leftover timer from the coalesced requests, which would open one
      // more socket.
      clock.advance(30_000);
      expect(params.created.length).toBe(total);
      expect(fan().connections).toHaveLength(total);
    },
  );

  test('a server that serves only /api/socket.io is found by the path fallback, which stays', async () => {
    await fan().reset({paths: ['/api/socket.io']});
    const params = testParams(server);
    acquireResilientFanSocket(params);
    await fan().waitFor(() => clock.pendingCount() === 1, 'the first connect error');
    runUntilCreated(params, 2);
    const connection = await waitForConnection(fan(), 0);
    // The first two attempts use /socket.io and fail. The second failure opens the third socket on
    // the other path at once, without a timer, so runUntilCreated saw only two.
    expect(params.created.length).toBe(3);
    expect(connection).toMatchObject({path: '/api/socket.io', transport: 'websocket'});

    connection.drop();
    await fan().waitFor(() => getConnectedSocket() === null, 'the client to see the drop');
    // The reconnect needs a single new socket, the fourth. Had the path gone back to /socket.io,
    // more failures would have come first.
    runUntilCreated(params, 4);
    expect(await waitForConnection(fan(), 1)).toMatchObject({path: '/api/socket.io'});
  });

  test('a polling-only server is reached by the transport fallback; a later connect tries websocket first', async () => {
    await fan().reset({paths: ['/socket.io', '/api/socket.io'], transports: ['polling']});
    const params = testParams(server);
    acquireResilientFanSocket(params);
    await fan().waitFor(() => clock.pendingCount() === 1, 'the first connect error');
    runUntilCreated(params, 2);
    const connection = await waitForConnection(fan(), 0);
    // Two websocket failures are followed by the path fallback and then the transport fallback,
    // giving four sockets. The path changes first, which is why the connection ends on
    // /api/socket.io although the server serves both.
    expect(params.created.length).toBe(4);
    expect(connection).toMatchObject({path: '/api/socket.io', transport: 'polling'});

    // Both transports are now on offer, so arriving by websocket shows that the polling fallback
    // was not kept, unlike the path.
    await fan().restart({paths: ['/api/socket.io'], transports: ['websocket', 'polling']});
    await fan().waitFor(() => getConnectedSocket() === null, 'the client to see the restart');
    runUntilCreated(params, 5);
    expect(await waitForConnection(fan(), 1)).toMatchObject({transport: 'websocket'});
  });

  test('the back-off runs 1, 2, 4, 8, 16 and then 30 s, scaled by the random factor, from 1 s again after a connect', async () => {
    // A random value of 0 gives the lowest factor, 0.7, which makes the waits exact: 1,000 ms
    // becomes 700 and the 30,000 ms ceiling becomes 21,000.
    clock.setRandom(0);
    await fan().stop();
    const params = testParams(server);
    acquireResilientFanSocket(params);

    const backoffs: number[] = [];
    while (backoffs.length < 7) {
      // No timer is pending while an attempt is under way, so a count of one means that it has
      // failed and the next back-off is set. Fallback attempts set no timer and are therefore
      // passed over by this wait.
      await fan().waitFor(
        () => clock.pendingCount() === 1,
        `connect error #${backoffs.length + 1}`,
      );
      const before = params.created.length;
      backoffs.push(clock.pendingDelays()[0]);
      clock.runNext();
      // A back-off can end while the cooldown still runs. Its timer then opens nothing but sets
      // another for the rest, and that one makes the attempt.
      if (params.created.length === before) {
        clock.runNext(); // held back until the cooldown is over
      }
      expect(params.created.length).toBe(before + 1);
    }
    // Scaled by 0.7, the lowest factor.
    expect(backoffs).toEqual([700, 1_400, 2_800, 5_600, 11_200, 21_000, 21_000]);
    // The path and transport fallbacks went at once, between the first two waits.
    expect(params.created.length).toBe(10);

    await fan().waitFor(() => clock.pendingCount() === 1, 'the last connect error');
    fan().start({paths: ['/api/socket.io']}); // the path fallback stays
    // One timer is enough here, because a 21,000 ms wait is longer than the cooldown.
    clock.runNext();
    const connection = await waitForConnection(fan(), 0);
    connection.drop();
    // The two timers are the watchdog and the new back-off. A delay of 700 shows that the
    // successful connect returned the series to its first step.
    await fan().waitFor(() => clock.pendingCount() === 2, 'the back-off after the drop');
    expect(clock.pendingDelays()).toContain(700);
  });
});

describe('final stops', () => {
  test.each(['already-connected-elsewhere', 'force-disconnect'] as const)(
    '"%s" disconnects and refuses every reconnect until the next acquisition',
    async event => {
      const {params, connection} = await connectFan();
      connection.emit(event);
      await fan().waitFor(() => !connection.connected, 'the server to see the disconnect');
      expect(connection.disconnectReason).toBe('client namespace disconnect');
      expect(clock.pendingCount()).toBe(1); // the watchdog stays

      // A network report, a long stretch of watchdog time and a return to the foreground can each
      // bring back a lost connection elsewhere; after a final stop they must not.
      netInfoControl.report({isConnected: true, isInternetReachable: true});
      clock.advance(200_000);
      appState.set('background');
      appState.set('active');
      connection.emit('reconnect-request');
      expect(params.created.length).toBe(1);
      expect(fan().connections).toHaveLength(1);

      // Acquiring lifts the refusal but opens nothing by itself. The next usable network report
      // does, and a reachability of null is enough for that.
      acquireResilientFanSocket(params);
      expect(params.created.length).toBe(1);
      netInfoControl.report({isConnected: true, isInternetReachable: null});
      expect(params.created.length).toBe(2);
      await waitForConnection(fan(), 1);
    },
  );
});

describe('server shutdown, the watchdog and the app state', () => {
  // The columns are the payload, the random value and the expected delay in ms. Jitter spans about
  // 1,000 ms: a 0 ms request gives 500 to 1,500, and a 50 ms request 200 to 1,200. Without a
  // delay, the middle random value gives 1,000, the middle of the 0 ms range.
  test.each<[string, ServerShutdownPayload | undefined, number, number]>([
    ['0 ms, lowest jitter', {reconnectDelayMs: 0}, 0, 500],
    ['0 ms, highest jitter', {reconnectDelayMs: 0}, 0.9999, 1_500],
    ['50 ms, lowest jitter', {reconnectDelayMs: 50}, 0, 200],
    ['50 ms, highest jitter', {reconnectDelayMs: 50}, 0.9999, 1_200],
    ['no delay given', undefined, 0.5, 1_000],
  ])(
    '"server:shutdown" (%s) reconnects after the asked delay',
    async (_name, payload, random, delay) => {
      // Within the first connect's cooldown, so that only the shutdown's reconnect can go ahead.
      const {params, connection} = await connectFan();
      // Queued after the connect, so that the shutdown delay uses this value and not an earlier
      // draw.
      clock.queueRandom(random);
      connection.emit('server:shutdown', payload);
      await fan().waitFor(() => clock.pendingCount() === 4, 'the shutdown timer');
      // The connection has to be lost before the timer fires, since a shutdown notice leaves a
      // healthy one in place.
      connection.cut();
      await fan().waitFor(() => getConnectedSocket() === null, 'the client to see the drop');
      clock.advance(delay - 1);
      expect(params.created.length).toBe(1);
      clock.advance(1);
      expect(params.created.length).toBe(2);
      await waitForConnection(fan(), 1);
    },
  );

  test('"server:shutdown" leaves a connection that is still healthy', async () => {
    const {params, connection} = await connectFan();
    clock.queueRandom(0);
    connection.emit('server:shutdown', {reconnectDelayMs: 0});
    await fan().waitFor(() => clock.pendingCount() === 4, 'the shutdown timer');
    // Longer than the 500 ms this shutdown asks for, so its timer has fired and found the
    // connection healthy.
    clock.advance(2_000);
    expect(params.created.length).toBe(1);
  });

  test('in the foreground the watchdog reconnects after 80 s of silence and logs nothing', async () => {
    // Set before connecting, so that no pong arrives at all and the silence lasts from the start.
    fan().setSilent(true);
    const {params} = await connectFan();
    clock.advance(45_000);
    clock.advance(30_000);
    expect(params.created.length).toBe(1);
    expect(nativeCallDouble.fn('nativeLog')).not.toHaveBeenCalled();
    // This brings the silence to exactly 80,000 ms, which is not yet enough; the socket is
    // replaced by 85,000.
    clock.advance(5_000);
    expect(params.created.length).toBe(1);
    clock.advance(5_000);
    expect(params.created.length).toBe(2);
  });

  test.each(['background', 'inactive'] as const)(
    'in the %s the watchdog never reconnects, and the report goes on',
    async next => {
      fan().setSilent(true);
      const {params, connection} = await connectFan();
      appState.set(next);
      clock.advance(300_000);
      expect(params.created.length).toBe(1);
      // One report at the connect and one for each 10 s of the 300 s make 31.
      const reports = await waitForEvents(fan(), connection, 'client:state', 31);
      if (next === 'background') {
        expect(reports.at(-1)?.payload).toMatchObject({appState: 'background'});
        // Pings pause in the background while the reports go on, so only the ping from the connect
        // is there.
        expect(connection.received('fan:ping')).toHaveLength(1);
      }
    },
  );

  test('back in the foreground the follow-up runs again without the hint; a silent connection is replaced', async () => {
    const {params, connection} = await connectFan();
    appState.set('background');
    clock.advance(5_000);
    appState.set('active');
    await waitForEvents(fan(), connection, 'fan:ping', 2);
    await waitForEvents(fan(), connection, 'joinWaitingRoom', 2);
    expect(connection.received('fan:connected')).toHaveLength(1);
    expect(params.created.length).toBe(1);

    await goSilent(connection);
    // 50 s of silence already make the connection unhealthy but stay short of the watchdog's 80 s,
    // so the replacement comes from the return to the foreground alone.
    clock.advance(50_000);
    appState.set('background');
    appState.set('active');
    expect(params.created.length).toBe(2);
    await waitForConnection(fan(), 1);
  });

  test('network reports reconnect only a connection that is not healthy', async () => {
    const {params, connection} = await connectFan();
    netInfoControl.report({isConnected: true, isInternetReachable: true});
    expect(params.created.length).toBe(1);

    await goSilent(connection);
    // 46 s of silence are enough to count as unhealthy, and the watchdog would not act yet, which
    // leaves the decision to the reports below.
    clock.advance(46_000);
    // Known unreachable, disconnected and unknown connectivity must each leave the socket alone.
    // The last report has no reachability answer, and being connected is then sufficient.
    netInfoControl.report({isConnected: true, isInternetReachable: false});
    netInfoControl.report({isConnected: false, isInternetReachable: null});
    netInfoControl.report({isConnected: null, isInternetReachable: null});
    expect(params.created.length).toBe(1);
    netInfoControl.report({isConnected: true, isInternetReachable: undefined});
    expect(params.created.length).toBe(2);
  });

  test('without the network-status service the socket still connects', async () => {
    // Switched off before the acquisition, so that the socket starts without a subscription to
    // network status.
    netInfoControl.setAvailable(false);
    const {connection} = await connectFan();
    await waitForEvents(fan(), connection, 'fan:connected');
    expect(netInfoControl.listenerCount()).toBe(0);
  });
});

describe('borrowers, reports, token and guard', () => {
  test('getConnectedSocket answers only a connected socket; reports go out on demand', async () => {
    // Acquired directly and not through connectFan, because the check for null must run before the
    // connect completes.
    const params = testParams(server);
    acquireResilientFanSocket(params);
    expect(getConnectedSocket()).toBeNull();
    const connection = await waitForConnection(fan(), 0);
    await fan().waitFor(() => getConnectedSocket() === params.created[0], 'the connect');

    forceEmitClientStateNow();
    connection.emit('state:request');
    // The three reports are the one from the connect, the forced one and the one the server asked
    // for.
    await waitForEvents(fan(), connection, 'client:state', 3);

    connection.cut();
    await fan().waitFor(() => getConnectedSocket() === null, 'the drop');
    forceEmitClientStateNow();
    expect(connection.received('client:state')).toHaveLength(3);
  });

  test('shutdownResilientFanSocketNow says "fan:bye" and leaves nothing running', async () => {
    // The ids are passed as strings here and must leave as numbers in the goodbye, as the
    // server-side payload shows.
    const {lease, connection} = await connectFan({sessionId: '12', userId: '34'});
    clock.advance(2_000);
    shutdownResilientFanSocketNow('call_screen_leave');
    const [bye] = await waitForEvents(fan(), connection, 'fan:bye');
    expect(bye.payload).toEqual({
      sessionId: 12,
      userId: 34,
      artistOrder: 3,
      timestamp: START_AT + 2_000,
      explicit: true,
      reason: 'user_exit',
    });
    await fan().waitFor(() => !connection.connected, 'the disconnect');
    expect(connection.disconnectReason).toBe('client namespace disconnect');

    // A release after the shutdown must not start a grace timer, or the count below would be 1.
    lease.release();
    expect(clock.pendingCount()).toBe(0);
    expect(appState.listenerCount()).toBe(0);
    expect(netInfoControl.listenerCount()).toBe(0);
    expect(getConnectedSocket()).toBeNull();
  });

  test('a new token is sent from the next connection on', async () => {
    const {params, connection} = await connectFan();
    updateResilientFanSocketAuth('');
    updateResilientFanSocketAuth('jwt-second');
    // The token travels in the handshake, so changing it must not open a socket. The drop then
    // forces a second handshake, which carries the new value.
    expect(params.created.length).toBe(1);
    connection.drop();
    await fan().waitFor(() => getConnectedSocket() === null, 'the drop');
    runUntilCreated(params, 2);
    expect(await waitForConnection(fan(), 1)).toMatchObject({auth: {token: 'jwt-second'}});
  });

  test('the active-call guard keeps the socket past its holders and refuses a changed key', async () => {
    const {params, lease} = await connectFan();
    setActiveCallGuard(true);
    appState.set('inactive');
    lease.release();
    // Twice the 5 s grace, with the app inactive and no holder left, would normally stop the
    // socket. It is also past the cooldown, so only the guard can be what refuses the changed key
    // below.
    clock.advance(10_000);
    acquireResilientFanSocket({...params, sessionId: 13});
    clock.advance(10_000);
    expect(params.created.length).toBe(1);
    expect(getConnectedSocket()).toBe(params.created[0]);
  });
});
