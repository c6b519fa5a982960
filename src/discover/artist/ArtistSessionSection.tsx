/*
 * Draws the artist page's session list: a row of filter pills above a wrapping grid of cards.
 * Sessions arrive already classified by status; the section narrows them with the current filter
 * and passes each one's session and status to a memoized card. The chosen filter belongs to the
 * parent, so a pill press only reports the new value and the list changes when the parent passes
 * it back. Card presses report the session id in the same way.
 */
import React, {memo, useMemo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import type {Session} from '../../core/sessions/sessionTypes';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';
import {BRAND_PINK} from './ArtistProfileParts';
import {
  FILTER_PILLS,
  filterSessions,
  sessionDateOf,
  thumbnailOf,
  type ArtistSessionFilter,
  type ArtistSessionStatus,
  type ClassifiedSession,
} from './artistProfileRules';

/**
 * Keyed by the status type, so a new status does not compile until it has a badge here. The border
 * colour is optional: a filled badge falls back to its own background, which keeps the one-point
 * border, and so the size, the same for filled and outlined badges.
 */
const BADGES: Record<
  ArtistSessionStatus,
  {label: string; color: string; bg: string; border?: string}
> = {
  LIVE: {label: 'LIVE', color: colors.neutral.white, bg: '#FF0050'},
  SELLING: {label: '판매중', color: colors.neutral.white, bg: BRAND_PINK},
  UPCOMING: {label: '판매 예정', color: BRAND_PINK, bg: colors.neutral.white, border: BRAND_PINK},
  ENDED: {label: '판매 종료', color: '#b3b3b3', bg: colors.neutral.white, border: '#b3b3b3'},
};

/**
 * Session and status are separate props, so the memo compares those and not the entry object
 * wrapping them. The card skips rendering only while onOpen and width are unchanged too.
 */
const ArtistSessionCard = memo(function ArtistSessionCardView({
  session,
  status,
  width,
  onOpen,
}: ClassifiedSession & {width: number; onOpen(id: Session['id']): void}) {
  // With no thumbnail, a block of the same width and height stands in, so badges and titles still
  // line up across a row.
  const thumbnail = thumbnailOf(session);
  const badge = BADGES[status];
  // An empty string means there is no date to show, and the line is left out.
  const date = sessionDateOf(session);
  return (
    <Pressable
      style={{width}}
      accessibilityRole="button"
      onPress={() => onOpen(session.id)}
      testID={`artist-session-${session.id}`}>
      {thumbnail ? (
        <image.RemoteImage uri={thumbnail} width={width} height={width} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.placeholder, {width, height: width}]}>
          <Text style={styles.placeholderText}>ZEFRA</Text>
        </View>
      )}
      <View
        style={[styles.badge, {backgroundColor: badge.bg, borderColor: badge.border ?? badge.bg}]}>
        <Text style={[styles.badgeText, {color: badge.color}]}>{badge.label}</Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {session.title || '세션'}
      </Text>
      {date !== '' && <Text style={styles.date}>{date}</Text>}
    </Pressable>
  );
});

interface SectionProps {
  /**
   * The full list, not a filtered one; filtering happens inside the section.
   */
  classified: ClassifiedSession[];
  /**
   * Controlled by the parent, which must answer onFilter with a new value for the pills to move.
   */
  filter: ArtistSessionFilter;
  onFilter(filter: ArtistSessionFilter): void;
  /**
   * Worked out by the parent so that two cards and the grid's column gap fill a row: on a
   * 390-point screen, (390 - 32 - 12) / 2 = 173.
   */
  cardWidth: number;
  onOpen(id: Session['id']): void;
}

/** "진행 세션": the filter pills and the cards they let through. */
export function ArtistSessionSection({
  classified,
  filter,
  onFilter,
  cardWidth,
  onOpen,
}: SectionProps) {
  // Filters again only when the list or the filter changes, not when the window width does.
  const shown = useMemo(() => filterSessions(classified, filter), [classified, filter]);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>진행 세션</Text>
      <View style={styles.pills}>
        {FILTER_PILLS.map(pill => {
          // Drives both the pill's look and the selected state read out by assistive technology.
          // Pressing the chosen pill again reports the same filter; it does not switch it off.
          const chosen = pill.value === filter;
          return (
            <Pressable
              key={pill.value}
              style={[styles.pill, chosen && styles.pillChosen]}
              accessibilityRole="button"
              accessibilityState={{selected: chosen}}
              onPress={() => onFilter(pill.value)}>
              <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {shown.length === 0 ? (
        <Text style={styles.empty}>참여 세션이 없어요</Text>
      ) : (
        <View style={styles.grid}>
          {shown.map(entry => (
            <ArtistSessionCard
              key={String(entry.session.id)}
              session={entry.session}
              status={entry.status}
              width={cardWidth}
              onOpen={onOpen}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The side padding of 16 and the column gap of 12 are also part of the parent's card width sum.
 * Two 173-point cards plus 12 fill the 358 points left on a 390-point screen; a wider gap here
 * alone would push the second card onto the next row.
 */
const styles = StyleSheet.create({
  section: {paddingHorizontal: 16, paddingTop: 20, gap: 12},
  sectionTitle: {fontSize: typography.size.lg, fontWeight: '700', color: colors.neutral.gray900},
  pills: {flexDirection: 'row', gap: 8},
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
  },
  pillChosen: {backgroundColor: BRAND_PINK, borderColor: BRAND_PINK},
  pillText: {fontSize: typography.size.sm, color: colors.neutral.gray700, fontWeight: '600'},
  pillTextChosen: {color: colors.neutral.white},
  empty: {paddingVertical: 32, textAlign: 'center', color: colors.neutral.gray500},
  grid: {flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 20},
  thumb: {borderRadius: 12},
  placeholder: {backgroundColor: '#ffd6e2', alignItems: 'center', justifyContent: 'center'},
  placeholderText: {color: BRAND_PINK, fontWeight: '800', letterSpacing: 2},
  badge: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    borderWidth: 1,
  },
  badgeText: {fontSize: typography.size.xs, fontWeight: '700'},
  title: {
    marginTop: 6,
    fontSize: typography.size.md,
    fontWeight: '600',
    color: colors.neutral.gray900,
  },
  date: {marginTop: 2, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
