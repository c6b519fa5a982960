/*
 * Draws the viewer's upper strip: close on the left, artist and session texts in the middle, badge
 * and actions on the right. It holds no state; the flags choose which actions are present and each
 * press goes straight to the parent's callback. Sharing and saving are offered for pictures and
 * videos alike, while the Cast controls need a video.
 */
import React, {memo} from 'react';
import {ActivityIndicator, Animated, Pressable, StyleSheet, Text, View} from 'react-native';
import {cast} from '../../platform/cast';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {colors, typography} from '../../ui';

export interface ViewerTopBarProps {
  /**
   * Changes the look without touching hit testing; `shown` decides whether the bar takes touches,
   * so a hidden bar needs both.
   */
  opacity: Animated.Value;
  shown: boolean;
  /**
   * An empty artist or session text drops its line, and the other one then stands alone, centred
   * against the buttons.
   */
  artistName: string;
  sessionTitle: string;
  isVideo: boolean;
  is4K: boolean;
  /**
   * Checked on its own, without `isVideo`, so the parent must already have ruled out entries where
   * the hint makes no sense.
   */
  showAirPlayHint: boolean;
  /**
   * Counts only together with `isVideo`. The platform's own device button depends on `isVideo`
   * alone, so a video with `canCast` false still shows that one.
   */
  canCast: boolean;
  /**
   * Swaps the save icon for a spinner and reports the button as busy, but does not disable it:
   * `onDownload` is called on a press in either state, and the handler decides what a second press
   * means.
   */
  downloading: boolean;
  onClose(): void;
  onAirPlayHint(): void;
  onCast(): void;
  onShare(): void;
  onDownload(): void;
}

const WHITE = colors.neutral.white;

/**
 * An icon button in a fixed 40 by 40 box; the label is what a screen reader announces. The save
 * button is written out separately because it needs a busy state and a changing child.
 */
function Action({label, icon, onPress}: {label: string; icon: IconName; onPress(): void}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}>
      <icons.Icon name={icon} size={22} color={WHITE} />
    </Pressable>
  );
}

export const ViewerTopBar = memo(function ViewerTopBarView(props: ViewerTopBarProps) {
  // While shown, `box-none` lets touches between the buttons fall through to the media below;
  // while hidden, `none` keeps invisible buttons from being pressed.
  return (
    <Animated.View
      testID="viewer-top-bar"
      pointerEvents={props.shown ? 'box-none' : 'none'}
      style={[styles.bar, {opacity: props.opacity}]}>
      <Action label="닫기" icon="close" onPress={props.onClose} />
      <View style={styles.texts}>
        {props.artistName ? (
          <Text style={styles.artist} numberOfLines={1}>
            {props.artistName}
          </Text>
        ) : null}
        {props.sessionTitle ? (
          <Text style={styles.session} numberOfLines={1}>
            {props.sessionTitle}
          </Text>
        ) : null}
      </View>
      {props.is4K ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>4K</Text>
        </View>
      ) : null}
      {props.showAirPlayHint ? (
        <Action label="AirPlay" icon="wifi-outline" onPress={props.onAirPlayHint} />
      ) : null}
      {props.isVideo ? (
        <View style={styles.action}>
          <cast.DeviceButton tintColor={WHITE} style={styles.castButton} />
        </View>
      ) : null}
      {props.isVideo && props.canCast ? (
        <Action label="TV로 보내기" icon="tv-outline" onPress={props.onCast} />
      ) : null}
      <Action label="공유" icon="share-outline" onPress={props.onShare} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="저장"
        accessibilityState={{busy: props.downloading}}
        onPress={props.onDownload}
        style={styles.action}>
        {props.downloading ? (
          <ActivityIndicator size="small" color={WHITE} />
        ) : (
          <icons.Icon name="download-outline" size={22} color={WHITE} />
        )}
      </Pressable>
    </Animated.View>
  );
});

/**
 * `texts` takes the leftover width, which holds the actions at the right edge even when both texts
 * are empty and cuts long names to one line. `action` also wraps the 24-wide device button so that
 * it lines up with the others.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 48,
    paddingHorizontal: 8,
    paddingBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  action: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
  castButton: {width: 24, height: 24},
  texts: {flex: 1, marginHorizontal: 8},
  artist: {color: WHITE, fontSize: typography.size.md, fontWeight: typography.weight.semibold},
  session: {color: colors.neutral.gray300, fontSize: typography.size.sm, marginTop: 2},
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.primary.light,
    marginRight: 4,
  },
  badgeText: {color: WHITE, fontSize: typography.size.xs, fontWeight: typography.weight.bold},
});
