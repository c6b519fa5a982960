/*
 * Hosts the call's controls, cards and overlays in a modal window when the roles ask for one, and
 * draws nothing otherwise. It holds no state: it hands the same context and launch to each layer
 * with inWindow set, and the layers decide for themselves what to show.
 */
import React, {memo} from 'react';
import {Modal, StyleSheet, View} from 'react-native';
import type {UseReportFlowResult} from '../../live/reportFlow/useReportFlow';
import {BeautyLayer, type BeautyView} from '../beauty/BeautyLayer';
import type {CallHandlers} from '../context/callHandlers';
import {PermissionOverlay} from '../stage/PermissionOverlay';
import type {AutoTestView, CallTimerCells, StageProps} from '../stage/stageTypes';
import {statusCards} from '../stage/statusCards';
import {SubtitleLayer} from '../stage/SubtitleLayer';
import {TapCatcher} from '../stage/TapCatcher';
import {TopBar} from '../stage/TopBar';
import {SummaryDrawer} from '../summary/SummaryDrawer';
import {SummaryHandle} from '../summary/SummaryHandle';
import {barInputsOf, ControlBar} from './ControlBar';
import {LanguageSheet} from './LanguageSheet';
import {ReportModal} from './ReportModal';

export interface ControlsWindowProps extends StageProps {
  handlers: CallHandlers;
  timer: CallTimerCells;
  autoTest: AutoTestView;
  report: UseReportFlowResult;
  beauty: BeautyView;
}

/**
 * Listed because an iOS modal otherwise supports portrait only. The list is a readonly tuple, so
 * it is copied into a plain array where the modal takes it.
 */
const ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
] as const;

/**
 * A request from the system to close the window is ignored; it goes only when this component
 * unmounts or the roles stop asking for it.
 */
const ignoreClose = () => {};

/**
 * The iOS route screen's controls and cards in a transparent window over the whole screen,
 * shown from the first drawing until the screen goes; the video stays in the root view below.
 */
export const ControlsWindow = memo(function CallControlsWindow(props: ControlsWindowProps) {
  const {context, launch, handlers, timer, autoTest, report, beauty} = props;
  if (!context.roles.presentInModal) {
    return null;
  }
  // Marks each layer as the window's instance, which drawnHere checks in the bar, the language
  // sheet and the report card.
  const here = {context, launch, inWindow: true};
  const cards = {...here, timer, beauty};
  // Sibling order is stacking order, with later layers above earlier ones. The tap catcher
  // therefore has to come before the cards, bars and sheets, or it would lie over their buttons.
  return (
    <Modal
      visible
      transparent
      presentationStyle="overFullScreen"
      animationType="none"
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={ignoreClose}>
      <View style={local.root} pointerEvents="box-none" testID="controls-window">
        <PermissionOverlay {...here} handlers={handlers} />
        <TapCatcher {...here} />
        {statusCards(cards, autoTest, handlers)}
        <TopBar {...here} timer={timer} handlers={handlers} beauty={beauty} />
        <ControlBar {...here} handlers={handlers} {...barInputsOf(report, beauty)} />
        <LanguageSheet {...here} />
        <ReportModal {...here} report={report} />
        <SummaryHandle {...here} beauty={beauty} />
        <SummaryDrawer {...here} handlers={handlers} />
        <BeautyLayer {...here} beauty={beauty} />
        <SubtitleLayer {...here} beauty={beauty} />
      </View>
    </Modal>
  );
});

const local = StyleSheet.create({
  root: {...StyleSheet.absoluteFill, backgroundColor: 'transparent'},
});
