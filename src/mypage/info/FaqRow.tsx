/*
 * Draws one question as a pressable row, with its answer underneath while `open` is true. The row
 * holds no state: a press reports its `id`, and the parent decides which row is open.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {FaqItem} from '../support/supportApi';
import {colors, spacing, typography} from '../../ui';

interface FaqRowProps {
  /** The entry's `id` as text (its place in the list when it has none). */
  id: string;
  faq: FaqItem;
  open: boolean;
  /**
   * Takes the id so that one function can serve the whole list; a new closure for each row would
   * defeat the `memo` below.
   */
  onToggle(id: string): void;
}

/**
 * Props are compared shallowly: when the open entry changes from A to B, just those two rows draw
 * again, provided `faq` and `onToggle` keep their identity.
 */
export const FaqRow = memo(function FaqEntry({id, faq, open, onToggle}: FaqRowProps) {
  // The answer lies inside the pressable, so pressing the answer closes the row as well.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onToggle(id)}
      accessibilityRole="button"
      accessibilityState={{expanded: open}}
      testID={`faq-${id}`}>
      <View style={styles.question}>
        <Text style={styles.questionText}>{faq.question}</Text>
        <Text style={styles.mark}>{open ? '▲' : '▼'}</Text>
      </View>
      {open ? (
        <View style={styles.answer}>
          <Text style={styles.answerText}>{faq.answer}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  question: {flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.lg},
  questionText: {
    flex: 1,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  mark: {marginLeft: spacing.sm, fontSize: typography.size.xs, color: colors.neutral.gray500},
  answer: {
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.neutral.gray200,
  },
  answerText: {fontSize: typography.size.sm, lineHeight: 20, color: colors.neutral.gray700},
});
