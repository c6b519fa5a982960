/*
 * Draws the tail of the subtitle list in a box that takes no touches. Each line gets a look from
 * its final flag and its place, and that look serves both as the key of its style and as part of
 * its testID.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {SubtitleLine} from '../subtitles/subtitleLines';
import {opacity, radius, shadows, spacing, typography} from '../../ui/theme';

export interface SubtitleOverlayProps {
  lines: readonly SubtitleLine[];
  visible: boolean;
}

/**
 * These names must match keys of the style sheet below, which is indexed by them.
 */
export type SubtitleLook = 'final' | 'interim' | 'lastFinal';

/** Only the newest line, once final, stands out; unfinished lines are dimmed wherever they are. */
export function subtitleLookOf(isFinal: boolean, isLast: boolean): SubtitleLook {
  if (!isFinal) {
    return 'interim';
  }
  return isLast ? 'lastFinal' : 'final';
}

/** The live subtitles: the last three lines over the lower part of the video. */
export const SubtitleOverlay = memo(function Subtitles({lines, visible}: SubtitleOverlayProps) {
  // Hidden is turned into an empty list, so one check covers both cases. A list shorter than three
  // is taken whole.
  const shown = visible ? lines.slice(-3) : [];
  if (shown.length === 0) {
    return null;
  }
  return (
    <View style={local.layer} pointerEvents="none" testID="subtitle-overlay">
      <View style={local.box}>
        {shown.map((line, index) => {
          // The last index of the slice is also the newest line of the full list. For unfinished,
          // final, unfinished the looks are interim, final, interim, and no line stands out.
          const look = subtitleLookOf(line.isFinal, index === shown.length - 1);
          return (
            <Text key={line.id} style={[local.line, local[look]]} testID={`subtitle-${look}`}>
              {line.text}
            </Text>
          );
        })}
      </View>
    </View>
  );
});

/**
 * A look is laid over the line style and overrides only what it names; final is empty and keeps
 * the base.
 */
const local = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: 32,
    alignItems: 'center',
    zIndex: 100,
    elevation: 100,
  },
  box: {
    maxWidth: '95%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.xl,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: opacity.white.o15,
    ...shadows.lg,
  },
  line: {
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.extrabold,
    lineHeight: 30,
    letterSpacing: 0.4,
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowOffset: {width: 0, height: 2},
    textShadowRadius: 6,
  },
  final: {},
  interim: {
    color: opacity.white.o75,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowRadius: 3,
  },
  lastFinal: {fontSize: typography.size.xxl + 2, fontWeight: typography.weight.black},
});
