/** A mutable cell that never redraws; read at the moment of use. */
export interface MutableRef<T> {
  current: T;
}

/** The phase of the current call on the call screen. */
export type CallPhase = 'idle' | 'preparing' | 'countdowning' | 'joining' | 'in_call' | 'ending';

/** The screen's role as the call services see it. */
export type CallRole = 'fan' | 'artist';

/**
 * The call screen's shared references, created once when the screen opens and never
 * replaced; the call timer and the call-control holder read and write them directly.
 */
export interface SharedRefs {
  callIdRef: MutableRef<string | null>;
  callPhaseRef: MutableRef<CallPhase>;
  joinedRef: MutableRef<boolean>;
  joinRequestedRef: MutableRef<boolean>;
  countdownEndsAtRef: MutableRef<number | null>;
  callTimerEndAtRef: MutableRef<number | null>;
  timerEnabledRef: MutableRef<boolean>;
  showConnectionCountdownRef: MutableRef<boolean>;
  showDisconnectionCountdownRef: MutableRef<boolean>;
  disconnectEndsAtRef: MutableRef<number | null>;
  callChannelNameRef: MutableRef<string | null>;
  callTokenRef: MutableRef<string | null>;
  callAppIdRef: MutableRef<string | null>;
}

/** The shared references with the values a freshly opened call screen starts from. */
export function createSharedRefs(
  initial: Partial<{[K in keyof SharedRefs]: SharedRefs[K]['current']}> = {},
): SharedRefs {
  const ref = <T>(value: T): MutableRef<T> => ({current: value});
  return {
    callIdRef: ref(initial.callIdRef ?? null),
    callPhaseRef: ref(initial.callPhaseRef ?? 'idle'),
    joinedRef: ref(initial.joinedRef ?? false),
    joinRequestedRef: ref(initial.joinRequestedRef ?? false),
    countdownEndsAtRef: ref(initial.countdownEndsAtRef ?? null),
    callTimerEndAtRef: ref(initial.callTimerEndAtRef ?? null),
    timerEnabledRef: ref(initial.timerEnabledRef ?? false),
    showConnectionCountdownRef: ref(initial.showConnectionCountdownRef ?? false),
    showDisconnectionCountdownRef: ref(initial.showDisconnectionCountdownRef ?? false),
    disconnectEndsAtRef: ref(initial.disconnectEndsAtRef ?? null),
    callChannelNameRef: ref(initial.callChannelNameRef ?? null),
    callTokenRef: ref(initial.callTokenRef ?? null),
    callAppIdRef: ref(initial.callAppIdRef ?? null),
  };
}

/**
 * The part of the RTC engine the call services use to leave a call; the kit's engine
 * satisfies it as it is.
 */
export interface CallRtcEngine {
  leaveChannel(): unknown;
  leaveChannelEx?(connection: unknown): unknown;
}
