import {io} from 'socket.io-client';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {Timers} from '../../core/http/timers';
import {createCallState, type CallStateApi} from '../../live/callControl/createCallState';
import {createCallTimer, type CallTimer} from '../../live/callTimer/createCallTimer';
import {
  FAN_NAMESPACE,
  type FanSocket,
  type ServerToClientEvents,
} from '../../live/fanSocket/fanSocketProtocol';
import {flushPromises} from '../../../test/flush';
import {createManualFanClock, type FanTestServer} from '../../live/fanSocket/fanSocket.testKit';
import {fanStandInForSuite} from '../../../test/standInForSuite';
import {realImmediate, untilTruthy} from '../../../test/until';
import type {FanConnection} from '../../../test/standIn/fanNamespace';
import {createCallContext, type CallContext} from '../context/callContext';
import {onDisconnectionEnd} from './disconnectionEnd';
import {markScreenClosed} from './screenLife';

/**
 * Shared set-up of the call-flow tests: a call context wired as the frame wires it (real
 * call timer, real call-control holder against the stand-in), a hand-driven clock for the
 * flow's own waits, and real fan-socket connections to the stand-in's "/fan" namespace.
 */

export const FLOW_START_AT = 1_760_000_000_000;

export interface FlowClock {
  timers: Timers;
  now: () => number;
  /** Moves time on, firing due timers in time order with the clock set to each one's time. */
  advance(ms: number): void;
  /** The same, letting the promises each timer releases settle before the next one. */
  advanceAsync(ms: number): Promise<void>;
  /** Time left until each pending timer fires, soonest first. */
  pendingDelays(): number[];
}

export function createFlowClock(startAt = FLOW_START_AT): FlowClock {
  // The fan socket's hand-driven clock, with a step that lets promises settle between timers.
  const clock = createManualFanClock(startAt);
  return {
    timers: clock.timers,
    now: clock.now,
    advance: ms => clock.advance(ms),
    async advanceAsync(ms) {
      const end = clock.now() + ms;
      for (;;) {
        await flushPromises();
        const [soonest] = clock.pendingDelays();
        if (soonest === undefined || clock.now() + soonest > end) {
          break;
        }
        clock.runNext();
      }
      clock.advance(end - clock.now());
    },
    pendingDelays: () => clock.pendingDelays(),
  };
}

/** Waits in real time (requests and socket events travel for real) until `probe` is truthy. */
export const until = untilTruthy;

// Requests the app has sent whose answers (body included) have not come back yet, and how many
// it has sent in all, so settle() can wait on the traffic itself instead of on the clock.
const requestsUnderWay = new Set<Promise<unknown>>();
let requestsSent = 0;
const sendRequest = globalThis.fetch;
globalThis.fetch = (...args: Parameters<typeof fetch>) => {
  requestsSent += 1;
  const answer = sendRequest(...args);
  const answered = answer
    .then(response => response.clone().arrayBuffer())
    .catch(() => {})
    .finally(() => requestsUnderWay.delete(answered));
  requestsUnderWay.add(answered);
  return answer;
};

/** The fan clients this file has opened, for settle()'s round trips. */
const openClients = new Set<FanSocket>();

interface AckingSocket {
  connected: boolean;
  timeout(ms: number): {emitWithAck(event: string): Promise<unknown>};
}

/**
 * Waits until what the app set off has landed: every request it sent is answered, and a round
 * trip on each open fan socket (the stand-in acknowledges any event) shows the messages sent
 * before it reached the server and the server's replies came back; then lets the continuations
 * run. Repeats while that work sends more. For "nothing (more) happened" checks.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 50; round += 1) {
    const sentBefore = requestsSent;
    await Promise.all([...requestsUnderWay]);
    await Promise.all(
      [...openClients]
        .map(socket => socket as unknown as AckingSocket)
        .filter(socket => socket.connected)
        .map(socket =>
          socket
            .timeout(2_000)
            .emitWithAck('test:settle')
            .catch(() => {}),
        ),
    );
    for (let turn = 0; turn < 5; turn += 1) {
      await realImmediate();
    }
    if (requestsSent === sentBefore && requestsUnderWay.size === 0) {
      return;
    }
  }
  throw new Error('the app kept sending requests');
}

/** Waits until a timer of exactly `ms` is pending, then moves the clock on by that much. */
export async function advanceWhenPending(clock: FlowClock, ms: number, label = `${ms} ms wait`) {
  await until(() => clock.pendingDelays().includes(ms), label);
  clock.advance(ms);
}

/** The stand-in with its "/fan" namespace, as the fan socket's own tests have it. */
export type FlowServer = Pick<FanTestServer, 'standIn' | 'fan'>;

/**
 * The server of one flow suite: the stand-in with "/fan", started before the suite with the API
 * client aimed at it, its routes and record emptied before each test, closed after the suite.
 */
export const flowServerForSuite = (): FlowServer => fanStandInForSuite();

export interface FlowScreen {
  context: CallContext;
  timer: CallTimer;
  callState: CallStateApi;
  clock: FlowClock;
  close(): void;
}

export interface FlowScreenOptions {
  clock?: FlowClock;
  getAuthToken?: () => string | null;
  /** The snapshot the screen was drawn with. */
  authTokenSnapshot?: string | null;
}

/** A call screen's context as the frame wires it, without drawing it. */
export function createFlowScreen(
  server: FlowServer,
  launch: CallLaunchParams,
  options: FlowScreenOptions = {},
): FlowScreen {
  const clock = options.clock ?? createFlowClock();
  const getAuthToken = options.getAuthToken ?? (() => 'access-1');
  const context = createCallContext(launch, {
    inOverlay: true,
    getAuthToken,
    timers: clock.timers,
    now: clock.now,
    alert: () => {},
  });
  if (options.authTokenSnapshot !== undefined) {
    context.held.update('authTokenSnapshot', options.authTokenSnapshot);
  }
  const timer = createCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
    onCountdownEnd: context.onCountdownEnd,
    onDisconnectionEnd: () => onDisconnectionEnd(context),
  });
  timer.start();
  context.callTimerRef.current = timer;
  const callState = createCallState({
    screen: context,
    myUserId: Number(context.roles.myRole === 'artist' ? launch.artistId : launch.fanId) || 0,
    myRole: context.roles.myRole,
    apiBaseUrl: server.standIn.apiBaseUrl,
    authTokenSnapshot: context.held.get().authTokenSnapshot,
    forceEmitClientStateNow: () => {},
    xmagicRestorePreview: () => {},
    now: clock.now,
  });
  context.callControlRef.current = callState;
  return {
    context,
    timer,
    callState,
    clock,
    close() {
      timer.stop();
      markScreenClosed(context);
    },
  };
}

export interface FanClient {
  socket: FanSocket;
  /** The server's side of this connection. */
  connection: FanConnection;
}

/** A real client connection to "/fan"; the server's record of it comes along. */
export async function connectFanClient(server: FlowServer): Promise<FanClient> {
  const before = server.fan.connections.length;
  const socket: FanSocket = io(`${server.standIn.origin}${FAN_NAMESPACE}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  openClients.add(socket);
  socket.on('disconnect', () => openClients.delete(socket));
  await until(() => socket.connected, 'the fan socket to connect');
  const connection = await server.fan.waitFor(
    () => server.fan.connections[before],
    'the server side of the connection',
  );
  return {socket, connection};
}

/**
 * A fan client of its own for each test of the suite: connected before the test, and after it
 * disconnected once `tidy` (the suite's clean-up of what used the socket) has run.
 */
export function fanClientForEachTest(server: FlowServer, tidy?: () => void): FanClient {
  let current: FanClient | undefined;
  beforeEach(async () => {
    current = await connectFanClient(server);
  });
  afterEach(() => {
    tidy?.();
    current?.socket.disconnect();
    current = undefined;
  });
  return {
    get socket() {
      return clientOf(current).socket;
    },
    get connection() {
      return clientOf(current).connection;
    },
  };
}

function clientOf(client: FanClient | undefined): FanClient {
  if (!client) {
    throw new Error('The fan client is connected only while a test runs');
  }
  return client;
}

/** Hands the socket to the screen as the fan socket's callback does. */
export function handSocket(context: CallContext, socket: FanSocket): void {
  context.socketRef.current = socket;
  context.setSocketGeneration(generation => generation + 1);
}

/** Delivers a server event and waits until the client has heard it (after the screen). */
export async function serverEmits(
  client: FanClient,
  event: keyof ServerToClientEvents,
  payload?: unknown,
): Promise<void> {
  let heard = false;
  const mark = () => {
    heard = true;
  };
  const socket = client.socket as unknown as {once(name: string, fn: () => void): void};
  socket.once(event, mark);
  const connection = client.connection as unknown as {emit(name: string, ...args: unknown[]): void};
  connection.emit(event, payload);
  await until(() => heard, `"${event}" to arrive`);
}
