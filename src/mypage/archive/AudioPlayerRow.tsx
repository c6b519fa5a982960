/*
 * Draws one voice message of the archive as a card with play, share and save buttons, a seekable
 * track and two times. The parent decides whether the row plays: the row reports a tap or the end
 * of playback through its callback and then follows the flag it is given. While that flag is set
 * and the entry has an address, a hidden player is mounted. Its load and progress reports go into
 * a playback clock that the track and the times read, so a progress report sets no state in the
 * row itself.
 */
import React, {memo, useCallback, useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {videoPlayer} from '../../platform/videoPlayer';
import type {VideoLoadInfo, VideoPlayerHandle} from '../../platform/videoPlayer.types';
import {colors, typography} from '../../ui';
import {
  entryKey,
  getArtistName,
  getMediaUrl,
  getSessionTitle,
  type ArchiveEntry,
} from './archiveEntry';
import {ClockTime, ClockTrack} from './PlaybackReadouts';
import {createPlaybackClock} from './playbackClock';
import {shareArchiveEntry} from './shareArchiveEntry';
import {useEntryDownload} from './useEntryDownload';
import {trackSeekTarget} from './viewerRules';

export interface AudioPlayerRowProps {
  item: ArchiveEntry;
  /**
   * Owned by the parent. The row keeps no playing state of its own, so a tap changes nothing here
   * until this flag comes back changed.
   */
  isPlaying: boolean;
  /** Called with the entry's id; the screen decides which row plays. */
  onTogglePlay: (id: ArchiveEntry['id']) => void;
}

const ACCENT = colors.primary.light;
/**
 * Track width in points until layout has reported one, and again if layout reports 0, so the seek
 * arithmetic does not have to work with a zero width.
 */
const UNMEASURED_TRACK = 260;
/**
 * The share and save buttons are 24 points square; 8 more on each side make a touch area of 40 by
 * 40.
 */
const SLOP = {top: 8, bottom: 8, left: 8, right: 8};

/** The pause icon breathes while its row plays. */
function usePulse(active: boolean) {
  // The ref keeps the value of the first render, so a running animation and the drawn icon share
  // one object across renders.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!active) {
      opacity.setValue(1);
      return;
    }
    // One leg of the breath. Two legs of 800 ms, down to 0.4 and back to 1, make a full cycle of
    // 1,600 ms.
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([half(0.4), half(1)]));
    loop.start();
    // Stopping the loop leaves the opacity wherever it was, for example at 0.6, so it is put back
    // to 1 or the play icon would stay dimmed.
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [active, opacity]);
  return opacity;
}

/**
 * Springs the card to 1.02 of its size while active and back to 1 afterwards. A row that mounts
 * inactive starts no animation, which spares a long list one spring for each row.
 */
function useLift(active: boolean) {
  const scale = useRef(new Animated.Value(1)).current;
  const moved = useRef(false);
  useEffect(() => {
    // A row that never played has nothing to spring back from.
    if (!active && !moved.current) {
      return;
    }
    // Set at the first activation and not cleared again, so from then on a change in either
    // direction animates. A ref is enough because nothing drawn depends on it.
    moved.current = true;
    const spring = Animated.spring(scale, {
      toValue: active ? 1.02 : 1,
      friction: 8,
      useNativeDriver: true,
    });
    spring.start();
    // The scale stays where the stopped spring left it, and the next spring starts from there, so
    // quick toggling does not make the card jump.
    return () => spring.stop();
  }, [active, scale]);
  return scale;
}

/** One voice message: it plays through a hidden audio-only player that exists only while it plays. */
function AudioPlayerRowView({item, isPlaying, onTogglePlay}: AudioPlayerRowProps) {
  // The factory is passed, not called, so React runs it once on mount. The clock therefore
  // outlives each hidden player, which comes and goes with isPlaying.
  const [clock] = useState(createPlaybackClock);
  // Pausing does not clear this, so the duration stays readable after the player is unmounted;
  // only an error sets it back to false.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [trackWidth, setTrackWidth] = useState(UNMEASURED_TRACK);
  const player = useRef<VideoPlayerHandle>(null);
  const {downloading, download} = useEntryDownload(item);
  const pulse = usePulse(isPlaying);
  const scale = useLift(isPlaying);

  // An entry without an address never mounts the player, even while isPlaying is set; the icon and
  // the card style still follow the flag.
  const address = getMediaUrl(item);
  const sessionTitle = getSessionTitle(item);
  const id = item.id;
  const key = entryKey(item);

  const toggle = useCallback(() => onTogglePlay(id), [id, onTogglePlay]);
  const onLoad = useCallback(
    ({duration}: VideoLoadInfo) => {
      // The clock takes partial updates: the duration is written here, while progress, seeking and
      // the end of playback write the position.
      clock.set({duration});
      setLoaded(true);
      // A load that succeeds after an earlier error removes the error line again.
      setFailed(false);
    },
    [clock],
  );
  const onProgress = useCallback((position: number) => clock.set({position}), [clock]);
  // Shows the error line and, by clearing loaded, turns the duration back into its "--:--"
  // placeholder. The parent is not told, so isPlaying stays as it was.
  const onError = useCallback(() => {
    setFailed(true);
    setLoaded(false);
  }, []);
  const onEnd = useCallback(() => {
    // Rewinds before the parent is told, because once the parent turns the row off the player
    // unmounts and sends no further report that could reset the track.
    clock.set({position: 0});
    // The end is reported by the same call as a tap. It relies on the row still counting as
    // playing, so that the parent's toggle switches it off.
    onTogglePlay(id);
  }, [clock, id, onTogglePlay]);
  const seekAt = useCallback(
    (x: number) => {
      // The duration is read from the clock at the moment of the tap, so this callback need not be
      // rebuilt when a load brings it. On a track 300 wide with 60 seconds loaded, a tap at 150
      // gives 30.
      const target = trackSeekTarget(x, trackWidth, clock.get().duration);
      player.current?.seek(target);
      // Moves the track and the time at once instead of leaving them at the old place until the
      // next progress report.
      clock.set({position: target});
    },
    [clock, trackWidth],
  );
  const measure = useCallback((width: number) => setTrackWidth(width || UNMEASURED_TRACK), []);
  const share = useCallback(() => shareArchiveEntry(item), [item]);

  return (
    <Animated.View
      style={[styles.card, isPlaying && styles.playing, {transform: [{scale}]}]}
      testID={`audio-row-${key}`}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? '일시정지' : '재생'}
          onPress={toggle}
          style={styles.play}>
          <Animated.View style={{opacity: pulse}}>
            <icons.Icon
              name={isPlaying ? 'pause' : 'play'}
              size={20}
              color={colors.neutral.white}
            />
          </Animated.View>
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
          {failed ? (
            <Text style={styles.failed} numberOfLines={1}>
              재생 오류
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="공유"
          hitSlop={SLOP}
          onPress={share}
          style={styles.action}>
          <icons.Icon name="share-outline" size={20} color={colors.neutral.gray500} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="저장"
          accessibilityState={{busy: downloading}}
          hitSlop={SLOP}
          onPress={download}
          style={styles.action}>
          {downloading ? (
            <ActivityIndicator size="small" color={ACCENT} />
          ) : (
            <icons.Icon name="download-outline" size={20} color={colors.neutral.gray500} />
          )}
        </Pressable>
      </View>
      <View style={styles.progress}>
        <ClockTrack
          clock={clock}
          width={trackWidth}
          height={4}
          thumbSize={10}
          fillColor={ACCENT}
          trackColor={colors.neutral.gray200}
          onSeekAt={seekAt}
          onWidth={measure}
          testID={`audio-track-${key}`}
        />
        <View style={styles.times}>
          <ClockTime
            clock={clock}
            field="position"
            placeholder={loaded && isPlaying ? undefined : '0:00'}
            style={styles.time}
            testID={`audio-position-${key}`}
          />
          <ClockTime
            clock={clock}
            field="duration"
            placeholder={loaded ? undefined : '--:--'}
            style={styles.time}
            testID={`audio-duration-${key}`}
          />
        </View>
      </View>
      {isPlaying && address ? (
        <videoPlayer.VideoPlayer
          uri={address}
          audioOnly
          playerRef={player}
          style={styles.hidden}
          testID={`audio-player-${key}`}
          onLoad={onLoad}
          onProgress={onProgress}
          onError={onError}
          onEnd={onEnd}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * The shallow comparison only helps if the parent passes the same entry object and a stable
 * callback. Then starting another row redraws just the rows whose isPlaying changed.
 */
export const AudioPlayerRow = memo(AudioPlayerRowView);

/**
 * In the card's style array, playing follows card, so its two colours win. The hidden style takes
 * the player out of the layout flow and makes it transparent, so mounting it neither shifts the
 * card nor shows.
 */
const styles = StyleSheet.create({
  card: {
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.neutral.gray200,
    backgroundColor: colors.neutral.white,
  },
  playing: {backgroundColor: 'rgba(255,124,163,0.08)', borderColor: 'rgba(255,124,163,0.15)'},
  top: {flexDirection: 'row', alignItems: 'center'},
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
  failed: {marginTop: 2, fontSize: typography.size.sm, color: colors.danger.main},
  action: {marginLeft: 12, width: 24, height: 24, alignItems: 'center', justifyContent: 'center'},
  progress: {marginTop: 12},
  times: {flexDirection: 'row', justifyContent: 'space-between', marginTop: 6},
  time: {fontSize: typography.size.xs, color: colors.neutral.gray500},
  hidden: {position: 'absolute', width: 1, height: 1, opacity: 0},
});
