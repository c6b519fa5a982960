/*
 * Lists the My Page menu for one kind of user: fans get the archive row with its unread count on
 * top, and everyone gets the settings rows that `settingsEntriesFor` returns. Every row reports
 * its route through the same `onOpen` callback, so the menu itself does not navigate.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {colors, spacing, typography} from '../../ui';
import {
  ARCHIVE_ENTRY,
  settingsEntriesFor,
  type MenuEntry,
  type MenuRoute,
  type MyPageUserKind,
} from './myPageUser';

/**
 * Routes not listed here get no leading icon, and their label starts at the row's edge.
 */
const LEADING_ICONS: Partial<Record<MenuRoute, IconName>> = {
  Archive: 'archive-outline',
  ArtistProfileEdit: 'ribbon-outline',
};

interface MenuRowProps {
  entry: MenuEntry;
  /**
   * Left out or 0, no badge is drawn; the settings rows never pass one.
   */
  badge?: number;
  onOpen(route: MenuRoute): void;
}

/**
 * Memoised, so a row redraws only when its entry, badge or `onOpen` changes. The saving depends on
 * the caller passing the same `onOpen` function each time; a new one on each render redraws every
 * row.
 */
const MenuRow = memo(function MenuRowView({entry, badge = 0, onOpen}: MenuRowProps) {
  const {Icon} = icons;
  const leading = LEADING_ICONS[entry.route];
  // The winner-code row is set apart by smaller grey text and a ticket icon where the other rows
  // have a chevron.
  const small = entry.route === 'WinnerCode';
  return (
    <Pressable
      onPress={() => onOpen(entry.route)}
      accessibilityRole="button"
      style={styles.row}
      testID={`my-page-menu-${entry.route}`}>
      {leading ? (
        <Icon name={leading} size={20} color={colors.neutral.gray700} style={styles.leading} />
      ) : null}
      <Text style={[styles.label, small && styles.smallLabel]}>{entry.label}</Text>
      {badge > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
      <Icon
        name={small ? 'ticket-outline' : 'chevron-forward'}
        size={18}
        color={colors.neutral.gray400}
      />
    </Pressable>
  );
});

export interface MyPageMenuProps {
  kind: MyPageUserKind;
  /**
   * Used only when `kind` is 'fan', as the archive row is not drawn for others.
   */
  archiveUnreadCount: number;
  onOpen(route: MenuRoute): void;
}

export function MyPageMenu({kind, archiveUnreadCount, onOpen}: MyPageMenuProps) {
  // The route serves as the React key and as part of the row's testID, so a route should appear
  // only once in these entries. Dividers go before each row but the first, which leaves none above
  // or below the list.
  const entries = settingsEntriesFor(kind);
  return (
    <View>
      {kind === 'fan' ? (
        <>
          <MenuRow entry={ARCHIVE_ENTRY} badge={archiveUnreadCount} onOpen={onOpen} />
          <View style={styles.spacer} />
        </>
      ) : null}
      <Text style={styles.caption}>설정</Text>
      {entries.map((entry, index) => (
        <View key={entry.route}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <MenuRow entry={entry} onOpen={onOpen} />
        </View>
      ))}
    </View>
  );
}

/**
 * `label` takes the free width and pushes the badge and the trailing icon to the right edge.
 * `minHeight` lets a row grow with larger text instead of clipping it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.neutral.white,
  },
  leading: {marginRight: spacing.sm},
  label: {flex: 1, fontSize: typography.size.lg, color: colors.neutral.gray900},
  smallLabel: {fontSize: typography.size.sm, color: colors.neutral.gray500},
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginRight: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary.main,
  },
  badgeText: {fontSize: 12, fontWeight: typography.weight.bold, color: colors.neutral.white},
  spacer: {height: 8, backgroundColor: colors.neutral.gray100},
  caption: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xs,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray500,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.neutral.gray200,
  },
});
