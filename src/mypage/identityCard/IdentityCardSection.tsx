/*
 * Draws the identity-card panel from the section object it is given and keeps no state of its own.
 * Won sessions decide whether it appears at all, the card status decides colours, icon, label and
 * hint, and a running upload swaps the label for a spinner. A press goes to the section's upload
 * handler, whose state changes come back here as new props.
 */
import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors, radius, spacing, typography} from '../../ui';
import {hasIdCard} from './identityCardApi';
import type {IdentityCard} from './useIdentityCard';

const PINK = '#ff7ca3';
const GREEN = colors.success.dark;

export interface IdentityCardSectionProps {
  section: IdentityCard;
}

/** A winning fan's identity card: registered (green) or still to upload (pink). */
export function IdentityCardSection({section}: IdentityCardSectionProps) {
  const {Icon} = icons;
  // Checked before the card status, so a registered card without a won session still draws
  // nothing.
  if (!section.hasWonSessions) {
    return null;
  }
  // A status that is still null counts as not registered, so a winning fan sees the pink upload
  // state until a status with a card arrives.
  const registered = hasIdCard(section.cardStatus);
  // One tint for icon, title and button, so the three cannot disagree.
  const tint = registered ? GREEN : PINK;
  return (
    <View
      testID="my-page-identity-card"
      style={[styles.panel, registered ? styles.registered : styles.missing]}>
      <View style={styles.row}>
        <Icon name={registered ? 'checkmark-circle' : 'alert-circle'} size={20} color={tint} />
        <Text style={[styles.title, {color: tint}]}>신분증 등록</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{disabled: registered || section.uploading}}
          disabled={registered || section.uploading}
          onPress={section.handleIdCardUpload}
          style={[styles.button, {backgroundColor: tint}]}>
          {section.uploading ? (
            <ActivityIndicator size="small" color={colors.neutral.white} testID="id-card-spinner" />
          ) : (
            <Text style={styles.buttonText}>{registered ? '등록 완료' : '등록하기'}</Text>
          )}
        </Pressable>
      </View>
      {registered ? null : (
        <Text style={styles.line}>당첨된 세션에 참여하려면 신분증 등록이 필요합니다.</Text>
      )}
    </View>
  );
}

/**
 * The title takes the free width and pushes the button to the end of the row. The button's minimum
 * size limits how far it shrinks when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  missing: {backgroundColor: '#fff0f5'},
  registered: {backgroundColor: '#ecfdf5', borderWidth: 1, borderColor: GREEN},
  row: {flexDirection: 'row', alignItems: 'center', gap: spacing.sm},
  title: {flex: 1, fontSize: typography.size.md, fontWeight: typography.weight.bold},
  button: {
    minWidth: 76,
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: colors.neutral.white,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
  line: {marginTop: spacing.sm, fontSize: typography.size.sm, color: colors.neutral.gray600},
});
