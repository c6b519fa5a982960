/*
 * Shows one archive entry, either as a still picture or as a playing video, and layers loading,
 * Cast and play controls over it. `isVideo` picks the branch; within the video branch the loading,
 * paused and Cast props decide which layers appear. All state lives with the parent: the player
 * and the image report back through callbacks, and the parent answers with new props.
 */
import React, {memo, type RefObject} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
import {videoPlayer} from '../../platform/videoPlayer';
import type {VideoLoadInfo, VideoPlayerHandle} from '../../platform/videoPlayer.types';
import {colors, typography} from '../../ui';

export interface ViewerMediaProps {
  width: number;
  height: number;
  /**
   * Empty means no address: neither image nor player is mounted, and the picture branch shows no
   * spinner either. In the video branch the spinner still follows `videoLoading`.
   */
  address: string;
  isVideo: boolean;
  paused: boolean;
  /**
   * Holds back both the Cast panel and the centre play button while true. Nothing here clears it;
   * the parent has to, and `onVideoLoad` is its cue from the player.
   */
  videoLoading: boolean;
  imageLoading: boolean;
  /**
   * Handed to the player, which is mounted only for a video with an address, so users of the ref
   * must allow for null.
   */
  playerRef: RefObject<VideoPlayerHandle | null>;
  /** Set while the video plays on a Cast device. */
  castPanel: {
    /**
     * Empty falls back to a TV icon. Empty artist and session texts are left out, whereas `line`
     * is drawn whatever it holds.
     */
    thumbnail: string;
    line: string;
    is4K: boolean;
    artistName: string;
    sessionTitle: string;
  } | null;
  onImageEnd(): void;
  onVideoLoad(info: VideoLoadInfo): void;
  onProgress(position: number): void;
  onCentrePlay(): void;
}

const WHITE = colors.neutral.white;

function CastPanel({
  panel,
  width,
}: {
  panel: NonNullable<ViewerMediaProps['castPanel']>;
  width: number;
}) {
  // Leaves 32 on each side of the centred picture and stops growing at 480. A width of 390 gives
  // 326 by about 183 in 16:9; from a width of 544 up it stays 480 by 270.
  const pictureWidth = Math.min(width - 64, 480);
  return (
    <View style={styles.panel} testID="viewer-cast-panel">
      {panel.thumbnail ? (
        <image.RemoteImage
          uri={panel.thumbnail}
          width={pictureWidth}
          height={(pictureWidth * 9) / 16}
          style={styles.dimmed}
        />
      ) : (
        <icons.Icon name="tv-outline" size={72} color={WHITE} />
      )}
      <Text style={styles.panelLine}>{panel.line}</Text>
      {panel.is4K ? <Text style={styles.panelBadge}>4K Ultra HD</Text> : null}
      {panel.artistName ? <Text style={styles.panelText}>{panel.artistName}</Text> : null}
      {panel.sessionTitle ? <Text style={styles.panelText}>{panel.sessionTitle}</Text> : null}
    </View>
  );
}

/** The picture or the video of the shown entry, with its loading indicator and centre play button. */
export const ViewerMedia = memo(function ViewerMediaView(props: ViewerMediaProps) {
  const {width, height, address} = props;
  // The picture branch takes no touches at all, so taps and drags reach whatever handles them
  // around it.
  if (!props.isVideo) {
    return (
      <View style={styles.fill} pointerEvents="none">
        {address ? (
          <image.RemoteImage
            uri={address}
            width={width}
            height={height}
            fit="contain"
            priority="high"
            testID="viewer-image"
            onLoadEnd={props.onImageEnd}
          />
        ) : null}
        {address && props.imageLoading ? <Spinner /> : null}
      </View>
    );
  }
  const loaded = !props.videoLoading;
  // Later children are drawn over earlier ones. The player stays mounted beneath the Cast panel,
  // so its ref and callbacks outlive a switch to casting. `box-none` lets touches through the
  // container yet keeps the play button pressable. Loaded, paused and not casting shows the
  // button; with `castPanel` set the panel replaces it, and while loading the spinner stands alone
  // above the player.
  return (
    <View style={styles.fill} pointerEvents="box-none">
      {address ? (
        // The picture takes no touches: taps toggle the controls and drags page.
        <View style={styles.centre} pointerEvents="none">
          <videoPlayer.VideoPlayer
            uri={address}
            paused={props.paused}
            repeat
            playerRef={props.playerRef}
            style={{width, height}}
            testID="viewer-video"
            onLoad={props.onVideoLoad}
            onProgress={props.onProgress}
          />
        </View>
      ) : null}
      {loaded && props.castPanel ? <CastPanel panel={props.castPanel} width={width} /> : null}
      {props.videoLoading ? <Spinner /> : null}
      {loaded && props.paused && !props.castPanel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="동영상 재생"
          onPress={props.onCentrePlay}
          style={styles.centrePlay}>
          <icons.Icon name="play" size={40} color={WHITE} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Fills the parent and ignores touches, so a loading entry can still be tapped or swiped through
 * it.
 */
function Spinner() {
  return (
    <View style={styles.centre} pointerEvents="none">
      <ActivityIndicator size="large" color={WHITE} testID="viewer-loading" />
    </View>
  );
}

/**
 * `centrePlay` has no offsets of its own: it is centred by the alignment in `fill`, and its radius
 * of 40 is half of 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  centre: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
  centrePlay: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.black,
  },
  dimmed: {opacity: 0.5, borderRadius: 8},
  panelLine: {
    color: WHITE,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    marginTop: 16,
  },
  panelBadge: {color: colors.primary.light, fontSize: typography.size.sm, marginTop: 6},
  panelText: {color: colors.neutral.gray300, fontSize: typography.size.md, marginTop: 4},
});
