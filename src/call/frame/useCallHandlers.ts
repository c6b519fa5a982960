import {useMemo} from 'react';
import {fetchConversationSummary, type SummaryRequest} from '../console/fetchConversationSummary';
import {inviteFan} from '../console/inviteFan';
import {startCallWithFan} from '../console/startCallWithFan';
import type {CallContext} from '../context/callContext';
import {hangUpCall} from '../leave/hangUpCall';
import {leaveCallScreen} from '../leave/leaveCallScreen';
import {toggleMic, toggleVideo} from '../effects/mediaToggles';
import {enterFullscreen, releaseFullscreen} from '../effects/fullscreen';
import {toggleOrientationLock} from '../effects/orientationLock';
import {ensureMediaPermissions} from '../session/ensureMediaPermissions';
import type {WaitingFan} from '../session/sessionTypes';
import {onDisconnectionEnd} from '../flow/disconnectionEnd';
import type {UseAutoTestCallResult} from '../../live/autoTestCall/useAutoTestCall';
import {
  closeSummaryDrawer,
  openSummaryDrawer,
  selectSummaryFan,
  type SelectSummaryOptions,
} from '../summary/summaryDrawer';

/** The handlers the drawing and the state holders call. */
export interface CallHandlers {
  leaveCallScreen(): void;
  /** The control bar's own switches (microphone, camera, orientation) and full screen. */
  toggleMic(): void;
  toggleVideo(): void;
  toggleOrientationLock(): void;
  enterFullscreen(): void;
  releaseFullscreen(): void;
  onDisconnectionEnd(): void;
  ensureMediaPermissions(): Promise<boolean>;
  openProfileModal(): void;
  handleCloseTutorial(): void;
  /** The artist console's actions. */
  startCallWithFan(fan: WaitingFan): void;
  inviteFan(fan: WaitingFan): void;
  hangUpCall(): void;
  fetchConversationSummary(request?: SummaryRequest): void;
  /** The artist's summary drawer. */
  openSummaryDrawer(): void;
  closeSummaryDrawer(): void;
  selectSummaryFan(fanId: unknown, options?: SelectSummaryOptions): void;
}

export function useCallHandlers(
  context: CallContext,
  autoTest: UseAutoTestCallResult | null,
): CallHandlers {
  const base = useMemo(
    () => ({
      leaveCallScreen: () => leaveCallScreen(context),
      toggleMic: () => toggleMic(context),
      toggleVideo: () => toggleVideo(context),
      toggleOrientationLock: () => toggleOrientationLock(context),
      enterFullscreen,
      releaseFullscreen,
      onDisconnectionEnd: () => onDisconnectionEnd(context),
      ensureMediaPermissions: () =>
        ensureMediaPermissions({
          setGranted: granted => context.setMediaPermissionGranted(granted),
          setDenied: denied => context.setMediaPermissionDenied(denied),
          setBlocked: blocked => context.setMediaPermissionBlocked(blocked),
        }),
      openProfileModal: () => context.setProfileModalVisible(true),
      startCallWithFan: (fan: WaitingFan) => startCallWithFan(context, fan),
      inviteFan: (fan: WaitingFan) => inviteFan(context, fan),
      hangUpCall: () => hangUpCall(context),
      fetchConversationSummary: (request?: SummaryRequest) =>
        fetchConversationSummary(context, request),
      openSummaryDrawer: () => openSummaryDrawer(context),
      closeSummaryDrawer: () => closeSummaryDrawer(context),
      selectSummaryFan: (fanId: unknown, options?: SelectSummaryOptions) =>
        selectSummaryFan(context, fanId, options),
    }),
    [context],
  );
  const step = autoTest?.autoTestStep;
  const setStep = autoTest?.setAutoTestStep;
  const reportStep = autoTest?.reportAutoTestStep;
  const {isAutoTestCall} = context.roles;
  const handleCloseTutorial = useMemo(
    () => () => {
      context.setTutorialVisible(false);
      if (isAutoTestCall && step === 'outro') {
        setStep?.('complete');
        reportStep?.('COMPLETED');
      }
    },
    [context, isAutoTestCall, step, setStep, reportStep],
  );
  return useMemo(() => ({...base, handleCloseTutorial}), [base, handleCloseTutorial]);
}
