/*
 * Shows a single video in a modal above the current screen. The address alone decides whether it
 * is open, and closing is left to the owner, who has to set the address back to null when asked.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';
import {icons} from '../../platform/icons';
import {videoPlayer} from '../../platform/videoPlayer';
import {colors} from '../../ui';

interface SupportVideoOverlayProps {
  /**
   * Null means closed; there is no separate visibility flag that could disagree with it.
   */
  url: string | null;
  onClose(): void;
}

/** An attachment video over the whole screen, playing with sound and the platform's controls. */
export function SupportVideoOverlay({url, onClose}: SupportVideoOverlayProps) {
  // The player exists only while there is an address, so closing unmounts it and ends playback
  // even while the modal fades out. The system's back action and the close button both go through
  // onClose.
  return (
    <Modal
      visible={url !== null}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={onClose}>
      <View style={styles.backdrop} testID="support-video-overlay">
        {url !== null ? (
          <videoPlayer.VideoPlayer
            uri={url}
            controls
            style={styles.player}
            testID="support-video"
          />
        ) : null}
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={styles.close}>
          <icons.Icon name="close" size={28} color={colors.neutral.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.92)'},
  player: {width: '100%', height: '70%'},
  close: {position: 'absolute', top: 48, right: 16, padding: 4},
});
