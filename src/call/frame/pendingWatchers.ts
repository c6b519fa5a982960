import type {CallFrameWatcher} from './callFrameTypes';

/**
 * Rows of the watcher order whose work comes with the RTC engine and the screen's effects,
 * the server-driven call flow, the artist console and the summary drawer. Each keeps its
 * place so that filling it in keeps the order; until then it starts nothing.
 */
const notYet: CallFrameWatcher = () => {};

export const useSystemCallHandOff = notYet;
export const useWaitingPulse = notYet;
export const useArtistWaitingRoomUpdates = notYet;
export const useModerationEvents = notYet;
export const useBeautyPanelAnimation = notYet;
export const useServerEtaCountdown = notYet;
export const useOrientationUnlock = notYet;
export const useSummaryDrawerOffset = notYet;
export const useSummaryFetchOnOpen = notYet;
export const useSummaryFetchOnJoin = notYet;
export const useSummaryPrefetch = notYet;
export const useForegroundReturn = notYet;
export const useImmersiveMode = notYet;
export const useImmersiveOnResize = notYet;
export const useImmersiveOnJoin = notYet;
export const useRemoteSeen = notYet;
export const useRemoteVideoWatchdog = notYet;
export const useSubtitleLanguageEmit = notYet;
export const useSubtitleClearing = notYet;
export const useCallSocketEvents = notYet;
export const useSignaling = notYet;
export const usePresenceUpdate = notYet;
export const usePushRecovery = notYet;
export const useStatePoll = notYet;
export const useWaitingRoomJoinEmit = notYet;
export const usePollOnNewSocket = notYet;
export const useRtcEngine = notYet;
export const useRtcJoin = notYet;
export const useJoinFallback = notYet;
export const usePublishNudge = notYet;
export const useArtistConnectedEmit = notYet;
export const useVideoReadyRetry = notYet;
export const useCountdownsOnCompletion = notYet;
export const useDisconnectionCheck = notYet;
