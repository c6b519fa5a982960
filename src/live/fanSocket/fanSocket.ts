/*
 * Shares one socket among counted holders and replaces it when it fails. Acquiring stores the
 * parameters in the shared state, asks for a connection when there is none or the key has changed,
 * and returns a lease; the last release starts a grace timer that may stop everything. Drops,
 * connect errors, server requests, a return to the foreground, network reports and the watchdog
 * lead to forceReconnect, which tests cooldown and health before it detaches the old socket and
 * opens the next. While `state.stopped` is set no reconnect runs; the next acquisition clears it.
 */
import {AppState} from 'react-native';
import {io} from 'socket.io-client';
import {netInfo} from '../../platform/netInfo';
import type {NetInfoReport} from '../../platform/netInfo.types';
import {backoffDelayMs, cooldownRetryDelayMs, serverShutdownDelayMs} from './fanSocketBackoff';
import {realFanSocketClock, runLater, type FanSocketClock} from './fanSocketClock';
import {
  runConnectFollowUp,
  stopClientStateTicker,
  stopLoops,
  stopPing,
  stopWatchdog,
} from './fanSocketLoops';
import {
  FAN_NAMESPACE,
  FAN_SOCKET_API_PATH,
  FAN_SOCKET_PATH,
  readServerEvent,
  type FanSocket,
} from './fanSocketProtocol';
import {
  appIsActive,
  attempt,
  cancel,
  emitBye,
  emitClientState,
  emitOn,
  isHealthy,
  now,
  resetState,
  runtime,
  silenceMs,
  state,
} from './fanSocketState';
import {
  FAN_CONNECT_TIMEOUT_MS,
  FAN_FORCE_RECONNECT_COOLDOWN_MS,
  FAN_HEALTH_WINDOW_MS,
  FAN_RELEASE_GRACE_MS,
  type FanSocketAcquireParams,
  type FanSocketLease,
} from './fanSocketTypes';
import {failureText} from '../../platform/failureMessage';

/**
 * The app's one connection to the real-time server's "/fan" namespace. The client library's
 * own reconnection is off: this module reconnects with back-off, cooldown, a health test and
 * path and transport fallbacks, keeps three loops (ping, client-state report, silence
 * watchdog) and follows the app's foreground state and the network.
 */

export type {FanSocket} from './fanSocketProtocol';
export type {FanSocketAcquireParams, FanSocketContext, FanSocketLease} from './fanSocketTypes';
export {
  FAN_CLIENT_STATE_INTERVAL_MS,
  FAN_CONNECT_TIMEOUT_MS,
  FAN_CRITICAL_SILENCE_MS,
  FAN_FORCE_RECONNECT_COOLDOWN_MS,
  FAN_HEALTH_WINDOW_MS,
  FAN_PING_INTERVAL_MS,
  FAN_RELEASE_GRACE_MS,
  FAN_WATCHDOG_INTERVAL_MS,
} from './fanSocketTypes';

/**
 * Handed to the watchdog as a callback, so the loops need no import of this module.
 */
const reconnectSilent = () => forceReconnect('watchdog_critical');

/**
 * One drop can arrive as both `disconnect` and an engine close; the first sets the timer and the
 * second returns, so the attempt count rises once. Attempt 1 with random 0.5 waits 1000 ms,
 * attempt 2 waits 2000 ms.
 */
function scheduleReconnect(reason: string): void {
  if (state.stopped || state.reconnectTimer) {
    return;
  }
  state.reconnectAttempts += 1;
  const delay = backoffDelayMs(state.reconnectAttempts, runtime.clock.random());
  state.reconnectTimer = runLater(runtime.clock, delay, () => {
    // Cleared before the reconnect, because a cooldown skip inside forceReconnect sets its own
    // retry only when this field is null.
    state.reconnectTimer = null;
    if (!state.stopped) {
      forceReconnect('retry', {text: `retry:${reason}`});
    }
  });
}

/**
 * Decisions go by the reason's own code; `text` (the code unless given) is only reported and
 * may carry a server's error text, which must not pass for a code.
 */
function forceReconnect(
  code: string,
  options: {bypassCooldown?: boolean; text?: string} = {},
): void {
  const params = state.currentParams;
  const reason = options.text ?? code;
  const keyChanged = code === 'key_changed';
  if (state.stopped || !params) {
    return;
  }
  if (runtime.activeCallGuard && keyChanged) {
    return;
  }
  const at = now();
  if (!options.bypassCooldown) {
    const elapsed = at - state.lastForceReconnectAt;
    if (elapsed < FAN_FORCE_RECONNECT_COOLDOWN_MS) {
      // A retry that is already pending is kept, so back-off and cooldown never have two timers
      // running.
      if (!state.reconnectTimer) {
        // Capped so that a clock set backwards cannot hold the reconnect for longer.
        const rest = Math.min(
          FAN_FORCE_RECONNECT_COOLDOWN_MS - elapsed,
          FAN_FORCE_RECONNECT_COOLDOWN_MS,
        );
        // With 7000 ms of cooldown left the retry fires after 7200 to 7600 ms, once the cooldown
        // is over.
        state.reconnectTimer = runLater(
          runtime.clock,
          cooldownRetryDelayMs(rest, runtime.clock.random()),
          () => {
            state.reconnectTimer = null;
            if (!state.stopped) {
              // The original code is passed on, so a held-back `key_changed` still replaces a
              // healthy connection; only the reported text gains the prefix.
              forceReconnect(code, {text: `cooldown_retry:${reason}`});
            }
          },
        );
      }
      emitOn(state.socket, 'debug:reconnect-reason', {
        reason: `COOLDOWN_SKIP:${reason}`,
        ts: at,
        userId: params.userId,
      });
      return;
    }
  }
  // `bypassCooldown` lifts the cooldown but not this test. A changed key passes it, since a
  // healthy connection for the former key is no use to the new one.
  if (isHealthy() && !keyChanged) {
    return;
  }
  // Stamped only when a replacement really goes ahead, so calls that were skipped do not lengthen
  // the cooldown.
  state.lastForceReconnectAt = at;
  // Goes out on the old socket, so it has to come before the detach, which sets `state.socket` to
  // null.
  emitOn(state.socket, 'debug:reconnect-reason', {reason, ts: at, userId: params.userId});
  detachSocket(false);
  openSocket(params);
}

/**
 * Path and transports are read from the state at each opening, so a fallback takes effect only
 * with the next connection. `forceNew` gives each connection a manager and transport of its own.
 */
function openSocket(params: FanSocketAcquireParams): void {
  const polling = state.transportMode === 'ws+polling';
  let socket: FanSocket;
  try {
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
    // No socket exists at this point, so no event would ever trigger a retry; it has to be
    // scheduled here.
    scheduleReconnect(`open_failed:${failureText(error)}`);
    return;
  }
  state.socket = socket;
  const onSocket = state.onSocket;
  // Runs before the core handlers are attached, so listeners the holder adds here are called ahead
  // of them. If the callback throws, the handlers are still attached.
  attempt('socket callback', () => onSocket?.(socket));
  attachCoreHandlers(socket, params);
}

/**
 * The flag goes up before the disconnect, because the `disconnect` handler runs during that call
 * and would otherwise schedule a reconnect.
 */
function finalStop(socket: FanSocket): void {
  state.stopped = true;
  stopPing();
  stopClientStateTicker();
  attempt('final disconnect', () => socket.disconnect());
}

function attachCoreHandlers(socket: FanSocket, params: FanSocketAcquireParams): void {
  const isCurrent = () => state.socket === socket;

  socket.on('connect', () => {
    state.reconnectAttempts = 0;
    state.connectErrorCount = 0;
    // The next opening tries websocket alone again, while `socketPathMode` keeps the path that has
    // just worked.
    state.transportMode = 'ws-only';
    const at = now();
    // Silence is counted from the connect; stamps left from the former connection could make the
    // new one look unhealthy at once.
    state.lastPongAt = at;
    state.lastEngineActivityAt = at;
    emitOn(socket, 'register', {uid: String(params.userId)}, () => {});
    runConnectFollowUp(params, true, reconnectSilent);
  });
  socket.on('fan:pong', () => {
    state.lastPongAt = now();
  });
  // The watchdog is left running, so long silence can still force a reconnect while the socket is
  // down.
  socket.on('disconnect', reason => {
    stopPing();
    stopClientStateTicker();
    if (!state.stopped) {
      scheduleReconnect(`disconnect:${reason}`);
    }
  });
  // From a fresh state, error 1 waits for back-off, error 2 switches to the API path, error 3 adds
  // polling, and later errors wait for back-off with both fallbacks on. Once the API path is set,
  // the count after a connect has to reach 3 before anything changes again.
  socket.on('connect_error', error => {
    state.connectErrorCount += 1;
    if (state.connectErrorCount >= 2 && state.socketPathMode === 'root') {
      state.socketPathMode = 'api';
      // The mode is set first because openSocket reads it. The cooldown is bypassed since the
      // opening that just failed may have started it.
      forceReconnect('connect_error_fallback_path_api', {bypassCooldown: true});
    } else if (state.connectErrorCount >= 3 && state.transportMode !== 'ws+polling') {
      state.transportMode = 'ws+polling';
      forceReconnect('connect_error_fallback_polling', {bypassCooldown: true});
    } else {
      scheduleReconnect(`connect_error:${failureText(error)}`);
    }
  });
  socket.on('reconnect-request', () => forceReconnect('reconnect_request_ws'));
  socket.on('state:request', () => emitClientState(params));
  socket.on('already-connected-elsewhere', () => finalStop(socket));
  socket.on('force-disconnect', () => finalStop(socket));
  // An asked delay of 3000 ms fires after 3000 to 4000 ms. If back-off has restored a healthy
  // connection by then, the health test in forceReconnect ends the matter.
  socket.on('server:shutdown', payload => {
    // Not kept: it cannot be cancelled and tests `stopped` when it fires.
    runLater(
      runtime.clock,
      serverShutdownDelayMs(
        readServerEvent('server:shutdown', payload)?.reconnectDelayMs,
        runtime.clock.random(),
      ),
      () => {
        if (!state.stopped) {
          forceReconnect('server_shutdown', {bypassCooldown: true});
        }
      },
    );
  });

  // Without an engine the connection still works through the socket's own events; only the packet
  // stamps and the close listener are missing.
  const engine = attempt('transport engine', () => socket.io.engine);
  if (!engine) {
    return;
  }
  // Every incoming transport packet counts as a sign of life, not just `fan:pong`.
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
  // `off` needs the very functions given to `on`, so the closure keeps them for detachSocket.
  state.untrackTransport = () => {
    engine.off('packet', onPacket);
    engine.off('close', onClose);
  };
}

/**
 * The order matters: the goodbye needs a connected socket, and the transport and socket listeners
 * must be gone before the disconnect, or their handlers would schedule a reconnect for a socket
 * being dropped on purpose.
 */
function detachSocket(withGoodbye: boolean): void {
  stopLoops();
  state.reconnectTimer = cancel(state.reconnectTimer);
  const socket = state.socket;
  const params = state.currentParams;
  if (withGoodbye && socket && params) {
    attempt('goodbye', () => emitBye(socket, params));
  }
  attempt('transport untrack', () => state.untrackTransport?.());
  state.untrackTransport = null;
  if (socket) {
    // Holders' listeners go too, so they must be added again on the next socket through
    // `onSocket`. Catch-all listeners are kept apart by the library and need `offAny`.
    attempt('listener removal', () => socket.removeAllListeners());
    attempt('catch-all listener removal', () => socket.offAny());
    attempt('disconnect', () => socket.disconnect());
  }
  state.socket = null;
}

function onAppStateChange(next: string): void {
  const params = state.currentParams;
  if (!params) {
    return;
  }
  // With no holder left, going to the background stops the socket at once instead of waiting out
  // the grace.
  if (next === 'background' && state.refCount === 0) {
    if (!runtime.activeCallGuard) {
      stopSocket();
    }
    return;
  }
  if (state.refCount === 0) {
    return;
  }
  if (next === 'active') {
    const socket = state.socket;
    if (!socket?.connected || silenceMs() > FAN_HEALTH_WINDOW_MS) {
      forceReconnect('app_active');
    } else {
      // Restarts the ping and watchdog that the background stopped and joins the waiting room
      // again, without repeating the connected hint.
      runConnectFollowUp(params, false, reconnectSilent);
    }
  } else if (next === 'background') {
    // The client-state ticker keeps running; the report sent here makes the change known without
    // waiting for its next tick.
    stopPing();
    stopWatchdog();
    emitClientState(params);
  }
}

function onNetReport(report: NetInfoReport): void {
  if (!state.currentParams) {
    return;
  }
  // Reachability that is still unknown counts as online; only an explicit false holds the
  // reconnect back.
  if (report.isConnected === true && report.isInternetReachable !== false && !isHealthy()) {
    forceReconnect('net_online');
  }
}

/**
 * A failed subscription leaves null behind, so the next acquisition tries again, while a working
 * one is not doubled.
 */
function ensureGlobalObservers(): void {
  if (!state.appSub) {
    state.appSub =
      attempt('app state observer', () =>
        AppState.addEventListener('change', next => onAppStateChange(next)),
      ) ?? null;
  }
  if (!state.netUnsub) {
    state.netUnsub = attempt('network observer', () => netInfo.addListener(onNetReport)) ?? null;
  }
}

function removeGlobalObservers(): void {
  const {appSub, netUnsub} = state;
  state.appSub = null;
  state.netUnsub = null;
  attempt('app state observer removal', () => appSub?.remove());
  attempt('network observer removal', () => netUnsub?.());
}

/**
 * The new generation voids every earlier lease. `refCount` is left alone: stopSocket runs only at
 * 0, and the shutdown zeroes it itself.
 */
function forgetHolder(): void {
  state.key = null;
  state.context = null;
  state.onSocket = null;
  state.currentParams = null;
  state.reconnectAttempts = 0;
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

/**
 * A lease from generation 0 released after a shutdown finds generation 1 and changes nothing.
 * Within one generation each call takes a holder off, so a lease must be released once only.
 */
function release(generation: number): void {
  if (generation !== state.generation) {
    return;
  }
  state.refCount = Math.max(0, state.refCount - 1);
  if (state.refCount > 0 || state.disconnectTimer || runtime.activeCallGuard) {
    return;
  }
  state.disconnectTimer = runLater(runtime.clock, FAN_RELEASE_GRACE_MS, () => {
    state.disconnectTimer = null;
    // If the app is active when the grace ends, the socket stays for the next holder, and a later
    // move to the background stops it.
    if (state.refCount > 0 || appIsActive() || runtime.activeCallGuard) {
      return;
    }
    stopSocket();
  });
}

export function acquireResilientFanSocket(params: FanSocketAcquireParams): FanSocketLease {
  state.stopped = false;
  state.currentParams = {...params};
  state.context = params.context ?? null;
  // The newest acquisition's callback replaces the former one, so only that holder hears of later
  // connections.
  state.onSocket = params.onSocket ?? null;
  state.disconnectTimer = cancel(state.disconnectTimer);
  state.refCount += 1;
  // The token is not part of the key, so acquiring with a new one keeps the existing connection.
  const key = [params.rtcServer, params.sessionId, params.userId, params.role].join('|');
  const keyChanged = state.key !== null && state.key !== key;
  state.key = key;
  ensureGlobalObservers();

  if (!state.socket || keyChanged) {
    forceReconnect(keyChanged ? 'key_changed' : 'init');
  } else {
    // Reuse restarts the silence count. Outside the foreground the follow-up is left to
    // onAppStateChange.
    const at = now();
    state.lastPongAt = at;
    state.lastEngineActivityAt = at;
    if (state.socket.connected && appIsActive()) {
      runConnectFollowUp(state.currentParams, true, reconnectSilent);
    }
  }

  const generation = state.generation;
  // `socket` is null when the opening was held back by the cooldown or failed; the connection then
  // arrives through `onSocket`.
  return {socket: state.socket, release: () => release(generation)};
}

/** The current connection when it is connected; borrowers listen on it while they are shown. */
export function getConnectedSocket(): FanSocket | null {
  return state.socket?.connected ? state.socket : null;
}

/**
 * An extra report between ticks; the ticker's own schedule is unchanged.
 */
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
  // Must precede forgetHolder, since the goodbye is built from `currentParams`.
  detachSocket(true);
  forgetHolder();
  state.refCount = 0;
}

/** A new token is used from the next connection on; with no connection it opens one. */
export function updateResilientFanSocketAuth(jwt: string): void {
  if (!jwt) {
    return;
  }
  if (state.currentParams) {
    // A new object is stored; handlers of the open connection keep the parameters they were
    // attached with.
    state.currentParams = {...state.currentParams, jwt};
  }
  if (!state.socket && !state.stopped && state.currentParams) {
    forceReconnect('auth_update');
  }
}

/** While on, the socket outlives its holders and is not replaced for a changed key. */
export function setActiveCallGuard(on: boolean): void {
  // Switching it off stops nothing by itself; a socket without holders then goes at the next move
  // to the background.
  runtime.activeCallGuard = on;
}

/** Drops the connection, observers and timers without a goodbye and starts from scratch. */
export function resetFanSocketForTesting(testClock: FanSocketClock = realFanSocketClock): void {
  state.disconnectTimer = cancel(state.disconnectTimer);
  state.stopped = true;
  detachSocket(false);
  removeGlobalObservers();
  // Comes last, because it overwrites the timers, socket and subscriptions that the steps above
  // have to end.
  resetState(testClock);
}
