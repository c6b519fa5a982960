/*
 * Draws the lowest layer of the stage, choosing its content from the join state, the remote uid
 * and the swap. One function turns the held state into a mode, and the selectors call it again so
 * that a value is followed only in the modes that draw it. The component then returns the view for
 * that mode, falling through to the local surface when no other mode matches.
 */
import React, {memo} from 'react';
import {Platform, Text, View} from 'react-native';
import type {CallHeldState} from '../context/heldState';
import {useHeld} from '../context/useHeld';
import {effectiveAppIdOf, joinUidOf, myUserIdOf} from '../identity/callIdentity';
import {IsolatedLocalVideo} from '../moderation/IsolatedVideo';
import {styles} from '../styles/callStyles';
import {cameraPlaceholderOf, drawsAndroidStage, peerLabelOf, remoteWaitLinesOf} from './stageRules';
import type {VideoLayerProps} from './stageTypes';
import {VideoOffCover} from './VideoOffCover';
import type {View as ViewType} from 'react-native';

type ViewRef = React.Ref<ViewType>;

type MainLayerMode = 'hidden' | 'ownCamera' | 'remoteWait' | 'localSurface';

/** What the bottom layer draws; each value below is read only in the mode that shows it. */
function mainLayerModeOf(held: CallHeldState, ios: boolean): MainLayerMode {
  // The loose comparison treats null and undefined alike as no peer, while a uid of 0 would still
  // count as one.
  if (held.joined && held.remoteUid != null) {
    // With a peer present this layer has work only when the videos are swapped on iOS; otherwise
    // the remote layer fills the screen.
    return held.pipSwapped && ios ? 'ownCamera' : 'hidden';
  }
  return held.joined ? 'remoteWait' : 'localSurface';
}

/** The bottom layer: the own camera before the join, the wait texts until the peer's video. */
export const MainVideoLayer = memo(function MainVideo({
  context,
  launch,
  VideoView,
}: VideoLayerProps) {
  const ios = !drawsAndroidStage(Platform.OS);
  const mode = useHeld(context, held => mainLayerModeOf(held, ios));
  // In the other modes the selector gives a fixed false, so switching the camera does not change
  // its result there.
  const videoOff = useHeld(context, held =>
    mainLayerModeOf(held, ios) === 'ownCamera' || mainLayerModeOf(held, ios) === 'localSurface'
      ? held.videoOff
      : false,
  );
  // The estimate counts down each second; only the wait texts follow it.
  const serverEtaSeconds = useHeld(context, held =>
    mainLayerModeOf(held, ios) === 'remoteWait' ? held.serverEtaSeconds : -1,
  );
  const learnedPeerName = useHeld(context, held => held.learnedPeerName);
  // Null means no placeholder is needed. A text can appear only before the join, on iOS, while the
  // local preview is not ready.
  const placeholder = useHeld(context, held =>
    mainLayerModeOf(held, ios) === 'localSurface' && ios && !held.localPreviewReady
      ? cameraPlaceholderOf(
          effectiveAppIdOf(held.callAppId),
          joinUidOf(
            held.callRtcUid,
            myUserIdOf(context.roles.myRole, launch.artistId, held.fanUserId),
          ),
        )
      : null,
  );

  if (mode === 'hidden') {
    return null;
  }
  if (mode === 'ownCamera') {
    return (
      <View style={styles.fullscreenVideo} pointerEvents="none">
        <IsolatedLocalVideo Comp={VideoView} videoOff={videoOff} variant="full" />
        {videoOff ? <VideoOffCover label="카메라 OFF" large /> : null}
      </View>
    );
  }
  if (mode === 'remoteWait') {
    // The last line gets the small style, and the first gets the counter style only when there are
    // three. Three lines are thus styled counter, name, sub, and two are name, sub. Each line is
    // its own React key, so the texts must differ from each other.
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
  // The outer view and its ref are there whatever is drawn inside. On the Android stage neither
  // the video nor the placeholder is drawn here, which leaves the bare frame and, with the camera
  // off, its cover.
  return (
    <View
      ref={context.localFullVideoRef as ViewRef}
      style={styles.fullscreenVideo}
      pointerEvents="none"
      testID="local-surface">
      {ios && placeholder === null ? (
        <IsolatedLocalVideo Comp={VideoView} videoOff={videoOff} variant="full" />
      ) : null}
      {placeholder !== null ? (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderText}>{placeholder}</Text>
        </View>
      ) : null}
      {videoOff ? <VideoOffCover label="카메라 OFF" large /> : null}
    </View>
  );
});
