/*
 * Draws the signed-in user's notifications in day sections, with a switch between the unread ones
 * and all of them. The list, its total and the loading flags live in the shared notification
 * store, while the chosen view and the pull-to-refresh flag are local state. Store rows are
 * filtered by view, grouped by day and handed to a SectionList, so a store change reaches the
 * sections without further wiring. A tap marks an unread entry as read in the store first and then
 * routes by the entry's data and texts.
 */
import React, {useCallback, useMemo, useState} from 'react';
import {RefreshControl, SectionList, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useSignedInLoad} from '../../core/auth/useSignedInLoad';
import {
  useNotificationStore,
  type Notification,
} from '../../core/notifications/useNotificationStore';
import {Header, SafeAreaWrapper, colors, typography} from '../../ui';
import {ACCENT, NotificationCard} from './NotificationCard';
import {groupByDate} from './notificationFormat';
import {
  NoNotifications,
  NotificationFooter,
  NotificationPlaceholders,
  ViewSwitch,
  type NotificationView,
} from './NotificationParts';
import {navigateForNotification, type NotificationNavigation} from './notificationRouting';

interface ScreenNavigation {
  navigate(name: string, params?: object): void;
  goBack(): void;
}

/**
 * Duplicates from overlapping pages are kept, so a key is the id with how often it came before
 * in the whole list: a card that leaves a view (read in "읽지 않음") moves no other card's key.
 */
function keysOf(notifications: readonly Notification[]): WeakMap<Notification, string> {
  // Holds how many rows with each id have passed so far: ids 7, 9, 7 get the keys "7:0", "9:0" and
  // "7:1".
  const seen = new Map<string, number>();
  // Keyed by the object and not by its id, because duplicates share an id. A row that the store
  // replaces with a new object has no key until the map is rebuilt from the new list.
  const keys = new WeakMap<Notification, string>();
  for (const notification of notifications) {
    const id = String(notification.id);
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    keys.set(notification, `${id}:${before}`);
  }
  return keys;
}

/** The signed-in user's notifications by day, unread or all; a tap reads and opens one. */
export function NotificationScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  // One selector per value, so the screen is drawn again only when one of these five changes and
  // not on every store update.
  const notifications = useNotificationStore(state => state.notifications);
  const loading = useNotificationStore(state => state.loading);
  const loadingMore = useNotificationStore(state => state.loadingMore);
  const hasMore = useNotificationStore(state => state.hasMore);
  const total = useNotificationStore(state => state.total);
  const [view, setView] = useState<NotificationView>('unread');
  const keys = useMemo(() => keysOf(notifications), [notifications]);
  // The bare id is the fallback for a row that is not in the current map.
  const keyOf = useCallback(
    (notification: Notification) => keys.get(notification) ?? String(notification.id),
    [keys],
  );
  const [refreshing, setRefreshing] = useState(false);

  // Neither call waits for the other, so the list and the unread count load side by side.
  useSignedInLoad(() => {
    const store = useNotificationStore.getState();
    store.loadNotifications();
    store.loadUnreadCount();
  });

  const sections = useMemo(() => {
    // A row without an isRead value counts as unread, here as well as in the tap handler.
    const shown =
      view === 'all' ? notifications : notifications.filter(entry => entry.isRead !== true);
    return groupByDate(shown).map(group => ({label: group.label, data: group.items}));
  }, [notifications, view]);

  // The screen's own navigator, so a detail opens in the stack it was tapped in.
  const router = useMemo<NotificationNavigation>(
    () => ({isReady: () => true, navigate: (name, params) => navigation.navigate(name, params)}),
    [navigation],
  );
  // The callback stays the same while the navigation object does, so a store change hands the
  // cards no new onPress.
  const open = useCallback(
    (notification: Notification) => {
      if (notification.isRead !== true) {
        useNotificationStore.getState().markRead(notification.id);
      }
      // Title and message go along because the type is inferred from them when the data names
      // none.
      navigateForNotification(router, notification.data, {
        title: notification.title,
        message: notification.message,
      });
    },
    [router],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await useNotificationStore.getState().loadNotifications();
    await useNotificationStore.getState().loadUnreadCount();
    setRefreshing(false);
  }, []);

  // Reads the store at call time instead of closing over rendered values, so the callback never
  // changes. An end reached again while loadingMore is set starts no second request.
  const loadMore = useCallback(() => {
    const {
      hasMore: more,
      loadingMore: busy,
      loadMoreNotifications,
    } = useNotificationStore.getState();
    if (more && !busy) {
      loadMoreNotifications();
    }
  }, []);

  // The unread view is only a filter over rows already held, so reaching its end loads nothing and
  // it has no footer.
  const paging = view === 'all';
  // The loading flag is tested first, so the empty notice cannot show while the store says it is
  // loading.
  return (
    <SafeAreaWrapper edges={['top']}>
      <View style={styles.fill} testID="screen-NotificationScreen">
        <Header title="알림" onBack={() => navigation.goBack()} />
        <ViewSwitch view={view} onChange={setView} />
        {loading ? (
          <NotificationPlaceholders />
        ) : sections.length === 0 ? (
          <NoNotifications />
        ) : (
          <SectionList
            sections={sections}
            keyExtractor={keyOf}
            renderItem={({item}) => <NotificationCard notification={item} onPress={open} />}
            renderSectionHeader={({section}) => <Text style={styles.group}>{section.label}</Text>}
            stickySectionHeadersEnabled={false}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} />
            }
            onEndReached={paging ? loadMore : undefined}
            onEndReachedThreshold={0.4}
            ListFooterComponent={
              paging && notifications.length > 0 ? (
                <NotificationFooter
                  loadingMore={loadingMore}
                  hasMore={hasMore}
                  loaded={notifications.length}
                  total={total}
                  onMore={loadMore}
                />
              ) : null
            }
          />
        )}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  group: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray600,
    backgroundColor: colors.neutral.white,
  },
});
