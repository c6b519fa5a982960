/*
 * Draws the home tab from four session lists held in a shared store. Mounting starts the section
 * and unread-count loads, and the store selectors redraw the screen as results arrive. Below the
 * banner the body is one of three things: a skeleton while the main lists load, an empty message,
 * or the section grids followed by an artist strip derived from the same lists. Taps become
 * navigation calls, and pulling down reruns the loads one after another under a local flag.
 */
import React, {useCallback, useEffect, useMemo, useState} from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useNotificationStore} from '../../core/notifications/useNotificationStore';
import {useHomeStore, type HomeSectionKey} from '../../core/sessions/useHomeStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {SafeAreaWrapper, Skeleton, colors, typography} from '../../ui';
import {useSessionBookmarkStore} from '../bookmarks/useSessionBookmarkStore';
import {ArtistAvatar, SectionHeader, SessionGridCard} from './HomeCards';
import {HomeBanner} from './HomeBanner';
import {
  CARDS_PER_SECTION,
  HOME_ACCENT,
  HOME_GAP,
  artistStrip,
  homeCardWidth,
  unreadBadge,
} from './homeRules';

/**
 * Grows a 24-point header icon to a 40-point touch target. The 16-point gap between the two icons
 * equals two slops of 8, so their targets meet without overlapping.
 */
const HEADER_SLOP = {top: 8, bottom: 8, left: 8, right: 8};

interface HomeNavigation {
  navigate(name: string, params?: object): void;
  /**
   * Optional because only stack navigators offer it, so a caller has to test for it first.
   */
  push?(name: string, params?: object): void;
}

/**
 * Array order is the order on screen. Each key also indexes the `sections` object built in
 * HomeScreen, so a new entry needs its list there too. `more` decides whether the heading gets a
 * link to the sessions tab.
 */
const SECTIONS: {key: HomeSectionKey; title: string; more: boolean}[] = [
  {key: 'live', title: 'LIVE SESSIONS', more: false},
  {key: 'available', title: 'AVAILABLE SESSIONS', more: true},
  {key: 'comingSoon', title: 'COMING SOON', more: true},
  {key: 'previous', title: 'PREVIOUS SESSIONS', more: true},
];

/**
 * Subscribes to the unread count itself, so a changed count redraws the bell and not the whole
 * home screen.
 */
function Bell({onPress}: {onPress(): void}) {
  const badge = unreadBadge(useNotificationStore(state => state.unreadCount));
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HEADER_SLOP}
      accessibilityRole="button"
      accessibilityLabel="알림">
      <icons.Icon name="notifications-outline" size={24} color={colors.neutral.gray800} />
      {badge !== null && (
        <View style={styles.badge} testID="home-bell-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Uses the real card width, so the placeholders fall into the same two columns as the grids that
 * replace them. Four cards make two rows.
 */
function SkeletonGrid({cardWidth}: {cardWidth: number}) {
  return (
    <View style={styles.grid} testID="home-skeleton">
      {[0, 1, 2, 3].map(key => (
        <View key={key} style={{width: cardWidth}}>
          <Skeleton width={cardWidth} height={cardWidth} borderRadius={10} />
          <Skeleton width={cardWidth} height={20} borderRadius={8} style={styles.skeletonLine} />
          <Skeleton width={cardWidth * 0.6} height={14} style={styles.skeletonLine} />
        </View>
      ))}
    </View>
  );
}

/** The first tab: banners, up to four grids of sessions, the artists of those sessions, and the bell. */
export function HomeScreen() {
  const navigation = useNavigation<HomeNavigation>();
  // Follows the window, so a rotation resizes the cards. A 390-wide window gives (390 - 32 - 12) /
  // 2 = 173.
  const cardWidth = homeCardWidth(useWindowDimensions().width);
  // One selector per section keeps the screen from redrawing on store changes outside these four.
  const live = useHomeStore(state => state.live);
  const available = useHomeStore(state => state.available);
  const comingSoon = useHomeStore(state => state.comingSoon);
  const previous = useHomeStore(state => state.previous);
  const isAuthenticated = useAuthStore(state => state.isAuthenticated);
  // Kept apart from the store's loading flags, so the pull spinner appears for a pull and not for
  // the first load.
  const [refreshing, setRefreshing] = useState(false);

  // Runs once per mount. `getState()` reaches the store actions without subscribing, and neither
  // load waits for the other.
  useEffect(() => {
    useHomeStore.getState().loadAllSections();
    useNotificationStore.getState().loadUnreadCount();
  }, []);
  // Runs again when the sign-in state changes, so signing in while this screen is mounted fetches
  // the bookmarks. A guest triggers no bookmark load.
  useEffect(() => {
    if (isAuthenticated) {
      useSessionBookmarkStore.getState().hydrate();
    }
  }, [isAuthenticated]);

  // A new object on each render, which is why the memo below depends on the four session arrays
  // and not on this.
  const sections = {live, available, comingSoon, previous};
  // The order of the lists sets the order of the strip: an artist found in a live session comes
  // before one found only in a previous session. A section change that keeps its `sessions` array
  // does not rebuild the strip.
  const artists = useMemo(
    () => artistStrip([live.sessions, available.sessions, comingSoon.sessions, previous.sessions]),
    [live.sessions, available.sessions, comingSoon.sessions, previous.sessions],
  );

  // Pushing puts a new screen on top of the stack; `navigate` is the fallback for a navigator
  // without `push`.
  const push = useCallback(
    (name: string) => (navigation.push ? navigation.push(name) : navigation.navigate(name)),
    [navigation],
  );
  // The route's `id` parameter is declared as a number, so the session id is converted here.
  const openSession = useCallback(
    (id: Session['id']) => navigation.navigate('SessionDetail', {id: Number(id)}),
    [navigation],
  );
  const openArtist = useCallback(
    (artistId: number) => navigation.navigate('ArtistProfile', {artistId}),
    [navigation],
  );
  // This name is not a route of the home stack. React Navigation hands a navigate action that a
  // navigator cannot handle up to its parent.
  const openSessionsTab = useCallback(() => navigation.navigate('SessionsTab'), [navigation]);

  // The loads run in sequence, and the spinner stays until the last one has finished.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await useHomeStore.getState().loadAllSections(true);
    await useNotificationStore.getState().loadUnreadCount();
    // Read from the store at this moment and not from the render, so a sign-in or sign-out during
    // the two awaits above counts, and the callback needs no dependencies.
    if (useAuthStore.getState().isAuthenticated) {
      await useSessionBookmarkStore.getState().hydrate();
    }
    setRefreshing(false);
  }, []);

  // Only the first two sections hold back the page. Coming-soon and previous sessions may arrive
  // later, and their grids then appear below.
  const loading = live.loading || available.loading;
  // One session in any section is enough to show the grids instead of the empty message.
  const empty =
    SECTIONS.every(({key}) => sections[key].sessions.length === 0) && artists.length === 0;

  // `loading` is tested before `empty`; the other way round, lists that have not arrived yet would
  // show as "no sessions".
  return (
    <SafeAreaWrapper edges={['top']}>
      <View style={styles.fill} testID="screen-HomeScreen">
        <View style={styles.header}>
          <View style={styles.logo}>
            <Text style={styles.logoText}>ZEFRA</Text>
          </View>
          <View style={styles.headerActions}>
            <Pressable
              onPress={() => push('Bookmarks')}
              hitSlop={HEADER_SLOP}
              accessibilityRole="button"
              accessibilityLabel="북마크">
              <icons.Icon name="bookmark-outline" size={24} color={colors.neutral.gray800} />
            </Pressable>
            <Bell onPress={() => push('Notifications')} />
          </View>
        </View>
        <ScrollView
          testID="home-scroll"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={HOME_ACCENT} />
          }>
          <HomeBanner />
          {loading ? (
            <SkeletonGrid cardWidth={cardWidth} />
          ) : empty ? (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>🎤</Text>
              <Text style={styles.emptyTitle}>아직 예정된 세션이 없어요</Text>
              <Text style={styles.emptyLine}>곧 새로운 세션이 오픈될 예정이에요!</Text>
            </View>
          ) : (
            <>
              {SECTIONS.map(({key, title, more}) => {
                const list = sections[key].sessions;
                // Drops the heading together with the grid, so no title stands over nothing.
                if (list.length === 0) {
                  return null;
                }
                // The live line counts the whole list while the grid stops at CARDS_PER_SECTION:
                // nine live sessions read as 9 above six cards.
                return (
                  <View key={key} style={styles.section} testID={`home-section-${key}`}>
                    {key === 'live' && (
                      <View style={styles.liveRow}>
                        <View style={styles.liveDot} />
                        <Text style={styles.liveText}>{`${list.length}개 세션 LIVE 진행 중`}</Text>
                      </View>
                    )}
                    <SectionHeader title={title} onMore={more ? openSessionsTab : undefined} />
                    <View style={styles.grid}>
                      {list.slice(0, CARDS_PER_SECTION).map(session => (
                        <SessionGridCard
                          key={String(session.id)}
                          session={session}
                          onPress={openSession}
                          cardWidth={cardWidth}
                        />
                      ))}
                    </View>
                  </View>
                );
              })}
              {artists.length > 0 && (
                <View style={styles.section} testID="home-artists">
                  <SectionHeader title="ARTIST" />
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={styles.strip}>
                    {artists.map(artist => (
                      <ArtistAvatar key={artist.id} artist={artist} onPress={openArtist} />
                    ))}
                  </ScrollView>
                </View>
              )}
            </>
          )}
          <View style={styles.bottom} />
        </ScrollView>
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * The grid's side padding of 16 and its HOME_GAP are the figures homeCardWidth subtracts; changing
 * one without the other breaks the two columns. The badge's height and minimum width of 18 with
 * radius 9 make a circle for one digit that widens for "99+".
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  logo: {width: 91, height: 18, justifyContent: 'center'},
  logoText: {
    fontSize: 17,
    lineHeight: 18,
    fontWeight: typography.weight.black,
    letterSpacing: 2,
    color: HOME_ACCENT,
  },
  headerActions: {flexDirection: 'row', alignItems: 'center', gap: 16},
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HOME_ACCENT,
  },
  badgeText: {color: '#fff', fontSize: typography.size.xs, fontWeight: typography.weight.bold},
  grid: {flexDirection: 'row', flexWrap: 'wrap', gap: HOME_GAP, paddingHorizontal: 16},
  section: {marginTop: 28},
  liveRow: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 6},
  liveDot: {width: 8, height: 8, borderRadius: 4, backgroundColor: '#ff2d2d', marginRight: 6},
  liveText: {
    fontSize: typography.size.sm,
    color: colors.neutral.gray700,
    fontWeight: typography.weight.semibold,
  },
  strip: {gap: HOME_GAP, paddingHorizontal: 16},
  skeletonLine: {marginTop: 8},
  empty: {alignItems: 'center', paddingVertical: 60},
  emptyIcon: {fontSize: 40},
  emptyTitle: {
    marginTop: 12,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray800,
  },
  emptyLine: {marginTop: 6, fontSize: typography.size.md, color: colors.neutral.gray500},
  bottom: {height: 32},
});
