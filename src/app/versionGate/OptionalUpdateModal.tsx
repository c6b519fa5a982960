/*
 * Draws the update prompt that the user may put off, as a card over a dimmed backdrop. The caller
 * owns the visibility: nothing here hides the modal, so each way out calls `onDismiss` and counts
 * on the caller to set `visible` to false. The update button also opens the store.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {openStore} from './versionCheck';

export interface OptionalUpdateModalProps {
  visible: boolean;
  message?: string;
  storeUrl?: string;
  latestVersion?: string;
  /**
   * Called by the later button, the system's back action and the update button alike, so the call
   * doesn't tell the caller whether the store was opened.
   */
  onDismiss: () => void;
}

export const OPTIONAL_UPDATE_DEFAULT_MESSAGE =
  '새로운 버전이 출시되었습니다.\n더 나은 경험을 위해 업데이트를 권장합니다.';

export function OptionalUpdateModal({
  visible,
  message,
  storeUrl,
  latestVersion,
  onDismiss,
}: OptionalUpdateModalProps) {
  // `openStore` isn't awaited: the dismissal comes in the same press, and the prompt goes even if
  // the store can't be opened.
  const update = () => {
    openStore(storeUrl);
    onDismiss();
  };
  // Android's back button arrives through `onRequestClose`. The backdrop has no press handler, so
  // a tap beside the card doesn't dismiss.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      testID="optional-update-modal"
      onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="optional-update">
        <View style={styles.card}>
          <Text style={styles.icon}>🎉</Text>
          <Text style={styles.title}>새 버전이 있습니다</Text>
          <Text style={styles.message}>{message || OPTIONAL_UPDATE_DEFAULT_MESSAGE}</Text>
          <Text style={styles.version}>최신 버전: {latestVersion}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.later]}
              onPress={onDismiss}>
              <Text style={styles.laterText}>나중에</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.update]}
              onPress={update}>
              <Text style={styles.updateText}>업데이트</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have `flex: 1` and so share the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 20,
    padding: 24,
    backgroundColor: '#fff',
  },
  icon: {fontSize: 40, marginBottom: 12},
  title: {fontSize: 19, fontWeight: '700', color: '#111827', marginBottom: 10},
  message: {fontSize: 14, lineHeight: 21, color: '#4b5563', textAlign: 'center', marginBottom: 12},
  version: {fontSize: 13, color: '#9ca3af', marginBottom: 20},
  buttons: {flexDirection: 'row', alignSelf: 'stretch', gap: 10},
  button: {flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center'},
  later: {backgroundColor: '#f3f4f6'},
  laterText: {color: '#4b5563', fontWeight: '600', fontSize: 15},
  update: {backgroundColor: '#f44d7e'},
  updateText: {color: '#fff', fontWeight: '700', fontSize: 15},
});
