import React from 'react';
import {Linking, Pressable, StyleSheet, Text, View} from 'react-native';

export interface ForceUpdateScreenProps {
  message?: string;
  storeUrl?: string;
  currentVersion?: string;
  minimumVersion?: string;
}

// Placeholder until the version gate lands.
export function ForceUpdateScreen({message, storeUrl}: ForceUpdateScreenProps) {
  return (
    <View style={styles.container} testID="force-update">
      <Text style={styles.text}>{message || '새로운 버전으로 업데이트가 필요합니다.'}</Text>
      {storeUrl ? (
        <Pressable accessibilityRole="button" onPress={() => Linking.openURL(storeUrl).catch(() => {})}>
          <Text style={styles.text}>업데이트</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000'},
  text: {color: '#fff', margin: 12},
});
