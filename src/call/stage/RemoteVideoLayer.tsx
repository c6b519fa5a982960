/*
 * Places the peer's video once there is a joined call with a remote uid. The swap flag decides the
 * frame, the video variant and the wording and size of the camera-off cover together, so these
 * always agree. Window size and the peer's orientation feed the layout when it is not swapped.
 */
import React, {memo} from 'react';
import {useWindowDimensions, View} from 'react-native';
import {useHeld} from '../context/useHeld';
import {IsolatedRemoteVideo} from '../moderation/IsolatedVideo';
import {pipFrameStyle} from './pipFrame';
import {remoteBoxOf} from './stageRules';
import type {VideoLayerProps} from './stageTypes';
import {VideoOffCover} from './VideoOffCover';

/** The peer's video: full screen (or its band or column), or in the corner when swapped. */
export const RemoteVideoLayer = memo(function RemoteVideo({context, VideoView}: VideoLayerProps) {
  const joined = useHeld(context, held => held.joined);
  const remoteUid = useHeld(context, held => held.remoteUid);
  const pipSwapped = useHeld(context, held => held.pipSwapped);
  const remoteVideoOff = useHeld(context, held => held.remoteVideoOff);
  const remoteLandscape = useHeld(context, held => held.remoteLandscape);
  const {width, height} = useWindowDimensions();
  // Only null and undefined count as no peer; a uid of 0 passes.
  if (!joined || remoteUid == null) {
    return null;
  }
  const isLandscape = width > height;
  // The corner frame is the same helper LocalPip uses, so a swap puts the peer where the own
  // camera was.
  const box = pipSwapped
    ? pipFrameStyle(isLandscape, remoteVideoOff)
    : {position: 'absolute' as const, ...remoteBoxOf(width, height, isLandscape, remoteLandscape)};
  return (
    <View style={box} pointerEvents="none" testID="remote-video-box">
      <IsolatedRemoteVideo
        Comp={VideoView}
        remoteUid={remoteUid}
        remoteVideoOff={remoteVideoOff}
        variant={pipSwapped ? 'pip' : 'full'}
      />
      {remoteVideoOff ? (
        <VideoOffCover
          label={pipSwapped ? '상대방 OFF' : '상대방 카메라 OFF'}
          large={!pipSwapped}
        />
      ) : null}
    </View>
  );
});
