/*
 * Stacks the layers of the call screen and hands each the context, launch data and handlers it
 * needs. Apart from the permission flag it reads no call state itself; the layers follow the held
 * state on their own, so a change there need not redraw the whole stage.
 */
import React, {memo} from 'react';
import {View} from 'react-native';
import type {RtcVideoView} from '../../platform/rtc.types';
import type {BeautyView} from '../beauty/BeautyLayer';
import {useHeld} from '../context/useHeld';
import type {CallHandlers} from '../context/callHandlers';
import {styles} from '../styles/callStyles';
import {AndroidLocalView} from './AndroidLocalView';
import {LocalPip} from './LocalPip';
import {MainVideoLayer} from './MainVideoLayer';
import {RemoteVideoLayer} from './RemoteVideoLayer';
import type {AutoTestView, CallTimerCells, StageProps} from './stageTypes';
import {statusCards} from './statusCards';
import {TapCatcher} from './TapCatcher';
import {TopBar} from './TopBar';

// Level 0 of the root view: the top bar's 9999 then ranks only inside the stage, on the web too.
const STAGE_LEVEL = {zIndex: 0} as const;

export interface VideoStageProps extends StageProps {
  VideoView: RtcVideoView;
  timer: CallTimerCells;
  handlers: CallHandlers;
  autoTest: AutoTestView;
  beauty: BeautyView;
}

/** Both videos, the status cards and the top bar; nothing in it is touchable before the permissions. */
export const VideoStage = memo(function Stage(props: VideoStageProps) {
  const {context, launch, VideoView, timer, handlers, autoTest, beauty} = props;
  const granted = useHeld(context, held => held.mediaPermissionGranted);
  // One bundle for the four video layers, which all take the same props.
  const video = {context, launch, VideoView};
  const cards = {context, launch, timer, beauty};
  // Later siblings lie over earlier ones at the same level. The tap catcher therefore comes after
  // the two videos but before the cards, the top bar and the small local views, so that touchable
  // items get their presses first.
  return (
    <View
      style={[styles.fullscreenVideo, STAGE_LEVEL]}
      pointerEvents={granted ? 'auto' : 'none'}
      testID="call-screen">
      <MainVideoLayer {...video} />
      <RemoteVideoLayer {...video} />
      <TapCatcher context={context} launch={launch} />
      {statusCards(cards, autoTest, handlers)}
      <TopBar context={context} launch={launch} timer={timer} handlers={handlers} beauty={beauty} />
      <LocalPip {...video} />
      <AndroidLocalView {...video} />
    </View>
  );
});
