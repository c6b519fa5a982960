/*
 * Holders share one module-level state. An acquisition counts a reference, records the parameters
 * and, when a connection is needed, enters `forceReconnect`, the one route to opening a socket.
 * Socket events, watchdog ticks, foreground changes and network reports reach the same function,
 * directly or through a single retry timer. A connect starts the loops, and a disconnect stops
 * pings and reports. The last release starts at most a grace period; a stop or shutdown sets
 * `stopped`, which blocks reopening until the next acquisition.
 */
import {AppState, Platform, type NativeEventSubscription} from 'react-native';
import {io} from 'socket.io-client';
import {CallNativeModule} from '../platform/callNativeModule';
import {netInfo} from '../platform/netInfo';
import type {NetInfoReport} from '../platform/netInfo.types';
import {backoffDelayMs, cooldownRetryDelayMs, serverShutdownDelayMs} from './fanSocketBackoff';
import {
  realFanSocketClock,
  runEvery,
  runLater,
  type FanSocketClock,
  type PendingTimer,
} from './fanSocketClock';
import {
  FAN_NAMESPACE,
  FAN_SOCKET_API_PATH,
  FAN_SOCKET_PATH,
  type ByePayload,
  type ClientStatePayload,
  type ClientToServerEvents,
  type ConnectedPayload,
  type FanSocket,
  type FanSocketId,
  type FanSocketPlatform,
  type FanSocketRole,
} from './fanSocketProtocol';

/**
 * The app's one connection to the real-time server's "/fan" namespace. The client library's
 * own reconnection is off: this module reconnects with back-off, cooldown, a health test and
 * path and transport fallbacks, keeps three loops (ping, client-state report, silence
 * watchdog) and follows the app's foreground state and the network.
 */

export type {FanSocket} from './fanSocketProtocol';

/** The holder's payload builders; a missing builder or a null result sends nothing. */
export interface FanSocketContext {
  /** The artist order the user waits for (a positive number), or null. */
  getWaitingRoomOrder?: () => number | null | undefined;
  buildClientStatePayload?: () => ClientStatePayload | null | undefined;
  buildFanConnectedPayload?: () => ConnectedPayload | null | undefined;
  buildArtistConnectedPayload?: () => ConnectedPayload | null | undefined;
}

export interface FanSocketAcquireParams {
  /** Base address without path; the namespace is this followed by "/fan". */
  rtcServer: string;
  /** Kept with the parameters, not read here. */
  apiBaseUrl: string;
  /** Sent in the handshake's auth record as `token`. */
  jwt: string;
  sessionId: FanSocketId;
  userId: FanSocketId;
  role: FanSocketRole;
  context?: FanSocketContext | null;
  /** Told of every new client connection right after it is created. */
  onSocket?: ((socket: FanSocket) => void) | null;
}

/**
 * A lease is a snapshot: a later reconnect replaces the connection without updating `socket` here,
 * so a holder that needs the new one must take it from `onSocket`.
 */
export interface FanSocketLease {
  /** The connection current when the lease was taken (null while a reconnect waits). */
  socket: FanSocket | null;
  /** Gives one reference back; each call lowers the count by one. */
  release: () => void;
}

export const FAN_PING_INTERVAL_MS = 5_000;
export const FAN_CLIENT_STATE_INTERVAL_MS = 10_000;
export const FAN_WATCHDOG_INTERVAL_MS = 5_000;
export const FAN_HEALTH_WINDOW_MS = 45_000;
/**
 * Between 45 s and 80 s of silence the watchdog only logs; past 80 s it reopens. As it looks every
 * 5 s, the reopening can come about 5 s after the limit is passed.
 */
export const FAN_CRITICAL_SILENCE_MS = 80_000;
export const FAN_RELEASE_GRACE_MS = 5_000;
export const FAN_FORCE_RECONNECT_COOLDOWN_MS = 8_000;
export const FAN_CONNECT_TIMEOUT_MS = 15_000;

type TransportMode = 'ws-only' | 'ws+polling';
type PathMode = 'root' | 'api';

interface FanSocketState {
  key: string | null;
  refCount: number;
  socket: FanSocket | null;
  context: FanSocketContext | null;
  onSocket: ((socket: FanSocket) => void) | null;
  currentParams: FanSocketAcquireParams | null;
  /**
   * Blocks scheduled and forced reconnects alike. Retry callbacks test it again when they fire,
   * because it may have been set while they waited.
   */
  stopped: boolean;
  disconnectTimer: PendingTimer | null;
  reconnectAttempts: number;
  /**
   * One slot for both back-off and cooldown retries, so at most one of these is pending; whoever
   * finds it filled leaves the earlier one in place.
   */
  reconnectTimer: PendingTimer | null;
  connectErrorCount: number;
  transportMode: TransportMode;
  /**
   * Unlike `transportMode`, this is not put back by a successful connect: once "api" has been
   * chosen, later connections use it too.
   */
  socketPathMode: PathMode;
  pingTimer: PendingTimer | null;
  clientStateTimer: PendingTimer | null;
  watchdogTimer: PendingTimer | null;
  lastPongAt: number;
  lastEngineActivityAt: number;
  /**
   * Starting at 0 lets the first opening pass the cooldown as long as the clock reads 8000 or
   * more.
   */
  lastForceReconnectAt: number;
  appSub: NativeEventSubscription | null;
  netUnsub: (() => void) | null;
  /** Removes this module's listeners from the current connection's transport. */
  untrackTransport: (() => void) | null;
  /** Bumped by every stop and shutdown, so leases taken before one cannot release later holders. */
  generation: number;
  silenceWarned: boolean;
}

let clock: FanSocketClock = realFanSocketClock;
/**
 * Stopping or shutting down the socket leaves this flag as it is; the caller that turned it on has
 * to turn it off.
 */
let activeCallGuard = false;

function initialState(): FanSocketState {
  const now = clock.now();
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
    lastPongAt: now,
    lastEngineActivityAt: now,
    lastForceReconnectAt: 0,
    appSub: null,
    netUnsub: null,
    untrackTransport: null,
    generation: 0,
    silenceWarned: false,
  };
}

let state = initialState();

/**
 * Keeps a throwing holder callback, library call or native call from breaking the state change
 * around it. Only synchronous throws are caught; a returned promise that rejects needs its own
 * handler, as in `diagnose`.
 */
function attempt<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

const now = () => clock.now();

/**
 * A state that is not text becomes "unknown", which counts neither as active nor as background:
 * pings may start then, while the watchdog skips its checks.
 */
function appStateNow(): string {
  const current: unknown = AppState.currentState;
  return typeof current === 'string' ? current : 'unknown';
}

const appIsActive = () => appStateNow() === 'active';
const appIsInBackground = () => appStateNow() === 'background';

function phonePlatform(): FanSocketPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The newer of the two marks counts, so ordinary traffic makes up for a missing pong: a pong 50 s
 * ago and a packet 2 s ago give 2000.
 */
function silenceMs(): number {
  return now() - Math.max(state.lastPongAt, state.lastEngineActivityAt);
}

function isHealthy(): boolean {
  return state.socket?.connected === true && silenceMs() < FAN_HEALTH_WINDOW_MS;
}

/**
 * Asked again at each use, so the next ping follows a changed order. Zero, a negative number, NaN
 * or a throwing getter all give null, and the messages then leave the order out.
 */
function waitingRoomOrder(params: FanSocketAcquireParams): number | null {
  const order = attempt(() => params.context?.getWaitingRoomOrder?.());
  return typeof order === 'number' && Number.isFinite(order) && order > 0 ? order : null;
}

/** Emits on a connected socket only: the library would otherwise queue stale reports. */
function emitOn<E extends keyof ClientToServerEvents>(
  socket: FanSocket | null,
  event: E,
  ...args: Parameters<ClientToServerEvents[E]>
): void {
  if (socket?.connected) {
    attempt(() => socket.emit(event, ...args));
  }
}

/**
 * Returns null so that callers can cancel a timer and empty its slot in one assignment.
 */
function cancel(timer: PendingTimer | null): null {
  attempt(() => timer?.cancel());
  return null;
}

function emitClientState(params: FanSocketAcquireParams): void {
  const payload = attempt(() => params.context?.buildClientStatePayload?.());
  if (payload) {
    emitOn(state.socket, 'client:state', payload);
  }
}

function emitConnectedHint(params: FanSocketAcquireParams): void {
  if (params.role === 'fan') {
    const payload = attempt(() => params.context?.buildFanConnectedPayload?.());
    if (payload) {
      emitOn(state.socket, 'fan:connected', payload);
    }
    return;
  }
  const payload = attempt(() => params.context?.buildArtistConnectedPayload?.());
  if (payload) {
    emitOn(state.socket, 'artist:connected', payload);
  }
}

function startPing(params: FanSocketAcquireParams): void {
  // The slot test keeps a repeated follow-up from running two ping loops. The timer is stored
  // before the immediate first ping, so the server hears at once and then every 5 s.
  if (state.pingTimer || appIsInBackground()) {
    return;
  }
  const ping = () => {
    const order = waitingRoomOrder(params);
    emitOn(state.socket, 'fan:ping', {
      sessionId: params.sessionId,
      timestamp: now(),
      userId: params.userId,
      role: params.role,
      ...(order !== null ? {artistOrder: order} : {}),
      platform: phonePlatform(),
    });
  };
  state.pingTimer = runEvery(clock, FAN_PING_INTERVAL_MS, ping);
  ping();
}

/** Answers whether it started, since a start reports at once. */
function startClientStateTicker(params: FanSocketAcquireParams): boolean {
  if (state.clientStateTimer || appIsInBackground()) {
    return false;
  }
  state.clientStateTimer = runEvery(clock, FAN_CLIENT_STATE_INTERVAL_MS, () =>
    emitClientState(params),
  );
  emitClientState(params);
  return true;
}

function diagnose(line: string): void {
  attempt(() => CallNativeModule.nativeLog(`[FanSocket] ${line}`)?.catch(() => {}));
}

function startWatchdog(): void {
  if (state.watchdogTimer) {
    return;
  }
  state.watchdogTimer = runEvery(clock, FAN_WATCHDOG_INTERVAL_MS, () => {
    if (!appIsActive()) {
      return;
    }
    const silence = silenceMs();
    if (silence > FAN_CRITICAL_SILENCE_MS) {
      forceReconnect('watchdog_critical');
    } else if (silence >= FAN_HEALTH_WINDOW_MS) {
      // One log line per quiet spell: the flag holds until silence drops below 45 s again, so a
      // spell of 60 s does not log at each 5 s check.
      if (!state.silenceWarned) {
        state.silenceWarned = true;
        diagnose(`no sign of the server for ${Math.round(silence / 1000)} s`);
      }
    } else {
      state.silenceWarned = false;
    }
  });
}

function stopPing(): void {
  state.pingTimer = cancel(state.pingTimer);
}

function stopClientStateTicker(): void {
  state.clientStateTimer = cancel(state.clientStateTimer);
}

function stopWatchdog(): void {
  state.watchdogTimer = cancel(state.watchdogTimer);
}

function stopLoops(): void {
  stopPing();
  stopClientStateTicker();
  stopWatchdog();
}

/** What follows a connect, a return to the foreground and an acquisition on a live socket. */
function runConnectFollowUp(params: FanSocketAcquireParams, withConnectedHint: boolean): void {
  const order = waitingRoomOrder(params);
  if (order !== null) {
    emitOn(state.socket, 'joinWaitingRoom', {
      sessionId: params.sessionId,
      artistOrder: order,
      platform: phonePlatform(),
    });
  }
  startPing(params);
  const reported = startClientStateTicker(params);
  startWatchdog();
  // The ticker reports when it starts, so this covers the other cases, a ticker already running or
  // an app in the background, without sending the same report twice.
  if (!reported) {
    emitClientState(params);
  }
  if (withConnectedHint) {
    emitConnectedHint(params);
  }
}

function scheduleReconnect(reason: string): void {
  // One lost connection can be announced by both the socket and its transport. The first
  // announcement fills the slot; the second returns here and does not raise the attempt count that
  // sets the back-off.
  if (state.stopped || state.reconnectTimer) {
    return;
  }
  state.reconnectAttempts += 1;
  const delay = backoffDelayMs(state.reconnectAttempts, clock.random());
  state.reconnectTimer = runLater(clock, delay, () => {
    // Emptied before the retry runs: if that falls within the cooldown, `forceReconnect` must find
    // the slot free to arm the next timer.
    state.reconnectTimer = null;
    if (!state.stopped) {
      forceReconnect(`retry:${reason}`);
    }
  });
}

function forceReconnect(reason: string, options: {bypassCooldown?: boolean} = {}): void {
  const params = state.currentParams;
  if (state.stopped || !params) {
    return;
  }
  // `includes` also matches prefixed reasons such as "cooldown_retry:key_changed", so a key change
  // postponed by the cooldown is held back as well if the guard has come on since.
  if (activeCallGuard && reason.includes('key_changed')) {
    return;
  }
  const at = now();
  if (!options.bypassCooldown) {
    // With the last reopening 3 s ago, elapsed is 3000 and the rest 5000. After the clock was set
    // back a minute, elapsed could be -60000 and the rest 68000, which the cap brings down to
    // 8000.
    const elapsed = at - state.lastForceReconnectAt;
    if (elapsed < FAN_FORCE_RECONNECT_COOLDOWN_MS) {
      if (!state.reconnectTimer) {
        // Capped so that a clock set backwards cannot hold the reconnect for longer.
        const rest = Math.min(
          FAN_FORCE_RECONNECT_COOLDOWN_MS - elapsed,
          FAN_FORCE_RECONNECT_COOLDOWN_MS,
        );
        state.reconnectTimer = runLater(clock, cooldownRetryDelayMs(rest, clock.random()), () => {
          state.reconnectTimer = null;
          if (!state.stopped) {
            forceReconnect(`cooldown_retry:${reason}`);
          }
        });
      }
      emitOn(state.socket, 'debug:reconnect-reason', {
        reason: `COOLDOWN_SKIP:${reason}`,
        ts: at,
        userId: params.userId,
      });
      return;
    }
  }
  // A working connection is left alone whatever the trigger, even one that bypasses the cooldown.
  // A changed key is the exception, because a healthy socket may still belong to the previous
  // session, user or server.
  if (isHealthy() && !reason.includes('key_changed')) {
    return;
  }
  state.lastForceReconnectAt = at;
  emitOn(state.socket, 'debug:reconnect-reason', {reason, ts: at, userId: params.userId});
  // The old connection goes first, which also cancels the loops and a pending retry; `openSocket`
  // then fills the empty slot. If opening throws, the slot stays null and a retry is scheduled.
  detachSocket(false);
  openSocket(params);
}

function openSocket(params: FanSocketAcquireParams): void {
  const polling = state.transportMode === 'ws+polling';
  let socket: FanSocket;
  try {
    // The path and transports are read from the state at each opening, which is how a fallback
    // takes effect. `forceNew` asks for a separate manager, so these options apply to this
    // connection.
    socket = io(`${params.rtcServer}${FAN_NAMESPACE}`, {
      path: state.socketPathMode === 'api' ? FAN_SOCKET_API_PATH : FAN_SOCKET_PATH,
      transports: polling ? ['websocket', 'polling'] : ['websocket'],
      // Without this the client gives up after the first transport and never polls.
      tryAllTransports: polling,
      reconnection: false,
      timeout: FAN_CONNECT_TIMEOUT_MS,
      auth: {token: params.jwt},
      forceNew: true,
    });
  } catch (error) {
    scheduleReconnect(`open_failed:${errorText(error)}`);
    return;
  }
  state.socket = socket;
  const onSocket = state.onSocket;
  // Runs with the socket already in the state but before the core handlers exist, so listeners the
  // holder adds here are called ahead of this module's own for the same event. A throw does not
  // stop the setup.
  attempt(() => onSocket?.(socket));
  attachCoreHandlers(socket, params);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function finalStop(socket: FanSocket): void {
  // Set before disconnecting, because the client's own disconnect raises the "disconnect" event,
  // whose handler would otherwise schedule a reconnect and undo the server's decision.
  state.stopped = true;
  stopPing();
  stopClientStateTicker();
  attempt(() => socket.disconnect());
}

function attachCoreHandlers(socket: FanSocket, params: FanSocketAcquireParams): void {
  const isCurrent = () => state.socket === socket;

  socket.on('connect', () => {
    state.reconnectAttempts = 0;
    state.connectErrorCount = 0;
    // Polling is a fallback for one run of failures: after a success the next opening tries
    // WebSocket alone again.
    state.transportMode = 'ws-only';
    const at = now();
    state.lastPongAt = at;
    state.lastEngineActivityAt = at;
    emitOn(socket, 'register', {uid: String(params.userId)}, () => {});
    runConnectFollowUp(params, true);
  });
  socket.on('fan:pong', () => {
    state.lastPongAt = now();
  });
  socket.on('disconnect', reason => {
    stopPing();
    stopClientStateTicker();
    if (!state.stopped) {
      scheduleReconnect(`disconnect:${reason}`);
    }
  });
  socket.on('connect_error', error => {
    state.connectErrorCount += 1;
    // From a fresh start the first error waits for back-off, the second switches the path and
    // reopens at once, the third adds polling and reopens at once, and further ones wait for
    // back-off. The path is tested first, so the two fallbacks are not applied together. Bypassing
    // the cooldown matters, since the failed opening has just started it.
    if (state.connectErrorCount >= 2 && state.socketPathMode === 'root') {
      state.socketPathMode = 'api';
      forceReconnect('connect_error_fallback_path_api', {bypassCooldown: true});
    } else if (state.connectErrorCount >= 3 && state.transportMode !== 'ws+polling') {
      state.transportMode = 'ws+polling';
      forceReconnect('connect_error_fallback_polling', {bypassCooldown: true});
    } else {
      scheduleReconnect(`connect_error:${errorText(error)}`);
    }
  });
  socket.on('reconnect-request', () => forceReconnect('reconnect_request_ws'));
  socket.on('state:request', () => emitClientState(params));
  socket.on('already-connected-elsewhere', () => finalStop(socket));
  socket.on('force-disconnect', () => finalStop(socket));
  socket.on('server:shutdown', payload => {
    // Not kept: it cannot be cancelled and tests `stopped` when it fires.
    runLater(clock, serverShutdownDelayMs(payload?.reconnectDelayMs, clock.random()), () => {
      if (!state.stopped) {
        forceReconnect('server_shutdown', {bypassCooldown: true});
      }
    });
  });

  // Packets of the transport show that the server is alive even when no pong arrives. Without an
  // engine these listeners are skipped, and the socket's own events remain the source of news.
  const engine = attempt(() => socket.io.engine);
  if (!engine) {
    return;
  }
  const onPacket = () => {
    if (isCurrent()) {
      state.lastEngineActivityAt = now();
    }
  };
  const onClose = (reason: string) => {
    if (isCurrent()) {
      scheduleReconnect(`engine_close:${reason}`);
    }
  };
  engine.on('packet', onPacket);
  engine.on('close', onClose);
  // These listeners sit on the engine, where `removeAllListeners` on the socket does not reach
  // them, so their removal is kept for `detachSocket`.
  state.untrackTransport = () => {
    engine.off('packet', onPacket);
    engine.off('close', onClose);
  };
}

function emitBye(socket: FanSocket, params: FanSocketAcquireParams): void {
  const order = waitingRoomOrder(params);
  // The ids go out as numbers here, whereas the ping passes them as they were given.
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

function detachSocket(withGoodbye: boolean): void {
  stopLoops();
  state.reconnectTimer = cancel(state.reconnectTimer);
  const socket = state.socket;
  const params = state.currentParams;
  // The goodbye needs a connected socket and the current parameters, so it comes before the
  // disconnect, and callers clear the parameters only after this method.
  if (withGoodbye && socket && params) {
    attempt(() => emitBye(socket, params));
  }
  attempt(() => state.untrackTransport?.());
  state.untrackTransport = null;
  if (socket) {
    // Listeners go before the disconnect, so that a deliberate close does not reach the
    // "disconnect" handler and schedule a retry. This also removes what the holder registered on
    // the socket itself.
    attempt(() => socket.removeAllListeners());
    attempt(() => socket.offAny());
    attempt(() => socket.disconnect());
  }
  state.socket = null;
}

function onAppStateChange(next: string): void {
  const params = state.currentParams;
  if (!params) {
    return;
  }
  // Catches the connection that outlived its grace period because the app was still active: with
  // no holder left, going to the background ends it.
  if (next === 'background' && state.refCount === 0) {
    if (!activeCallGuard) {
      stopSocket();
    }
    return;
  }
  if (state.refCount === 0) {
    return;
  }
  if (next === 'active') {
    const socket = state.socket;
    // The socket may still claim to be connected after a long sleep, so its silence is tested too:
    // 60 s without a sign leads to a reconnect rather than to the follow-up.
    if (!socket?.connected || silenceMs() > FAN_HEALTH_WINDOW_MS) {
      forceReconnect('app_active');
    } else {
      runConnectFollowUp(params, false);
    }
  } else if (next === 'background') {
    // Pings and the watchdog pause until the app is active again. A running client-state ticker is
    // left in place, and one report goes out now instead of up to 10 s later.
    stopPing();
    stopWatchdog();
    emitClientState(params);
  }
}

function onNetReport(report: NetInfoReport): void {
  if (!state.currentParams) {
    return;
  }
  // Reachability that is not yet known counts as online; only an explicit false holds the
  // reconnect back.
  if (report.isConnected === true && report.isInternetReachable !== false && !isHealthy()) {
    forceReconnect('net_online');
  }
}

function ensureGlobalObservers(): void {
  if (!state.appSub) {
    // A failed subscription leaves null in the slot, so the next acquisition tries again, while an
    // existing one is not doubled.
    state.appSub =
      attempt(() => AppState.addEventListener('change', next => onAppStateChange(next))) ?? null;
  }
  if (!state.netUnsub) {
    state.netUnsub = attempt(() => netInfo.addListener(onNetReport)) ?? null;
  }
}

function removeGlobalObservers(): void {
  const {appSub, netUnsub} = state;
  state.appSub = null;
  state.netUnsub = null;
  attempt(() => appSub?.remove());
  attempt(() => netUnsub?.());
}

function forgetHolder(): void {
  state.key = null;
  state.context = null;
  state.onSocket = null;
  state.currentParams = null;
  state.reconnectAttempts = 0;
  // Leases remember the number they were taken under, so releasing one from before this point does
  // nothing to the count of later holders.
  state.generation += 1;
}

/** The end of the release grace, or the background with no holder: no goodbye. */
function stopSocket(): void {
  state.stopped = true;
  state.disconnectTimer = cancel(state.disconnectTimer);
  stopLoops();
  removeGlobalObservers();
  detachSocket(false);
  forgetHolder();
}

function release(generation: number): void {
  if (generation !== state.generation) {
    return;
  }
  state.refCount = Math.max(0, state.refCount - 1);
  if (state.refCount > 0 || state.disconnectTimer || activeCallGuard) {
    return;
  }
  state.disconnectTimer = runLater(clock, FAN_RELEASE_GRACE_MS, () => {
    state.disconnectTimer = null;
    // Checked again after the 5 s, as a new holder, an active app or a call may have appeared. In
    // the latter two cases the connection stays up without a holder, and a later move to the
    // background can stop it.
    if (state.refCount > 0 || appIsActive() || activeCallGuard) {
      return;
    }
    stopSocket();
  });
}

export function acquireResilientFanSocket(params: FanSocketAcquireParams): FanSocketLease {
  // Cleared before `forceReconnect` below, which returns at once while stopped or without
  // parameters. Cancelling the grace timer lets a quick release and acquire, such as between two
  // screens, keep the same connection.
  state.stopped = false;
  state.currentParams = {...params};
  state.context = params.context ?? null;
  state.onSocket = params.onSocket ?? null;
  state.disconnectTimer = cancel(state.disconnectTimer);
  state.refCount += 1;
  // Session 12, user 7 and role "fan" give a key ending in "|12|7|fan". The token is not part of
  // it, so acquiring with just a new token keeps the current socket.
  const key = [params.rtcServer, params.sessionId, params.userId, params.role].join('|');
  const keyChanged = state.key !== null && state.key !== key;
  state.key = key;
  ensureGlobalObservers();

  if (!state.socket || keyChanged) {
    forceReconnect(keyChanged ? 'key_changed' : 'init');
  } else {
    const at = now();
    // Both marks start anew, giving a reused connection a full 45 s before it can be judged
    // silent.
    state.lastPongAt = at;
    state.lastEngineActivityAt = at;
    if (state.socket.connected && appIsActive()) {
      runConnectFollowUp(state.currentParams, true);
    }
  }

  const generation = state.generation;
  return {socket: state.socket, release: () => release(generation)};
}

/** The current connection when it is connected; borrowers listen on it while they are shown. */
export function getConnectedSocket(): FanSocket | null {
  return state.socket?.connected ? state.socket : null;
}

export function forceEmitClientStateNow(): void {
  const params = state.currentParams;
  if (state.socket?.connected && params?.context) {
    emitClientState(params);
  }
}

/** Stops everything at once and says goodbye; the reason is accepted for the caller's record. */
export function shutdownResilientFanSocketNow(_reason?: string): void {
  stopLoops();
  state.reconnectTimer = cancel(state.reconnectTimer);
  state.disconnectTimer = cancel(state.disconnectTimer);
  state.stopped = true;
  removeGlobalObservers();
  // Must precede `forgetHolder`, which clears the parameters that the goodbye is built from.
  detachSocket(true);
  forgetHolder();
  // Holders may still be counted here, unlike in `stopSocket`, whose callers have found the count
  // at zero; their old leases no longer match the generation.
  state.refCount = 0;
}

/** A new token is used from the next connection on; with no connection it opens one. */
export function updateResilientFanSocketAuth(jwt: string): void {
  if (!jwt) {
    return;
  }
  if (state.currentParams) {
    // Replaced by a copy, so a live connection keeps the parameters it was opened with, and the
    // next opening reads the new token.
    state.currentParams = {...state.currentParams, jwt};
  }
  if (!state.socket && !state.stopped && state.currentParams) {
    forceReconnect('auth_update');
  }
}

/** While on, the socket outlives its holders and is not replaced for a changed key. */
export function setActiveCallGuard(on: boolean): void {
  activeCallGuard = on;
}

/** Drops the connection, observers and timers without a goodbye and starts from scratch. */
export function resetFanSocketForTesting(testClock: FanSocketClock = realFanSocketClock): void {
  state.disconnectTimer = cancel(state.disconnectTimer);
  state.stopped = true;
  detachSocket(false);
  removeGlobalObservers();
  // Swapped in before `initialState`, which reads the clock for its first activity marks.
  clock = testClock;
  activeCallGuard = false;
  state = initialState();
}
