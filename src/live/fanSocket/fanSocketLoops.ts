import {runEvery} from './fanSocketClock';
import {
  appIsActive,
  appIsInBackground,
  cancel,
  emitClientState,
  emitConnectedHint,
  emitOn,
  now,
  phonePlatform,
  runtime,
  silenceMs,
  state,
  waitingRoomOrder,
} from './fanSocketState';
import {
  FAN_CLIENT_STATE_INTERVAL_MS,
  FAN_CRITICAL_SILENCE_MS,
  FAN_PING_INTERVAL_MS,
  FAN_WATCHDOG_INTERVAL_MS,
  type FanSocketAcquireParams,
} from './fanSocketTypes';

/** The three loops of a connection: ping, client-state report and silence watchdog. */

export function startPing(params: FanSocketAcquireParams): void {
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
  state.pingTimer = runEvery(runtime.clock, FAN_PING_INTERVAL_MS, 'ping', ping);
  ping();
}

/** Answers whether it started, since a start reports at once. */
export function startClientStateTicker(params: FanSocketAcquireParams): boolean {
  if (state.clientStateTimer || appIsInBackground()) {
    return false;
  }
  state.clientStateTimer = runEvery(
    runtime.clock,
    FAN_CLIENT_STATE_INTERVAL_MS,
    'client state',
    () => emitClientState(params),
  );
  emitClientState(params);
  return true;
}

export function startWatchdog(onCriticalSilence: () => void): void {
  if (state.watchdogTimer) {
    return;
  }
  state.watchdogTimer = runEvery(runtime.clock, FAN_WATCHDOG_INTERVAL_MS, 'watchdog', () => {
    if (!appIsActive()) {
      return;
    }
    // Past the health window the connection only counts as unhealthy; the app's
    // diagnostics write nothing, so the reconnect at critical silence is the one action.
    if (silenceMs() > FAN_CRITICAL_SILENCE_MS) {
      onCriticalSilence();
    }
  });
}

export function stopPing(): void {
  state.pingTimer = cancel(state.pingTimer);
}

export function stopClientStateTicker(): void {
  state.clientStateTimer = cancel(state.clientStateTimer);
}

export function stopWatchdog(): void {
  state.watchdogTimer = cancel(state.watchdogTimer);
}

export function stopLoops(): void {
  stopPing();
  stopClientStateTicker();
  stopWatchdog();
}

/** What follows a connect, a return to the foreground and an acquisition on a live socket. */
export function runConnectFollowUp(
  params: FanSocketAcquireParams,
  withConnectedHint: boolean,
  onCriticalSilence: () => void,
): void {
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
  startWatchdog(onCriticalSilence);
  if (!reported) {
    emitClientState(params);
  }
  if (withConnectedHint) {
    emitConnectedHint(params);
  }
}
