import React from 'react';
import {Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {styles} from '../styles/callStyles';

/** The grey cover over a video whose camera is off, naming whose it is. */
export function VideoOffCover({label, large}: {label: string; large: boolean}) {
  return (
    <View
      style={large ? styles.videoOffFullscreen : styles.videoOffContent}
      pointerEvents="none"
      testID="video-off-cover">
      <icons.Icon name="videocam-off" size={large ? 48 : 24} color="rgba(255,255,255,0.8)" />
      <Text style={large ? styles.videoOffLabelLarge : styles.videoOffLabel}>{label}</Text>
    </View>
  );
}
