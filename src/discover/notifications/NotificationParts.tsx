/*
 * Supplies the pieces around the notification cards: the view switch, loading placeholders, the
 * empty message and the list footer. They hold no state of their own; what they show comes from
 * their props, and presses go back through callbacks.
 */
import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {Skeleton, colors, typography} from '../../ui';
import {ACCENT} from './NotificationCard';

export type NotificationView = 'unread' | 'all';

/**
 * Pairs each view with its label, in the order the buttons stand from left to right.
 */
const VIEWS: [NotificationView, string][] = [
  ['unread', '읽지 않음'],
  ['all', '전체'],
];

/**
 * Controlled by its caller: a press only reports the chosen view, and the highlight moves once
 * `view` comes back changed. Pressing the active part reports it again.
 */
export function ViewSwitch({
  view,
  onChange,
}: {
  view: NotificationView;
  onChange(view: NotificationView): void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switch}>
        {VIEWS.map(([value, label]) => (
          <Pressable
            key={value}
            onPress={() => onChange(value)}
            style={[styles.switchPart, view === value && styles.switchActive]}
            accessibilityRole="button"
            accessibilityState={{selected: view === value}}>
            <Text style={[styles.switchText, view === value && styles.switchTextActive]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Three fake cards with the same margins, padding and border as a real card, so the list shifts
 * little when the notifications replace them.
 */
export function NotificationPlaceholders() {
  return (
    <View testID="notification-placeholders">
      {[0, 1, 2].map(key => (
        <View key={key} style={styles.placeholder}>
          <View style={styles.placeholderRow}>
            <Skeleton width={28} height={28} borderRadius={14} />
            <Skeleton width={90} height={14} style={styles.gap} />
          </View>
          <Skeleton width="90%" height={12} style={styles.line} />
          <Skeleton width="60%" height={12} style={styles.line} />
          <Skeleton width={80} height={10} style={styles.line} />
        </View>
      ))}
    </View>
  );
}

/**
 * Depends on nothing but its being rendered, so the caller decides when the list counts as empty.
 */
export function NoNotifications() {
  return (
    <View style={styles.empty}>
      <icons.Icon name="alert-circle-outline" size={56} color={colors.neutral.gray300} />
      <Text style={styles.emptyText}>도착한 알림이 없습니다</Text>
    </View>
  );
}

/**
 * `loaded` and `total` appear only in the texts; the two flags alone choose which footer is drawn.
 */
interface FooterProps {
  loadingMore: boolean;
  hasMore: boolean;
  loaded: number;
  total: number;
  onMore(): void;
}

/**
 * Shows one of three states, tested in order: a spinner, a "more" button, or the closing line.
 */
export function NotificationFooter({loadingMore, hasMore, loaded, total, onMore}: FooterProps) {
  // Comes first, so the button is gone while a page is on its way and cannot be pressed a second
  // time.
  if (loadingMore) {
    return <ActivityIndicator style={styles.footer} color={ACCENT} />;
  }
  // With 30 of 45 loaded the button reads "더보기 (30/45)".
  if (hasMore) {
    return (
      <Pressable style={[styles.footer, styles.more]} onPress={onMore} accessibilityRole="button">
        <Text style={styles.moreText}>{`더보기 (${loaded}/${total})`}</Text>
      </Pressable>
    );
  }
  // Reached when nothing is loading and no page is left. It prints `total` and not `loaded`, and
  // with a total of 0 it would still claim that all 0 are shown, so the caller must leave the
  // footer out for an empty or failed list.
  return <Text style={[styles.footer, styles.done]}>{`전체 ${total}건 모두 표시됨`}</Text>;
}

/**
 * `overflow: 'hidden'` clips the active part's fill to the switch's rounded outline. `footer`
 * carries the shared margin and centring for all three footer states.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  switch: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ACCENT,
    overflow: 'hidden',
  },
  switchPart: {paddingHorizontal: 14, paddingVertical: 6},
  switchActive: {backgroundColor: ACCENT},
  switchText: {fontSize: typography.size.sm, color: ACCENT, fontWeight: typography.weight.semibold},
  switchTextActive: {color: colors.neutral.white},
  placeholder: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.neutral.gray200,
  },
  placeholderRow: {flexDirection: 'row', alignItems: 'center'},
  gap: {marginLeft: 8},
  line: {marginTop: 8},
  empty: {alignItems: 'center', paddingTop: 80},
  emptyText: {marginTop: 12, fontSize: typography.size.md, color: colors.neutral.gray500},
  footer: {marginVertical: 16, alignSelf: 'center'},
  more: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ACCENT,
  },
  moreText: {color: ACCENT, fontWeight: typography.weight.semibold},
  done: {color: colors.neutral.gray500, fontSize: typography.size.sm},
});
