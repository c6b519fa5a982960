/*
 * Supplies the two pieces the purchase screens share: a pressable pack row and a blocking progress
 * overlay. Neither holds state; the screen passes in the price text and the flags, and the row
 * reports a press by handing back its pack.
 */
import React, {memo} from 'react';
import {ActivityIndicator, Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors, typography} from '../../ui';
import type {Pack} from './iapProducts';

/**
 * The row is memoised with React's shallow comparison, so it re-renders when one of these props
 * changes identity or value.
 */
interface PackRowProps {
  pack: Pack;
  /**
   * Already formatted by the caller; as a string it compares by value, so an equal price does not
   * redraw the row.
   */
  priceText: string;
  disabled: boolean;
  /**
   * Receives the pack, so a screen can give every row the same stable function instead of a
   * closure per row that would defeat the memo.
   */
  onPress(pack: Pack): void;
}

/** One pack on offer: its STAR and its price chip. */
export const PackRow = memo(function PackRowView({
  pack,
  priceText,
  disabled,
  onPress,
}: PackRowProps) {
  // `disabled` blocks the press, while accessibilityState announces it to screen readers. The
  // testID follows the product id, as in "pack-zefra_50".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled}}
      disabled={disabled}
      onPress={() => onPress(pack)}
      style={[styles.row, disabled && styles.disabled]}
      testID={`pack-${pack.productId}`}>
      <icons.Icon name="star-outline" size={22} color={colors.primary.main} />
      <Text style={styles.credits}>{`${pack.credits} STAR`}</Text>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{priceText}</Text>
      </View>
    </Pressable>
  );
});

/** Covers the screen while a purchase runs; gone at once, so the outcome's dialog is not under it. */
export function PurchaseOverlay({visible}: {visible: boolean}) {
  // A Modal is drawn above the whole screen, header included, so touches do not reach what lies
  // beneath while it is visible.
  return (
    <Modal transparent visible={visible} animationType="none">
      <View style={styles.overlay}>
        <View style={styles.overlayBox}>
          <ActivityIndicator size="large" color={colors.primary.main} />
          <Text style={styles.overlayText}>결제 진행 중...</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.neutral.gray200,
    backgroundColor: colors.neutral.white,
  },
  disabled: {opacity: 0.5},
  credits: {
    flex: 1,
    marginLeft: 10,
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.primary.main,
  },
  chipText: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.white,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  overlayBox: {
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 32,
    borderRadius: 16,
    backgroundColor: colors.neutral.white,
  },
  overlayText: {marginTop: 12, fontSize: typography.size.md, color: colors.neutral.gray900},
});
