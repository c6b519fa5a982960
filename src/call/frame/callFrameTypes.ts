import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {UseCallTimerResult} from '../../live/callTimer/useCallTimer';
import type {CallContext} from '../context/callContext';
import type {CallHeldState} from '../context/heldState';
import type {CallView} from './callView';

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
