import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors} from '../../ui';
import {entryKey, type ArchiveEntry} from './archiveEntry';

export interface MediaViewerModalProps {
  visible: boolean;
  items: ArchiveEntry[];
  initialIndex: number;
  onClose: () => void;
}

/**
 * The full-screen viewer of the archive's images, GIFs and videos. For now it only shows where
 * it stands and closes; paging and playback come with the players.
 */
export function MediaViewerModal({visible, items, initialIndex, onClose}: MediaViewerModalProps) {
  const item = items[initialIndex];
  if (!visible || !item) {
    return null;
  }
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill} testID={`media-viewer-${entryKey(item)}`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={onClose}
          style={styles.close}>
          <icons.Icon name="close" size={28} color={colors.neutral.white} />
        </Pressable>
        {items.length > 1 ? (
          <Text style={styles.indicator}>
            {initialIndex + 1} / {items.length}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.neutral.black},
  close: {position: 'absolute', top: 48, left: 16, padding: 8},
  indicator: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    color: colors.neutral.white,
    fontSize: 14,
  },
});
