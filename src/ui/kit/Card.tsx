/*
 * Draws a white rounded container around its children, with a shadow or a thin border depending on
 * the variant. Other view props pass through to the View.
 */
import React from 'react';
import {StyleSheet, View, type ViewProps} from 'react-native';
import {colors, radius, shadows} from '../theme';

const VARIANTS = {
  default: shadows.sm,
  elevated: shadows.md,
  outlined: {borderWidth: 1, borderColor: colors.neutral.gray200},
} as const;

export type CardVariant = keyof typeof VARIANTS;

export interface CardProps extends ViewProps {
  variant?: CardVariant;
  padding?: number;
}

/**
 * The caller's style comes last, so it can override the variant and the padding of 16.
 */
export function Card({variant = 'default', padding = 16, style, children, ...view}: CardProps) {
  return (
    <View {...view} style={[styles.box, VARIANTS[variant], {padding}, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {backgroundColor: colors.neutral.white, borderRadius: radius.lg},
});
