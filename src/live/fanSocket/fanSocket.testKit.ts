import {AppState, type AppStateStatus, type NativeEventSubscription} from 'react-native';
import {startStandInServer, type StandIn} from '../../../test/standIn';
import {
  attachFanNamespace,
  type FanConnection,
  type FanNamespace,
  type FanNamespaceOptions,
} from '../../../test/standIn/fanNamespace';
import type {FanSocketAcquireParams, FanSocketContext} from './fanSocket';
import type {FanSocketClock} from './fanSocketClock';
import type {ClientStatePayload, FanSocket} from './fanSocketProtocol';

/** Shared set-up of the fan socket's tests: a hand-driven clock next to a real server. */

export const START_AT = 1_760_000_000_000;

export interface ManualFanClock extends FanSocketClock {
  /** Moves time on, firing due timers in time order with the clock set to each one's time. */
  advance(ms: number): void;
  /** Moves to the next pending timer and fires it; answers its delay from the former now. */
  runNext(): number;
  pendingCount(): number;
  /** Time left until each pending timer fires, soonest first. */
  pendingDelays(): number[];
  /** The values `random()` answers next; afterwards it answers `fallback`. */
  queueRandom(...values: number[]): void;
  setRandom(fallback: number): void;
}

export function createManualFanClock(startAt = START_AT): ManualFanClock {
  let now = startAt;
  let nextId = 1;
  let fallback = 0.5;
  const queued: number[] = [];
  const pending = new Map<number, {at: number; fn: () => void}>();

  const soonest = () => {
    let found: [number, {at: number; fn: () => void}] | null = null;
    for (const entry of pending) {
      if (!found || entry[1].at < found[1].at) {
        found = entry;
      }
    }
    return found;
  };

  return {
    timers: {
      setTimeout(fn, ms) {
        const id = nextId++;
        pending.set(id, {at: now + Math.max(0, ms), fn});
        return id;
      },
      clearTimeout(handle) {
        pending.delete(handle as number);
      },
    },
    now: () => now,
    random: () => (queued.length > 0 ? (queued.shift() as number) : fallback),
    advance(ms) {
      const end = now + ms;
      for (let next = soonest(); next && next[1].at <= end; next = soonest()) {
        pending.delete(next[0]);
        now = next[1].at;
        next[1].fn();
      }
      now = end;
    },
    runNext() {
      const next = soonest();
      if (!next) {
        throw new Error('No timer is pending');
      }
      const delay = next[1].at - now;
      pending.delete(next[0]);
      now = next[1].at;
      next[1].fn();
      return delay;
    },
    pendingCount: () => pending.size,
    pendingDelays: () => [...pending.values()].map(timer => timer.at - now).sort((a, b) => a - b),
    queueRandom(...values) {
      queued.push(...values);
    },
    setRandom(value) {
      fallback = value;
    },
  };
}

/** Takes over RN's AppState: its current state and its change listeners. */
export function controlAppState(initial: AppStateStatus = 'active') {
  let current: AppStateStatus = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', {configurable: true, get: () => current});
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return {remove: () => listeners.delete(listener)} as unknown as NativeEventSubscription;
  });
  return {
    set(next: AppStateStatus) {
      current = next;
      for (const listener of [...listeners]) {
        listener(next);
      }
    },
    listenerCount: () => listeners.size,
  };
}

export interface FanTestServer {
  standIn: StandIn;
  fan: FanNamespace;
  close(): Promise<void>;
}

export async function startFanTestServer(options?: FanNamespaceOptions): Promise<FanTestServer> {
  const standIn = await startStandInServer();
  const fan = attachFanNamespace(standIn.httpServer, options);
  return {
    standIn,
    fan,
    close: async () => {
      await fan.close();
      await standIn.close();
    },
  };
}

/** A holder's payload builders that say who built them; the order can be changed. */
export function testContext(order: unknown = 3): FanSocketContext & {order: unknown} {
  const context = {
    order,
    getWaitingRoomOrder: () => context.order as number | null,
    buildClientStatePayload: (): ClientStatePayload => ({
      sessionId: 12,
      userId: 34,
      role: 'fan',
      screen: 'preview',
      appState: AppState.currentState === 'background' ? 'background' : 'foreground',
      previewForeground: true,
      countdownReady: true,
    }),
    buildFanConnectedPayload: () => ({sessionId: 12, userId: 34, timestamp: 1}),
    buildArtistConnectedPayload: () => ({sessionId: 12, userId: 34, timestamp: 2}),
  };
  return context;
}

export type TestParams = FanSocketAcquireParams & {created: FanSocket[]};

/** Acquisition parameters whose `onSocket` keeps every connection created, in order. */
export function testParams(
  server: Pick<FanTestServer, 'standIn'>,
  overrides: Partial<FanSocketAcquireParams> = {},
): TestParams {
  const created: FanSocket[] = [];
  return {
    rtcServer: server.standIn.origin,
    apiBaseUrl: server.standIn.apiBaseUrl,
    jwt: 'jwt-first',
    sessionId: 12,
    userId: 34,
    role: 'fan',
    context: testContext(),
    onSocket: socket => created.push(socket),
    ...overrides,
    created,
  };
}

export function waitForEvents(
  fan: FanNamespace,
  connection: FanConnection,
  event: string,
  count = 1,
) {
  return fan.waitFor(
    () => connection.received(event).length >= count && connection.received(event),
    `${count} "${event}" on ${connection.id}`,
  );
}

/** The next connection the server accepts after `seen` of them, once it has registered. */
export async function waitForConnection(fan: FanNamespace, index: number) {
  const connection = await fan.waitFor(() => fan.connections[index], `connection #${index + 1}`);
  await waitForEvents(fan, connection, 'register');
  return connection;
}

type EmitterInternals = {_callbacks?: Record<string, unknown[]>};

// The emitter keeps its listeners in one record; reading it counts every event, named or not.
function totalListeners(emitter: unknown): number {
  const callbacks = (emitter as EmitterInternals | undefined)?._callbacks ?? {};
  return Object.values(callbacks).reduce((sum, list) => sum + list.length, 0);
}

/** Listeners hung on a client connection, its manager and its transport. */
export function listenerCount(socket: FanSocket): number {
  return (
    totalListeners(socket) +
    socket.listenersAny().length +
    totalListeners(socket.io) +
    totalListeners(socket.io.engine)
  );
}

export const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
