/*
 * Draws a pressable button with a title and an optional icon, or a spinner in their place while
 * loading. The variant supplies the box look and text colour, the size supplies paddings, corner
 * radius and font, and the two are merged in the style arrays. Remaining touchable props pass
 * through to TouchableOpacity, except those the button must control itself.
 */
import React, {type ReactNode} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import {colors, radius, shadows, typography} from '../theme';

const PINK = '#ff7ca3';

const VARIANTS = {
  primary: {box: {backgroundColor: PINK, ...shadows.sm}, text: colors.neutral.white},
  secondary: {box: {backgroundColor: '#ffb0c8'}, text: colors.neutral.white},
  outline: {
    box: {backgroundColor: 'transparent', borderWidth: 1.5, borderColor: PINK},
    text: PINK,
  },
  ghost: {box: {backgroundColor: 'transparent'}, text: PINK},
  danger: {box: {backgroundColor: colors.danger.main}, text: colors.neutral.white},
} as const;

const SIZES = {
  sm: {
    box: {paddingVertical: 8, paddingHorizontal: 14, borderRadius: radius.sm},
    text: {fontSize: typography.size.sm, fontWeight: typography.weight.semibold},
  },
  md: {
    box: {paddingVertical: 12, paddingHorizontal: 20, borderRadius: radius.md},
    text: {fontSize: typography.size.md, fontWeight: typography.weight.semibold},
  },
  lg: {
    box: {paddingVertical: 16, paddingHorizontal: 28, borderRadius: radius.md},
    text: {fontSize: typography.size.lg, fontWeight: typography.weight.bold},
  },
} as const;

/**
 * Taken from the table keys, so the tables stay the single list of allowed values.
 */
export type ButtonVariant = keyof typeof VARIANTS;
export type ButtonSize = keyof typeof SIZES;

/**
 * The inherited style is replaced by a plain ViewStyle one, which is merged last into the box.
 */
export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  icon,
  fullWidth = false,
  disabled,
  style,
  accessibilityState,
  ...touchable
}: ButtonProps) {
  const tone = VARIANTS[variant];
  const dims = SIZES[size];
  // Loading blocks presses even when the caller passes disabled={false}; either flag alone also
  // fades the button to half opacity.
  const inactive = Boolean(disabled) || loading;
  // The order of props matters. A caller may override activeOpacity and accessibilityRole, which
  // come before the spread, but not disabled or accessibilityState, which come after it. The
  // caller's accessibility state is kept except for disabled and busy, so screen readers hear what
  // the button really does.
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      {...touchable}
      disabled={inactive}
      accessibilityState={{...accessibilityState, disabled: inactive, busy: loading}}
      style={[
        styles.row,
        tone.box,
        dims.box,
        fullWidth && styles.fullWidth,
        inactive && styles.inactive,
        style,
      ]}>
      {loading ? (
        <ActivityIndicator size="small" color={tone.text} testID="button-spinner" />
      ) : (
        <>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <Text style={[styles.title, dims.text, {color: tone.text}]}>{title}</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  fullWidth: {width: '100%'},
  inactive: {opacity: 0.5},
  icon: {marginRight: 8},
  title: {textAlign: 'center'},
});
