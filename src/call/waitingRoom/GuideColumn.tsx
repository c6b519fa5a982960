/*
 * Lays a column of round buttons over its parent and shows a card with the text of the tapped one.
 * The selected id is the single state: it picks the card's entry and marks its button, while one
 * animated value drives the card's fade and its 10-unit rise.
 */
import React, {useCallback, useRef, useState} from 'react';
import {Animated, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors} from '../../ui';
import {WAITING_ROOM_GUIDE, type GuideEntry} from './waitingRoomGuide';

const ACCENT = colors.primary.main;

function GuideButton({
  entry,
  selected,
  onPress,
}: {
  entry: GuideEntry;
  selected: boolean;
  onPress(id: string): void;
}) {
  // Dividers leave here, before the size, glyph and press handling below, which belong to button
  // entries.
  if (entry.kind === 'divider') {
    return <View style={styles.divider} />;
  }
  // One size gives both sides, and half of it the radius, so a 44 button gets radius 22 and is a
  // circle.
  const size = entry.buttonSize;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityState={{selected}}
      testID={`guide-${entry.id}`}
      onPress={() => onPress(entry.id)}
      style={[
        styles.button,
        {width: size, height: size, borderRadius: size / 2},
        (entry.highlight || selected) && styles.accentBorder,
        selected && styles.selected,
      ]}>
      {entry.glyph ? (
        <icons.Icon name={entry.glyph} size={entry.glyphSize} color={colors.neutral.white} />
      ) : null}
    </Pressable>
  );
}

/** The call screen's controls laid over the preview, each explaining itself in a card when tapped. */
export function GuideColumn() {
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const appear = useRef(new Animated.Value(0)).current;

  const select = useCallback(
    (id: string) => {
      // Back to 0 first, so the entrance plays again when the card moves between entries;
      // otherwise the value would already rest at 1.
      appear.setValue(0);
      // The updater form reads the current id without making it a dependency, so the callback
      // stays the same. With "mic" shown, "mic" gives null and "swap" gives "swap".
      setSelectedId(current => (current === id ? null : id));
      Animated.spring(appear, {
        toValue: 1,
        tension: 120,
        friction: 10,
        useNativeDriver: true,
      }).start();
    },
    [appear],
  );
  // With a null id no entry matches, and the card is not rendered.
  const selected = WAITING_ROOM_GUIDE.find(entry => entry.id === selectedId);

  // The column spans the parent's full height, so box-none lets touches between the buttons reach
  // what lies beneath.
  return (
    <>
      {selected ? (
        <Animated.View
          testID="guide-card"
          style={[
            styles.card,
            {
              opacity: appear,
              transform: [
                {translateY: appear.interpolate({inputRange: [0, 1], outputRange: [10, 0]})},
              ],
            },
          ]}>
          <Text style={styles.cardTitle}>{selected.title}</Text>
          {selected.subtitle ? <Text style={styles.cardSubtitle}>{selected.subtitle}</Text> : null}
        </Animated.View>
      ) : null}
      <View style={styles.column} pointerEvents="box-none">
        {WAITING_ROOM_GUIDE.map(entry => (
          <GuideButton
            key={entry.id}
            entry={entry}
            selected={entry.id === selectedId}
            onPress={select}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  accentBorder: {borderColor: ACCENT},
  selected: {backgroundColor: ACCENT},
  divider: {width: 2, height: 14, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.6)'},
  card: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 72,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.95)',
    gap: 4,
  },
  cardTitle: {fontSize: 14, fontWeight: '700', color: colors.neutral.gray900},
  cardSubtitle: {fontSize: 12, color: colors.neutral.gray600},
});
