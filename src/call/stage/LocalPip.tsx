/*
 * Draws the user's own camera in the small frame, and only on the platform that does not use the
 * Android stage. It is the counterpart of the main layer: once pipSwapped is set, the own camera
 * is drawn full size there and this frame disappears.
 */
import React, {memo} from 'react';
import {Platform, useWindowDimensions, View, type View as ViewType} from 'react-native';
import {useHeld} from '../context/useHeld';
import {IsolatedLocalVideo} from '../moderation/IsolatedVideo';
import {pipFrameStyle} from './pipFrame';
import {drawsAndroidStage} from './stageRules';
import type {VideoLayerProps} from './stageTypes';
import {VideoOffCover} from './VideoOffCover';

/** iOS: the own camera in the corner while joined; a tap on it reaches the tap catcher. */
export const LocalPip = memo(function IosPip({context, VideoView}: VideoLayerProps) {
  const joined = useHeld(context, held => held.joined);
  const pipSwapped = useHeld(context, held => held.pipSwapped);
  const videoOff = useHeld(context, held => held.videoOff);
  const {width, height} = useWindowDimensions();
  // Before the join the main layer shows the own camera, so the corner stays empty until then.
  if (drawsAndroidStage(Platform.OS) || !joined || pipSwapped) {
    return null;
  }
  return (
    <View
      ref={context.localPipVideoRef as React.Ref<ViewType>}
      style={pipFrameStyle(width > height, videoOff)}
      pointerEvents="none"
      testID="local-pip">
      <IsolatedLocalVideo Comp={VideoView} videoOff={videoOff} variant="pip" />
      {videoOff ? <VideoOffCover label="카메라 OFF" large={false} /> : null}
    </View>
  );
});
