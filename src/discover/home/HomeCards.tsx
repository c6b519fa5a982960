/*
 * Draws the building blocks of the home lists: the session card with its sale strip and bookmark,
 * the section heading and the round artist picture. The choice of picture, label, time and status
 * comes from homeRules; the components here turn those answers into views. A press hands an id to
 * the parent and does not navigate by itself. Card and avatar are memoised, which helps only as
 * long as the parent passes the same callback on each render.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';
import {SessionBookmarkButton} from '../sessions/SessionBookmarkButton';
import {
  HOME_ACCENT,
  artistName,
  artistPicture,
  cardArtistLine,
  cardPicture,
  getSessionStatus,
  statusStrip,
  type HomeSaleStatus,
  type StripArtist,
} from './homeRules';

/**
 * Side of the artist picture in layout units; half of it is used as the radius, so the square
 * becomes a circle.
 */
const AVATAR = 111;
/** The home card's bookmark is easier to hit than the session list's. */
const BOOKMARK_REACH = 10;

/**
 * Three looks come out of two flags: 'filled' is white text on the accent colour, 'grey' is grey
 * text and border on white, and other looks are accent text and border on white. The status is
 * passed in, so the strip uses the value its card has already worked out.
 */
export function StatusBadge({session, status}: {session: Session; status: HomeSaleStatus}) {
  const strip = statusStrip(session, status);
  const filled = strip.look === 'filled';
  // A filled strip also gets the accent here, which makes its border blend into its background.
  const tint = strip.look === 'grey' ? '#aaa' : HOME_ACCENT;
  return (
    <View
      style={[styles.strip, {borderColor: tint, backgroundColor: filled ? HOME_ACCENT : '#fff'}]}>
      <Text style={[styles.stripText, {color: filled ? '#fff' : tint}]}>{strip.label}</Text>
      <Text style={[styles.stripText, {color: filled ? '#fff' : tint}]}>{strip.time}</Text>
    </View>
  );
}

interface SessionGridCardProps {
  session: Session;
  /**
   * Takes the id instead of being bound to one session, so a single function can serve a whole
   * list and the memo below keeps working.
   */
  onPress(id: Session['id']): void;
  cardWidth: number;
}

function SessionGridCardView({session, onPress, cardWidth}: SessionGridCardProps) {
  // Worked out once per render and used for both the LIVE tag and the strip, so the two cannot
  // disagree on one card.
  const status = getSessionStatus(session);
  const picture = cardPicture(session);
  const artistLine = cardArtistLine(session);
  // The picture comes first in the square so that the tag, strip and bookmark, drawn later, lie on
  // top of it. Without a picture a tile of the same size takes its place and the layout does not
  // shift. A missing artist line is left out entirely, and the title moves up; a missing title
  // leaves an empty text.
  return (
    <Pressable
      style={{width: cardWidth}}
      onPress={() => onPress(session.id)}
      accessibilityRole="button"
      testID={`home-card-${session.id}`}>
      <View style={[styles.square, {width: cardWidth, height: cardWidth}]}>
        {picture ? (
          <image.RemoteImage uri={picture} width={cardWidth} height={cardWidth} />
        ) : (
          <View style={[styles.noPicture, {width: cardWidth, height: cardWidth}]}>
            <Text style={styles.noPictureText}>ZEFRA</Text>
          </View>
        )}
        {status === 'live' && (
          <View style={styles.liveTag}>
            <View style={styles.liveDot} />
            <Text style={styles.liveText}>LIVE</Text>
          </View>
        )}
        <StatusBadge session={session} status={status} />
        <SessionBookmarkButton sessionId={session.id} reach={BOOKMARK_REACH} />
      </View>
      {artistLine ? (
        <Text style={styles.artist} numberOfLines={1}>
          {artistLine}
        </Text>
      ) : null}
      <Text style={styles.title} numberOfLines={2}>
        {session.title ?? ''}
      </Text>
    </Pressable>
  );
}

/** A card redraws for its own session and width; its mark redraws on its own. */
export const SessionGridCard = memo(SessionGridCardView);

/**
 * The chevron and the press depend on the same onMore, so a heading that leads nowhere neither
 * shows an arrow nor reacts. The label is set explicitly, so a screen reader reads the title
 * alone.
 */
export function SectionHeader({title, onMore}: {title: string; onMore?: () => void}) {
  return (
    <Pressable
      style={styles.header}
      onPress={onMore}
      disabled={!onMore}
      accessibilityRole="button"
      accessibilityLabel={title}>
      <Text style={styles.headerTitle}>{title}</Text>
      {onMore ? <icons.Icon name="chevron-forward" size={20} color={HOME_ACCENT} /> : null}
    </Pressable>
  );
}

function ArtistAvatarView({artist, onPress}: {artist: StripArtist; onPress(id: number): void}) {
  const picture = artistPicture(artist);
  // Needed with or without a picture: it stands beneath the avatar, and its first character fills
  // the empty circle. charAt(0) of an empty name is '', which the `||` turns into '?'.
  const name = artistName(artist);
  return (
    <Pressable
      style={styles.avatarBox}
      onPress={() => onPress(artist.id)}
      accessibilityRole="button"
      testID={`home-artist-${artist.id}`}>
      {picture ? (
        <image.RemoteImage uri={picture} width={AVATAR} height={AVATAR} style={styles.round} />
      ) : (
        <View style={[styles.avatar, styles.avatarEmpty]}>
          <Text style={styles.avatarLetter}>{name.charAt(0) || '?'}</Text>
        </View>
      )}
      <Text style={styles.avatarName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The comparison is shallow: the same artist object and the same onPress skip the redraw, while a
 * rebuilt artist object with equal contents does not.
 */
export const ArtistAvatar = memo(ArtistAvatarView);

/**
 * The square clips its children, and the strip repeats the square's radius of 10 on its lower
 * corners so that its border follows the curve. The tag and strip are positioned absolutely and
 * take no room from the picture. `round` carries only the radius because the remote image gets its
 * size through props, whereas the empty avatar needs `avatar` for its width and height.
 */
const styles = StyleSheet.create({
  square: {borderRadius: 10, overflow: 'hidden', backgroundColor: colors.neutral.gray100},
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.gray200,
  },
  noPictureText: {color: colors.neutral.gray400, fontWeight: typography.weight.bold},
  liveTag: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#ff2d2d',
  },
  liveDot: {width: 6, height: 6, borderRadius: 3, backgroundColor: '#fff', marginRight: 4},
  liveText: {color: '#fff', fontSize: typography.size.xs, fontWeight: typography.weight.bold},
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  stripText: {fontSize: typography.size.xs, fontWeight: typography.weight.bold},
  artist: {marginTop: 6, fontSize: typography.size.sm, color: colors.neutral.gray500},
  title: {
    marginTop: 2,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    paddingHorizontal: 16,
  },
  headerTitle: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.extrabold,
    color: HOME_ACCENT,
  },
  avatarBox: {width: AVATAR, alignItems: 'center'},
  avatar: {width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden'},
  round: {borderRadius: AVATAR / 2},
  avatarEmpty: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.gray200,
  },
  avatarLetter: {fontSize: 36, color: colors.neutral.gray500, fontWeight: typography.weight.bold},
  avatarName: {marginTop: 6, fontSize: typography.size.sm, color: colors.neutral.gray800},
});
