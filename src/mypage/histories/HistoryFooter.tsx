/*
 * Turns a footer view already decided by historyFooter into a spinner, a button or a plain line.
 * It makes no decisions about paging itself, so the booking and credit lists behave alike as long
 * as both build their view with that function.
 */
import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {colors, radius, spacing, typography} from '../../ui';
import type {HistoryFooterView} from './historyFooter';

/** The footer both histories draw under their rows. */
export function HistoryFooter({view, onMore}: {view: HistoryFooterView; onMore(): void}) {
  // A view without a value means no footer at all, as for a history with no rows.
  if (!view) {
    return null;
  }
  // Only the 'more' kind can be pressed. While a page loads the spinner takes the button's place,
  // so a second press is not possible, and whatever kind remains shows its label as text.
  return (
    <View style={styles.footer}>
      {view.kind === 'loading' ? (
        <ActivityIndicator color={colors.primary.main} testID="history-loading-more" />
      ) : view.kind === 'more' ? (
        <Pressable accessibilityRole="button" onPress={onMore} style={styles.more}>
          <Text style={styles.moreText}>{view.label}</Text>
        </Pressable>
      ) : (
        <Text style={styles.all}>{view.label}</Text>
      )}
    </View>
  );
}

/**
 * The border marks the "more" label as a button, while the closing line is smaller and lighter.
 */
const styles = StyleSheet.create({
  footer: {paddingVertical: spacing.lg, alignItems: 'center'},
  more: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
  },
  moreText: {fontSize: typography.size.md, color: colors.neutral.gray700},
  all: {fontSize: typography.size.sm, color: colors.neutral.gray500},
});
