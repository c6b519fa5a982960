/*
 * Fills the free space with a centred message for a screen or list that has nothing to show. Each
 * part is optional and leaves no gap when absent, because its margins belong to the part itself.
 * The action is drawn with the kit's small outline Button.
 */
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {colors, typography} from '../theme';
import {Button} from './Button';

export interface EmptyStateProps {
  icon?: string;
  title?: string;
  description?: string;
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  icon,
  title,
  description,
  actionLabel,
  onAction,
  style,
}: EmptyStateProps) {
  // Empty strings hide their part too. The button needs both a label and a handler, so a label
  // alone never yields a button that does nothing when pressed.
  return (
    <View style={[styles.block, style]}>
      {icon ? <Text style={styles.icon}>{icon}</Text> : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          title={actionLabel}
          onPress={onAction}
          size="sm"
          variant="outline"
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 64,
  },
  icon: {fontSize: 48, marginBottom: 16},
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray700,
    textAlign: 'center',
  },
  description: {
    fontSize: typography.size.md,
    color: colors.neutral.gray500,
    textAlign: 'center',
    lineHeight: 20,
    marginTop: 8,
  },
  action: {marginTop: 20},
});
