/*
 * Draws one attachment as a fixed square, using the platform's image or video component according
 * to isVideo. It handles no presses itself; callers wrap it when a press should do something.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
import {videoPlayer} from '../../platform/videoPlayer';
import {colors, radius} from '../../ui';

interface AttachmentThumbProps {
  uri: string;
  isVideo: boolean;
  size: number;
  testID?: string;
}

/** A square picture of an attachment: the image itself, or a still, silent video with a play mark. */
export function AttachmentThumb({uri, isVideo, size, testID}: AttachmentThumbProps) {
  // The video needs the size twice: on the frame, which clips it to the rounded corners, and on
  // the player, so that it fills the frame.
  const box = {width: size, height: size};
  if (!isVideo) {
    return (
      <image.RemoteImage
        uri={uri}
        width={size}
        height={size}
        style={styles.picture}
        testID={testID}
      />
    );
  }
  // The play mark covers the whole square but takes no touches, so they are not caught by the
  // overlay.
  return (
    <View style={[styles.frame, box]} testID={testID}>
      <videoPlayer.VideoPlayer uri={uri} paused muted style={box} />
      <View style={styles.playMark} pointerEvents="none">
        <icons.Icon name="play" size={18} color={colors.neutral.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.neutral.gray900},
  picture: {borderRadius: radius.md, backgroundColor: colors.neutral.gray100},
  playMark: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});
