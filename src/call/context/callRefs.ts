/*
 * Builds the mutable cells that a call screen's code reads and writes without causing a drawing,
 * and gives their types. A few cells take their first value from the launch record; the others
 * start at fixed empty values such as null, false or zero. A smaller record can then be picked out
 * of the full one, holding the very same cell objects, so a write through either record is seen
 * through both. That sharing holds only while code assigns to a cell's current value and never
 * puts a new cell in its place.
 */
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {CallPhase, CallRole, MutableRef, SharedRefs} from '../../live/callTypes';
import type {RtcEngine} from '../../platform/rtc.types';
import type {FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import {toPositiveNumber} from '../../platform/wire';
import {filledText} from '../../platform/text';
import {isPreconnectFlag} from './callRoles';
import {createObservableRef, type ObservableRef} from './observableRef';

/**
 * Derived from setTimeout itself because its return type differs between environments, a number in
 * some and an object in others.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

/** A pre-connect invitation held back while another call counts down, runs or ends. */
export interface BufferedPreconnectInvite {
  callId: string;
  channelName: string;
  token: string;
  appId: string;
  /**
   * The only optional field, so whoever replays the invitation must cope with a missing uid, while
   * channel, token and app id are certain to be there.
   */
  uid?: number;
  /** The whole invitation, read again when it is replayed. */
  raw: Record<string, unknown>;
}

/** An end or cancel that came while no call was held. */
export interface RecentlyEndedCall {
  /**
   * Null together with zero seq and ts is the starting record, so readers get an object even
   * before any call has ended and must test this field, not the record.
   */
  callId: string | null;
  seq: number;
  ts: number;
}

/**
 * Absence is told by a null cell, not by zero seconds; the held serverEtaSeconds marks the same
 * absence with -1, so the two must not be compared directly.
 */
export interface ServerEta {
  serverSec: number;
  receivedAt: number;
}

/**
 * Apart from fetchedAt, these fields match the held summary values one for one (text with
 * summaryText, noSummary with summaryNoSummary, and so on). A field added here needs its held
 * partner as well if the drawer is to show it.
 */
export interface SummaryCacheEntry {
  text: string;
  nextOpener: string;
  fromPrevious: boolean;
  isFirstCall: boolean;
  noSummary: boolean;
  error: string | null;
  fetchedAt: number;
}

export type ProgressMode = 'SEQUENTIAL' | 'INDIVIDUAL';

/** The phase and call id are observable so a leaf can show them; every writer writes them directly. */
export interface CallSharedRefs extends SharedRefs {
  /**
   * Created with createObservableRef rather than the plain ref helper; a plain cell would take the
   * value but give a leaf nothing to observe.
   */
  callIdRef: ObservableRef<string | null>;
  callPhaseRef: ObservableRef<CallPhase>;
}

/** Every reference of the call screen: cells that never redraw and keep their identity. */
export interface CallRefs extends CallSharedRefs {
  isPreconnectRef: MutableRef<boolean>;
  /**
   * Twin of the held learnedPeerName, for which no plain setter is generated, so that the cell and
   * the held value are written together. The same goes for joinedRef and sessionCompleteRef.
   */
  learnedPeerNameRef: MutableRef<string | null>;
  /**
   * Starts equal to the held fanUserId, but setFanUserId writes only the store. Code that changes
   * the fan must write this cell too, or readers of the two will disagree.
   */
  fanUserIdRef: MutableRef<number | null>;
  effectiveArtistOrderRef: MutableRef<number | null>;
  callArtistOrderRef: MutableRef<number | null>;
  socketUserIdRef: MutableRef<number | null>;
  myRoleRef: MutableRef<CallRole>;
  /**
   * Starts at the same "ko-KR" as the held subtitleLanguage; change one default and the other has
   * to follow.
   */
  subtitleLanguageRef: MutableRef<string>;
  mediaPermissionGrantedRef: MutableRef<boolean>;
  sessionCompleteRef: MutableRef<boolean>;
  videoOffRef: MutableRef<boolean>;
  /** The session id signalling announced; preferred over the launch session for presence. */
  callSessionIdRef: MutableRef<string | number | null>;
  /** Always callable; the call-control holder puts its cleanup here. */
  cleanupCallNowRef: MutableRef<() => void>;
  lastSeqRef: MutableRef<number>;
  /**
   * The set is changed in place, so an id stays dismissed until something deletes it or the set is
   * replaced.
   */
  dismissedCallIdsRef: MutableRef<Set<string>>;
  recentlyEndedCallRef: MutableRef<RecentlyEndedCall>;
  /**
   * There is room for one invitation: storing a second replaces the first, and null means nothing
   * is waiting.
   */
  bufferedInviteRef: MutableRef<BufferedPreconnectInvite | null>;
  progressModeRef: MutableRef<ProgressMode>;
  /**
   * Typed unknown, unlike agoraDisconnectGraceRef, so the value has to be narrowed or cast before
   * it can be passed to clearTimeout.
   */
  inviteFallbackTimerRef: MutableRef<unknown>;
  /**
   * Null until someone supplies the function, so callers must check before calling, which
   * cleanupCallNowRef spares them.
   */
  pollNowRef: MutableRef<(() => void) | null>;
  signalingReadyRef: MutableRef<boolean>;
  socketRef: MutableRef<FanSocket | null>;
  engineRef: MutableRef<RtcEngine | null>;
  refetchWaitingRef: MutableRef<(() => unknown) | null>;
  inviteGuardRef: MutableRef<Map<string, number>>;
  ringingTimerRef: MutableRef<unknown>;
  lastAgoraConnectedEmitSigRef: MutableRef<string>;
  videoReadySentRef: MutableRef<boolean>;
  videoReadyNeedsRetryRef: MutableRef<boolean>;
  localVideoPublishedRef: MutableRef<boolean>;
  /**
   * Null, not zero, stands for no remote user, so test against null rather than for truthiness.
   */
  remoteUidRef: MutableRef<number | null>;
  networkQualityRef: MutableRef<number>;
  badNetworkStreakRef: MutableRef<number>;
  remoteStreamTypeRef: MutableRef<'high' | 'low'>;
  joinedAtRef: MutableRef<number | null>;
  remoteNudgedRef: MutableRef<boolean>;
  audioSessionReadyRef: MutableRef<boolean>;
  lastJoinAttemptAtRef: MutableRef<number>;
  agoraDisconnectGraceRef: MutableRef<TimerHandle | null>;
  remoteEverSeenRef: MutableRef<boolean>;
  remoteWatchdogTimerRef: MutableRef<unknown>;
  serverEtaRef: MutableRef<ServerEta | null>;
  countdownPeerNameRef: MutableRef<string>;
  remoteLandscapeRef: MutableRef<boolean>;
  engineAppIdRef: MutableRef<string | null>;
  lastClientStateBodyRef: MutableRef<string | null>;
  lastSummaryFetchAtRef: MutableRef<number>;
  /**
   * Keys are text. A Map treats 7 and "7" as different keys, so numeric ids must be turned into
   * strings the same way for writing and for reading.
   */
  summaryCacheRef: MutableRef<Map<string, SummaryCacheEntry>>;
  summaryDrawerXRef: MutableRef<number>;
  /** Never set here; the call-control holder leaves it when something does. */
  secondaryConnRef: MutableRef<unknown>;
  localFullVideoRef: MutableRef<unknown>;
  localPipVideoRef: MutableRef<unknown>;
}

/**
 * Plain false or 0 widens to boolean or number by inference, but a cell that starts at null needs
 * its type spelled out, or it would accept nothing except null.
 */
const ref = <T>(current: T): MutableRef<T> => ({current});

/**
 * Each call makes new cells, a new Set and new Maps, so call it once per screen and keep the
 * result; a second call would cut off everyone holding the first set. Launch fields go through the
 * same converters as in initialHeldState, which makes cells and held values start out equal. The
 * pre-connect flag is strict: true and "true" give true, while "TRUE" gives false.
 */
export function createCallRefs(launch: CallLaunchParams, myRole: CallRole): CallRefs {
  return {
    callIdRef: createObservableRef<string | null>(null),
    callPhaseRef: createObservableRef<CallPhase>('idle'),
    joinedRef: ref(false),
    joinRequestedRef: ref(false),
    countdownEndsAtRef: ref<number | null>(null),
    callTimerEndAtRef: ref<number | null>(null),
    timerEnabledRef: ref(false),
    showConnectionCountdownRef: ref(false),
    showDisconnectionCountdownRef: ref(false),
    disconnectEndsAtRef: ref<number | null>(null),
    callChannelNameRef: ref(filledText(launch.channelName)),
    callTokenRef: ref(filledText(launch.token)),
    callAppIdRef: ref(filledText(launch.appId)),

    isPreconnectRef: ref(isPreconnectFlag(launch.preconnect)),
    learnedPeerNameRef: ref<string | null>(null),
    fanUserIdRef: ref(toPositiveNumber(launch.fanId)),
    effectiveArtistOrderRef: ref<number | null>(null),
    callArtistOrderRef: ref(toPositiveNumber(launch.artistOrder)),
    socketUserIdRef: ref<number | null>(null),
    myRoleRef: ref(myRole),
    subtitleLanguageRef: ref('ko-KR'),
    mediaPermissionGrantedRef: ref(false),
    sessionCompleteRef: ref(false),
    videoOffRef: ref(false),
    callSessionIdRef: ref<string | number | null>(null),
    cleanupCallNowRef: ref<() => void>(() => {}),
    lastSeqRef: ref(0),
    dismissedCallIdsRef: ref(new Set<string>()),
    recentlyEndedCallRef: ref<RecentlyEndedCall>({callId: null, seq: 0, ts: 0}),
    bufferedInviteRef: ref<BufferedPreconnectInvite | null>(null),
    progressModeRef: ref<ProgressMode>('SEQUENTIAL'),
    inviteFallbackTimerRef: ref<unknown>(null),
    pollNowRef: ref<(() => void) | null>(null),
    signalingReadyRef: ref(false),
    socketRef: ref<FanSocket | null>(null),
    engineRef: ref<RtcEngine | null>(null),
    refetchWaitingRef: ref<(() => unknown) | null>(null),
    inviteGuardRef: ref(new Map<string, number>()),
    ringingTimerRef: ref<unknown>(null),
    lastAgoraConnectedEmitSigRef: ref(''),
    videoReadySentRef: ref(false),
    videoReadyNeedsRetryRef: ref(false),
    localVideoPublishedRef: ref(false),
    remoteUidRef: ref<number | null>(null),
    networkQualityRef: ref(0),
    badNetworkStreakRef: ref(0),
    remoteStreamTypeRef: ref<'high' | 'low'>('high'),
    joinedAtRef: ref<number | null>(null),
    remoteNudgedRef: ref(false),
    audioSessionReadyRef: ref(false),
    lastJoinAttemptAtRef: ref(0),
    agoraDisconnectGraceRef: ref<TimerHandle | null>(null),
    remoteEverSeenRef: ref(false),
    remoteWatchdogTimerRef: ref<unknown>(null),
    serverEtaRef: ref<ServerEta | null>(null),
    countdownPeerNameRef: ref(''),
    remoteLandscapeRef: ref(false),
    engineAppIdRef: ref<string | null>(null),
    lastClientStateBodyRef: ref<string | null>(null),
    lastSummaryFetchAtRef: ref(0),
    summaryCacheRef: ref(new Map<string, SummaryCacheEntry>()),
    summaryDrawerXRef: ref(0),
    secondaryConnRef: ref<unknown>(null),
    localFullVideoRef: ref<unknown>(null),
    localPipVideoRef: ref<unknown>(null),
  };
}

/** The record shared with the call timer and the call-control holder: the same cells. */
export function sharedRefsOf(refs: CallRefs): CallSharedRefs {
  // Hands over the cells, not their current values; copying the values would freeze them at this
  // moment. A cell added to the shared type must be listed here as well.
  return {
    callIdRef: refs.callIdRef,
    callPhaseRef: refs.callPhaseRef,
    joinedRef: refs.joinedRef,
    joinRequestedRef: refs.joinRequestedRef,
    countdownEndsAtRef: refs.countdownEndsAtRef,
    callTimerEndAtRef: refs.callTimerEndAtRef,
    timerEnabledRef: refs.timerEnabledRef,
    showConnectionCountdownRef: refs.showConnectionCountdownRef,
    showDisconnectionCountdownRef: refs.showDisconnectionCountdownRef,
    disconnectEndsAtRef: refs.disconnectEndsAtRef,
    callChannelNameRef: refs.callChannelNameRef,
    callTokenRef: refs.callTokenRef,
    callAppIdRef: refs.callAppIdRef,
  };
}
