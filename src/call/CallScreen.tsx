import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {CallLaunchParams} from '../core/callLaunchParams';
import {resetToWeb} from '../app/navigation';

export interface CallScreenProps {
  route: {params?: CallLaunchParams};
  onClose?: () => void;
}

// Placeholder until the call screen lands: it can only be left.
export function CallScreen({route, onClose}: CallScreenProps) {
  const leave = () => (onClose ? onClose() : resetToWeb());
  return (
    <View style={styles.container} testID="call-screen">
      <Text style={styles.text}>{route.params?.artistName ?? '통화'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="나가기" onPress={leave}>
        <Text style={styles.text}>나가기</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000'},
  text: {color: '#fff', margin: 12},
});
