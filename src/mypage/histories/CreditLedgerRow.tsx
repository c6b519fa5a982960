/*
 * Draws one credit ledger entry as a line with description and day on the left and the amount on
 * the right. The amount's text and tone are worked out together by ledgerAmount, and this row only
 * turns the tone into a colour.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {CreditLedgerEntry} from '../../core/payments/creditsApi';
import {colors, spacing, typography} from '../../ui';
import {ledgerAmount, ledgerDate, type AmountTone} from './creditLedger';

/**
 * Typed by AmountTone, so a tone added there fails to compile until it has a colour here.
 */
const TONES: Record<AmountTone, string> = {
  credit: colors.success.main,
  debit: colors.danger.main,
  unknown: colors.neutral.gray500,
};

/** One movement of credits: what it was, its day, and the signed amount. */
export const CreditLedgerRow = memo(function LedgerRow({entry}: {entry: CreditLedgerEntry}) {
  // For -300 the text is "-300" in the danger colour; an amount that is not a number gives "—" in
  // grey.
  const amount = ledgerAmount(entry.amount);
  return (
    <View style={styles.row}>
      <View style={styles.body}>
        <Text style={styles.description} numberOfLines={2}>
          {entry.description ?? ''}
        </Text>
        <Text style={styles.date}>{ledgerDate(entry.createdAt)}</Text>
      </View>
      <Text style={[styles.amount, {color: TONES[amount.tone]}]}>{amount.text}</Text>
    </View>
  );
});

/**
 * The body takes the remaining width, so a long description wraps and is cut after two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  body: {flex: 1, marginRight: spacing.md},
  description: {fontSize: typography.size.md, color: colors.neutral.gray800},
  date: {marginTop: spacing.xs, fontSize: typography.size.sm, color: colors.neutral.gray500},
  amount: {fontSize: typography.size.lg, fontWeight: typography.weight.bold},
});
