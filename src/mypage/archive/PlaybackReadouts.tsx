/*
 * Provides the parts of a player that change during playback: a time text and a progress track.
 * Both subscribe to the clock they are given and pick one value from it, so the surrounding screen
 * need not redraw for a report. They never write to the clock; a tap on the track goes to the
 * owner, which does the seeking.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle} from 'react-native';
import {formatDuration} from './archiveEntry';
import {usePlaybackValue, type PlaybackClock} from './playbackClock';
import {progressFraction} from './viewerRules';

interface ClockTimeProps {
  clock: PlaybackClock;
  field: 'position' | 'duration';
  /** Shown instead of the time while given. */
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One time of a player, redrawn by the player's reports alone. */
export const ClockTime = memo(function ClockTimeView({
  clock,
  field,
  placeholder,
  style,
  testID,
}: ClockTimeProps) {
  // Flooring happens inside the selector, so 30.2 and 30.9 both yield 30 and the picked value
  // changes only once a second.
  const seconds = usePlaybackValue(clock, times => Math.floor(times[field]));
  return (
    <Text style={style} testID={testID}>
      {placeholder ?? formatDuration(seconds)}
    </Text>
  );
});

interface ClockTrackProps {
  clock: PlaybackClock;
  /** Points; the fill and the thumb stand at this share of it. */
  width: number;
  height: number;
  fillColor: string;
  trackColor: string;
  thumbSize: number;
  /**
   * Gets the distance from the left edge in points, not seconds and not limited to the width; the
   * owner converts it.
   */
  onSeekAt(x: number): void;
  /**
   * For owners that cannot work out the width beforehand; they pass the result back in as width.
   */
  onWidth?(width: number): void;
  testID?: string;
}

/** A progress track with its fill and thumb at position ÷ duration; a tap reports where it fell. */
export const ClockTrack = memo(function ClockTrackView({
  clock,
  width,
  height,
  fillColor,
  trackColor,
  thumbSize,
  onSeekAt,
  onWidth,
  testID,
}: ClockTrackProps) {
  const fraction = usePlaybackValue(clock, times =>
    progressFraction(times.position, times.duration),
  );
  // At 30 of 75 seconds on a track 694 wide this is 277.6. The thumb is centred on that point but
  // never starts left of 0: with 3 points filled, a 10-point thumb stands at 0, not at -2.
  const filled = fraction * width;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{min: 0, max: 100, now: Math.round(fraction * 100)}}
      onPress={event => onSeekAt(event.nativeEvent.locationX)}
      onLayout={onWidth ? event => onWidth(event.nativeEvent.layout.width) : undefined}
      hitSlop={{top: 12, bottom: 12}}
      style={[styles.area, {height: Math.max(height, thumbSize)}]}>
      <View style={[styles.track, {height, borderRadius: height / 2, backgroundColor: trackColor}]}>
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[
            styles.fill,
            {width: filled, borderRadius: height / 2, backgroundColor: fillColor},
          ]}
        />
      </View>
      <View
        style={[
          styles.thumb,
          {
            width: thumbSize,
            height: thumbSize,
            borderRadius: thumbSize / 2,
            backgroundColor: fillColor,
            left: Math.max(0, filled - thumbSize / 2),
          },
        ]}
      />
    </Pressable>
  );
});

/**
 * The track clips its fill to the rounded ends, so the thumb is placed beside it in the area and
 * not inside it; a 10-point thumb would otherwise be cut to a 4-point track.
 */
const styles = StyleSheet.create({
  area: {justifyContent: 'center'},
  track: {width: '100%', overflow: 'hidden'},
  fill: {height: '100%'},
  thumb: {position: 'absolute'},
});
