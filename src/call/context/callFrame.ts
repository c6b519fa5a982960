import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {ReportModalText} from '../../live/callTexts';
import type {UseCallTimerResult} from '../../live/callTimer/useCallTimer';
import type {WaitingFan} from '../session/sessionTypes';
import type {CallContext} from './callContext';
import type {CallTokenSources} from './callTokens';
import type {CallHeldState} from './heldState';

/**
 * The held values the frame itself reads: its watchers' triggers and what it hands its state
 * holders. Everything else is drawn by the element that shows it, without the frame.
 */
export const FRAME_HELD_KEYS = [
  'authTokenSnapshot',
  'joined',
  'socketGeneration',
  'fanUserId',
  'callArtistOrder',
  'fanArtistOrder',
  'callChannelName',
  'callToken',
  'callAppId',
  'callRtcUid',
  'learnedPeerName',
  'waitingFans',
  'ringingFanId',
  'remoteUid',
  'shouldJoin',
  'sessionCompleteVisible',
  'subtitleLanguage',
  'mediaPermissionGranted',
] as const satisfies readonly (keyof CallHeldState)[];

export type FrameHeld = Pick<CallHeldState, (typeof FRAME_HELD_KEYS)[number]>;

/** What the frame derives from its held values and the launch record for its watchers. */
export interface CallView {
  sessionId: string | number | null;
  artistId: number | null;
  fanChatUrl: string | null;
  myUserId: number | null;
  socketUserId: number | null;
  /** The id the fan socket and the client-state report go under. */
  presenceUserId: number | null;
  effectiveArtistOrder: number | null;
  effectiveAppId: string;
  joinUid: number;
  reportModalText: ReportModalText;
  sortedWaitingFans: WaitingFan[];
  displayedWaitingFans: WaitingFan[];
  /** The window's size. */
  windowWidth: number;
  windowHeight: number;
  /** The API base as the client uses it; empty when none. */
  apiBaseUrl: string;
  tokens: CallTokenSources;
}

/** What each of the screen's watchers is given for one drawing. */
export interface CallFrameState {
  context: CallContext;
  launch: CallLaunchParams;
  held: FrameHeld;
  view: CallView;
  timer: UseCallTimerResult;
}

/** One row of the screen's watcher order; rows still to be built are hooks that do nothing. */
export type CallFrameWatcher = (frame: CallFrameState) => void;
