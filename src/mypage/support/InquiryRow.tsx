/*
 * Draws one inquiry as a pressable card with title, status badge and date, and skips redraws while
 * the shown values stay equal. Title, date and badge texts come from supportRules, so the row
 * itself holds no wording rules.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Badge, Card, colors, spacing, typography} from '../../ui';
import type {Inquiry} from './supportApi';
import {inquiryTitle, koreanDate, statusLabel, statusVariant} from './supportRules';

interface InquiryRowProps {
  inquiry: Inquiry;
  /**
   * Compared by identity, so the parent must pass the same function across draws; a new one each
   * time redraws every row.
   */
  onOpen(inquiry: Inquiry): void;
}

function InquiryRowView({inquiry, onOpen}: InquiryRowProps) {
  const date = koreanDate(inquiry.createdAt);
  return (
    <Pressable
      onPress={() => onOpen(inquiry)}
      accessibilityRole="button"
      testID={`inquiry-${String(inquiry.id ?? '')}`}>
      <Card variant="outlined" style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {inquiryTitle(inquiry) ?? ''}
          </Text>
          <Badge
            label={statusLabel(inquiry.status)}
            variant={statusVariant(inquiry.status)}
            size="sm"
          />
        </View>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </Card>
    </Pressable>
  );
}

// A reload hands out new records; a row redraws only when what it shows has changed.
const sameRow = (before: InquiryRowProps, after: InquiryRowProps) =>
  before.onOpen === after.onOpen &&
  before.inquiry.id === after.inquiry.id &&
  inquiryTitle(before.inquiry) === inquiryTitle(after.inquiry) &&
  before.inquiry.status === after.inquiry.status &&
  before.inquiry.createdAt === after.inquiry.createdAt;

/**
 * Any further inquiry field the row shows must also be added to sameRow, or its changes will not
 * appear. A skipped row also keeps its earlier props, so onOpen then receives the earlier inquiry
 * object, not the reloaded one.
 */
export const InquiryRow = memo(InquiryRowView, sameRow);

const styles = StyleSheet.create({
  card: {marginBottom: spacing.sm},
  top: {flexDirection: 'row', alignItems: 'center'},
  title: {
    flex: 1,
    marginRight: spacing.sm,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  date: {marginTop: 6, fontSize: typography.size.xs, color: colors.neutral.gray500},
});
