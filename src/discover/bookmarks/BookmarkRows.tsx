/*
 * Draws one bookmarked session as a grid card and one followed artist as a list row. Both only
 * show state and report presses through callbacks; the parent decides what a press does. They
 * differ in where the busy state comes from: the card reads its mark and busy flag from the
 * session bookmark store by id, while the row is handed its flag as a prop. Both are exported
 * through `memo`, so they skip a parent's render when their props are unchanged.
 */
import React, {memo} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';
import {getSessionStatus, pickThumbnail, type BookmarkSaleStatus} from './bookmarkRules';
import type {FollowedArtist} from './favoritesApi';
import {useSessionBookmarkStore} from './useSessionBookmarkStore';

export const ACCENT = '#ff7ca3';
/**
 * Widens the touch area by 10 on each side, so the 32-wide bookmark button can take presses over
 * about 52 where its parent leaves room.
 */
const SLOP = {top: 10, bottom: 10, left: 10, right: 10};
const AVATAR = 56;

/**
 * Keyed by every sale status, so a status added to the type does not compile until it has a strip
 * here. Each entry names a border colour even when it equals the background, because the strip
 * style draws a border for all of them.
 */
const STRIPS: Record<
  BookmarkSaleStatus,
  {label: string; bg: string; border: string; color: string}
> = {
  selling: {label: '판매 중', bg: ACCENT, border: ACCENT, color: '#fff'},
  upcoming: {label: '판매 예정', bg: '#fff', border: ACCENT, color: ACCENT},
  ended: {
    label: '종료',
    bg: colors.neutral.gray200,
    border: colors.neutral.gray200,
    color: colors.neutral.gray600,
  },
};

/**
 * The two callbacks take different ids: `onOpen` gets the session's id as it came, `onBookmark`
 * the number the store is keyed by.
 */
interface SessionCardProps {
  session: Session;
  width: number;
  onOpen(id: Session['id']): void;
  onBookmark(id: number): void;
}

function BookmarkSessionCardView({session, width, onOpen, onBookmark}: SessionCardProps) {
  // The store's set and map compare keys strictly, so an id that arrived as the string "2" would
  // never match the number 2 without this conversion.
  const id = Number(session.id);
  // Selecting a boolean instead of the whole set means that a change to another session's mark
  // leaves this card's value the same.
  const marked = useSessionBookmarkStore(state => state.ids.has(id));
  // An entry can be missing or false when no request is running, so only an exact true shows the
  // spinner; testing for the key's presence would not do.
  const busy = useSessionBookmarkStore(state => state.busy.get(id) === true);
  const picture = pickThumbnail(session);
  const strip = STRIPS[getSessionStatus(session)];
  // Takes the first non-empty name, looking only at the first listed artist before the session's
  // own field. `||` also passes over empty strings, and if all three are empty the line is left
  // out.
  const artist =
    session.artists?.[0]?.artistName ||
    session.artists?.[0]?.user?.artistName ||
    session.artistName;
  return (
    <Pressable
      style={{width}}
      onPress={() => onOpen(session.id)}
      testID={`bookmark-card-${session.id}`}>
      <View style={[styles.square, {width, height: width}]}>
        {picture ? (
          <image.RemoteImage uri={picture} width={width} height={width} />
        ) : (
          <View style={[styles.noPicture, {width, height: width}]}>
            <icons.Icon name="image-outline" size={32} color={colors.neutral.gray400} />
          </View>
        )}
        <Pressable
          style={styles.mark}
          hitSlop={SLOP}
          onPress={() => onBookmark(id)}
          accessibilityRole="button"
          accessibilityLabel={marked ? '북마크 해제' : '북마크 추가'}>
          {busy ? (
            <ActivityIndicator size="small" color={ACCENT} />
          ) : (
            <icons.Icon
              name={marked ? 'bookmark' : 'bookmark-outline'}
              size={22}
              color={marked ? ACCENT : '#fff'}
              style={marked ? undefined : styles.shadow}
            />
          )}
        </Pressable>
      </View>
      <View style={[styles.strip, {backgroundColor: strip.bg, borderColor: strip.border}]}>
        <Text style={[styles.stripText, {color: strip.color}]}>{strip.label}</Text>
      </View>
      {artist ? (
        <Text style={styles.artist} numberOfLines={1}>
          {artist}
        </Text>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {session.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * `memo` compares props by identity, so it helps only while the parent passes the same callbacks
 * and session object. Changes in the store still redraw the card, since it subscribes to them
 * itself.
 */
export const BookmarkSessionCard = memo(BookmarkSessionCardView);

interface ArtistRowProps {
  artist: FollowedArtist;
  busy: boolean;
  onOpen(id: number): void;
  onUnfollow(artist: FollowedArtist): void;
}

/**
 * An artist without an id is still listed, but pressing the row then does nothing. The unfollow
 * button sits inside the row's own pressable; as the inner one it takes the touch, so unfollowing
 * does not also open the profile.
 */
function BookmarkArtistRowView({artist, busy, onOpen, onUnfollow}: ArtistRowProps) {
  // The fallback keeps `name` non-empty, so the round placeholder has a first letter to show when
  // there is no profile image.
  const name = artist.artistName || '아티스트';
  // The group name wins over the agency. An artist with only an agency, such as "바다 엔터", shows
  // that, and one with neither has no second line.
  const second = artist.groupName || artist.agency;
  return (
    <Pressable
      style={styles.row}
      onPress={() => artist.id !== undefined && onOpen(artist.id)}
      testID={`bookmark-artist-${artist.id}`}>
      {artist.profileImage ? (
        <image.RemoteImage
          uri={artist.profileImage}
          width={AVATAR}
          height={AVATAR}
          style={styles.round}
        />
      ) : (
        <View style={[styles.avatar, styles.noPicture]}>
          <Text style={styles.letter}>{name.charAt(0)}</Text>
        </View>
      )}
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {second ? <Text style={styles.second}>{second}</Text> : null}
      </View>
      <Pressable
        hitSlop={SLOP}
        onPress={() => onUnfollow(artist)}
        accessibilityRole="button"
        accessibilityLabel="아티스트 북마크 해제">
        {busy ? (
          <ActivityIndicator size="small" color={ACCENT} />
        ) : (
          <icons.Icon name="bookmark" size={22} color={ACCENT} />
        )}
      </Pressable>
    </Pressable>
  );
}

export const BookmarkArtistRow = memo(BookmarkArtistRowView);

/**
 * `noPicture` serves both the card and the avatar placeholder, so it sets only centring and
 * background and leaves the size to whoever uses it. `avatar` and `round` both halve AVATAR for
 * their radius, which keeps the placeholder and the real picture the same circle.
 */
const styles = StyleSheet.create({
  square: {borderRadius: 10, overflow: 'hidden', backgroundColor: colors.neutral.gray100},
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.gray200,
  },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: {
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowOffset: {width: 0, height: 1},
    textShadowRadius: 3,
  },
  strip: {
    marginTop: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
  },
  stripText: {fontSize: typography.size.xs, fontWeight: typography.weight.bold},
  artist: {marginTop: 4, fontSize: typography.size.sm, color: colors.neutral.gray500},
  title: {
    marginTop: 2,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  row: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12},
  avatar: {width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2},
  round: {borderRadius: AVATAR / 2},
  letter: {fontSize: 22, fontWeight: typography.weight.bold, color: colors.neutral.gray500},
  rowText: {flex: 1, marginLeft: 12},
  name: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  second: {marginTop: 2, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
