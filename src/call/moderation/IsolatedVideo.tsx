import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';
import type {RtcVideoView} from '../../platform/rtc.types';
import {colors} from '../../ui/theme';

export interface IsolatedLocalVideoProps {
  /** The RTC view kind, chosen once per screen. */
  Comp: RtcVideoView;
  videoOff: boolean;
  /** "full", "pip", or anything else for a plain fill. */
  variant: string;
}

export interface IsolatedRemoteVideoProps {
  Comp: RtcVideoView;
  remoteUid: number;
  remoteVideoOff: boolean;
  /** "full", or anything else for the picture-in-picture form. */
  variant: string;
}

const hidden = {opacity: 0} as const;

function localStyleOf(variant: string) {
  if (variant === 'full') {
    return styles.fullVideo;
  }
  return variant === 'pip' ? styles.pipVideo : styles.fill;
}

/**
 * The own camera. It keeps its place while the camera is off (only invisible), takes no
 * touches, and is drawn again only when its own props change, so the screen's frequent
 * redraws do not rebuild the video surface.
 */
export const IsolatedLocalVideo = memo(function LocalVideo({
  Comp,
  videoOff,
  variant,
}: IsolatedLocalVideoProps) {
  return (
    <View
      pointerEvents="none"
      style={[localStyleOf(variant), videoOff ? hidden : null]}
      testID={`local-video-${variant}`}>
      <Comp uid={0} style={styles.fill} />
    </View>
  );
});

/** The other side's video, under the same rules as the own camera. */
export const IsolatedRemoteVideo = memo(function RemoteVideo({
  Comp,
  remoteUid,
  remoteVideoOff,
  variant,
}: IsolatedRemoteVideoProps) {
  return (
    <View
      pointerEvents="none"
      style={[
        variant === 'full' ? styles.fullVideo : styles.pipVideo,
        remoteVideoOff ? hidden : null,
      ]}
      testID={`remote-video-${variant}`}>
      <Comp uid={remoteUid} style={styles.fill} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {width: '100%', height: '100%'},
  fullVideo: {width: '100%', height: '100%', backgroundColor: colors.neutral.black},
  pipVideo: {width: '100%', height: '100%', overflow: 'hidden'},
});
