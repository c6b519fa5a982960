/*
 * Draws a labelled text field in a bordered row, with optional icons on either side and one line
 * of error or helper text below. Focus is tracked in local state only to style the border; the
 * text value stays with the caller through the passed-on TextInput props. The border style is
 * layered from base to focus to error.
 */
import React, {useState, type ReactNode} from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {colors, radius, typography} from '../theme';

/**
 * Here style reaches the text field itself, while containerStyle goes to the outer block around
 * label, row and message.
 */
export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string;
  helperText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function Input({
  label,
  error,
  helperText,
  containerStyle,
  leftIcon,
  rightIcon,
  style,
  onFocus,
  onBlur,
  ...field
}: InputProps) {
  const [focused, setFocused] = useState(false);

  // The caller's focus handlers run too; the highlight must not depend on them.
  const handleFocus: TextInputProps['onFocus'] = event => {
    // The state changes before the caller's handler runs, so the highlight is set even if that
    // handler throws.
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = event => {
    setFocused(false);
    onBlur?.(event);
  };

  // The field props are spread before the two handlers and the style, so they can replace the
  // placeholder colour but not the focus tracking. An empty error string counts as no error: the
  // border stays normal and the helper text may show.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID="input-field-row"
        style={[styles.row, focused && styles.focused, error ? styles.invalid : null]}>
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          placeholderTextColor={colors.neutral.gray400}
          {...field}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.text,
            leftIcon ? styles.textBesideLeftIcon : null,
            rightIcon ? styles.textBesideRightIcon : null,
            style,
          ]}
        />
        {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
      </View>
      {error ? (
        <Text style={styles.error}>{error}</Text>
      ) : helperText ? (
        <Text style={styles.helper}>{helperText}</Text>
      ) : null}
    </View>
  );
}

/**
 * The side paddings of the text shrink from 14 to 6 beside an icon, whose own wrapper adds 12 on
 * the outer side. This works because paddingLeft and paddingRight take precedence over
 * paddingHorizontal.
 */
const styles = StyleSheet.create({
  container: {marginBottom: 16},
  label: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.medium,
    color: colors.neutral.gray700,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
    borderRadius: radius.md,
    backgroundColor: colors.neutral.white,
  },
  focused: {borderColor: '#ff7ca3', borderWidth: 1.5},
  // Placed after the focus style: the error colour wins, the focus width stays.
  invalid: {borderColor: colors.danger.main},
  leftIcon: {paddingLeft: 12},
  rightIcon: {paddingRight: 12},
  text: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 14,
    fontSize: typography.size.md,
    color: colors.neutral.gray900,
  },
  textBesideLeftIcon: {paddingLeft: 6},
  textBesideRightIcon: {paddingRight: 6},
  error: {fontSize: typography.size.xs, color: colors.danger.main, marginTop: 4},
  helper: {fontSize: typography.size.xs, color: colors.neutral.gray500},
});
