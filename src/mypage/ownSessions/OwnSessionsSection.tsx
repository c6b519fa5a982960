/*
 * Draws the user's own sessions from a zustand store that it is handed rather than creates. The
 * search field writes the query, which also sets the drawn count back to one step, and the list
 * body filters the held sessions by it and draws the first part. Each component subscribes to
 * single store fields, so a keystroke or a loading flag redraws just the components that read it.
 * Loading the first page is not started here; this code asks the store for more rows or for the
 * next server page, and sends row presses to the root routes.
 */
import React, {useCallback, useMemo} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useStore} from 'zustand';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {icons} from '../../platform/icons';
import {colors, presets, radius, spacing, typography} from '../../ui';
import {filterSessions, moreControl, sessionEntryParams} from './ownSessionRules';
import type {OwnSessionsStore} from './ownSessionsStore';
import {OwnSessionRow} from './OwnSessionRow';
import type {OwnSessions} from './useOwnSessions';

const PINK = '#ff7ca3';

/** The root routes the section opens; the my-page stack hands them up. */
interface OwnSessionsNavigation {
  navigate(name: 'SessionDetail', params: {id: number | string}): void;
  navigate(name: 'Call', params: CallLaunchParams): void;
}

export interface OwnSessionsSectionProps {
  section: OwnSessions;
}

/**
 * A controlled field: the text shown is the store's query, so each keystroke goes through setQuery
 * and comes back as value. The query is stored as typed; trimming and lower-casing happen in
 * filterSessions, which lets the user type a space between two words without losing it. The clear
 * button exists only while there is text.
 */
function SearchField({store}: {store: OwnSessionsStore}) {
  const {Icon} = icons;
  const query = useStore(store, state => state.query);
  const setQuery = useStore(store, state => state.setQuery);
  return (
    <View style={styles.search}>
      <Icon name="search" size={18} color={colors.neutral.gray500} />
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder="세션 ID 또는 제목으로 검색"
        placeholderTextColor={colors.neutral.gray500}
        returnKeyType="search"
        accessibilityLabel="세션 검색"
        style={styles.searchInput}
      />
      {query !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="검색어 지우기"
          hitSlop={8}
          onPress={() => setQuery('')}>
          <Icon name="close-circle" size={18} color={colors.neutral.gray500} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Tells a search that matched nothing from a list that holds nothing, because the advice differs:
 * try another word, or wait for sessions to appear.
 */
function EmptyBody({searching}: {searching: boolean}) {
  const {Icon} = icons;
  return (
    <View style={styles.empty}>
      <Icon name="videocam-off-outline" size={32} color={colors.neutral.gray500} />
      <Text style={styles.emptyTitle}>
        {searching ? '검색 결과가 없습니다' : '등록된 세션이 없습니다'}
      </Text>
      <Text style={styles.emptyLine}>
        {searching
          ? '다른 검색어를 입력해 보세요.'
          : '세션을 생성하거나, 예정된 세션이 여기에 표시됩니다.'}
      </Text>
    </View>
  );
}

/**
 * Asks the server for the page after the last one held. Once it lands, the store appends its
 * sessions and puts visibleCount back to 10, so with 20 rows held and 20 added the list draws 10
 * and offers the remaining 30 through the local button again.
 */
function ServerMoreButton({store}: {store: OwnSessionsStore}) {
  const loadingMore = useStore(store, state => state.loadingMore);
  const loadMore = useStore(store, state => state.loadMoreMySessions);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled: loadingMore}}
      disabled={loadingMore}
      onPress={() => {
        // The promise can be dropped because loadMoreMySessions catches its own failures. It also
        // returns early when a load is already running, so a second press that slips in before the
        // disabled state is drawn sends no second request.
        loadMore();
      }}
      style={styles.moreButton}>
      {loadingMore ? (
        <ActivityIndicator size="small" color={PINK} testID="own-sessions-more-spinner" />
      ) : (
        <Text style={styles.moreText}>서버에서 더 불러오기</Text>
      )}
    </Pressable>
  );
}

/**
 * Chooses between spinner, empty message and rows. The order of the checks matters, and all hooks
 * stay above the early returns because React needs the same hooks on every draw.
 */
function Body({store}: {store: OwnSessionsStore}) {
  const navigation = useNavigation<OwnSessionsNavigation>();
  const sessions = useStore(store, state => state.sessions);
  const loading = useStore(store, state => state.loading);
  const query = useStore(store, state => state.query);
  const visibleCount = useStore(store, state => state.visibleCount);
  const page = useStore(store, state => state.page);
  const totalPages = useStore(store, state => state.totalPages);
  const showMore = useStore(store, state => state.showMore);
  // Filters again only when the sessions or the query change; a press on the local button raises
  // visibleCount and reuses this result. Only sessions already held are searched, and an empty
  // query gives back the same array.
  const filtered = useMemo(() => filterSessions(sessions, query), [sessions, query]);

  const openDetail = useCallback(
    (session: Session) => navigation.navigate('SessionDetail', {id: session.id}),
    [navigation],
  );
  const enter = useCallback(
    (session: Session) => {
      // The user is read at press time instead of through a subscription, so the callback needs no
      // user dependency and still sees the current one. sessionEntryParams gives null unless the
      // session is LIVE with a positive numeric id, and then the press does nothing.
      const params = sessionEntryParams(session, useAuthStore.getState().user);
      if (params) {
        navigation.navigate('Call', params);
      }
    },
    [navigation],
  );

  // The spinner stands in only while nothing is held; a reload over existing rows leaves them on
  // screen.
  if (loading && sessions.length === 0) {
    return <ActivityIndicator size="small" color={PINK} style={styles.spinner} />;
  }
  if (filtered.length === 0) {
    return <EmptyBody searching={query !== ''} />;
  }
  // Local rows come before server pages. With 25 matches and 10 drawn, 15 remain; one press draws
  // 20 and leaves 5, the next raises the count to 30, and from then on the server button appears
  // if page is below totalPages, otherwise nothing.
  const more = moreControl(filtered.length, visibleCount, page, totalPages);
  // At most a few tens of rows inside the hub's own scroll view: a nested list would not scroll.
  return (
    <View>
      {filtered.slice(0, visibleCount).map(session => (
        <OwnSessionRow
          key={String(session.id)}
          session={session}
          onDetail={openDetail}
          onEnter={enter}
        />
      ))}
      {more?.kind === 'more' ? (
        <Pressable accessibilityRole="button" onPress={showMore} style={styles.moreButton}>
          <Text style={styles.moreText}>더보기 ({more.remaining}개 남음)</Text>
        </Pressable>
      ) : null}
      {more?.kind === 'server' ? <ServerMoreButton store={store} /> : null}
    </View>
  );
}

/** "나의 세션": the sessions the user is an artist of, searchable, with the live entry. */
export function OwnSessionsSection({section}: OwnSessionsSectionProps) {
  return (
    <View style={styles.section} testID="my-page-own-sessions">
      <Text style={styles.heading}>나의 세션</Text>
      <SearchField store={section.store} />
      <Body store={section.store} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {marginHorizontal: spacing.lg, marginTop: spacing.xl},
  heading: {fontSize: typography.size.lg, fontWeight: typography.weight.bold},
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.neutral.gray100,
  },
  searchInput: {
    flex: 1,
    paddingVertical: spacing.sm,
    fontSize: typography.size.md,
    ...presets.bareField,
  },
  spinner: {marginVertical: spacing.xl},
  empty: {alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.xs},
  emptyTitle: {fontSize: typography.size.md, fontWeight: typography.weight.semibold},
  emptyLine: {fontSize: typography.size.sm, color: colors.neutral.gray500},
  moreButton: {
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: PINK,
    alignItems: 'center',
    minHeight: 38,
    justifyContent: 'center',
  },
  moreText: {color: PINK, fontSize: typography.size.sm, fontWeight: typography.weight.semibold},
});
