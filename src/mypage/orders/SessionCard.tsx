/*
 * Draws one session with the orders a user holds in it: title, seats, start day, total and, when
 * expanded, the details of each order. The card keeps no state; the parent decides what is
 * expanded or highlighted and learns of presses through three callbacks. Texts and sums come from
 * the sessionCardRules helpers, computed from the group on each draw. The exported component is
 * memoised with its own comparison, so a long list redraws only the cards whose group, flags or
 * callbacks changed.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {icons} from '../../platform/icons';
import {Avatar, Badge, colors, radius, shadows, spacing, typography} from '../../ui';
import type {OrderSession} from './orderRecord';
import {OrderDetails} from './OrderDetails';
import type {SessionGroup} from './orderRules';
import {
  avatarLetterOf,
  formatStartDay,
  formatWon,
  groupTotalOf,
  seatChipsOf,
  seatCountOf,
} from './sessionCardRules';

const {Icon} = icons;

/**
 * The callbacks receive the session or the group key as an argument, so one function of each kind
 * can serve all cards. Pass stable references: a new arrow function on each parent render defeats
 * the memo comparison.
 */
export interface SessionCardProps {
  group: SessionGroup;
  expanded: boolean;
  highlighted: boolean;
  onOpen(session: OrderSession): void;
  onEnter(session: OrderSession): void;
  /**
   * Gets group.key, not the session, so the parent can track open cards by key.
   */
  onToggle(key: string): void;
}

/**
 * The whole card is pressable, with the enter and toggle buttons nested inside it. The innermost
 * touchable takes the press, so using either button does not also call onOpen.
 */
function SessionCardView({
  group,
  expanded,
  highlighted,
  onOpen,
  onEnter,
  onToggle,
}: SessionCardProps) {
  const {session} = group;
  // Can be empty while the seat line still shows a number, because seatCountOf falls back to
  // counting orders: three orders without seats give "좌석 3개" and no chips.
  const chips = seatChipsOf(group);
  // An empty result leaves only the total beside the clock icon.
  const startDay = formatStartDay(session.startDate);
  // Only the exact status 'LIVE' swaps the badge for the enter button; a missing or empty status
  // shows a dash. Chip keys include the index because two seats may carry the same label.
  // OrderDetails is mounted only while expanded, so closed cards do no formatting for their
  // orders.
  return (
    <Pressable
      style={[styles.card, highlighted && styles.highlighted]}
      onPress={() => onOpen(session)}
      accessibilityRole="button"
      accessibilityState={{selected: highlighted}}
      testID={`session-card-${group.key}`}>
      <View style={styles.top}>
        <Avatar name={avatarLetterOf(session)} size="md" />
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={1}>
            {`[${group.key}] ${session.title ?? ''}`}
          </Text>
          <View style={styles.seatLine}>
            <Icon name="people-outline" size={14} color={colors.neutral.gray500} />
            <Text style={styles.seatText}>{`좌석 ${seatCountOf(group)}개`}</Text>
          </View>
        </View>
      </View>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip, index) => (
            <View key={`${chip}-${index}`} style={styles.chip}>
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.when}>
          <Icon name="time-outline" size={14} color={colors.neutral.gray500} />
          {startDay ? <Text style={styles.footerText}>{startDay}</Text> : null}
          <Text style={styles.total}>{formatWon(groupTotalOf(group))}</Text>
        </View>
        {session.status === 'LIVE' ? (
          <TouchableOpacity
            style={styles.enter}
            onPress={() => onEnter(session)}
            accessibilityRole="button">
            <Icon name="videocam" size={14} color={colors.neutral.white} />
            <Text style={styles.enterText}>대기실입장</Text>
          </TouchableOpacity>
        ) : (
          <Badge label={session.status || '—'} variant="neutral" size="sm" />
        )}
      </View>
      <TouchableOpacity
        style={styles.toggle}
        onPress={() => onToggle(group.key)}
        accessibilityRole="button"
        accessibilityState={{expanded}}>
        <Text style={styles.toggleText}>{expanded ? '접기' : '주문/배송 상세보기'}</Text>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={14}
          color={colors.neutral.gray600}
        />
      </TouchableOpacity>
      {expanded ? <OrderDetails orders={group.orders} session={session} /> : null}
    </Pressable>
  );
}

// Appending a page keeps the earlier orders' records, so an unchanged group draws nothing new.
const sameGroup = (a: SessionGroup, b: SessionGroup) =>
  a.session === b.session &&
  a.orders.length === b.orders.length &&
  a.orders.every((order, index) => order === b.orders[index]);

/**
 * Returning true skips the redraw. Groups are compared by the identity of their session and order
 * records, so a change must arrive as new records: editing an order in place would leave the old
 * card on screen. withSessionStatus fits this, as a changed order gets a new session record while
 * the others keep theirs. A prop added to SessionCardProps must be compared here too, or its
 * changes will not show.
 */
export const SessionCard = memo(
  SessionCardView,
  (before, after) =>
    sameGroup(before.group, after.group) &&
    before.expanded === after.expanded &&
    before.highlighted === after.highlighted &&
    before.onOpen === after.onOpen &&
    before.onEnter === after.onEnter &&
    before.onToggle === after.onToggle,
);

/**
 * The card carries its 1.5 border all the time, transparent until highlighted, so highlighting
 * changes only the colour and the content does not shift.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.neutral.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1.5,
    borderColor: 'transparent',
    ...shadows.sm,
  },
  highlighted: {borderColor: colors.primary.main},
  top: {flexDirection: 'row', alignItems: 'center', gap: spacing.md},
  heading: {flex: 1, gap: 4},
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  seatLine: {flexDirection: 'row', alignItems: 'center', gap: 4},
  seatText: {fontSize: typography.size.sm, color: colors.neutral.gray600},
  chips: {flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.md},
  chip: {
    backgroundColor: `${colors.primary.light}20`,
    borderRadius: radius.round,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: {fontSize: typography.size.sm, color: colors.primary.dark},
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  when: {flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1},
  footerText: {fontSize: typography.size.sm, color: colors.neutral.gray600},
  total: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  enter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primary.main,
    borderRadius: radius.round,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  enterText: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.white,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.neutral.gray200,
  },
  toggleText: {fontSize: typography.size.sm, color: colors.neutral.gray600},
});
