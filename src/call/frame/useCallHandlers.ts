/*
 * Binds the screen's actions to the context and returns them as one object. They are built in two
 * layers: a base that depends on the context alone, and the tutorial's close handler, which also
 * follows the automatic test call. A step change therefore replaces that one handler and the outer
 * object, while the other actions keep their identity.
 */
import {useMemo} from 'react';
import {fetchConversationSummary} from '../console/fetchConversationSummary';
import {inviteFan} from '../console/inviteFan';
import {startCallWithFan} from '../console/startCallWithFan';
import type {CallContext} from '../context/callContext';
import type {CallHandlers, SelectSummaryOptions, SummaryRequest} from '../context/callHandlers';
import {hangUpCall} from '../leave/hangUpCall';
import {leaveCallScreen} from '../leave/leaveCallScreen';
import {toggleMic, toggleVideo} from '../effects/mediaToggles';
import {enterFullscreen, releaseFullscreen} from '../effects/fullscreen';
import {toggleOrientationLock} from '../effects/orientationLock';
import {ensureMediaPermissions} from '../session/ensureMediaPermissions';
import type {WaitingFan} from '../session/sessionTypes';
import {onDisconnectionEnd} from '../flow/disconnectionEnd';
import type {UseAutoTestCallResult} from '../../live/autoTestCall/useAutoTestCall';
import {closeSummaryDrawer, openSummaryDrawer, selectSummaryFan} from '../summary/summaryDrawer';

export function useCallHandlers(
  context: CallContext,
  autoTest: UseAutoTestCallResult | null,
): CallHandlers {
  // Each action takes the context and reads its state when called, so the context is the only
  // dependency. An action that closes over a value from a render would need that value listed too.
  const base = useMemo(
    () => ({
      leaveCallScreen: () => leaveCallScreen(context),
      toggleMic: () => toggleMic(context),
      toggleVideo: () => toggleVideo(context),
      toggleOrientationLock: () => toggleOrientationLock(context),
      enterFullscreen,
      releaseFullscreen,
      onDisconnectionEnd: () => onDisconnectionEnd(context),
      // Granted, denied and blocked are stored as three separate held flags, each through its own
      // setter.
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
  // Single fields are read out so that a new autoTest object with unchanged fields does not
  // rebuild the handler. With a null autoTest, step is undefined and closing only hides the
  // tutorial.
  const step = autoTest?.autoTestStep;
  const setStep = autoTest?.setAutoTestStep;
  const reportStep = autoTest?.reportAutoTestStep;
  const {isAutoTestCall} = context.roles;
  const handleCloseTutorial = useMemo(
    () => () => {
      context.setTutorialVisible(false);
      // Closing at 'outro' in an automatic test call moves the step to 'complete' and then reports
      // 'COMPLETED'. At 'audio', for example, the step stays as it is and nothing is reported.
      if (isAutoTestCall && step === 'outro') {
        setStep?.('complete');
        reportStep?.('COMPLETED');
      }
    },
    [context, isAutoTestCall, step, setStep, reportStep],
  );
  return useMemo(() => ({...base, handleCloseTutorial}), [base, handleCloseTutorial]);
}
