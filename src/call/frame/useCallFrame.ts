/*
 * Assembles everything the call screen runs on and returns it as one frame. On each render the
 * props are written into the context's refs, held state and the view are read, and the holders for
 * reports, beauty, auto test, handlers, timer and call state are built, each taking what it needs
 * from those before it. The watchers come last and share one frame object. Holders are also
 * published on context refs, which lets code that has only the context reach them.
 */
import {useState} from 'react';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {useCallState} from '../../live/callControl/useCallState';
import type {CallStateApi} from '../../live/callControl/createCallState';
import {useCallTimer} from '../../live/callTimer/useCallTimer';
import {useReportFlow, type UseReportFlowResult} from '../../live/reportFlow/useReportFlow';
import {forceEmitClientStateNow} from '../../live/fanSocket/fanSocket';
import {useAutoTestCall, type UseAutoTestCallResult} from '../../live/autoTestCall/useAutoTestCall';
import {useXMagic, type XMagicHolder} from '../../live/xmagic/useXMagic';
import {useArtistWaitingRoomUpdates} from '../console/useArtistWaitingRoomUpdates';
import {createCallContext, type CallScreenNavigation} from '../context/callContext';
import {useHeldFields} from '../context/useHeld';
import {useArtistConnectedEmit, useVideoReadyRetry} from '../effects/artistReports';
import {useBeautyPanelAnimation} from '../effects/callAnimations';
import {useCountdownsOnCompletion, useDisconnectionCheck} from '../effects/disconnectionCheck';
import {useForegroundReturn} from '../effects/foregroundReturn';
import {useImmersiveMode, useImmersiveOnJoin, useImmersiveOnResize} from '../effects/immersiveMode';
import {useJoinFallback} from '../effects/joinFallback';
import {useOrientationUnlock} from '../effects/orientationLock';
import {usePublishNudge} from '../effects/publishNudge';
import {
  usePollOnNewSocket,
  usePresenceUpdate,
  useSubtitleClearing,
  useSubtitleLanguageEmit,
  useWaitingRoomJoinEmit,
} from '../effects/socketEmits';
import {useSystemCallHandOff} from '../effects/systemCallHandOff';
import {useRemoteSeen, useServerEtaCountdown} from '../effects/waitingEstimate';
import {useRtcEngine, useRtcJoin} from '../rtc/useRtcEngine';
import {useCallSocketEvents} from '../flow/useCallSocketEvents';
import {usePushRecovery} from '../flow/usePushRecovery';
import {useSignaling} from '../flow/useSignaling';
import {useStatePoll} from '../flow/useStatePoll';
import {useAppIdCache} from '../identity/useAppIdCache';
import {useArtistOrderMirror} from '../identity/useArtistOrderMirror';
import {useAuthTokenSubscription, useNativeTokenRestore} from '../identity/useAuthTokenSnapshot';
import {useCountdownPeerName} from '../identity/useCountdownPeerName';
import {useEnsureArtistOrder} from '../identity/useEnsureArtistOrder';
import {useFanChatHints} from '../identity/useFanChatHints';
import {useRingingMarkClear, useRingingTimerCleanup} from '../identity/useRingingMark';
import {useRouteReset} from '../identity/useRouteReset';
import {
  useFirstTokenInfoReading,
  useSecondTokenInfoReading,
} from '../identity/useTokenInfoReadings';
import {useModerationEvents} from '../moderation/useModerationEvents';
import {useRemoteVideoWatchdog} from '../moderation/useRemoteVideoWatchdog';
import {useClientStateReporter} from '../presence/useClientStateReporter';
import {
  useSummaryDrawerOffset,
  useSummaryFetchOnJoin,
  useSummaryFetchOnOpen,
  useSummaryPrefetch,
} from '../summary/summaryWatchers';
import {useFanSocketLease} from '../presence/useFanSocketLease';
import {FRAME_HELD_KEYS, type CallFrameState} from '../context/callFrame';
import {useCallView} from './callView';
import {useCallHandlers} from './useCallHandlers';
import {type CallHandlers} from '../context/callHandlers';
import {useAgoraAppIdLookup} from './useAgoraAppIdLookup';
import {useFanWaitingRoomEntry} from './useFanWaitingRoomEntry';
import {useMirror} from './useMirror';
import {useWaitingList} from './useWaitingList';
import {useWaitingRoomOrderProbe} from './useWaitingRoomOrderProbe';

/**
 * A missing route and null params are both accepted and treated as an empty launch.
 */
export interface CallScreenProps {
  route?: {params?: CallLaunchParams | null} | null;
  /**
   * When this is absent, leaving falls back to another way out of the screen, so it must stay
   * undefined rather than be replaced by an empty function.
   */
  onClose?: () => void;
  /** Handed in by the navigator when the screen is a route; used to leave without a close callback. */
  navigation?: CallScreenNavigation | null;
}

/**
 * Adds the holders to what the watchers are given. A watcher that needs one of them must receive
 * it as an extra argument, as the beauty panel row does.
 */
export interface CallFrame extends CallFrameState {
  report: UseReportFlowResult;
  beauty: XMagicHolder;
  autoTest: UseAutoTestCallResult;
  callState: CallStateApi;
  handlers: CallHandlers;
}

/**
 * One shared object, so launch keeps its identity between renders without params; a literal in the
 * fallback would be new each time.
 */
const EMPTY_LAUNCH: CallLaunchParams = {};

/**
 * The call screen's frame: one context for the screen's life, the state holders, and the
 * watchers in their fixed order. All due clean-ups run before all due watchers, in this order.
 */
export function useCallFrame({route, onClose, navigation}: CallScreenProps): CallFrame {
  const launch = route?.params ?? EMPTY_LAUNCH;
  // Only the first render's launch, onClose and navigation reach createCallContext. Later values
  // arrive through the three ref writes below, so code that runs after mount should read the refs.
  const [context] = useState(() => createCallContext(launch, {onClose, navigation}));
  // Written during render, before any holder or watcher runs, so effects of this render already
  // see the new params.
  context.launchRef.current = launch;
  context.onCloseRef.current = onClose;
  context.navigationRef.current = navigation;
  // Asks only for the listed keys. A watcher that has to react to another held field needs that
  // field added to FRAME_HELD_KEYS.
  const held = useHeldFields(context, FRAME_HELD_KEYS);
  const view = useCallView(context, held, launch);
  const {myRole, isAutoTestCall} = context.roles;

  // The artist order is passed both as this render's value and as a ref; the ref can be read
  // later, when the value may have moved on.
  const report = useReportFlow({
    sessionId: view.sessionId,
    myRole,
    callArtistOrder: held.callArtistOrder,
    callArtistOrderRef: context.callArtistOrderRef,
    callChannelNameRef: context.callChannelNameRef,
    callSessionIdRef: context.callSessionIdRef,
    joinedRef: context.joinedRef,
    getAuthToken: context.getAuthToken,
    authTokenSnapshot: held.authTokenSnapshot,
    apiBaseUrl: view.apiBaseUrl,
    reportModalText: view.reportModalText,
  });
  // Has to come before useCallState, which takes restorePreview from it.
  const beauty = useXMagic({engineRef: context.engineRef});
  context.beautyRef.current = beauty;
  const autoTest = useAutoTestCall({
    isAutoTestCall,
    sessionId: view.sessionId,
    engineRef: context.engineRef,
    getAuthToken: context.getAuthToken,
    apiBaseUrl: view.apiBaseUrl,
    onClose,
    localFullVideoRef: context.localFullVideoRef,
    localPipVideoRef: context.localPipVideoRef,
    networkQualityRef: context.networkQualityRef,
  });
  // Built after autoTest, whose step the tutorial handler reads, and before the timer, which needs
  // onDisconnectionEnd.
  const handlers = useCallHandlers(context, autoTest);
  const timer = useCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
    onCountdownEnd: context.onCountdownEnd,
    onDisconnectionEnd: handlers.onDisconnectionEnd,
    redrawOnCount: false,
  });
  // Leaving the screen cancels both countdowns through this ref, so it must hold the current
  // timer.
  context.callTimerRef.current = timer;
  // An unknown user is passed as 0. The signalling, push and poll watchers test for a falsy id, so
  // they treat 0 and a missing id alike.
  const callState = useCallState({
    screen: context,
    myUserId: view.myUserId ?? 0,
    myRole,
    apiBaseUrl: view.apiBaseUrl,
    authTokenSnapshot: held.authTokenSnapshot,
    forceEmitClientStateNow,
    xmagicRestorePreview: beauty.restorePreview,
  });
  context.callControlRef.current = callState;

  // A new object on each render. Watchers take single fields out of it for their dependencies; an
  // effect keyed on the frame itself would run after every render.
  const frame: CallFrameState = {context, launch, held, view, timer};
  // Hooks must be called in the same order on every render, so no row may sit behind a condition.
  // A watcher with nothing to do returns early inside its effect, as useSignaling does without a
  // user id.
  useAuthTokenSubscription(frame); // 1
  useNativeTokenRestore(frame); // 2
  useSystemCallHandOff(frame); // 3
  // 4: the waiting pulse runs in the pre-connect card, while that card shows.
  useRingingTimerCleanup(frame); // 5
  useRingingMarkClear(frame); // 6
  useFanWaitingRoomEntry(frame); // 7
  useFanChatHints(frame); // 8
  useFirstTokenInfoReading(frame); // 9
  useSecondTokenInfoReading(frame); // 10
  useRouteReset(frame); // 11
  // The mirror rows pair a context ref with this render's value. Their place matters to later rows
  // whose effects read the same ref.
  useMirror(context.callChannelNameRef, held.callChannelName); // 12
  useMirror(context.callTokenRef, held.callToken); // 13
  // Belongs to row 13 along with the token, so the numbers do not count the hooks.
  useMirror(context.callAppIdRef, held.callAppId);
  useArtistOrderMirror(frame); // 14
  useEnsureArtistOrder(frame); // 15
  // The view was computed before any effect of this render, so an order changed by the effects of
  // rows 14 or 15 shows up here only on a later render.
  useMirror(context.effectiveArtistOrderRef, view.effectiveArtistOrder); // 16
  useMirror(context.fanUserIdRef, held.fanUserId); // 17
  useAppIdCache(frame); // 18
  useWaitingRoomOrderProbe(frame); // 19
  useWaitingList(frame); // 20
  useArtistWaitingRoomUpdates(frame); // 21
  useModerationEvents(frame); // 22
  // Uses the same fallback as view.presenceUserId: with no socketUserId and a myUserId of 7, the
  // value is 7.
  useMirror(context.socketUserIdRef, view.socketUserId ?? view.myUserId); // 23
  useMirror(context.myRoleRef, myRole); // 24
  useBeautyPanelAnimation(frame, beauty); // 25
  useServerEtaCountdown(frame); // 26
  useCountdownPeerName(frame); // 27
  useOrientationUnlock(frame); // 28
  useSummaryDrawerOffset(frame); // 29
  useSummaryFetchOnOpen(frame); // 30
  useSummaryFetchOnJoin(frame); // 31
  useSummaryPrefetch(frame); // 32
  useMirror(context.mediaPermissionGrantedRef, held.mediaPermissionGranted); // 33
  useForegroundReturn(frame); // 34
  // An id found here is stored through setCallAppId. As callAppId is among the frame's held keys,
  // a later render can carry it to the mirror in row 13 and to view.effectiveAppId.
  useAgoraAppIdLookup(frame); // 35
  useImmersiveMode(frame); // 36
  useImmersiveOnResize(frame); // 37
  useImmersiveOnJoin(frame); // 38
  useRemoteSeen(frame); // 39
  useRemoteVideoWatchdog(frame); // 40
  useSubtitleLanguageEmit(frame); // 41
  useSubtitleClearing(frame); // 42
  useClientStateReporter(frame); // 43
  useFanSocketLease(frame); // 44
  // Keyed on socketGeneration, as is the poll's socket effect in row 49. When the generation
  // changes, both move in the same commit, this subscription first.
  useCallSocketEvents(frame); // 45
  useSignaling(frame); // 46
  usePresenceUpdate(frame); // 47
  // Starts nothing until the launch params give a call id and the user id is known, then runs
  // again if either changes.
  usePushRecovery(frame); // 48
  useStatePoll(frame); // 49
  useWaitingRoomJoinEmit(frame); // 50
  usePollOnNewSocket(frame); // 51
  useRtcEngine(frame); // 52
  useRtcJoin(frame); // 53
  useJoinFallback(frame); // 54
  usePublishNudge(frame); // 55
  useArtistConnectedEmit(frame); // 56
  useVideoReadyRetry(frame); // 57
  useCountdownsOnCompletion(frame); // 58
  useDisconnectionCheck(frame); // 59

  return {...frame, report, beauty, autoTest, callState, handlers};
}
