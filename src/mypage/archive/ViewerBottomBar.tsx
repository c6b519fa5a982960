/*
 * Draws the viewer's lower control strip: resolution and Cast device on top, the seek track in the
 * middle, the times and transport buttons below. It keeps no state of its own; props come in and
 * presses go back out through the callbacks. The clock object is handed on to the track and both
 * time readouts without being read here, so a position never passes through these props. The
 * render is memoised, which pays off as long as the parent keeps the clock and callbacks identical
 * between renders.
 */
import React, {memo} from 'react';
import {Animated, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {colors, typography} from '../../ui';
import {ClockTime, ClockTrack} from './PlaybackReadouts';
import type {PlaybackClock} from './playbackClock';

/** The bar's side margins (16) and inner paddings (12) on both sides. */
export const TRACK_INSET = 56;

export interface ViewerBottomBarProps {
  /**
   * Drives the look alone; touches follow `shown`, so the two have to be changed together. A bar
   * faded to 0 with `shown` still true would go on taking presses.
   */
  opacity: Animated.Value;
  shown: boolean;
  clock: PlaybackClock;
  /**
   * Passed to the track unchanged, so it must already leave out TRACK_INSET: a bar in a 390-wide
   * parent has 390 - 56 = 334 for the track.
   */
  trackWidth: number;
  resolution: string;
  /**
   * Null hides the device row. An empty string is not null, so it would still draw the TV icon
   * beside a blank name.
   */
  castDeviceName: string | null;
  /**
   * The middle button names the action and not the state: true gives the play icon and label,
   * false the pause ones.
   */
  paused: boolean;
  onSeekAt(x: number): void;
  onBack(): void;
  onForward(): void;
  onPlayPause(): void;
}

const WHITE = colors.neutral.white;

function Button({
  label,
  icon,
  size,
  onPress,
}: {
  label: string;
  icon: IconName;
  size: number;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}>
      <icons.Icon name={icon} size={size} color={WHITE} />
    </Pressable>
  );
}

export const ViewerBottomBar = memo(function ViewerBottomBarView(props: ViewerBottomBarProps) {
  return (
    <Animated.View
      testID="viewer-bottom-bar"
      pointerEvents={props.shown ? 'box-none' : 'none'}
      style={[styles.bar, {opacity: props.opacity}]}>
      <View style={styles.first}>
        <Text style={styles.resolution} testID="viewer-resolution">
          {props.resolution}
        </Text>
        {props.castDeviceName !== null ? (
          <View style={styles.device}>
            <icons.Icon name="tv-outline" size={14} color={WHITE} />
            <Text style={styles.deviceName} numberOfLines={1}>
              {props.castDeviceName}
            </Text>
          </View>
        ) : null}
      </View>
      <ClockTrack
        clock={props.clock}
        width={props.trackWidth}
        height={4}
        thumbSize={12}
        fillColor={colors.primary.light}
        trackColor="rgba(255,255,255,0.3)"
        onSeekAt={props.onSeekAt}
        testID="viewer-track"
      />
      <View style={styles.last}>
        <ClockTime
          clock={props.clock}
          field="position"
          style={styles.time}
          testID="viewer-position"
        />
        <View style={styles.buttons}>
          <Button label="10초 뒤로" icon="play-back" size={22} onPress={props.onBack} />
          <Button
            label={props.paused ? '재생' : '일시정지'}
            icon={props.paused ? 'play' : 'pause'}
            size={30}
            onPress={props.onPlayPause}
          />
          <Button label="10초 앞으로" icon="play-forward" size={22} onPress={props.onForward} />
        </View>
        <ClockTime
          clock={props.clock}
          field="duration"
          style={styles.time}
          testID="viewer-duration"
        />
      </View>
    </Animated.View>
  );
});

/**
 * TRACK_INSET repeats the numbers of `bar`: left 16 + right 16 + padding 12 + 12 = 56. Change the
 * constant together with them, or the track no longer fits its bar.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  first: {flexDirection: 'row', alignItems: 'center', minHeight: 18, marginBottom: 8},
  resolution: {color: colors.neutral.gray300, fontSize: typography.size.sm, flex: 1},
  device: {flexDirection: 'row', alignItems: 'center'},
  deviceName: {color: WHITE, fontSize: typography.size.sm, marginLeft: 4, maxWidth: 160},
  last: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8},
  buttons: {flexDirection: 'row', alignItems: 'center'},
  button: {paddingHorizontal: 12, paddingVertical: 4},
  time: {color: WHITE, fontSize: typography.size.sm, minWidth: 40},
});
