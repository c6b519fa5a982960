import {Platform} from 'react-native';
import {alert as dialogs} from '../../platform/alert';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {realTimers, type Timers} from '../../core/http/timers';
import {getAuthToken as storeToken} from '../../core/tokenStore';
import type {CallStateApi} from '../../live/callControl/createCallState';
import {createCallEndReports, type CallEndReports} from '../../live/callControl/callEndReports';
import type {CallTimer} from '../../live/callTimer/createCallTimer';
import type {MutableRef} from '../../live/callTypes';
import {applyArtistOrder, getEffectiveArtistOrder} from './artistOrder';
import {deriveCallRoles, type CallRoles} from './callRoles';
import {readTestCallMarkers, type TestCallMarkers} from './testCallMarkers';
import {createCallRefs, sharedRefsOf, type CallRefs, type CallSharedRefs} from './callRefs';
import {
  createHeldSetters,
  createHeldStore,
  initialHeldState,
  type HeldSetters,
  type HeldStore,
} from './heldState';

/** The call timer's operations that handlers use. */
export type CallTimerOps = Pick<
  CallTimer,
  | 'startConnectionCountdown'
  | 'cancelConnectionCountdown'
  | 'startDisconnectionCountdown'
  | 'cancelDisconnectionCountdown'
  | 'handleTimerStarted'
  | 'handleServerTick'
  | 'resetTimer'
>;

/** The call-control requests that handlers make directly. */
export type CallControlOps = Pick<CallStateApi, 'postAck' | 'fetchCallState' | 'fetchJoinParams'>;

/** The beauty holder's steps around the RTC engine. */
export interface BeautyOps {
  restorePreview(engine?: unknown): void;
  initForEngine(): void;
  prepareForJoin(): void;
  onJoinSuccess(): void;
  cleanup(): void;
}

const nothing = () => {};

export const IDLE_TIMER_OPS: CallTimerOps = {
  startConnectionCountdown: nothing,
  cancelConnectionCountdown: nothing,
  startDisconnectionCountdown: nothing,
  cancelDisconnectionCountdown: nothing,
  handleTimerStarted: nothing,
  handleServerTick: nothing,
  resetTimer: nothing,
};

export const IDLE_CALL_CONTROL_OPS: CallControlOps = {
  postAck: async () => {},
  fetchCallState: async () => null,
  fetchJoinParams: async () => null,
};

const IDLE_BEAUTY_OPS: BeautyOps = {
  restorePreview: nothing,
  initForEngine: nothing,
  prepareForJoin: nothing,
  onJoinSuccess: nothing,
  cleanup: nothing,
};

/**
 * Everything a call screen handler works on: the launch record, the fixed roles, the held
 * values with their setters, every reference and the state holders' operations. Handlers are
 * plain functions over it, so they run without rendering.
 */
export interface CallContext extends CallRefs, HeldSetters {
  /** The launch record of the latest drawing; handlers read launch fields from it. */
  launchRef: MutableRef<CallLaunchParams>;
  roles: CallRoles;
  /** Read once, when the screen is first shown. */
  markers: TestCallMarkers;
  sharedRefs: CallSharedRefs;
  held: HeldStore;
  timers: Timers;
  now: () => number;
  /** The token store's token at this moment. */
  getAuthToken: () => string | null;
  /** The screen's reports of calls left and ended, sent again until the server takes them. */
  endReports: CallEndReports;
  callTimerRef: MutableRef<CallTimerOps>;
  callControlRef: MutableRef<CallControlOps>;
  beautyRef: MutableRef<BeautyOps>;
  onCloseRef: MutableRef<(() => void) | undefined>;
  /** The navigation of the route the screen is mounted on; none inside the call overlay. */
  navigationRef: MutableRef<CallScreenNavigation | null | undefined>;

  setJoinedSync(joined: boolean): void;
  setLearnedPeerName(name: string | null): void;
  setSessionCompleteSync(visible: boolean): void;
  /** Answers whether the order was taken. */
  applyArtistOrder(order: unknown): boolean;
  getEffectiveArtistOrder(): number | null;
  showCallError(message: unknown): void;
  /** The connection countdown's end: the join is due. */
  onCountdownEnd(): void;
}

/** The part of a route screen's navigation the call screen uses to leave. */
export interface CallScreenNavigation {
  reset(state: {index: number; routes: Array<{name: string}>}): void;
  /** Opens a main tab; given to the screen inside the call overlay. */
  openMainTab?(tab: 'FavoritesTab'): void;
}

export interface CallContextOptions {
  /** The screen was given a close callback (it runs inside the call overlay). */
  inOverlay?: boolean;
  onClose?: () => void;
  navigation?: CallScreenNavigation | null;
  os?: string;
  getAuthToken?: () => string | null;
  timers?: Timers;
  now?: () => number;
  alert?: (title: string, message: string) => void;
  endReports?: CallEndReports;
}

const defaultAlert = (title: string, message: string) => dialogs.show(title, message);

export function createCallContext(
  launch: CallLaunchParams | null | undefined,
  options: CallContextOptions = {},
): CallContext {
  const record = launch ?? {};
  const inOverlay = options.inOverlay ?? options.onClose != null;
  const roles = deriveCallRoles(record, {inOverlay, os: options.os ?? Platform.OS});
  const getAuthToken = options.getAuthToken ?? storeToken;
  const refs = createCallRefs(record, roles.myRole);
  const held = createHeldStore(
    initialHeldState(record, {authTokenSnapshot: getAuthToken(), inOverlay}),
  );
  const alert = options.alert ?? defaultAlert;
  const timers = options.timers ?? realTimers;

  const context: CallContext = {
    ...refs,
    ...createHeldSetters(held),
    launchRef: {current: record},
    roles,
    markers: readTestCallMarkers(record),
    sharedRefs: sharedRefsOf(refs),
    held,
    timers,
    now: options.now ?? Date.now,
    getAuthToken,
    endReports: options.endReports ?? createCallEndReports({timers}),
    callTimerRef: {current: IDLE_TIMER_OPS},
    callControlRef: {current: IDLE_CALL_CONTROL_OPS},
    beautyRef: {current: IDLE_BEAUTY_OPS},
    onCloseRef: {current: options.onClose},
    navigationRef: {current: options.navigation},

    setJoinedSync(joined) {
      refs.joinedRef.current = joined;
      held.update('joined', joined);
    },
    setLearnedPeerName(name) {
      refs.learnedPeerNameRef.current = name;
      held.update('learnedPeerName', name);
    },
    setSessionCompleteSync(visible) {
      refs.sessionCompleteRef.current = visible;
      held.update('sessionCompleteVisible', visible);
    },
    applyArtistOrder: order => applyArtistOrder(context, order),
    getEffectiveArtistOrder: () => getEffectiveArtistOrder(roles.myRole, held.get()),
    showCallError(message) {
      const text = typeof message === 'string' ? message.trim() : '';
      if (text !== '') {
        alert('오류', text);
      }
    },
    onCountdownEnd() {
      held.update('shouldJoin', true);
    },
  };
  // However a call is cleaned up, "idle" keeps no countdown running and no join due.
  refs.callPhaseRef.subscribe(() => {
    if (refs.callPhaseRef.current === 'idle') {
      context.callTimerRef.current.cancelConnectionCountdown();
      context.callTimerRef.current.cancelDisconnectionCountdown();
      held.update('shouldJoin', false);
    }
  });
  return context;
}
