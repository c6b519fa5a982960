/*
 * Stacks the layers of the call screen as siblings in one container and hands each the props it
 * takes. Held state travels down inside the context object, while the timer cells, the auto-test
 * view, the report flow and the beauty view come as props of their own. Memo compares those props
 * by identity, so the parent has to pass the same records for as long as their contents are the
 * same. The kind of video surface is picked on the first drawing and given to the stage.
 */
import React, {memo, useState} from 'react';
import {StatusBar, View} from 'react-native';
import {rtc} from '../platform/rtc';
import type {CallLaunchParams} from '../platform/callLaunchParams';
import type {UseReportFlowResult} from '../live/reportFlow/useReportFlow';
import {BeautyLayer, type BeautyView} from './beauty/BeautyLayer';
import type {CallContext} from './context/callContext';
import {barInputsOf, ControlBar} from './controls/ControlBar';
import {ControlsWindow} from './controls/ControlsWindow';
import {LanguageSheet} from './controls/LanguageSheet';
import {ProfileModal} from './controls/ProfileModal';
import {ReportModal} from './controls/ReportModal';
import {SessionCompleteLayer} from './controls/SessionCompleteLayer';
import {TutorialModal} from './controls/TutorialModal';
import type {CallHandlers} from './context/callHandlers';
import {styles} from './styles/callStyles';
import {ConnectionCountdown, DisconnectionCountdown} from './stage/CallCountdowns';
import {CallStatusStrip} from './stage/CallStatusStrip';
import {PermissionOverlay} from './stage/PermissionOverlay';
import type {AutoTestView, CallTimerCells} from './stage/stageTypes';
import {SubtitleLayer} from './stage/SubtitleLayer';
import {VideoStage} from './stage/VideoStage';
import {SummaryDrawer} from './summary/SummaryDrawer';
import {SummaryHandle} from './summary/SummaryHandle';

/**
 * A record rebuilt with equal contents still counts as changed here, which is why CallScreen keeps
 * the timer, autoTest and report records until one of their fields differs.
 */
export interface CallRootViewProps {
  /**
   * Keeps its identity while the held state inside it changes, so a change there does not redraw
   * this view by itself.
   */
  context: CallContext;
  launch: CallLaunchParams;
  handlers: CallHandlers;
  /**
   * Holds refs and subscribe functions instead of the running seconds: a tick leaves this prop as
   * it was, and the elements that subscribed draw the new value.
   */
  timer: CallTimerCells;
  autoTest: AutoTestView;
  report: UseReportFlowResult;
  /**
   * CallScreen passes this on exactly as useCallFrame returns it, without the equality check the
   * other records get.
   */
  beauty: BeautyView;
}

/**
 * Every layer of the call screen in its drawing order; stacking levels decide what lies on
 * top. Each layer reads its own slice of the held state, so this view itself redraws only
 * when one of its props changes.
 */
export const CallRootView = memo(function RootView(props: CallRootViewProps) {
  const {context, launch, handlers, timer, autoTest, report, beauty} = props;
  // The view kind is chosen once per screen, so the surfaces are never rebuilt.
  const [VideoView] = useState(() => rtc.chooseVideoView());
  // A new object on each drawing, but harmless: it is spread, so a layer receives context and
  // launch as two separate props whose identities have not changed.
  const stage = {context, launch};
  return (
    <View style={styles.container}>
      <StatusBar hidden translucent backgroundColor="transparent" barStyle="light-content" />
      <PermissionOverlay {...stage} handlers={handlers} />
      <VideoStage
        {...stage}
        VideoView={VideoView}
        timer={timer}
        handlers={handlers}
        autoTest={autoTest}
        beauty={beauty}
      />
      <ControlsWindow
        {...stage}
        handlers={handlers}
        timer={timer}
        autoTest={autoTest}
        report={report}
        beauty={beauty}
      />
      <SubtitleLayer context={context} beauty={beauty} />
      <SummaryHandle context={context} beauty={beauty} />
      <SummaryDrawer context={context} handlers={handlers} />
      <LanguageSheet context={context} />
      <ProfileModal {...stage} />
      <TutorialModal context={context} handlers={handlers} />
      <ConnectionCountdown {...stage} timer={timer} />
      <DisconnectionCountdown {...stage} timer={timer} />
      <SessionCompleteLayer context={context} />
      <ControlBar context={context} handlers={handlers} {...barInputsOf(report, beauty)} />
      <BeautyLayer context={context} beauty={beauty} />
      <ReportModal context={context} report={report} />
      <CallStatusStrip {...stage} />
    </View>
  );
});
