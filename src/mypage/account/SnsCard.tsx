/*
 * Draws one social link in one of two forms, chosen by the parent's `editing` flag: a tinted card
 * that asks for editing when pressed, or a text field in its place. The component holds no state.
 * Each keystroke goes to the parent through onChange and returns as `value`, so onDone only ends
 * the editing and carries no text.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {gradient} from '../../platform/gradient';
import {icons} from '../../platform/icons';
import {fadedTint, isConnected, type SnsKind, type SnsService} from './artistProfileForm';
import {profileLook} from './profileLook';

export interface SnsCardProps {
  service: SnsService;
  value: string;
  editing: boolean;
  /**
   * Receives the service's kind, as onChange receives its form key, so the parent can hand the
   * same functions to several cards. While those functions keep their identity, memo skips the
   * cards whose other props did not change.
   */
  onEdit(kind: SnsKind): void;
  onChange(key: SnsService['key'], text: string): void;
  onDone(): void;
}

/** One service's link: a card, or while it is being edited, its field and "확인". */
export const SnsCard = memo(function SnsLinkCard({
  service,
  value,
  editing,
  onEdit,
  onChange,
  onDone,
}: SnsCardProps) {
  // The field is mounted anew when editing starts, and that is when autoFocus takes effect. The
  // keyboard's done key and the "확인" button end the editing in the same way.
  if (editing) {
    return (
      <View style={styles.editRow} testID={`sns-edit-${service.kind}`}>
        <TextInput
          autoFocus
          value={value}
          onChangeText={text => onChange(service.key, text)}
          placeholder={`${service.label} URL`}
          placeholderTextColor={profileLook.faint}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="done"
          onSubmitEditing={onDone}
          style={styles.editInput}
        />
        <Pressable accessibilityRole="button" onPress={onDone} style={styles.done}>
          <Text style={styles.doneText}>확인</Text>
        </Pressable>
      </View>
    );
  }
  // The look follows the trimmed text, the line below the label the raw one: '' gives a faded card
  // reading '연결하기', '  ' a faded card showing the blanks, and a link the full tint with the check
  // mark.
  const connected = isConnected(value);
  // An idle card's colours get an alpha suffix, so '#FF0000' becomes '#FF000033'; this relies on
  // tints written as six-digit hex.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{checked: connected}}
      onPress={() => onEdit(service.kind)}
      testID={`sns-card-${service.kind}`}>
      <gradient.GradientView
        colors={connected ? service.tint : fadedTint(service.tint)}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        style={[styles.card, connected && styles.connected]}>
        <icons.Icon name={service.logo} size={24} color={profileLook.text} />
        <View style={styles.texts}>
          <Text style={styles.label}>{service.label}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {value || '연결하기'}
          </Text>
        </View>
        {connected ? (
          <icons.Icon
            name="checkmark-circle"
            size={22}
            color={profileLook.text}
            testID={`sns-check-${service.kind}`}
          />
        ) : null}
      </gradient.GradientView>
    </Pressable>
  );
});

/**
 * The idle card already has a transparent border of width 1, so connecting a link changes only the
 * border's colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  connected: {borderColor: 'rgba(255,255,255,0.5)'},
  texts: {flex: 1},
  label: {color: profileLook.text, fontSize: 15, fontWeight: '700'},
  value: {color: profileLook.dim, fontSize: 12, marginTop: 2},
  editRow: {flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10},
  editInput: {
    flex: 1,
    color: profileLook.text,
    fontSize: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: profileLook.accent[0],
    backgroundColor: profileLook.panel,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  done: {
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: profileLook.accent[0],
  },
  doneText: {color: profileLook.text, fontWeight: '700'},
});
