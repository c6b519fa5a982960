import React, {memo} from 'react';
import {Platform, StyleSheet, useWindowDimensions, View, type View as ViewType} from 'react-native';
import {useHeld} from '../context/useHeld';
import {IsolatedLocalVideo} from '../moderation/IsolatedVideo';
import {pipFrameStyle} from './pipFrame';
import {drawsAndroidStage} from './stageRules';
import type {VideoLayerProps} from './stageTypes';
import {VideoOffCover} from './VideoOffCover';

const swallow = () => true;

/**
 * Android: the own camera once previewing, in the corner while joined (where it swallows
 * taps) and full screen before the join or while swapped. One element in both places, so
 * moving it does not rebuild the video surface.
 */
const AndroidLocal = memo(function AndroidLocalCamera({context, VideoView}: VideoLayerProps) {
  const joined = useHeld(context, held => held.joined);
  const pipSwapped = useHeld(context, held => held.pipSwapped);
  const videoOff = useHeld(context, held => held.videoOff);
  const localPreviewReady = useHeld(context, held => held.localPreviewReady);
  const {width, height} = useWindowDimensions();
  if (!localPreviewReady) {
    return null;
  }
  const inPip = joined && !pipSwapped;
  return (
    <View
      ref={(inPip ? context.localPipVideoRef : context.localFullVideoRef) as React.Ref<ViewType>}
      style={inPip ? pipFrameStyle(width > height, videoOff) : StyleSheet.absoluteFill}
      pointerEvents={inPip ? 'auto' : 'none'}
      onStartShouldSetResponder={inPip ? swallow : undefined}
      testID={inPip ? 'local-pip' : 'local-full'}>
      <IsolatedLocalVideo Comp={VideoView} videoOff={videoOff} variant="fill" />
      {videoOff ? <VideoOffCover label="카메라 OFF" large={!inPip} /> : null}
    </View>
  );
});

/** Drawn on Android alone; elsewhere it reads nothing, so nothing of it redraws. */
export const AndroidLocalView = memo(function AndroidOnly(props: VideoLayerProps) {
  return drawsAndroidStage(Platform.OS) ? <AndroidLocal {...props} /> : null;
});
