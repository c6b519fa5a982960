import type {CallLaunchParams} from '../../core/callLaunchParams';
import type {UseCallTimerResult} from '../../live/callTimer/useCallTimer';
import type {CallContext} from '../context/callContext';
import type {CallHeldState} from '../context/heldState';
import type {CallView} from './callView';

/** What each of the screen's watchers is given for one drawing. */
export interface CallFrameState {
  context: CallContext;
  launch: CallLaunchParams;
  held: CallHeldState;
  view: CallView;
  timer: UseCallTimerResult;
}

/** One row of the screen's watcher order; rows still to be built are hooks that do nothing. */
export type CallFrameWatcher = (frame: CallFrameState) => void;
