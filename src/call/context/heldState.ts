/*
 * Holds the values a call screen draws from in one replaceable record, with a store around it and
 * a named setter for most fields. A launch record gives the first state; the store then swaps in a
 * new record on each real change and notifies its subscribers. The generated setters are thin
 * wrappers over the store's update. Three fields get no setter, because their reference cells have
 * to be written along with them.
 */
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {toPositiveNumber} from '../../platform/wire';
import {filledText} from '../../platform/text';
import {createListenerSet} from '../../platform/listenerSet';
import type {WaitingFan} from '../session/sessionTypes';
import type {SubtitleLine} from '../subtitles/subtitleLines';

/** Every value of the call screen whose change redraws it. */
export interface CallHeldState {
  authTokenSnapshot: string | null;
  joined: boolean;
  /** Counts the sockets the fan socket handed over; listeners re-attach on each change. */
  socketGeneration: number;
  fanUserId: number | null;
  callArtistOrder: number | null;
  fanArtistOrder: number | null;
  callChannelName: string | null;
  callToken: string | null;
  callAppId: string | null;
  callRtcUid: number | null;
  learnedPeerName: string | null;
  estimatedWaitSeconds: number | null;
  /** -1 while there is no estimate. */
  serverEtaSeconds: number;
  waitingFans: WaitingFan[];
  waitingPosition: number | null;
  inviteBusy: boolean;
  startCallBusy: boolean;
  ringingFanId: number | null;
  remoteUid: number | null;
  remoteVideoOff: boolean;
  micMuted: boolean;
  videoOff: boolean;
  localPreviewReady: boolean;
  remoteLandscape: boolean;
  shouldJoin: boolean;
  disconnectPeerName: string;
  sessionCompleteVisible: boolean;
  subtitleLanguage: string;
  subtitleLines: SubtitleLine[];
  subtitlesShown: boolean;
  chromeVisible: boolean;
  pipSwapped: boolean;
  profileModalVisible: boolean;
  tutorialVisible: boolean;
  languageSheetVisible: boolean;
  languageQuery: string;
  orientationLocked: boolean;
  mediaPermissionGranted: boolean;
  mediaPermissionDenied: boolean;
  mediaPermissionBlocked: boolean;
  summaryDrawerOpen: boolean;
  summaryFanId: number | null;
  summaryText: string;
  summaryNextOpener: string;
  summaryFromPrevious: boolean;
  summaryIsFirstCall: boolean;
  summaryNoSummary: boolean;
  summaryError: string | null;
  summaryLoading: boolean;
}

/**
 * Ids and orders go through toPositiveNumber and texts through filledText, as in createCallRefs,
 * so the store and the cells agree at the start. The token snapshot comes from the caller, not
 * from the launch record, and the tutorial starts open only outside the overlay.
 */
export function initialHeldState(
  launch: CallLaunchParams,
  {authTokenSnapshot, inOverlay}: {authTokenSnapshot: string | null; inOverlay: boolean},
): CallHeldState {
  return {
    authTokenSnapshot,
    joined: false,
    socketGeneration: 0,
    fanUserId: toPositiveNumber(launch.fanId),
    callArtistOrder: toPositiveNumber(launch.artistOrder),
    fanArtistOrder: null,
    callChannelName: filledText(launch.channelName),
    callToken: filledText(launch.token),
    callAppId: filledText(launch.appId),
    callRtcUid: toPositiveNumber(launch.rtcUid),
    learnedPeerName: null,
    estimatedWaitSeconds: null,
    serverEtaSeconds: -1,
    waitingFans: [],
    waitingPosition: null,
    inviteBusy: false,
    startCallBusy: false,
    ringingFanId: null,
    remoteUid: null,
    remoteVideoOff: false,
    micMuted: false,
    videoOff: false,
    localPreviewReady: false,
    remoteLandscape: false,
    shouldJoin: false,
    disconnectPeerName: '',
    sessionCompleteVisible: false,
    subtitleLanguage: 'ko-KR',
    subtitleLines: [],
    subtitlesShown: true,
    chromeVisible: true,
    pipSwapped: false,
    profileModalVisible: false,
    tutorialVisible: !inOverlay,
    languageSheetVisible: false,
    languageQuery: '',
    orientationLocked: false,
    mediaPermissionGranted: false,
    mediaPermissionDenied: false,
    mediaPermissionBlocked: false,
    summaryDrawerOpen: false,
    summaryFanId: null,
    summaryText: '',
    summaryNextOpener: '',
    summaryFromPrevious: false,
    summaryIsFirstCall: false,
    summaryNoSummary: false,
    summaryError: null,
    summaryLoading: false,
  };
}

/**
 * Any function counts as an updater, so a held value can't itself be a function: the store would
 * call it instead of keeping it.
 */
export type HeldUpdate<T> = T | ((previous: T) => T);

/**
 * The held values as one store: the screen subscribes to it, handlers write to it and
 * read it without rendering. Each change replaces the record, so a drawing keeps its own.
 */
export interface HeldStore {
  /**
   * Returns the live record, not a copy. Treat it as read-only, since a direct change would notify
   * nobody.
   */
  get(): CallHeldState;
  update<K extends keyof CallHeldState>(key: K, value: HeldUpdate<CallHeldState[K]>): void;
  subscribe(listener: () => void): () => void;
}

export function createHeldStore(initial: CallHeldState): HeldStore {
  let state = initial;
  const listeners = createListenerSet('call held values: subscriber');
  return {
    get: () => state,
    update(key, value) {
      // Read at the time of the call, so updaters in a row build on each other: two calls of n =>
      // n + 1 on socketGeneration take it from 0 to 2.
      const previous = state[key];
      const next =
        typeof value === 'function'
          ? (value as (previous: CallHeldState[typeof key]) => CallHeldState[typeof key])(previous)
          : value;
      // Compares identity, not content. Pushing to the existing waitingFans array and passing it
      // back counts as no change, while a new array with equal items does notify.
      if (Object.is(previous, next)) {
        return;
      }
      // The new record is in place before anyone is notified, so a subscriber calling get() sees
      // the new value.
      state = {...state, [key]: next};
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}

/** Values written only through their "Sync" operation, which also writes their reference. */
export type SyncedHeldKey = 'joined' | 'learnedPeerName' | 'sessionCompleteVisible';

/**
 * Turns "fanUserId" into "setFanUserId"; createHeldSetters builds the same names at run time, and
 * the two spellings must stay in step.
 */
type SetterName<K extends string> = `set${Capitalize<K>}`;

/** `setFanUserId`, `setCallToken`, ...: one setter per held value, as in a component. */
export type HeldSetters = {
  [K in Exclude<keyof CallHeldState, SyncedHeldKey> as SetterName<K>]: (
    value: HeldUpdate<CallHeldState[K]>,
  ) => void;
};

/**
 * Setters are made from the keys present in the store at this moment, so the initial state must
 * list every field, even those that start as null. An omitted key would have a typed setter that
 * doesn't exist.
 */
export function createHeldSetters(store: HeldStore): HeldSetters {
  const setters: Record<string, (value: unknown) => void> = {};
  // Must name the same keys as SyncedHeldKey. As a plain string list it isn't checked against that
  // type, so a key added to one has to be added to the other by hand.
  const synced: readonly string[] = ['joined', 'learnedPeerName', 'sessionCompleteVisible'];
  for (const key of Object.keys(store.get()) as (keyof CallHeldState)[]) {
    if (!synced.includes(key)) {
      const name = `set${key.charAt(0).toUpperCase()}${key.slice(1)}`;
      // The loop's const gives each closure its own key, so every setter keeps writing its own
      // field.
      setters[name] = value => store.update(key, value as HeldUpdate<CallHeldState[typeof key]>);
    }
  }
  // The double cast switches off checking between the built object and HeldSetters; only the
  // matching name rule and key list make the type true.
  return setters as unknown as HeldSetters;
}
