import React, {memo, useEffect, useState} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';
import {useSessionBookmarkStore} from '../bookmarks/useSessionBookmarkStore';
import {ACCENT, artistNameOf, getStatusBadge, imageOf, isCounting} from './salePhase';

const TICK_MS = 1000;
const HIT_SLOP = {top: 8, bottom: 8, left: 8, right: 8};

export interface SessionGridCardProps {
  session: Session;
  onPress(id: Session['id']): void;
  cardWidth: number;
}

/** The bookmark mark of one session: it reads and redraws for that session alone. */
function BookmarkButton({sessionId}: {sessionId: Session['id']}) {
  const navigation = useNavigation<{navigate(name: 'Auth'): void}>();
  const key = Number(sessionId);
  const bookmarked = useSessionBookmarkStore(state => state.ids.has(key));
  const busy = useSessionBookmarkStore(state => state.busy.get(key) === true);
  const press = () => {
    if (!useAuthStore.getState().isAuthenticated) {
      navigation.navigate('Auth');
    } else if (!busy) {
      useSessionBookmarkStore.getState().toggle(sessionId);
    }
  };
  return (
    <Pressable
      style={styles.bookmark}
      hitSlop={HIT_SLOP}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={bookmarked ? '북마크 해제' : '북마크 추가'}
      accessibilityState={{busy}}>
      {busy ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : bookmarked ? (
        <icons.Icon name="bookmark" size={22} color={ACCENT} />
      ) : (
        <icons.Icon
          name="bookmark-outline"
          size={22}
          color={colors.neutral.white}
          style={styles.iconShadow}
        />
      )}
    </Pressable>
  );
}

/** The card's own clock: set when first drawn, ticking only while its badge counts down. */
function useCardClock(session: Session): number {
  const [now, setNow] = useState(Date.now);
  const counting = isCounting(session, now);
  useEffect(() => {
    if (!counting) {
      return undefined;
    }
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);
  return now;
}

function SessionGridCardView({session, onPress, cardWidth}: SessionGridCardProps) {
  const now = useCardClock(session);
  const badge = getStatusBadge(session, now);
  const picture = imageOf(session);
  const artistName = artistNameOf(session);
  return (
    <Pressable
      style={[styles.card, {width: cardWidth}]}
      onPress={() => onPress(session.id)}
      accessibilityRole="button"
      testID={`session-card-${session.id}`}>
      <View>
        {picture ? (
          <image.RemoteImage
            uri={picture}
            width={cardWidth}
            height={cardWidth}
            style={styles.picture}
          />
        ) : (
          <View style={[styles.picture, styles.placeholder, {width: cardWidth, height: cardWidth}]}>
            <Text style={styles.placeholderText}>ZEFRA</Text>
          </View>
        )}
        <BookmarkButton sessionId={session.id} />
      </View>
      <View
        style={[styles.badge, {backgroundColor: badge.bg, borderColor: badge.border ?? badge.bg}]}>
        <Text style={[styles.badgeText, {color: badge.color}]}>{badge.label}</Text>
        {badge.countdown !== null && (
          <Text style={[styles.badgeText, styles.countdown, {color: badge.color}]}>
            {badge.countdown}
          </Text>
        )}
      </View>
      {artistName !== '' && (
        <Text style={styles.artist} numberOfLines={1}>
          {artistName}
        </Text>
      )}
      <Text style={styles.title} numberOfLines={2}>
        {session.title ?? ''}
      </Text>
    </Pressable>
  );
}

/** A card of the grid; the list redraws it only for another session id or width. */
export const SessionGridCard = memo(
  SessionGridCardView,
  (before, after) => before.session.id === after.session.id && before.cardWidth === after.cardWidth,
);

const styles = StyleSheet.create({
  card: {marginBottom: 20},
  picture: {borderRadius: 12, backgroundColor: colors.neutral.gray100},
  placeholder: {
    backgroundColor: colors.neutral.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: {color: colors.neutral.gray500, fontWeight: '800', letterSpacing: 2},
  bookmark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconShadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: {width: 0, height: 1},
    textShadowRadius: 3,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    borderWidth: 1,
  },
  badgeText: {fontSize: typography.size.xs, fontWeight: '700'},
  countdown: {fontVariant: ['tabular-nums']},
  artist: {marginTop: 6, fontSize: typography.size.sm, color: colors.neutral.gray500},
  title: {
    marginTop: 2,
    fontSize: typography.size.md,
    fontWeight: '600',
    color: colors.neutral.gray900,
  },
});
