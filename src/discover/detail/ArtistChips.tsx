/*
 * Draws a session's artists as a horizontal row of pressable chips, or a plain name when there are
 * none. artistChips decides which artists count and with what id and name; a press hands the
 * chip's id to the caller, which does the navigating. The component is memoised, so the caller
 * saves a redraw only by passing the same array, name and callback again.
 */
import React, {memo, useMemo} from 'react';
import {Pressable, ScrollView, StyleSheet, Text} from 'react-native';
import {icons} from '../../platform/icons';
import type {Session} from '../../core/sessions/sessionTypes';
import {colors} from '../../ui';
import {artistChips} from './sessionDetailRules';

interface ArtistChipsProps {
  artists: Session['artists'];
  /** Shown as plain text when no artist makes a chip. */
  fallbackName: string;
  onOpenArtist(artistId: number): void;
}

/** The session's artists as chips that open their profiles; worked out again only for a new list. */
export const ArtistChips = memo(function ArtistChipsRow({
  artists,
  fallbackName,
  onOpenArtist,
}: ArtistChipsProps) {
  // Goes by the identity of the array: a list changed in place would keep its old chips.
  const chips = useMemo(() => artistChips(artists), [artists]);
  if (chips.length === 0) {
    // An empty name gives no element rather than an empty Text.
    return fallbackName === '' ? null : <Text style={styles.plainName}>{fallbackName}</Text>;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}>
      {chips.map(chip => (
        <Pressable
          key={chip.id}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={`${chip.name} 아티스트 프로필 보기`}
          onPress={() => onOpenArtist(chip.id)}>
          <Text style={styles.chipText} numberOfLines={1}>
            {chip.name === '' ? '아티스트' : chip.name}
          </Text>
          <icons.Icon name="chevron-forward" size={14} color={colors.primary.main} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: {gap: 8, paddingVertical: 2},
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#fff1f5',
  },
  chipText: {fontSize: 14, fontWeight: '600', color: colors.primary.main},
  plainName: {fontSize: 15, fontWeight: '600', color: colors.neutral.gray700},
});
