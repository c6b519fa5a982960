/*
 * Draws one booking as a pressable card with a second pressable inside it for cancelling. It keeps
 * no state: title, day and badge are derived from the booking on each draw, and presses hand the
 * whole booking back to the parent. Because it is memoised, it redraws only when a prop changes
 * identity, so the parent should pass callbacks that stay the same between renders.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {Booking} from '../../core/bookings/bookingsApi';
import {Badge, colors, radius, spacing, typography} from '../../ui';
import {bookingBadge, bookingDate, bookingTitle} from './bookingRows';

export interface BookingRowProps {
  booking: Booking;
  /**
   * Changes only the card's look; the parent decides which booking it applies to.
   */
  highlighted: boolean;
  onOpen(booking: Booking): void;
  /**
   * Called straight from the press, without a question; asking the user first is the caller's
   * task.
   */
  onCancel(booking: Booking): void;
}

/** One booking: its session, status, day and, while active, the cancel link. */
export const BookingRow = memo(function Row({
  booking,
  highlighted,
  onOpen,
  onCancel,
}: BookingRowProps) {
  // The badge follows the status through bookingBadge, but the cancel link tests the raw status
  // for exactly 'ACTIVE'. The inner pressable takes its own touch, so cancelling does not open the
  // booking as well.
  const badge = bookingBadge(booking.status);
  return (
    <Pressable
      onPress={() => onOpen(booking)}
      testID={`booking-${String(booking.id)}`}
      style={[styles.row, highlighted && styles.highlighted]}>
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {bookingTitle(booking)}
        </Text>
        <Badge label={badge.label} variant={badge.variant} size="sm" />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.date}>{bookingDate(booking.bookedAt)}</Text>
        {booking.status === 'ACTIVE' ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onCancel(booking)}>
            <Text style={styles.cancel}>취소하기</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The highlighted style comes second in the row's style array, so its border of 2 replaces the
 * border of 1. The shadow fields give the glow on iOS, while elevation raises the card on Android.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.neutral.gray200,
    backgroundColor: colors.neutral.white,
  },
  highlighted: {
    borderColor: colors.accent.main,
    borderWidth: 2,
    shadowColor: colors.accent.main,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: {width: 0, height: 0},
    elevation: 6,
  },
  top: {flexDirection: 'row', alignItems: 'center', gap: spacing.sm},
  title: {
    flex: 1,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  date: {fontSize: typography.size.sm, color: colors.neutral.gray500},
  cancel: {fontSize: typography.size.sm, color: colors.danger.main, fontWeight: '600'},
});
