/*
 * Holds the single mutable record that the connection code and the loops share, together with the
 * clock they read. Callers pass in the acquisition parameters; payloads are built from the
 * holder's context at the moment of sending and go out only on a connected socket. Holder
 * callbacks, emits and timer cancels run through `attempt`, so a failure there is reported and the
 * caller carries on. Health is worked out from the record's time stamps on each call and is not
 * stored.
 */
import {AppState, Platform, type NativeEventSubscription} from 'react-native';
import {realFanSocketClock, type FanSocketClock, type PendingTimer} from './fanSocketClock';
import type {
  ByePayload,
  ClientToServerEvents,
  FanSocket,
  FanSocketPlatform,
} from './fanSocketProtocol';
import {
  FAN_HEALTH_WINDOW_MS,
  type FanSocketAcquireParams,
  type FanSocketContext,
} from './fanSocketTypes';
import {reportSwallowed} from '../../platform/devReport';

/** The fan socket's state and the guarded emits every part of it uses. */

export type TransportMode = 'ws-only' | 'ws+polling';
/**
 * Moves from root to api after repeated connect errors and stays there until the state is reset.
 */
export type PathMode = 'root' | 'api';

export interface FanSocketState {
  /**
   * Server, session, user and role joined by `|`; null before the first acquisition and after a
   * stop.
   */
  key: string | null;
  refCount: number;
  /**
   * Set as soon as a connection is opened, so non-null does not mean connected.
   */
  socket: FanSocket | null;
  context: FanSocketContext | null;
  onSocket: ((socket: FanSocket) => void) | null;
  currentParams: FanSocketAcquireParams | null;
  stopped: boolean;
  /**
   * The grace after the last release; a new acquisition cancels it.
   */
  disconnectTimer: PendingTimer | null;
  reconnectAttempts: number;
  /**
   * Shared by back-off and cooldown retries, at most one at a time.
   */
  reconnectTimer: PendingTimer | null;
  connectErrorCount: number;
  transportMode: TransportMode;
  socketPathMode: PathMode;
  pingTimer: PendingTimer | null;
  clientStateTimer: PendingTimer | null;
  watchdogTimer: PendingTimer | null;
  lastPongAt: number;
  lastEngineActivityAt: number;
  /**
   * Start of the reconnect cooldown. It survives a stop, so an acquisition soon afterwards may
   * have to wait.
   */
  lastForceReconnectAt: number;
  appSub: NativeEventSubscription | null;
  netUnsub: (() => void) | null;
  /** Removes this module's listeners from the current connection's transport. */
  untrackTransport: (() => void) | null;
  /** Bumped by every stop and shutdown, so leases taken before one cannot release later holders. */
  generation: number;
}

/** Where time comes from, and the active-call guard; both replaced only through their setters. */
export const runtime: {clock: FanSocketClock; activeCallGuard: boolean} = {
  clock: realFanSocketClock,
  activeCallGuard: false,
};

/**
 * The stamps start at the clock's current time, so silence begins at zero. `lastForceReconnectAt`
 * starts at 0, long past for an epoch clock, so the first opening meets no cooldown.
 */
function initialState(): FanSocketState {
  const at = runtime.clock.now();
  return {
    key: null,
    refCount: 0,
    socket: null,
    context: null,
    onSocket: null,
    currentParams: null,
    stopped: false,
    disconnectTimer: null,
    reconnectAttempts: 0,
    reconnectTimer: null,
    connectErrorCount: 0,
    transportMode: 'ws-only',
    socketPathMode: 'root',
    pingTimer: null,
    clientStateTimer: null,
    watchdogTimer: null,
    lastPongAt: at,
    lastEngineActivityAt: at,
    lastForceReconnectAt: 0,
    appSub: null,
    netUnsub: null,
    untrackTransport: null,
    generation: 0,
  };
}

/** The one record of the socket's state; reset in place so every module keeps seeing it. */
export const state: FanSocketState = initialState();

export function resetState(clock: FanSocketClock): void {
  // The clock is replaced first because initialState reads it. Running timers are not cancelled
  // here; the caller must have done that.
  runtime.clock = clock;
  runtime.activeCallGuard = false;
  Object.assign(state, initialState());
}

/** The step's answer, or undefined when it throws; the failure is reported as the socket's. */
export function attempt<T>(where: string, fn: () => T): T | undefined {
  // Only a synchronous throw is caught, not a rejected promise. Undefined may also be the step's
  // own answer, so callers treat both alike.
  try {
    return fn();
  } catch (failure) {
    reportSwallowed(`fan socket: ${where}`, failure);
    return undefined;
  }
}

export const now = () => runtime.clock.now();

export function appStateNow(): string {
  const current: unknown = AppState.currentState;
  // `unknown` is neither active nor background: the ping may start, but the watchdog does not act.
  return typeof current === 'string' ? current : 'unknown';
}

/**
 * Not the opposite of appIsInBackground: for `inactive` both are false.
 */
export const appIsActive = () => appStateNow() === 'active';
export const appIsInBackground = () => appStateNow() === 'background';

export function phonePlatform(): FanSocketPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The later sign of life counts: a pong at 1000 and a packet at 4000 give 5000 at time 9000.
 */
export function silenceMs(): number {
  return now() - Math.max(state.lastPongAt, state.lastEngineActivityAt);
}

export function isHealthy(): boolean {
  return state.socket?.connected === true && silenceMs() < FAN_HEALTH_WINDOW_MS;
}

/**
 * Null, 0, negative and non-finite orders, a missing getter and one that throws all become null;
 * callers then leave out `artistOrder` or do not join the waiting room.
 */
export function waitingRoomOrder(params: FanSocketAcquireParams): number | null {
  const order = attempt('waiting-room order', () => params.context?.getWaitingRoomOrder?.());
  return typeof order === 'number' && Number.isFinite(order) && order > 0 ? order : null;
}

/** Emits on a connected socket only: the library would otherwise queue stale reports. */
export function emitOn<E extends keyof ClientToServerEvents>(
  socket: FanSocket | null,
  event: E,
  ...args: Parameters<ClientToServerEvents[E]>
): void {
  if (socket?.connected) {
    attempt(`emit ${String(event)}`, () => socket.emit(event, ...args));
  }
}

/**
 * Answers null so that a caller can cancel and clear its field in one assignment, even when the
 * cancel fails.
 */
export function cancel(timer: PendingTimer | null): null {
  attempt('timer cancel', () => timer?.cancel());
  return null;
}

/**
 * A missing or failing builder sends nothing this time; the next tick asks again.
 */
export function emitClientState(params: FanSocketAcquireParams): void {
  const payload = attempt('client state payload', () =>
    params.context?.buildClientStatePayload?.(),
  );
  if (payload) {
    emitOn(state.socket, 'client:state', payload);
  }
}

export function emitConnectedHint(params: FanSocketAcquireParams): void {
  if (params.role === 'fan') {
    const payload = attempt('fan connected payload', () =>
      params.context?.buildFanConnectedPayload?.(),
    );
    if (payload) {
      emitOn(state.socket, 'fan:connected', payload);
    }
    // Ends here even without a payload, so a fan never sends the artist's hint.
    return;
  }
  const payload = attempt('artist connected payload', () =>
    params.context?.buildArtistConnectedPayload?.(),
  );
  if (payload) {
    emitOn(state.socket, 'artist:connected', payload);
  }
}

/**
 * Must run before the disconnect, since emitOn drops it on a closed socket. Any role other than
 * `fan` says goodbye as the artist.
 */
export function emitBye(socket: FanSocket, params: FanSocketAcquireParams): void {
  const order = waitingRoomOrder(params);
  const bye: ByePayload = {
    sessionId: Number(params.sessionId),
    userId: Number(params.userId),
    ...(order !== null ? {artistOrder: order} : {}),
    timestamp: now(),
    explicit: true,
    reason: 'user_exit',
  };
  if (params.role === 'fan') {
    emitOn(socket, 'fan:bye', bye);
  } else {
    emitOn(socket, 'artist:bye', bye);
  }
}
