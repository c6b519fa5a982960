import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {UseAutoTestCallResult} from '../../live/autoTestCall/useAutoTestCall';
import type {UseCallTimerResult} from '../../live/callTimer/useCallTimer';
import type {RtcVideoView} from '../../platform/rtc.types';
import type {CallContext} from '../context/callContext';

/** The timer's cells and subscriptions; the same for the screen's whole life. */
export type CallTimerCells = Pick<
  UseCallTimerResult,
  | 'timerTextRef'
  | 'remainingSecondsRef'
  | 'subscribeTimer'
  | 'getCountdownState'
  | 'subscribeCountdowns'
>;

/** What every element of the stage is given; each reads its own slice of the held state. */
export interface StageProps {
  context: CallContext;
  launch: CallLaunchParams;
  /** Drawn in the iOS controls window rather than the root view. */
  inWindow?: boolean;
}

export interface VideoLayerProps extends StageProps {
  VideoView: RtcVideoView;
}

export type AutoTestView = Omit<UseAutoTestCallResult, 'setAutoTestStep' | 'reportAutoTestStep'>;
