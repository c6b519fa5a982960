import React from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';

export interface OptionalUpdateModalProps {
  visible: boolean;
  message?: string;
  storeUrl?: string;
  latestVersion?: string;
  onDismiss: () => void;
}

// Placeholder until the version gate lands.
export function OptionalUpdateModal({visible, message, onDismiss}: OptionalUpdateModalProps) {
  return (
    <Modal transparent visible={visible} onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="optional-update">
        <Text style={styles.text}>{message || '새로운 버전이 있습니다.'}</Text>
        <Pressable accessibilityRole="button" onPress={onDismiss}>
          <Text style={styles.text}>나중에</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)'},
  text: {color: '#fff', margin: 12},
});
