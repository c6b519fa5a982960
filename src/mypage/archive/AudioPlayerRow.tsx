import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors, typography} from '../../ui';
import {entryKey, getArtistName, getSessionTitle, type ArchiveEntry} from './archiveEntry';

export interface AudioPlayerRowProps {
  item: ArchiveEntry;
  isPlaying: boolean;
  /** Called with the entry's id; the screen decides which row plays. */
  onTogglePlay: (id: ArchiveEntry['id']) => void;
}

const ACCENT = colors.primary.light;

/** One voice message of the archive. Its player comes later; the row already reports its toggles. */
function AudioPlayerRowView({item, isPlaying, onTogglePlay}: AudioPlayerRowProps) {
  const sessionTitle = getSessionTitle(item);
  return (
    <View style={[styles.card, isPlaying && styles.playing]} testID={`audio-row-${entryKey(item)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '일시정지' : '재생'}
        onPress={() => onTogglePlay(item.id)}
        style={styles.play}>
        <icons.Icon name={isPlaying ? 'pause' : 'play'} size={20} color={colors.neutral.white} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.artist} numberOfLines={1}>
          {getArtistName(item) || '음성 녹음'}
        </Text>
        {sessionTitle ? (
          <Text style={styles.session} numberOfLines={1}>
            {sessionTitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const AudioPlayerRow = memo(AudioPlayerRowView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.neutral.gray200,
    backgroundColor: colors.neutral.white,
  },
  playing: {backgroundColor: 'rgba(255,124,163,0.08)', borderColor: 'rgba(255,124,163,0.15)'},
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {flex: 1, marginLeft: 12},
  artist: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  session: {marginTop: 2, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
