/*
 * Draws the panel that covers the top of the web page after a failed load: a title, the source
 * address cut before its query, the error text and one button. It holds no state, so it stays
 * until the host, told through the button's callback, stops rendering it.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Button, colors, spacing, typography} from '../../ui';
import {withoutQuery} from '../policy/navigationPolicy';

interface Props {
  sourceUrl: string;
  error: string;
  onDismiss: () => void;
}

/** A dark panel over the top of the page; "다시 시도" only hides it. */
export function LoadErrorOverlay({sourceUrl, error, onDismiss}: Props) {
  return (
    <View style={styles.panel} testID="web-load-error">
      <Text style={styles.title}>WebView 로딩 실패</Text>
      <Text style={styles.line}>URL: {withoutQuery(sourceUrl)}</Text>
      <Text style={styles.line}>{error}</Text>
      <Button title="다시 시도" size="sm" onPress={onDismiss} style={styles.button} />
    </View>
  );
}

/**
 * No bottom edge is set, so the panel is only as tall as its text and the page below stays
 * visible.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: 'rgba(17, 17, 17, 0.92)',
  },
  title: {
    color: colors.neutral.white,
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
  },
  line: {color: colors.neutral.white, fontSize: typography.size.sm},
  button: {alignSelf: 'flex-start'},
});
