/*
 * Draws the artist search: a search field above a list of artists, each row with a picture, a name
 * and a follow mark. Query, pages, follow state and busy flags all live in `useArtistSearch`; this
 * component turns them into rows and turns presses into navigation or hook calls. A press on a row
 * opens the artist, while a press on the mark toggles the follow or leads to sign-in.
 */
import React, {memo, useCallback} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {ArtistSummary} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
import {colors, spacing, typography} from '../../ui';
import {MoreButton, SearchField} from './SessionGridParts';
import {ACCENT} from './salePhase';
import {artistIdOf, artistImageOf, artistNameOf, useArtistSearch} from './useArtistSearch';
import {swallow} from '../../platform/devReport';

/**
 * Shared by the picture, the empty circle and the corner radius: 48 wide with a radius of 24 gives
 * a circle.
 */
const AVATAR = 48;

interface ArtistNavigation {
  navigate(name: 'Auth'): void;
  navigate(name: 'ArtistProfile', params: {artistId: number}): void;
}

interface RowProps {
  artist: ArtistSummary;
  followed: boolean;
  /**
   * Blocks the follow mark only; the row itself can still be opened meanwhile.
   */
  busy: boolean;
  /**
   * Both callbacks receive the artist, so one stable function serves every row and `memo` can skip
   * rows whose flags did not change.
   */
  onOpen(artist: ArtistSummary): void;
  onToggle(artist: ArtistSummary): void;
}

const ArtistRow = memo(function ArtistRowView({
  artist,
  followed,
  busy,
  onOpen,
  onToggle,
}: RowProps) {
  const picture = artistImageOf(artist);
  const name = artistNameOf(artist);
  return (
    <Pressable style={styles.row} onPress={() => onOpen(artist)} accessibilityRole="button">
      {picture ? (
        <image.RemoteImage uri={picture} width={AVATAR} height={AVATAR} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.avatarEmpty]}>
          <icons.Icon name="person" size={24} color={colors.neutral.gray400} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        style={styles.follow}
        disabled={busy}
        onPress={() => onToggle(artist)}
        accessibilityRole="button"
        accessibilityLabel={followed ? '북마크 해제' : '북마크 추가'}
        accessibilityState={{disabled: busy, busy}}>
        {busy ? (
          <ActivityIndicator size="small" color={ACCENT} />
        ) : (
          <icons.Icon
            name={followed ? 'bookmark' : 'bookmark-outline'}
            size={22}
            color={followed ? ACCENT : colors.neutral.gray400}
          />
        )}
      </Pressable>
    </Pressable>
  );
});

/**
 * An artist without a usable id gets a key from its position, such as `row-3`, so that the list
 * still has a key for it.
 */
const keyOf = (artist: ArtistSummary, index: number) =>
  String(artistIdOf(artist) ?? `row-${index}`);

/** The second header tab: artists by name, each with its follow mark. */
export function ArtistSearchTab() {
  const navigation = useNavigation<ArtistNavigation>();
  const search = useArtistSearch();
  const {toggleFollow, following, busy} = search;

  const open = useCallback(
    (artist: ArtistSummary) => {
      const id = artistIdOf(artist);
      // A row without an id has no profile to open, so its press does nothing.
      if (id !== null) {
        navigation.navigate('ArtistProfile', {artistId: id});
      }
    },
    [navigation],
  );
  const toggle = useCallback(
    (artist: ArtistSummary) => {
      // A falsy result means the toggle was not carried out for lack of a sign-in, so the sign-in
      // screen opens. A rejection is dropped here and causes no navigation.
      toggleFollow(artist).then(
        done => done || navigation.navigate('Auth'),
        () => {},
      );
    },
    [toggleFollow, navigation],
  );
  const {loadMore: loadNextPage} = search;
  // Gives the button a handler that returns nothing, with a failed page load ending in `swallow`
  // instead of an unhandled rejection.
  const loadMore = useCallback(() => {
    loadNextPage().catch(swallow('artist search: next page'));
  }, [loadNextPage]);
  const renderItem = useCallback<ListRenderItem<ArtistSummary>>(
    ({item}) => {
      // The follow and busy maps are keyed by id; a row without one is drawn as not followed and
      // not busy.
      const id = artistIdOf(item);
      return (
        <ArtistRow
          artist={item}
          followed={id !== null && following[id] === true}
          busy={id !== null && busy[id] === true}
          onOpen={open}
          onToggle={toggle}
        />
      );
    },
    [following, busy, open, toggle],
  );

  // The search field stays outside the loading switch: if it were replaced along with the list, it
  // would lose focus on each new search. The footer button appears only while `page` is below
  // `totalPages`, so on page 1 of 2 it shows and on page 2 of 2 it is gone.
  return (
    <View style={styles.fill}>
      <SearchField
        style={styles.searchBox}
        value={search.query}
        onChangeText={search.changeQuery}
        placeholder="아티스트 명을 검색해주세요"
        accessibilityLabel="아티스트 검색"
      />
      {search.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={ACCENT} testID="artist-search-loading" />
        </View>
      ) : (
        <FlatList
          data={search.artists}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={search.page}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.center}>
              <icons.Icon name="person-outline" size={40} color={colors.neutral.gray300} />
              <Text style={styles.emptyText}>
                {search.query !== '' ? '검색 결과가 없습니다' : '아티스트를 찾을 수 없습니다'}
              </Text>
            </View>
          }
          ListFooterComponent={
            search.page < search.totalPages ? (
              <MoreButton busy={search.loadingMore} onPress={loadMore} />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * The empty avatar needs its own width and height, since the remote picture gets its size through
 * props.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  searchBox: {marginHorizontal: spacing.lg, marginVertical: spacing.md},
  center: {alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 12},
  emptyText: {fontSize: typography.size.md, color: colors.neutral.gray500},
  list: {paddingHorizontal: spacing.lg, paddingBottom: 24},
  row: {flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10},
  avatar: {borderRadius: AVATAR / 2},
  avatarEmpty: {
    width: AVATAR,
    height: AVATAR,
    backgroundColor: colors.neutral.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {flex: 1, fontSize: typography.size.md, fontWeight: '600', color: colors.neutral.gray900},
  follow: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
});
