/*
 * Draws the blocking update notice with the two version numbers and a button to the store. It
 * holds no state and takes no dismiss callback, so it stays after the button is pressed, and its
 * caller decides when it appears. The platform picks the store's name on the label, while the
 * address comes from `storeUrl` through `openStore`.
 */
import React from 'react';
import {Platform, Pressable, StyleSheet, Text, View} from 'react-native';
import {openStore} from './versionCheck';

export interface ForceUpdateScreenProps {
  /**
   * Missing or empty text falls back to the default message.
   */
  message?: string;
  /**
   * Passed on as it is; `openStore` picks the platform's own listing when this is missing or
   * empty.
   */
  storeUrl?: string;
  /**
   * Drawn without a fallback: when undefined, the label ends after its colon.
   */
  currentVersion?: string;
  minimumVersion?: string;
}

export const FORCE_UPDATE_DEFAULT_MESSAGE =
  '새로운 버전이 출시되었습니다.\n원활한 서비스 이용을 위해 앱을 업데이트해 주세요.';

/** Stands in for the whole app until it is updated: there is nothing to leave it for. */
export function ForceUpdateScreen({
  message,
  storeUrl,
  currentVersion,
  minimumVersion,
}: ForceUpdateScreenProps) {
  // Any platform other than iOS gets the Play Store label.
  const storeName = Platform.OS === 'ios' ? 'App Store' : 'Play Store';
  return (
    <View style={styles.container} testID="force-update">
      <View style={styles.iconTile}>
        <Text style={styles.icon}>📲</Text>
      </View>
      <Text style={styles.title}>업데이트 필요</Text>
      <Text style={styles.message}>{message || FORCE_UPDATE_DEFAULT_MESSAGE}</Text>
      <Text style={styles.version}>현재 버전: {currentVersion}</Text>
      <Text style={styles.version}>최소 버전: {minimumVersion}</Text>
      <Pressable
        accessibilityRole="button"
        style={({pressed}) => [styles.button, pressed && styles.pressed]}
        onPress={() => openStore(storeUrl)}>
        <Text style={styles.buttonText}>{storeName}에서 업데이트</Text>
      </Pressable>
    </View>
  );
}

/**
 * The container centres its children, so the button needs `alignSelf: 'stretch'` to span the width
 * inside the 32-point padding.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#0f0f14',
  },
  iconTile: {
    width: 88,
    height: 88,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1f1f29',
    marginBottom: 24,
  },
  icon: {fontSize: 44},
  title: {color: '#fff', fontSize: 22, fontWeight: '700', marginBottom: 12},
  message: {color: '#d1d5db', fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 20},
  version: {color: '#9ca3af', fontSize: 13, marginBottom: 4},
  button: {
    marginTop: 28,
    alignSelf: 'stretch',
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    backgroundColor: '#f44d7e',
  },
  pressed: {opacity: 0.8},
  buttonText: {color: '#fff', fontSize: 16, fontWeight: '700'},
});
