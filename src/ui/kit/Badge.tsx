/*
 * Draws a short label in a rounded, tinted pill. The variant picks a pair of background and text
 * colours from the local table, while the size picks height, side padding and font size from the
 * theme's componentSize.badge. The two choices are independent, so any variant works in any size.
 */
import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';
import {colors, componentSize, radius, typography} from '../theme';

// "20" is the alpha byte of #RRGGBBAA: a faint tint of the text colour.
const VARIANTS = {
  primary: {backgroundColor: '#ff7ca320', color: '#ff7ca3'},
  secondary: {backgroundColor: '#ffb0c820', color: '#ffb0c8'},
  success: {backgroundColor: `${colors.success.main}20`, color: colors.success.main},
  warning: {backgroundColor: `${colors.warning.main}20`, color: colors.warning.dark},
  danger: {backgroundColor: `${colors.danger.main}20`, color: colors.danger.main},
  neutral: {backgroundColor: colors.neutral.gray200, color: colors.neutral.gray700},
} as const;

/**
 * Both unions are derived from the table keys, so a new entry in a table becomes an accepted prop
 * value without a change here.
 */
export type BadgeVariant = keyof typeof VARIANTS;
export type BadgeSize = keyof typeof componentSize.badge;

export interface BadgeProps {
  label: string;
  variant?: BadgeVariant;
  size?: BadgeSize;
  style?: StyleProp<ViewStyle>;
}

export function Badge({label, variant = 'primary', size = 'md', style}: BadgeProps) {
  // Background and text need not share a shade: warning tints with its main colour but writes in
  // the dark one.
  const tone = VARIANTS[variant];
  const dims = componentSize.badge[size];
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: tone.backgroundColor,
          height: dims.height,
          paddingHorizontal: dims.paddingH,
        },
        style,
      ]}>
      <Text style={[styles.label, {color: tone.color, fontSize: dims.fontSize}]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.round,
  },
  label: {fontWeight: typography.weight.semibold},
});
