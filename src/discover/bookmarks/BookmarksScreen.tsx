/*
 * Shows the fan's bookmarked sessions and followed artists in two tabs, with pull to refresh on
 * each. `useBookmarkLists` supplies the loaded lists, their loading flags and the removal
 * functions; this screen holds only the chosen tab, filter and sort. The loaded lists pass through
 * `shownSessions` and `shownArtists` to become what is drawn, while the tab counts come from the
 * lists before filtering. Presses in the cards and rows come back through callbacks, which
 * navigate or, for a signed-in user, start a removal.
 */
import React, {useCallback, useMemo, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  Dimensions,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {Header, SafeAreaWrapper, colors, typography} from '../../ui';
import {ACCENT, BookmarkArtistRow, BookmarkSessionCard} from './BookmarkRows';
import {shownArtists, shownSessions, type BookmarkFilter, type BookmarkSort} from './bookmarkRules';
import type {FollowedArtist} from './favoritesApi';
import {useBookmarkLists} from './useBookmarkLists';

// Worked out once at start-up, as the grid does not follow later window changes.
const CARD_WIDTH = (Dimensions.get('window').width - 32 - 12) / 2;

/**
 * Pill order and labels. The first value of each pair is what `shownSessions` receives. The type
 * does not force this list to be complete, so a new filter value compiles without getting a pill.
 */
const FILTERS: [BookmarkFilter, string][] = [
  ['all', '전체'],
  ['selling', '판매 중'],
  ['upcoming', '판매 예정'],
  ['ended', '종료'],
];

/**
 * The part of navigation used here. Route names are plain strings and params any object, so the
 * compiler does not catch a misspelt screen name or a wrong param.
 */
interface BookmarksNavigation {
  navigate(name: string, params?: object): void;
  goBack(): void;
}

/**
 * Stands in for a list with no rows to show. While loading it is a spinner, so the "nothing
 * bookmarked" text does not flash before the first answer. The text also appears when a filter
 * hides every loaded session.
 */
function Empty({loading, text}: {loading: boolean; text: string}) {
  if (loading) {
    return <ActivityIndicator size="large" color={ACCENT} style={styles.spinner} />;
  }
  return (
    <View style={styles.empty}>
      <icons.Icon name="alert-circle-outline" size={56} color={colors.neutral.gray300} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** What the signed-in fan has bookmarked: sessions and followed artists, in two tabs. */
export function BookmarksScreen() {
  const navigation = useNavigation<BookmarksNavigation>();
  const lists = useBookmarkLists();
  // Tab, filter and sort live here and not in the tab contents, so they survive switching. The
  // lists themselves are unmounted on a switch, and each starts again at the top.
  const [tab, setTab] = useState<'session' | 'artist'>('session');
  const [filter, setFilter] = useState<BookmarkFilter>('all');
  // One sort for both tabs, though its control is drawn only on the session tab: choosing the
  // oldest first there also reverses the artists.
  const [sort, setSort] = useState<BookmarkSort>('newest');

  // Derived from the loaded list on each change and never written back, so returning to "all"
  // brings every session back without a request.
  const sessions = useMemo(
    () => shownSessions(lists.sessions, filter, sort),
    [lists.sessions, filter, sort],
  );
  const artists = useMemo(() => shownArtists(lists.artists, sort), [lists.artists, sort]);

  // Kept stable with `useCallback`, as are the handlers below, because the memoised cards and rows
  // would redraw on every render if they got new functions. The id becomes a number here, so the
  // detail screen gets one form whichever way it arrived.
  const openSession = useCallback(
    (id: Session['id']) => navigation.navigate('SessionDetail', {id: Number(id)}),
    [navigation],
  );
  const openArtist = useCallback(
    (artistId: number) => navigation.navigate('ArtistProfile', {artistId}),
    [navigation],
  );
  // Taken out of `lists` so that the handlers depend on these two functions alone and not on the
  // whole object, which also carries the data and loading flags.
  const {removeSession, unfollow} = lists;
  // Handlers start their work and return nothing: a press does not wait for the server.
  const onBookmark = useCallback(
    (id: number) => {
      // Read at the moment of the press instead of subscribed to, so the handler cannot act on an
      // outdated sign-in state and need not be rebuilt when it changes.
      if (useAuthStore.getState().isAuthenticated) {
        removeSession(id);
      } else {
        navigation.navigate('Auth');
      }
    },
    [navigation, removeSession],
  );
  // Receives the whole artist, not just an id as `onBookmark` does. A signed-out press goes to the
  // sign-in screen and leaves the list untouched.
  const onUnfollow = useCallback(
    (artist: FollowedArtist) => {
      if (useAuthStore.getState().isAuthenticated) {
        unfollow(artist);
      } else {
        navigation.navigate('Auth');
      }
    },
    [navigation, unfollow],
  );

  // The count is of loaded sessions, not shown ones: with three loaded and a filter that matches
  // none, it still reads "세션 · 3". During a load, a refresh included, the number is left out.
  const sessionLabel = `세션 ${lists.sessionsLoading ? '' : `· ${lists.sessions.length}`}`;
  const artistLabel = `아티스트 ${lists.artistsLoading ? '' : `· ${lists.artists.length}`}`;

  // Both lists use the same flag for the pull indicator and the empty view, so a refresh over
  // existing rows shows only the indicator. An artist without an id is keyed by position, as
  // "at-0" for the first, and never counts as busy. `columnWrapperStyle` is valid only with more
  // than one column, so it must go if `numColumns` drops to 1.
  return (
    <SafeAreaWrapper edges={['top']}>
      <View style={styles.fill} testID="screen-BookmarksScreen">
        <Header title="북마크" onBack={() => navigation.goBack()} />
        <View style={styles.tabs}>
          {(
            [
              ['session', sessionLabel],
              ['artist', artistLabel],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={value}
              style={[styles.tab, tab === value && styles.tabActive]}
              onPress={() => setTab(value)}
              accessibilityRole="tab"
              accessibilityState={{selected: tab === value}}>
              <Text style={[styles.tabText, tab === value && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {tab === 'session' ? (
          <>
            <View style={styles.pills}>
              {FILTERS.map(([value, label]) => (
                <Pressable
                  key={value}
                  style={[styles.pill, filter === value && styles.pillActive]}
                  onPress={() => setFilter(value)}
                  accessibilityRole="button"
                  accessibilityState={{selected: filter === value}}>
                  <Text style={[styles.pillText, filter === value && styles.pillTextActive]}>
                    {label}
                  </Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.sortRow}>
              <Text
                onPress={() => setSort('newest')}
                style={[styles.sort, sort === 'newest' && styles.sortActive]}>
                최신순
              </Text>
              <Text style={styles.sort}> | </Text>
              <Text
                onPress={() => setSort('oldest')}
                style={[styles.sort, sort === 'oldest' && styles.sortActive]}>
                오래된순
              </Text>
            </View>
            <FlatList
              data={sessions}
              numColumns={2}
              keyExtractor={session => String(session.id)}
              columnWrapperStyle={styles.column}
              contentContainerStyle={styles.grid}
              renderItem={({item}) => (
                <BookmarkSessionCard
                  session={item}
                  width={CARD_WIDTH}
                  onOpen={openSession}
                  onBookmark={onBookmark}
                />
              )}
              refreshControl={
                <RefreshControl
                  refreshing={lists.sessionsLoading}
                  onRefresh={lists.loadSessions}
                  tintColor={ACCENT}
                />
              }
              ListEmptyComponent={
                <Empty loading={lists.sessionsLoading} text="북마크한 세션이 없습니다" />
              }
            />
          </>
        ) : (
          <FlatList
            data={artists}
            keyExtractor={(artist, index) => String(artist.id ?? `at-${index}`)}
            renderItem={({item}) => (
              <BookmarkArtistRow
                artist={item}
                busy={item.id !== undefined && lists.artistBusy.has(item.id)}
                onOpen={openArtist}
                onUnfollow={onUnfollow}
              />
            )}
            ItemSeparatorComponent={Separator}
            refreshControl={
              <RefreshControl
                refreshing={lists.artistsLoading}
                onRefresh={lists.loadArtists}
                tintColor={ACCENT}
              />
            }
            ListEmptyComponent={
              <Empty loading={lists.artistsLoading} text="북마크한 아티스트가 없습니다" />
            }
          />
        )}
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * Declared at module level so the list gets the same component on every render; one written inline
 * would be a new type each time and be remounted. The list draws it between rows, not after the
 * last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some numbers here are tied to others. `grid` pads 16 on each side and `column` leaves a gap of
 * 12, the 32 and 12 taken off in CARD_WIDTH: a 390-wide window gives (390 - 44) / 2 = 173 per
 * card. The separator's margin of 16 + 56 + 12 = 84 repeats the artist row's padding, avatar size
 * and text margin, so the line starts under the name. Changing one side alone breaks the
 * alignment.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  tabs: {flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.neutral.gray200},
  tab: {flex: 1, alignItems: 'center', paddingVertical: 12},
  tabActive: {borderBottomWidth: 2, borderBottomColor: ACCENT},
  tabText: {
    fontSize: typography.size.md,
    color: colors.neutral.gray500,
    fontWeight: typography.weight.semibold,
  },
  tabTextActive: {color: ACCENT},
  pills: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 8,
    padding: 4,
    borderRadius: 20,
    backgroundColor: colors.neutral.gray100,
  },
  pill: {flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 16},
  pillActive: {backgroundColor: ACCENT},
  pillText: {
    fontSize: typography.size.sm,
    color: colors.neutral.gray600,
    fontWeight: typography.weight.semibold,
  },
  pillTextActive: {color: '#fff'},
  sortRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  sort: {fontSize: typography.size.sm, color: colors.neutral.gray400},
  sortActive: {color: colors.neutral.gray900, fontWeight: typography.weight.bold},
  grid: {paddingHorizontal: 16, paddingBottom: 24},
  column: {gap: 12, marginBottom: 16},
  spinner: {marginTop: 80},
  empty: {alignItems: 'center', paddingTop: 80},
  emptyText: {marginTop: 12, fontSize: typography.size.md, color: colors.neutral.gray500},
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 16 + 56 + 12,
    backgroundColor: colors.neutral.gray200,
  },
});
