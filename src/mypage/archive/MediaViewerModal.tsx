/*
 * Shows archive entries full screen, one at a time, with swiping between them, controls that hide
 * themselves, sharing, saving and sending to a TV. The outer component only decides whether the
 * content exists; the inner one holds the state of the current entry and hands it to the media,
 * the two bars and the page indicator. Position and duration live in a playback clock outside
 * React state, so progress reports do not redraw the whole viewer. Every seek goes through one
 * function, which moves the player and the clock together.
 */
import React, {useCallback, useRef, useState} from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {alert} from '../../platform/alert';
import type {VideoLoadInfo, VideoPlayerHandle} from '../../platform/videoPlayer.types';
import {colors, typography} from '../../ui';
import {
  entryKey,
  getArtistName,
  getMediaUrl,
  getSessionTitle,
  getThumbnailUrl,
  isArchiveVideo,
  type ArchiveEntry,
} from './archiveEntry';
import {createPlaybackClock} from './playbackClock';
import {shareArchiveEntry} from './shareArchiveEntry';
import {useCastSend} from './useCastSend';
import {useEntryDownload} from './useEntryDownload';
import {useSwipePaging} from './useSwipePaging';
import {useViewerControls} from './useViewerControls';
import {TRACK_INSET, ViewerBottomBar} from './ViewerBottomBar';
import {ViewerMedia} from './ViewerMedia';
import {ViewerTopBar} from './ViewerTopBar';
import {is4K, resolutionLabel, skipTarget, trackSeekTarget, type NaturalSize} from './viewerRules';

export interface MediaViewerModalProps {
  visible: boolean;
  items: ArchiveEntry[];
  /**
   * Counts from 0. A new value while the viewer is open changes the content's key and so starts it
   * afresh at that entry; swiping does not change this prop.
   */
  initialIndex: number;
  onClose: () => void;
}

/**
 * The full-screen viewer of the archive's images, GIFs and videos. Its content exists only while
 * visible and starts afresh for every opening (and every new starting entry), so closing stops
 * playback and reopening shows the controls.
 */
export function MediaViewerModal({visible, items, initialIndex, onClose}: MediaViewerModalProps) {
  if (!visible) {
    return null;
  }
  return (
    <ViewerContent key={initialIndex} items={items} initialIndex={initialIndex} onClose={onClose} />
  );
}

/**
 * The AirPlay button only shows these instructions; it does not start a transfer itself.
 */
const AIRPLAY_MESSAGE =
  '제어 센터에서 화면 미러링 또는 AirPlay를 선택하세요.\n\n동영상이 자동으로 TV에 전송됩니다.';

function ViewerContent({items, initialIndex, onClose}: Omit<MediaViewerModalProps, 'visible'>) {
  const {width, height} = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  // Both loading flags start as true whatever the entry is, and only the one matching its kind is
  // ever cleared.
  const [videoLoading, setVideoLoading] = useState(true);
  const [imageLoading, setImageLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const [naturalSize, setNaturalSize] = useState<NaturalSize | null>(null);
  const [clock] = useState(createPlaybackClock);
  const player = useRef<VideoPlayerHandle>(null);

  // The cast adds the undefined that plain array indexing hides from the type. The hooks below
  // receive the item before the null check further down, so they have to cope with undefined.
  const item = items[index] as ArchiveEntry | undefined;
  const isVideo = item ? isArchiveVideo(item) : false;
  // True only for a running video, the one case in which the controls may hide on their own.
  // Images and paused videos keep them until a tap.
  const controls = useViewerControls(() => isVideo && !paused);
  const {show} = controls;
  const pauseLocal = useCallback(() => setPaused(true), []);
  const castSend = useCastSend(item, pauseLocal);
  const {downloading, download} = useEntryDownload(item);

  const goTo = useCallback(
    (target: number) => {
      // Swiping back from the first entry or on from the last one ends here. With three entries
      // the targets -1 and 3 are ignored.
      if (target < 0 || target >= items.length) {
        return;
      }
      setIndex(target);
      // Paging does not remount this component, so whatever belongs to the entry being left is
      // reset by hand; new state tied to an entry needs a line here too. The old duration may
      // stay, because the bottom bar that shows it is gone until the next load.
      clock.set({position: 0});
      setPaused(false);
      setVideoLoading(true);
      setImageLoading(true);
      setNaturalSize(null);
      show();
    },
    [clock, items.length, show],
  );
  const swipe = useSwipePaging({width, index, count: items.length, goTo});

  const seek = useCallback(
    (seconds: number) => {
      // Does not limit the value itself: the callers pass seconds that skipTarget or
      // trackSeekTarget has already brought into the video's range.
      player.current?.seek(seconds);
      clock.set({position: seconds});
      show();
    },
    [clock, show],
  );
  const onVideoLoad = useCallback(
    ({duration, naturalSize: size}: VideoLoadInfo) => {
      // Written before the loading flag falls, so the bottom bar finds the duration in the clock
      // when it appears.
      clock.set({duration});
      setVideoLoading(false);
      // The size can be missing from a load; the label and the 4K badge then work with the null
      // set by paging or opening.
      if (size) {
        setNaturalSize(size);
      }
      // Restarts the hiding countdown, so time spent loading does not shorten how long the
      // controls stay up.
      show();
    },
    [clock, show],
  );
  // Deliberately leaves the controls alone: a looped video reports position 0 again and again, and
  // that must not bring them back.
  const onProgress = useCallback((position: number) => clock.set({position}), [clock]);
  const onImageEnd = useCallback(() => setImageLoading(false), []);
  const playPause = useCallback(() => {
    setPaused(current => !current);
    show();
  }, [show]);
  // The button in the middle only ever starts playback, so it sets the state outright instead of
  // flipping it.
  const centrePlay = useCallback(() => {
    setPaused(false);
    show();
  }, [show]);
  const skipBack = useCallback(() => {
    // Reading the clock at the press keeps this callback stable during playback. At 4 seconds, ten
    // back gives 0 and not -6.
    const {position, duration} = clock.get();
    seek(skipTarget(position, duration, -10));
  }, [clock, seek]);
  const skipForward = useCallback(() => {
    const {position, duration} = clock.get();
    seek(skipTarget(position, duration, 10));
  }, [clock, seek]);
  // Follows the window, so a rotation changes it too. A window 750 wide leaves a track of 694. It
  // must equal the width the bottom bar really draws, or taps would land at the wrong time.
  const trackWidth = width - TRACK_INSET;
  const seekAt = useCallback(
    (x: number) => seek(trackSeekTarget(x, trackWidth, clock.get().duration)),
    [clock, seek, trackWidth],
  );
  const share = useCallback(() => {
    if (item) {
      shareArchiveEntry(item);
    }
  }, [item]);
  const airPlayHint = useCallback(
    () => alert.show('AirPlay', AIRPLAY_MESSAGE, [{text: '확인'}]),
    [],
  );

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, with or without an item.
  if (!item) {
    return null;
  }
  const artistName = getArtistName(item);
  const sessionTitle = getSessionTitle(item);
  const fourK = isVideo && is4K(naturalSize);
  // While casting, the panel takes the device name, but the bottom bar stays and still works on
  // the local player.
  const casting = castSend.casting;

  return (
    <Modal visible transparent statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.fill} testID={`media-viewer-${entryKey(item)}`}>
        <Animated.View
          style={[styles.fill, {transform: [{translateX: swipe.offset}]}]}
          {...swipe.handlers}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={controls.toggle}
            accessibilityLabel="컨트롤 보기"
            testID="viewer-media-area"
          />
          <ViewerMedia
            width={width}
            height={height}
            address={getMediaUrl(item)}
            isVideo={isVideo}
            paused={paused}
            videoLoading={videoLoading}
            imageLoading={imageLoading}
            playerRef={player}
            castPanel={
              casting
                ? {
                    thumbnail: getThumbnailUrl(item),
                    line: `${castSend.deviceName || 'TV'}에서 재생 중`,
                    is4K: fourK,
                    artistName,
                    sessionTitle,
                  }
                : null
            }
            onImageEnd={onImageEnd}
            onVideoLoad={onVideoLoad}
            onProgress={onProgress}
            onCentrePlay={centrePlay}
          />
        </Animated.View>
        <ViewerTopBar
          opacity={controls.opacity}
          shown={controls.shown}
          artistName={artistName}
          sessionTitle={sessionTitle}
          isVideo={isVideo}
          is4K={fourK}
          showAirPlayHint={isVideo && Platform.OS === 'ios'}
          canCast={castSend.canSend}
          downloading={downloading}
          onClose={onClose}
          onAirPlayHint={airPlayHint}
          onCast={castSend.send}
          onShare={share}
          onDownload={download}
        />
        {isVideo && !videoLoading ? (
          <ViewerBottomBar
            opacity={controls.opacity}
            shown={controls.shown}
            clock={clock}
            trackWidth={trackWidth}
            resolution={resolutionLabel(naturalSize)}
            castDeviceName={casting ? castSend.deviceName : null}
            paused={paused}
            onSeekAt={seekAt}
            onBack={skipBack}
            onForward={skipForward}
            onPlayPause={playPause}
          />
        ) : null}
        {items.length > 1 ? (
          <Animated.Text
            pointerEvents="none"
            testID="viewer-page"
            style={[styles.indicator, {opacity: controls.opacity}]}>
            {index + 1} / {items.length}
          </Animated.Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1, backgroundColor: colors.neutral.black},
  indicator: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    color: colors.neutral.white,
    fontSize: typography.size.md,
  },
});
