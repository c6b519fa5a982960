/*
 * Draws one labelled text input whose text belongs to the parent: `value` comes in and each edit
 * goes out through onChangeText, while only the focus is kept here. The optional icon sits before
 * the input, and the presence of `lines` switches the input to its multiline form.
 */
import React, {memo, useState} from 'react';
import {StyleSheet, Text, TextInput, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {profileLook} from './profileLook';

export interface FieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  icon?: IconName;
  /** Lines of a field of several lines; one line when absent. */
  lines?: number;
}

/** A labelled field of the dark profile page; its border takes the accent while focused. */
export const Field = memo(function ProfileField({
  label,
  value,
  onChangeText,
  placeholder,
  icon,
  lines,
}: FieldProps) {
  // Focus is local state, so entering or leaving a field re-renders that field alone and the
  // parent need not track it.
  const [focused, setFocused] = useState(false);
  // `lines` is compared with undefined, not judged by its size: 4 gives a multiline input with
  // top-aligned text at least 84 high, and 1 would be multiline too. The focused border comes
  // after the box style because later styles win.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused]}>
        {icon ? (
          <icons.Icon name={icon} size={18} color={profileLook.faint} style={styles.icon} />
        ) : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={profileLook.faint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={lines !== undefined}
          numberOfLines={lines}
          textAlignVertical={lines !== undefined ? 'top' : 'center'}
          style={[styles.input, lines !== undefined && styles.multiline]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: {marginBottom: 14},
  label: {color: profileLook.dim, fontSize: 13, fontWeight: '600', marginBottom: 6},
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: profileLook.line,
    backgroundColor: profileLook.panel,
    paddingHorizontal: 12,
  },
  focused: {borderColor: profileLook.accent[0]},
  icon: {marginRight: 8},
  input: {flex: 1, color: profileLook.text, fontSize: 15, paddingVertical: 12},
  multiline: {minHeight: 84},
});
