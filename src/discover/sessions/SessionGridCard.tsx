/*
 * Draws one session as a grid card: a square picture with its bookmark button, a status badge that
 * may count down, the artist and the title. Badge and countdown are worked out from the session
 * and the card's own clock, so a tick redraws one card and not the list. The bookmark button
 * follows its own store and changes independently of the card.
 */
import React, {memo, useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {Session} from '../../core/sessions/sessionTypes';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';
import {SessionBookmarkButton} from './SessionBookmarkButton';
import {artistNameOf, getStatusBadge, imageOf, isCounting} from './salePhase';

const TICK_MS = 1000;

export interface SessionGridCardProps {
  /**
   * The comparison at the bottom looks at the id alone, so new data under the same id does not
   * redraw a card by itself.
   */
  session: Session;
  /**
   * Left out of that comparison too: a card may keep calling the function it was first drawn with,
   * so the handler must work from the id it is given.
   */
  onPress(id: Session['id']): void;
  cardWidth: number;
}

/** The card's own clock: set when first drawn, ticking only while its badge counts down. */
function useCardClock(session: Session): number {
  // `Date.now` is passed uncalled, so React runs it for the first render only.
  const [now, setNow] = useState(Date.now);
  // Worked out again after each tick. Once the countdown is over this turns false, and the
  // effect's cleanup stops the timer.
  const counting = isCounting(session, now);
  useEffect(() => {
    if (!counting) {
      return undefined;
    }
    // Reads the real time instead of adding a second, so late or skipped ticks do not build up an
    // error.
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);
  return now;
}

function SessionGridCardView({session, onPress, cardWidth}: SessionGridCardProps) {
  const now = useCardClock(session);
  // Takes the same `now` that decided whether the clock runs, so badge and timer agree within a
  // render.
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
        <SessionBookmarkButton sessionId={session.id} />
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

/**
 * The countdown uses digits of equal width, so the badge does not change size with every second. A
 * badge without a border colour takes its background colour, which keeps the one-point border in
 * place for both kinds.
 */
const styles = StyleSheet.create({
  card: {marginBottom: 20},
  picture: {borderRadius: 12, backgroundColor: colors.neutral.gray100},
  placeholder: {
    backgroundColor: colors.neutral.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: {color: colors.neutral.gray500, fontWeight: '800', letterSpacing: 2},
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
