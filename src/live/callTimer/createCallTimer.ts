import {objectFieldsOf} from '../../platform/wire';
import {canTransition, transitionCallPhase, type CallPhaseTransition} from '../callPhase';
import type {MutableRef, SharedRefs} from '../callTypes';
import {formatTimerText, numberOf} from '../callUtils';

export const TIMER_TICK_MS = 1_000;
export const COUNTDOWN_TICK_MS = 200;
export const SERVER_TICK_HOLD_MS = 2_000;
export const JOIN_DATA_CHECK_MS = 1_000;
export const JOIN_DATA_CHECKS = 10;
export const DISCONNECTION_DEFAULT_MS = 5_000;
export const DISCONNECTION_TAIL_MS = 500;
export const DEFAULT_TIME_LIMIT_SEC = 600;
export const DEFAULT_COUNTDOWN_SEC = 3;
/** A longer connection countdown from the server is taken for a wrong one. */
export const MAX_COUNTDOWN_SEC = 10;
export const BLANK_TIMER_TEXT = '--:--';

/** The values the countdown overlays are drawn from; replaced whole on every change. */
export interface CountdownState {
  showConnectionCountdown: boolean;
  /** 1 to 5 while counting, -1 after a cancel or reset. */
  connectionCount: number;
  showDisconnectionCountdown: boolean;
  /** 5 down to 0, and 5 after a cancel. */
  disconnectionCount: number;
}

export interface CallTimerCallbacks {
  playTickSound: () => unknown;
  onCountdownEnd: () => unknown;
  onDisconnectionEnd: () => unknown;
}

export interface CallTimerOptions extends Partial<CallTimerCallbacks> {
  sharedRefs: SharedRefs;
  isPreconnectRef: MutableRef<boolean>;
}

export interface TimerStartedPayload {
  callId?: unknown;
  startedAtMs?: unknown;
  timeLimitSec?: unknown;
}

export interface ServerTickPayload {
  callId?: unknown;
  timerText?: unknown;
  remaining?: unknown;
  remainingSeconds?: unknown;
}

export interface CallTimer {
  timerTextRef: MutableRef<string>;
  /** Seconds left in the call, negative past the end; null while unknown. */
  remainingSecondsRef: MutableRef<number | null>;
  /** Adds a timer-text listener (once, however often added); returns its removal. */
  subscribeTimer(listener: () => void): () => void;
  getCountdownState(): CountdownState;
  /** Listens to countdown changes, for the hook's external store. */
  subscribeCountdowns(listener: () => void): () => void;
  /** Later callbacks replace earlier ones; the latest is the one called. */
  setCallbacks(callbacks: Partial<CallTimerCallbacks>): void;
  startConnectionCountdown(seconds?: number): void;
  cancelConnectionCountdown(): void;
  startDisconnectionCountdown(endsAtMs?: number | null): void;
  cancelDisconnectionCountdown(): void;
  handleTimerStarted(payload: unknown): void;
  handleServerTick(payload: unknown): void;
  resetTimer(): void;
  /** Starts the once-a-second timer tick; the holder calls it when shown. */
  start(): void;
  /** Drops every tick, the wait for join data and a pending disconnection end. */
  stop(): void;
}

type Handle = ReturnType<typeof setTimeout>;

const NO_CALLBACK = () => {};

function callQuietly(fn: () => unknown) {
  try {
    const result = fn();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // A failing callback must not break the timers that call it.
  }
}

const nonEmpty = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() !== '';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The call screen's clock: the call timer, the connection and the disconnection countdowns. */
export function createCallTimer(options: CallTimerOptions): CallTimer {
  const {sharedRefs: refs, isPreconnectRef} = options;
  const callbacks: CallTimerCallbacks = {
    playTickSound: options.playTickSound ?? NO_CALLBACK,
    onCountdownEnd: options.onCountdownEnd ?? NO_CALLBACK,
    onDisconnectionEnd: options.onDisconnectionEnd ?? NO_CALLBACK,
  };

  const timerTextRef: MutableRef<string> = {current: BLANK_TIMER_TEXT};
  const remainingSecondsRef: MutableRef<number | null> = {current: null};
  const timerListeners = new Set<() => void>();
  const countdownListeners = new Set<() => void>();
  let lastServerTickAt = 0;

  let countdowns: CountdownState = {
    showConnectionCountdown: false,
    connectionCount: -1,
    showDisconnectionCountdown: false,
    disconnectionCount: 5,
  };

  let timerTick: Handle | null = null;
  let connectionTicks: Handle | null = null;
  let lastShownCount: number | null = null;
  // The call the running countdown was started for.
  let countdownCallId: string | null = null;
  let joinDataWait: Handle | null = null;
  let disconnectionTicks: Handle | null = null;
  let disconnectionEnd: Handle | null = null;
  // The countdown's own end: whatever happens to the shared cell, it runs out and reports.
  let disconnectionEndsAt = 0;

  const phase = () => refs.callPhaseRef.current;
  const movePhase = (transition: CallPhaseTransition) =>
    transitionCallPhase(refs.callPhaseRef, transition);

  function notify(listeners: Set<() => void>) {
    for (const listener of [...listeners]) {
      callQuietly(listener);
    }
  }

  function writeTimerText(text: string) {
    timerTextRef.current = text;
    notify(timerListeners);
  }

  function updateCountdowns(change: Partial<CountdownState>) {
    const next = {...countdowns, ...change};
    const same = (Object.keys(next) as (keyof CountdownState)[]).every(
      key => next[key] === countdowns[key],
    );
    if (!same) {
      countdowns = next;
      notify(countdownListeners);
    }
  }

  function clear(handle: Handle | null) {
    if (handle !== null) {
      clearTimeout(handle);
      clearInterval(handle);
    }
  }

  function localTick() {
    const end = refs.callTimerEndAtRef.current;
    if (
      isPreconnectRef.current ||
      !refs.timerEnabledRef.current ||
      !nonEmpty(refs.callIdRef.current) ||
      phase() !== 'in_call' ||
      Date.now() - lastServerTickAt < SERVER_TICK_HOLD_MS ||
      end == null
    ) {
      return;
    }
    // Math.round takes halves upward, also below zero.
    const remaining = Math.round((end - Date.now()) / 1000);
    remainingSecondsRef.current = remaining;
    writeTimerText(formatTimerText(remaining));
  }

  function stopJoinDataWait() {
    clear(joinDataWait);
    joinDataWait = null;
  }

  function joinDataKnown() {
    return nonEmpty(refs.callChannelNameRef.current) && nonEmpty(refs.callTokenRef.current);
  }

  function waitForJoinData() {
    stopJoinDataWait();
    let checks = 0;
    joinDataWait = setInterval(() => {
      // A cancel, a reset or a phase change (a new invitation, a cleanup) ends the wait,
      // so a late answer can never join a call that is already over.
      if (phase() !== 'joining') {
        stopJoinDataWait();
        return;
      }
      checks += 1;
      if (joinDataKnown()) {
        stopJoinDataWait();
        callQuietly(callbacks.onCountdownEnd);
      } else if (checks >= JOIN_DATA_CHECKS) {
        stopJoinDataWait();
        movePhase('joinDataMissing');
      }
    }, JOIN_DATA_CHECK_MS);
  }

  function stopConnectionTicks() {
    clear(connectionTicks);
    connectionTicks = null;
  }

  function connectionTick() {
    const end = refs.countdownEndsAtRef.current;
    if (end == null) {
      return;
    }
    const left = Math.max(0, Math.ceil((end - Date.now()) / 1000));
    const shown = clamp(left, 1, 5);
    if (shown !== lastShownCount) {
      lastShownCount = shown;
      updateCountdowns({connectionCount: shown});
      callQuietly(callbacks.playTickSound);
    }
    if (left > 0) {
      return;
    }
    stopConnectionTicks();
    updateCountdowns({showConnectionCountdown: false});
    refs.showConnectionCountdownRef.current = false;
    // A new invitation of the same call set "preparing" and let the countdown run: it still
    // joins. Any other move (a cleanup, a disconnection, another call) makes this end none of theirs.
    const heldCall = refs.callIdRef.current;
    const reinvited = phase() === 'preparing' && nonEmpty(heldCall) && heldCall === countdownCallId;
    if (!movePhase(reinvited ? 'reinvitedCountdownEnded' : 'countdownEnded')) {
      return;
    }
    if (joinDataKnown()) {
      callQuietly(callbacks.onCountdownEnd);
    } else {
      waitForJoinData();
    }
  }

  function hideConnectionCountdown() {
    stopConnectionTicks();
    stopJoinDataWait();
    refs.showConnectionCountdownRef.current = false;
    refs.countdownEndsAtRef.current = null;
    updateCountdowns({showConnectionCountdown: false, connectionCount: -1});
  }

  function stopDisconnectionTimers() {
    clear(disconnectionTicks);
    clear(disconnectionEnd);
    disconnectionTicks = null;
    disconnectionEnd = null;
  }

  function disconnectionTick() {
    const left = Math.max(0, Math.ceil((disconnectionEndsAt - Date.now()) / 1000));
    updateCountdowns({disconnectionCount: Math.min(5, left)});
    if (left > 0) {
      return;
    }
    clear(disconnectionTicks);
    disconnectionTicks = null;
    disconnectionEnd = setTimeout(() => {
      disconnectionEnd = null;
      updateCountdowns({showDisconnectionCountdown: false});
      refs.showDisconnectionCountdownRef.current = false;
      refs.disconnectEndsAtRef.current = null;
      callQuietly(callbacks.onDisconnectionEnd);
    }, DISCONNECTION_TAIL_MS);
  }

  const timer: CallTimer = {
    timerTextRef,
    remainingSecondsRef,

    subscribeTimer(listener) {
      timerListeners.add(listener);
      return () => {
        timerListeners.delete(listener);
      };
    },

    getCountdownState: () => countdowns,

    subscribeCountdowns(listener) {
      countdownListeners.add(listener);
      return () => {
        countdownListeners.delete(listener);
      };
    },

    setCallbacks(next) {
      for (const key of Object.keys(next) as (keyof CallTimerCallbacks)[]) {
        callbacks[key] = next[key] ?? NO_CALLBACK;
      }
    },

    startConnectionCountdown(seconds = DEFAULT_COUNTDOWN_SEC) {
      // A start while one runs, while joining or in a call is passed over, not refused.
      if (!canTransition(phase(), 'startCountdown')) {
        return;
      }
      const number = typeof seconds === 'number' ? seconds : Number.NaN;
      const length = number > 0 && number <= MAX_COUNTDOWN_SEC ? number : DEFAULT_COUNTDOWN_SEC;
      stopConnectionTicks();
      stopJoinDataWait();
      movePhase('startCountdown');
      countdownCallId = refs.callIdRef.current;
      refs.countdownEndsAtRef.current = Date.now() + length * 1000;
      refs.showConnectionCountdownRef.current = true;
      lastShownCount = null;
      updateCountdowns({connectionCount: length, showConnectionCountdown: true});
      connectionTicks = setInterval(connectionTick, COUNTDOWN_TICK_MS);
      connectionTick();
    },

    cancelConnectionCountdown() {
      hideConnectionCountdown();
    },

    startDisconnectionCountdown(endsAtMs) {
      const now = Date.now();
      const latest = now + DISCONNECTION_DEFAULT_MS;
      // A server end is taken only as far as 5 s from now: a phone clock behind the server's
      // must not hold the countdown (and the back control) for minutes.
      const end =
        typeof endsAtMs === 'number' && Number.isFinite(endsAtMs) && endsAtMs > 0
          ? Math.min(endsAtMs, latest)
          : latest;
      // A second start moves the end; only the latest countdown reports its end.
      stopDisconnectionTimers();
      disconnectionEndsAt = end;
      refs.disconnectEndsAtRef.current = end;
      refs.showDisconnectionCountdownRef.current = true;
      updateCountdowns({
        disconnectionCount: clamp(Math.ceil((end - now) / 1000), 1, 5),
        showDisconnectionCountdown: true,
      });
      disconnectionTicks = setInterval(disconnectionTick, COUNTDOWN_TICK_MS);
      disconnectionTick();
    },

    cancelDisconnectionCountdown() {
      stopDisconnectionTimers();
      refs.showDisconnectionCountdownRef.current = false;
      refs.disconnectEndsAtRef.current = null;
      updateCountdowns({showDisconnectionCountdown: false, disconnectionCount: 5});
    },

    handleTimerStarted(payload) {
      const event = objectFieldsOf(payload);
      const callId = refs.callIdRef.current;
      const current = phase();
      if (
        !event ||
        isPreconnectRef.current ||
        !nonEmpty(callId) ||
        (event.callId != null && event.callId !== '' && String(event.callId) !== callId) ||
        !(current === 'in_call' || current === 'countdowning' || current === 'joining')
      ) {
        return;
      }
      const start = numberOf(event.startedAtMs);
      const givenLimit = numberOf(event.timeLimitSec);
      const limit =
        Number.isFinite(givenLimit) && givenLimit > 0 ? givenLimit : DEFAULT_TIME_LIMIT_SEC;
      if (Number.isFinite(start) && start > 0) {
        const end = start + limit * 1000;
        const stored = refs.callTimerEndAtRef.current;
        if (stored == null || Math.abs(stored - end) > 1000) {
          refs.callTimerEndAtRef.current = end;
        }
      }
      refs.timerEnabledRef.current = true;
    },

    handleServerTick(payload) {
      const event = objectFieldsOf(payload);
      const callId = refs.callIdRef.current;
      if (
        !event ||
        isPreconnectRef.current ||
        !nonEmpty(callId) ||
        (event.callId != null && event.callId !== '' && String(event.callId) !== callId) ||
        phase() !== 'in_call'
      ) {
        return;
      }
      const text = event.timerText;
      if (typeof text !== 'string' || text === '') {
        return;
      }
      const remaining = numberOf(
        event.remaining !== undefined ? event.remaining : event.remainingSeconds,
      );
      const now = Date.now();
      refs.timerEnabledRef.current = true;
      lastServerTickAt = now;
      if (Number.isFinite(remaining)) {
        refs.callTimerEndAtRef.current = now + remaining * 1000;
        remainingSecondsRef.current = Math.round(remaining);
      }
      writeTimerText(text);
    },

    resetTimer() {
      remainingSecondsRef.current = null;
      writeTimerText(BLANK_TIMER_TEXT);
      hideConnectionCountdown();
      refs.timerEnabledRef.current = false;
      refs.callTimerEndAtRef.current = null;
      lastServerTickAt = 0;
    },

    start() {
      if (timerTick === null) {
        timerTick = setInterval(localTick, TIMER_TICK_MS);
      }
    },

    stop() {
      clear(timerTick);
      timerTick = null;
      stopConnectionTicks();
      stopJoinDataWait();
      stopDisconnectionTimers();
    },
  };
  return timer;
}
