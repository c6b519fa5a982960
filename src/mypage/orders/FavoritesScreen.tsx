/*
 * Shows the signed-in user's orders as session cards, with two tabs, a search, paging and a link
 * that can mark one card. The order hook owns the data and its loading state; this component
 * filters and groups those orders and keeps only the view state: tab, search text and the open
 * card. Focus starts the loading, or sends a signed-out user to sign in. Status events change the
 * orders, from which the cards are derived again.
 */
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {ActivityIndicator, FlatList, StyleSheet, Text, View} from 'react-native';
import {useFocusEffect, useIsFocused, useNavigation, useRoute} from '@react-navigation/native';
import {icons} from '../../platform/icons';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import type {WaitingRoomParams} from '../../core/waitingRoomParams';
import {Button, Header, SafeAreaWrapper, colors, spacing, typography} from '../../ui';
import type {OrderSession} from './orderRecord';
import {groupOrdersBySession, type SessionGroup} from './orderRules';
import {OrdersFilterBar} from './OrdersFilterBar';
import {SessionCard} from './SessionCard';
import {isOrderShown, type OrdersTab} from './sessionCardRules';
import {useOrderHighlight} from './useOrderHighlight';
import {useOrderList, useOwnerId} from './useOrderList';
import {useOrderStatusEvents} from './useOrderStatusEvents';

const {Icon} = icons;

/**
 * Covers just the calls made here, so a route with wrong parameters fails to compile.
 */
interface OrdersNavigation {
  navigate(name: 'SessionDetail', params: {id: string | number}): void;
  navigate(name: 'WaitingRoom', params: WaitingRoomParams): void;
  navigate(name: 'Auth'): void;
  canGoBack(): boolean;
  goBack(): void;
}

const keyOf = (group: SessionGroup) => group.key;

/** The sessions the signed-in user took part in, one card per session of their orders. */
export function FavoritesScreen() {
  const navigation = useNavigation<OrdersNavigation>();
  const route = useRoute();
  const focused = useIsFocused();
  const ownerId = useOwnerId();
  const list = useOrderList(ownerId);
  // Taken out of `list` so that the hooks below depend on these functions and not on the whole
  // object.
  const {loadFirstPage, loadNextPage, applyStatus} = list;
  const [tab, setTab] = useState<OrdersTab>(0);
  const [search, setSearch] = useState('');
  // Holds one card key, not a set, so at most one card is open.
  const [expanded, setExpanded] = useState<string | null>(null);
  const listRef = useRef<FlatList<SessionGroup>>(null);

  // A user whose sign-in is still being restored is not sent to sign in.
  const signInKnown = useSettledUserKey() !== null;
  // Runs on each focus and also when a dependency changes while focused. A user switch therefore
  // loads the new list without leaving the screen, and a finished sign-in check can still lead to
  // sign-in.
  useFocusEffect(
    useCallback(() => {
      if (ownerId === null) {
        if (signInKnown) {
          navigation.navigate('Auth');
        }
        return;
      }
      loadFirstPage(true);
    }, [ownerId, signInKnown, navigation, loadFirstPage]),
  );
  useOrderStatusEvents(focused, applyStatus);

  // Orders are filtered before they are grouped, so a session with a paid and a used order can
  // have a card on each tab, each with only its own orders. The time is read once per pass, so all
  // orders are judged by the same moment; it is not read again until the orders, tab or search
  // change.
  const groups = useMemo(() => {
    const now = Date.now();
    return groupOrdersBySession(list.orders.filter(order => isOrderShown(order, tab, search, now)));
  }, [list.orders, tab, search]);

  // Also clears the search, since a leftover text could hide the card a link wants to show.
  const showTab = useCallback((next: OrdersTab) => {
    setTab(next);
    setSearch('');
  }, []);
  // Needs the unfiltered orders besides the groups, because the linked session may be on the tab
  // that is not shown.
  const highlightKey = useOrderHighlight({
    params: route.params,
    orders: list.orders,
    groups,
    list: listRef,
    showTab,
  });

  const onOpen = useCallback(
    (session: OrderSession) => navigation.navigate('SessionDetail', {id: session.id ?? ''}),
    [navigation],
  );
  // The waiting room takes a numeric id, while a session's id may be text: "12" is passed on as
  // 12.
  const onEnter = useCallback(
    (session: OrderSession) =>
      navigation.navigate('WaitingRoom', {
        sessionId: Number(session.id),
        sessionTitle: session.title,
      }),
    [navigation],
  );
  // Works from the previous key, so the callback never changes. Pressing "12", "17" and "17" again
  // gives "12", "17" and then null.
  const onToggle = useCallback(
    (key: string) => setExpanded(open => (open === key ? null : key)),
    [],
  );
  // Cards receive plain true or false values instead of the open key. When the key moves from "1"
  // to "2", only those two cards see a different `expanded`.
  const renderItem = useCallback(
    ({item}: {item: SessionGroup}) => (
      <SessionCard
        group={item}
        expanded={expanded === item.key}
        highlighted={highlightKey === item.key}
        onOpen={onOpen}
        onEnter={onEnter}
        onToggle={onToggle}
      />
    ),
    [expanded, highlightKey, onOpen, onEnter, onToggle],
  );
  // FlatList calls this when asked to scroll to a row it has not measured yet. The position is
  // estimated: row 30 at an average of 200 gives offset 6000.
  const onScrollToIndexFailed = useCallback(
    ({index, averageItemLength}: {index: number; averageItemLength: number}) => {
      listRef.current?.scrollToOffset({offset: index * averageItemLength, animated: true});
    },
    [],
  );

  // Stands below all hooks, because React needs them to run in the same order on every render,
  // with or without a user.
  if (ownerId === null) {
    return <View style={styles.fill} testID="screen-FavoritesScreen" />;
  }
  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };
  return (
    <SafeAreaWrapper edges={['top']}>
      <View style={styles.fill} testID="screen-FavoritesScreen">
        <Header title="참여세션" onBack={goBack} />
        <OrdersFilterBar search={search} onSearch={setSearch} tab={tab} onTab={setTab} />
        {list.loading ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary.main} testID="orders-loading" />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={groups}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={expanded}
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            onScrollToIndexFailed={onScrollToIndexFailed}
            contentContainerStyle={groups.length === 0 ? styles.emptyContent : styles.content}
            ListEmptyComponent={
              list.error ? (
                <View style={styles.center}>
                  <Icon name="alert-circle-outline" size={48} color={colors.danger.main} />
                  <Text style={styles.message}>{list.error}</Text>
                  <Button
                    title="다시 시도"
                    size="sm"
                    variant="outline"
                    onPress={() => loadFirstPage(true)}
                  />
                </View>
              ) : (
                <View style={styles.center}>
                  <Icon name="albums-outline" size={56} color={colors.neutral.gray300} />
                  <Text style={styles.message}>참여한 세션이 없습니다</Text>
                </View>
              )
            }
            ListFooterComponent={
              groups.length > 0 && list.hasMore ? (
                <View style={styles.footer}>
                  <Button
                    title="더보기"
                    variant="outline"
                    size="sm"
                    loading={list.loadingMore}
                    onPress={loadNextPage}
                  />
                </View>
              ) : null
            }
          />
        )}
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * `emptyContent` lets the content grow to the list's full height, which gives the `center` view
 * inside it room to centre the empty or error message. With cards present, `content` is used
 * instead.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: 32},
  content: {paddingTop: spacing.xs, paddingBottom: spacing.xxxl},
  emptyContent: {flexGrow: 1},
  message: {
    fontSize: typography.size.md,
    color: colors.neutral.gray600,
    textAlign: 'center',
  },
  footer: {alignItems: 'center', paddingVertical: spacing.md},
});
