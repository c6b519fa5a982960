import React, {memo} from 'react';
import {Platform, Text, View} from 'react-native';
import {useHeld} from '../context/useHeld';
import {effectiveAppIdOf, joinUidOf, myUserIdOf} from '../identity/callIdentity';
import {IsolatedLocalVideo} from '../moderation/IsolatedVideo';
import {styles} from '../callStyles';
import {cameraPlaceholderOf, drawsAndroidStage, peerLabelOf, remoteWaitLinesOf} from './stageRules';
import type {VideoLayerProps} from './stageTypes';
import {VideoOffCover} from './VideoOffCover';
import type {View as ViewType} from 'react-native';

type ViewRef = React.Ref<ViewType>;

/** The bottom layer: the own camera before the join, the wait texts until the peer's video. */
export const MainVideoLayer = memo(function MainVideo({
  context,
  launch,
  VideoView,
}: VideoLayerProps) {
  const joined = useHeld(context, held => held.joined);
  const hasRemote = useHeld(context, held => held.remoteUid != null);
  const pipSwapped = useHeld(context, held => held.pipSwapped);
  const videoOff = useHeld(context, held => held.videoOff);
  const serverEtaSeconds = useHeld(context, held => held.serverEtaSeconds);
  const learnedPeerName = useHeld(context, held => held.learnedPeerName);
  const localPreviewReady = useHeld(context, held => held.localPreviewReady);
  const appId = useHeld(context, held => effectiveAppIdOf(held.callAppId));
  const joinUid = useHeld(context, held =>
    joinUidOf(held.callRtcUid, myUserIdOf(context.roles.myRole, launch.artistId, held.fanUserId)),
  );
  const ios = !drawsAndroidStage(Platform.OS);

  if (joined && hasRemote) {
    if (!pipSwapped || !ios) {
      return null;
    }
    return (
      <View style={styles.fullscreenVideo} pointerEvents="none">
        <IsolatedLocalVideo Comp={VideoView} videoOff={videoOff} variant="full" />
        {videoOff ? <VideoOffCover label="카메라 OFF" large /> : null}
      </View>
    );
  }
  if (joined) {
    const lines = remoteWaitLinesOf(
      serverEtaSeconds,
      peerLabelOf(learnedPeerName, launch.artistName),
    );
    return (
      <View style={styles.placeholder} pointerEvents="none" testID="remote-wait">
        {lines.map((line, index) => (
          <Text
            key={line}
            style={
              index === lines.length - 1
                ? styles.remoteWaitSub
                : lines.length === 3 && index === 0
                ? styles.remoteWaitCounter
                : styles.remoteWaitName
            }>
            {line}
          </Text>
        ))}
      </View>
    );
  }
  return (
    <View
      ref={context.localFullVideoRef as ViewRef}
      style={styles.fullscreenVideo}
      pointerEvents="none"
      testID="local-surface">
      {ios && localPreviewReady ? (
        <IsolatedLocalVideo Comp={VideoView} videoOff={videoOff} variant="full" />
      ) : null}
      {ios && !localPreviewReady ? (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderText}>{cameraPlaceholderOf(appId, joinUid)}</Text>
        </View>
      ) : null}
      {videoOff ? <VideoOffCover label="카메라 OFF" large /> : null}
    </View>
  );
});
