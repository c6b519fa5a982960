/*
 * Draws one notification as a pressable card. The category lookup supplies icon and title, the
 * record supplies text and time, and a tap hands the whole record back to the caller. The memo
 * wrapper at the end is what other modules import.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {Notification} from '../../core/notifications/useNotificationStore';
import {icons} from '../../platform/icons';
import {colors, typography} from '../../ui';
import {categoryOf, formatTimestamp} from './notificationFormat';

/**
 * Also the accent of the parts around the list, which import it from here.
 */
export const ACCENT = '#ff7ca3';

interface NotificationCardProps {
  notification: Notification;
  /**
   * The memo compares this prop too, so a caller that passes a new function on each render makes
   * every card draw again.
   */
  onPress(notification: Notification): void;
}

function NotificationCardView({notification, onPress}: NotificationCardProps) {
  const category = categoryOf(notification);
  // Anything but an exact true counts as unread, including a record without the field.
  const unread = notification.isRead !== true;
  // Unread shows as the accent border and as the selected state for screen readers. The text is
  // `message`, then `body`, then empty, and an empty `message` also falls through.
  return (
    <Pressable
      style={[styles.card, {borderColor: unread ? ACCENT : colors.neutral.gray200}]}
      onPress={() => onPress(notification)}
      accessibilityRole="button"
      accessibilityState={{selected: unread}}
      testID={`notification-${notification.id}`}>
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>
          <icons.Icon name={category.icon} size={category.size} color={ACCENT} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {category.title}
        </Text>
      </View>
      <Text style={styles.body}>{notification.message || notification.body || ''}</Text>
      <Text style={styles.time}>{formatTimestamp(notification.createdAt)}</Text>
    </Pressable>
  );
}

/** Drawn again only when its own notification changes (a read gives it a new record). */
export const NotificationCard = memo(NotificationCardView);

/**
 * The border colour is missing here because the card sets it inline from the unread state.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: colors.neutral.white,
  },
  titleRow: {flexDirection: 'row', alignItems: 'center', marginBottom: 6},
  iconBox: {width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginRight: 8},
  title: {
    flex: 1,
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  body: {fontSize: typography.size.md, color: colors.neutral.gray700, lineHeight: 20},
  time: {marginTop: 8, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
