/*
 * Runs the shared fan socket through many losses of its connection and checks that nothing piles
 * up. Network traffic is real, while the socket's own timers run on a manual clock, so each cycle
 * has to wait for the client to notice the loss before time is moved. Counts of timers and
 * listeners taken after the first connect serve as the baseline for the same counts at the end.
 */
import {netInfoControl} from '../../../test/doubles/netInfo';
import {acquireResilientFanSocket, getConnectedSocket, resetFanSocketForTesting} from './fanSocket';
import {
  controlAppState,
  createManualFanClock,
  listenerCount,
  startFanTestServer,
  testParams,
  waitForConnection,
  type FanTestServer,
} from './fanSocket.testKit';

const CYCLES = 200;

let server: FanTestServer;

beforeAll(async () => {
  server = await startFanTestServer();
});

afterAll(async () => {
  resetFanSocketForTesting();
  await server.close();
});

/** Real timers and sockets of this process: what a leaking connection would leave behind. */
function processResources() {
  const kinds = process.getActiveResourcesInfo();
  return {
    timeouts: kinds.filter(kind => kind === 'Timeout').length,
    sockets: kinds.filter(kind => kind === 'TCPSocketWrap').length,
  };
}

test(`${CYCLES} drop-and-reconnect cycles end with one live connection, one set of timers and no listener growth`, async () => {
  const {fan} = server;
  const clock = createManualFanClock();
  resetFanSocketForTesting(clock);
  const appState = controlAppState('active');
  const params = testParams(server);
  acquireResilientFanSocket(params);
  await waitForConnection(fan, 0);
  await fan.waitFor(() => getConnectedSocket() !== null, 'the first connect');

  // The baseline is taken only once the client has seen its connect, because the ping and report
  // timers belong to a live connection.
  const before = {
    timers: clock.pendingCount(),
    listeners: listenerCount(params.created[0]),
    appState: appState.listenerCount(),
    netInfo: netInfoControl.listenerCount(),
    process: processResources(),
  };
  expect(before.timers).toBe(3); // ping, client-state report, watchdog

  for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
    // Index 0 is the first connect, so cycle n closes connection n - 1 and opens connection n:
    // cycle 1 drops connections[0] and waits for created[1].
    const connection = fan.connections[cycle - 1];
    // Alternate a server-side disconnect with a transport cut, as a lost network does.
    if (cycle % 2 === 1) {
      connection.drop();
    } else {
      connection.cut();
    }
    await fan.waitFor(() => getConnectedSocket() === null, `the drop of cycle ${cycle}`);
    // Ten seconds outlast both the first back-off and the 8,400 ms reconnect cooldown. Advancing
    // before the client has seen the drop would leave no reconnect timer to fire.
    clock.advance(10_000);
    expect(params.created.length).toBe(cycle + 1);
    await waitForConnection(fan, cycle);
    await fan.waitFor(
      () => getConnectedSocket() === params.created[cycle],
      `the connect of cycle ${cycle}`,
    );
  }

  const current = params.created[CYCLES];
  expect(fan.live().map(connection => connection.id)).toEqual([current.id]);
  expect(fan.connections).toHaveLength(CYCLES + 1);
  expect(clock.pendingCount()).toBe(before.timers);
  expect(listenerCount(current)).toBe(before.listeners);
  expect(params.created.slice(0, -1).filter(socket => listenerCount(socket) > 0)).toEqual([]);
  expect(params.created.filter(socket => socket.connected)).toEqual([current]);
  expect(appState.listenerCount()).toBe(before.appState);
  expect(netInfoControl.listenerCount()).toBe(before.netInfo);
  // Closed connections let go of their sockets and library timers shortly after.
  await fan.waitFor(
    () =>
      processResources().sockets <= before.process.sockets &&
      processResources().timeouts <= before.process.timeouts,
    `the process to drop old sockets and timers (now ${JSON.stringify(
      processResources(),
    )}, before ${JSON.stringify(before.process)})`,
  );
}, 60_000);
