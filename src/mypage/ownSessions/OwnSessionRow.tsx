/*
 * Renders one session as a row with its title, its status text and two buttons. The row holds no
 * state: canEnter and statusLabel derive what it shows from the session, and presses hand that
 * same session back to the parent. Being memoised, it skips rendering while its props stay
 * identical, which works as long as the parent passes stable callbacks.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {Session} from '../../core/sessions/sessionTypes';
import {colors, radius, spacing, typography} from '../../ui';
import {canEnter, statusLabel} from './ownSessionRules';

const PINK = '#ff7ca3';

export interface OwnSessionRowProps {
  session: Session;
  /**
   * Both callbacks receive the whole session as given, so the parent can read the id in its
   * received form, number or text.
   */
  onDetail(session: Session): void;
  onEnter(session: Session): void;
}

/** One own session: id and title, its status, its detail and, while live, the entry. */
export const OwnSessionRow = memo(function SessionRow({
  session,
  onDetail,
  onEnter,
}: OwnSessionRowProps) {
  // Computed once and used three times below: it blocks the press, tells assistive technology that
  // the button is disabled, and picks the grey style. Keep the three in step, or the button would
  // look or sound different from how it behaves.
  const enterable = canEnter(session);
  return (
    <View style={styles.row} testID={`own-session-${String(session.id)}`}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        [{String(session.id)}] {session.title ?? ''}
      </Text>
      <Text style={styles.status}>상태: {statusLabel(session.status)}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDetail(session)}
          style={[styles.button, styles.detail]}>
          <Text style={styles.detailText}>상세보기</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{disabled: !enterable}}
          disabled={!enterable}
          onPress={() => onEnter(session)}
          style={[styles.button, enterable ? styles.enter : styles.enterOff]}>
          <Text style={styles.enterText}>세션 입장</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The two buttons share the width equally through flex: 1; enter and enterOff differ in background
 * alone, so the size does not jump when a session goes live.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray300,
  },
  title: {fontSize: typography.size.md, fontWeight: typography.weight.semibold},
  status: {marginTop: spacing.xs, fontSize: typography.size.sm, color: colors.neutral.gray600},
  buttons: {flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm},
  button: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
  },
  detail: {borderWidth: 1, borderColor: PINK},
  detailText: {color: PINK, fontSize: typography.size.sm, fontWeight: typography.weight.semibold},
  enter: {backgroundColor: PINK},
  enterOff: {backgroundColor: colors.neutral.gray300},
  enterText: {
    color: colors.neutral.white,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
  },
});
