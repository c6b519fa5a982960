/*
 * Draws the top bar of the MY screen, with a bookmark button and a notification button that
 * carries an unread badge. Navigation is left to the two callbacks, while the unread count comes
 * straight from the notification store rather than through props.
 */
import React, {type ReactNode} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {useNotificationStore} from '../../core/notifications/useNotificationStore';
import {colors, spacing, typography} from '../../ui';
import {bellBadgeText} from './myPageUser';

export interface MyPageHeaderProps {
  onBookmarks(): void;
  onNotifications(): void;
}

/**
 * Subscribes to the store itself, so a new unread count redraws the badge without redrawing the
 * whole header.
 */
function BellBadge() {
  const label = bellBadgeText(useNotificationStore(state => state.unreadCount));
  // With no label nothing is drawn, not even an empty red dot.
  if (!label) {
    return null;
  }
  return (
    <View style={styles.badge} testID="my-page-bell-badge">
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

interface HeaderActionProps {
  icon: IconName;
  label: string;
  onPress(): void;
  /**
   * Drawn after the icon inside the same pressable, so a press on the badge counts as a press on
   * the button.
   */
  children?: ReactNode;
}

function HeaderAction({icon, label, onPress, children}: HeaderActionProps) {
  const {Icon} = icons;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.action}>
      <Icon name={icon} size={24} color={colors.neutral.gray800} />
      {children}
    </Pressable>
  );
}

export function MyPageHeader({onBookmarks, onNotifications}: MyPageHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>MY</Text>
      <View style={styles.actions}>
        <HeaderAction icon="bookmark-outline" label="북마크" onPress={onBookmarks} />
        <HeaderAction icon="notifications-outline" label="알림" onPress={onNotifications}>
          <BellBadge />
        </HeaderAction>
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely within the 40 by 40 `action` box, so it overlaps the icon
 * without moving it. Its minimum width equals its height and the radius is half of that, giving a
 * circle for a short label; a longer one widens it into a pill.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  title: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.extrabold,
    color: colors.neutral.gray900,
  },
  actions: {flexDirection: 'row', alignItems: 'center'},
  action: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF0050',
  },
  badgeText: {fontSize: 10, fontWeight: typography.weight.bold, color: colors.neutral.white},
});
