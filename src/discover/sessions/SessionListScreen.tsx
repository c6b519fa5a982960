/*
 * Draws the session list screen: two header tabs, and under the first a two-column grid fed by the
 * session and bookmark stores. The screen starts the first load and the bookmark hydrate, and
 * holds the tab, filter, order and search. The grid reads the sessions from the store, derives the
 * visible ones with filterAndSort and sends refresh, retry and paging back to the store. Results
 * return through the store subscriptions rather than through the calls, so fire-and-forget calls
 * end in a catch.
 */
import React, {useCallback, useEffect, useMemo, useState} from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {useSessionListStore} from '../../core/sessions/useSessionListStore';
import {SafeAreaWrapper, colors, spacing, typography} from '../../ui';
import {useSessionBookmarkStore} from '../bookmarks/useSessionBookmarkStore';
import {ArtistSearchTab} from './ArtistSearchTab';
import {SessionGridCard} from './SessionGridCard';
import {GridHeader, ListEmpty, ListError, MoreButton, PlaceholderCards} from './SessionGridParts';
import {ACCENT, filterAndSort, type PhaseFilter, type SessionOrder} from './salePhase';
import {useSessionSearch} from './useSessionSearch';
import {swallow} from '../../platform/devReport';

type HeaderTab = 'sessions' | 'artists';

/**
 * Kept outside the component so that the wrapper gets the same array on each render.
 */
const TOP_EDGE = ['top'] as const;

/** (window − 2 × the side margin − the gap) / 2. */
export function cardWidthFor(windowWidth: number): number {
  // Two cards, the gap of 20 and both side margins fill the window exactly. The margin must equal
  // the grid style's paddingHorizontal; the gap is set nowhere else, it is what space-between
  // leaves between the cards.
  return (windowWidth - 2 * spacing.lg - 20) / 2;
}

const keyOf = (session: Session) => String(session.id);

function HeaderTabs({tab, onTab}: {tab: HeaderTab; onTab(tab: HeaderTab): void}) {
  return (
    <View style={styles.tabs}>
      {(['sessions', 'artists'] as const).map(value => {
        const chosen = value === tab;
        return (
          <Pressable
            key={value}
            style={[styles.tab, chosen && styles.tabChosen]}
            onPress={() => onTab(value)}
            accessibilityRole="tab"
            accessibilityState={{selected: chosen}}>
            <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>
              {value === 'sessions' ? '세션' : '아티스트'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Exists only while the sessions tab is chosen. Filter, order and search come from the parent so
 * that they survive a visit to the other tab; the refreshing flag is local and does not.
 */
function SessionGrid({
  filter,
  onFilter,
  order,
  onOrder,
  search,
}: {
  filter: PhaseFilter;
  onFilter(filter: PhaseFilter): void;
  order: SessionOrder;
  onOrder(order: SessionOrder): void;
  search: ReturnType<typeof useSessionSearch>;
}) {
  const navigation = useNavigation<{navigate(name: 'SessionDetail', params: {id: number}): void}>();
  // One selector per field, so a change elsewhere in the store does not redraw the grid.
  const sessions = useSessionListStore(state => state.sessions);
  const loading = useSessionListStore(state => state.loading);
  const loadingMore = useSessionListStore(state => state.loadingMore);
  const hasMore = useSessionListStore(state => state.hasMore);
  const error = useSessionListStore(state => state.error);
  const [refreshing, setRefreshing] = useState(false);
  const {width} = useWindowDimensions();
  const cardWidth = cardWidthFor(width);

  // The time is read when the sessions, filter or order change, not on each render. A redraw for
  // another reason, such as the refresh spinner, reuses the same array.
  const shown = useMemo(
    () => filterAndSort(sessions, filter, order, Date.now()),
    [sessions, filter, order],
  );
  // The detail route takes a numeric id, while a session's id may also be text.
  const open = useCallback(
    (id: Session['id']) => navigation.navigate('SessionDetail', {id: Number(id)}),
    [navigation],
  );
  // Keeps its identity until the navigation object or card width changes, as a new function would
  // make the list render its rows again.
  const renderItem = useCallback<ListRenderItem<Session>>(
    ({item}) => <SessionGridCard session={item} onPress={open} cardWidth={cardWidth} />,
    [open, cardWidth],
  );
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await useSessionListStore.getState().loadSessions(1, true);
    // Read from the store after the load has finished, so it reflects the sign-in state at that
    // moment and the callback needs no dependency on it.
    if (useAuthStore.getState().isAuthenticated) {
      await useSessionBookmarkStore.getState().hydrate();
    }
    setRefreshing(false);
  }, []);
  const retry = useCallback(() => {
    const store = useSessionListStore.getState();
    // Cleared before loading, because the store may decline a load that follows too soon; the
    // error text then still goes away.
    store.clearError();
    store.loadSessions().catch(swallow('session list: retry'));
  }, []);
  const loadMore = useCallback(() => {
    useSessionListStore.getState().loadMoreSessions().catch(swallow('session list: next page'));
  }, []);

  // Shown only when no row is left. Loading is tested before the error, so a retry shows
  // placeholders; with rows on screen neither of them appears.
  let empty: React.ReactElement;
  if (loading) {
    empty = <PlaceholderCards cardWidth={cardWidth} />;
  } else if (error) {
    empty = <ListError onRetry={retry} />;
  } else {
    empty = <ListEmpty filter={filter} />;
  }

  // A row of two cards is one list item here, so initialNumToRender of 6 means twelve cards. That
  // value and windowSize are repeated in the performance test's card limit. The footer needs a
  // visible row as well as a further page, so a filter that leaves nothing offers no button.
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={6}
      windowSize={5}
      ListHeaderComponent={
        <GridHeader
          text={search.text}
          onChangeText={search.change}
          onSubmit={search.submit}
          filter={filter}
          onFilter={onFilter}
          order={order}
          onOrder={onOrder}
        />
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        shown.length > 0 && hasMore ? <MoreButton busy={loadingMore} onPress={loadMore} /> : null
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={ACCENT} />
      }
    />
  );
}

/** The second tab: every session the server offers, searched, narrowed, ordered and bookmarked. */
export function SessionListScreen() {
  const isAuthenticated = useAuthStore(state => state.isAuthenticated);
  const [tab, setTab] = useState<HeaderTab>('sessions');
  const [filter, setFilter] = useState<PhaseFilter>('all');
  const [order, setOrder] = useState<SessionOrder>('latest');
  // Called here rather than in the grid, so the typed text outlives a switch of tabs.
  const search = useSessionSearch();

  // Runs once per mount. The store decides whether a request is needed: a page it still considers
  // fresh is shown as it is.
  useEffect(() => {
    useSessionListStore.getState().loadSessions().catch(swallow('session list: first load'));
  }, []);
  // Runs on mount for a user already signed in, and again when sign-in happens while the screen is
  // open.
  useEffect(() => {
    if (isAuthenticated) {
      useSessionBookmarkStore.getState().hydrate().catch(swallow('session list: bookmark hydrate'));
    }
  }, [isAuthenticated]);

  return (
    <SafeAreaWrapper edges={TOP_EDGE}>
      <HeaderTabs tab={tab} onTab={setTab} />
      {tab === 'sessions' ? (
        <SessionGrid
          filter={filter}
          onFilter={setFilter}
          order={order}
          onOrder={setOrder}
          search={search}
        />
      ) : (
        <ArtistSearchTab />
      )}
    </SafeAreaWrapper>
  );
}

/**
 * The transparent bottom border gives an unchosen tab the same height as the chosen one, so the
 * text does not move. In a row with a single card, space-between leaves that card at the left.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabChosen: {borderBottomColor: ACCENT},
  tabText: {fontSize: typography.size.lg, color: colors.neutral.gray500},
  tabTextChosen: {color: ACCENT, fontWeight: '700'},
  grid: {paddingHorizontal: spacing.lg},
  row: {justifyContent: 'space-between'},
});
