/*
 * Lays out a loaded session in a single scroll, from its picture down to the price summary. It
 * fetches nothing and keeps no state: the session comes in as a prop, helpers from
 * sessionDetailRules turn its fields into text, and a press on an artist goes back out through
 * onOpenArtist. Picture, description and tags are left out whole when they are empty, while the
 * date and price rows are drawn in any case and rely on the helpers' placeholder text.
 */
import React from 'react';
import {ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {image} from '../../platform/image';
import type {Session} from '../../core/sessions/sessionTypes';
import {colors} from '../../ui';
import {ArtistChips} from './ArtistChips';
import {
  bookingPeriod,
  fallbackArtistName,
  formatDetailDate,
  getStatusChipStyle,
  getStatusText,
  imageUrlOf,
  isLive,
  priceText,
  seatNote,
  tagsOf,
} from './sessionDetailRules';

/**
 * Height over width: a window 400 wide gets a picture 300 high.
 */
const IMAGE_ASPECT = 3 / 4;

interface SessionDetailBodyProps {
  session: Session;
  /**
   * Handed on to the memoised ArtistChips, so a callback with a stable identity spares the chips a
   * redraw.
   */
  onOpenArtist(artistId: number): void;
}

/**
 * Draws the lines one under the other beside a label of fixed width, so a period takes two: the
 * start, then "~" and the end. Lines are known by position alone, which is why the index can serve
 * as key.
 */
function InfoRow({label, lines}: {label: string; lines: string[]}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <View style={styles.infoValues}>
        {lines.map((line, index) => (
          <Text key={index} style={styles.infoValue}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Leaves the reading of the untyped status to the helpers: 'ON_SALE' gives 예약 대기 on #ff7ca3, and a
 * missing status gives an empty text on #e5e7eb. The dot depends on `live` alone, so the caller
 * must derive both props from the same session.
 */
function StatusChip({status, live}: {status: unknown; live: boolean}) {
  const {background, color} = getStatusChipStyle(status);
  return (
    <View style={[styles.statusChip, {backgroundColor: background}]} testID="status-chip">
      {live ? <View style={styles.liveDot} testID="live-dot" /> : null}
      <Text style={[styles.statusText, {color}]}>{getStatusText(status)}</Text>
    </View>
  );
}

/** The loaded session, top to bottom, in one scroll. */
export function SessionDetailBody({session, onOpenArtist}: SessionDetailBodyProps) {
  // The hook redraws on rotation or resize, so the picture keeps spanning the window.
  const {width} = useWindowDimensions();
  const uri = imageUrlOf(session);
  // A session without booking dates gives its schedule dates here, so both date rows then read
  // alike. A missing end shows as "~ - - -", since formatDetailDate puts "- - -" in place of a
  // date it cannot read.
  const period = bookingPeriod(session);
  // Worked out once and shown twice, in the card and in the summary, so the two amounts cannot
  // differ.
  const price = priceText(session);
  // The keys below join index and text, so two equal tags would still get different keys.
  const tags = tagsOf(session);
  // The type is tested at run time, as for the title below: null, a missing field or a non-string
  // becomes '' and is never handed to Text.
  const description = typeof session.description === 'string' ? session.description : '';
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      {uri ? (
        <image.RemoteImage
          uri={uri}
          width={width}
          height={Math.round(width * IMAGE_ASPECT)}
          priority="high"
          testID="session-image"
        />
      ) : null}
      <View style={styles.content}>
        <ArtistChips
          artists={session.artists}
          fallbackName={fallbackArtistName(session)}
          onOpenArtist={onOpenArtist}
        />
        <Text style={styles.title}>{typeof session.title === 'string' ? session.title : ''}</Text>
        <View style={styles.statusLine}>
          <StatusChip status={session.status} live={isLive(session)} />
        </View>
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        <View style={styles.card}>
          <InfoRow
            label="예약 기간"
            lines={[formatDetailDate(period.start), `~ ${formatDetailDate(period.end)}`]}
          />
          <InfoRow
            label="세션 일정"
            lines={[formatDetailDate(session.startDate), `~ ${formatDetailDate(session.endDate)}`]}
          />
          <InfoRow label="가격" lines={[price]} />
        </View>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <Text key={`${index}-${tag}`} style={styles.tag}>
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        <Text style={styles.section}>상품 확인</Text>
        <Text style={styles.seatNote}>{seatNote(session)}</Text>
        <View style={styles.summary}>
          <Text style={styles.summaryLabel}>상품 금액</Text>
          <Text style={styles.summaryPrice}>{price}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The gap in `content` spaces the blocks, so one left out as null leaves no hole. A block that
 * brought its own margins would be spaced twice, as `section` is on purpose by its marginTop of 8
 * on top of the gap of 12.
 */
const styles = StyleSheet.create({
  scroll: {paddingBottom: 24},
  content: {paddingHorizontal: 20, paddingTop: 16, gap: 12},
  title: {fontSize: 22, fontWeight: '700', color: colors.neutral.gray900},
  statusLine: {flexDirection: 'row'},
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  liveDot: {width: 6, height: 6, borderRadius: 3, backgroundColor: '#ffffff'},
  statusText: {fontSize: 12, fontWeight: '700'},
  description: {fontSize: 15, lineHeight: 22, color: colors.neutral.gray700},
  card: {
    borderRadius: 12,
    padding: 16,
    gap: 12,
    backgroundColor: colors.neutral.offWhite,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.neutral.gray200,
  },
  infoRow: {flexDirection: 'row'},
  infoLabel: {width: 80, fontSize: 14, color: colors.neutral.gray500},
  infoValues: {flex: 1, gap: 2},
  infoValue: {fontSize: 14, color: colors.neutral.gray900},
  tags: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary.light,
    color: colors.primary.main,
    fontSize: 13,
  },
  section: {marginTop: 8, fontSize: 17, fontWeight: '700', color: colors.neutral.gray900},
  seatNote: {fontSize: 14, color: colors.neutral.gray600},
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.neutral.gray200,
  },
  summaryLabel: {fontSize: 15, color: colors.neutral.gray700},
  summaryPrice: {fontSize: 18, fontWeight: '700', color: colors.primary.main},
});
