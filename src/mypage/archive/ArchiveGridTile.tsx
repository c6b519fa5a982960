/*
 * Draws one archive entry as a square picture with up to two lines of text below, and lets it be
 * opened or downloaded. A press on the tile hands the entry to the parent, while the button in the
 * picture's corner runs the download held by useTileDownload. That hook keeps the busy state per
 * tile, so several tiles can download at once but one tile only once at a time.
 */
import React, {memo, useCallback, useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {image} from '../../platform/image';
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
import {downloadArchiveItem} from './downloadArchiveItem';

export const ARCHIVE_ACCENT = colors.primary.light;
export const TILE_GAP = 12;
const TILE_RADIUS = 10;
/**
 * Widens the 28-point button to a 40-point target (28 + 6 + 6). The 6 stays below the button's
 * inset of 8, so the added area still lies inside the picture.
 */
const DOWNLOAD_SLOP = {top: 6, bottom: 6, left: 6, right: 6};

export interface ArchiveGridTileProps {
  item: ArchiveEntry;
  /** Called with the tile's entry, so one handler serves every tile. */
  onPress: (item: ArchiveEntry) => void;
  /**
   * Side of the square picture and width of the whole tile; the text lines add to the height.
   */
  tileSize: number;
}

/** Stills and GIFs show the medium itself; a video its thumbnail, else its own address. */
function pictureAddress(item: ArchiveEntry): string {
  // A photo skips the thumbnail and yields its medium. A video yields its thumbnail, or its medium
  // when the thumbnail is empty. An empty result makes the tile draw the placeholder icon.
  return (isArchiveVideo(item) && getThumbnailUrl(item)) || getMediaUrl(item);
}

function useTileDownload(item: ArchiveEntry) {
  const [busy, setBusy] = useState(false);
  // Guards against a second press before `busy` has been rendered; a ref is read at its current
  // value, not at that of the last render.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect, not just by useRef, because an effect can be cleaned up and rerun
    // on the same instance, as in React's Strict Mode, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const download = useCallback(async () => {
    if (running.current) {
      return;
    }
    running.current = true;
    setBusy(true);
    // The medium itself is downloaded, even where the tile shows a video's thumbnail.
    await downloadArchiveItem(getMediaUrl(item), item);
    running.current = false;
    // A download may outlast its tile, for instance when a list drops the row; the state is then
    // left alone.
    if (mounted.current) {
      setBusy(false);
    }
  }, [item]);
  return {busy, download};
}

function ArchiveGridTileView({item, onPress, tileSize}: ArchiveGridTileProps) {
  const {busy, download} = useTileDownload(item);
  const address = pictureAddress(item);
  const artistName = getArtistName(item);
  // The session's title comes first, then the entry's own; '' drops the line.
  const titleLine = getSessionTitle(item) || item.title || '';
  const key = entryKey(item);
  // The download button is a Pressable nested in the tile's Pressable. The inner one takes the
  // touch, so a press on it does not also open the entry.
  return (
    <Pressable
      testID={`archive-tile-${key}`}
      onPress={() => onPress(item)}
      style={({pressed}) => [styles.tile, {width: tileSize}, pressed && styles.pressed]}>
      <View style={[styles.picture, {width: tileSize, height: tileSize}]}>
        {address ? (
          <image.RemoteImage
            uri={address}
            width={tileSize}
            height={tileSize}
            fit="cover"
            style={styles.rounded}
            testID={`archive-tile-picture-${key}`}
          />
        ) : (
          <icons.Icon name="image-outline" size={32} color={colors.neutral.gray400} />
        )}
        {isArchiveVideo(item) ? (
          <View style={styles.videoBadge} testID={`archive-tile-video-${key}`}>
            <icons.Icon name="play" size={12} color={colors.neutral.white} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="저장"
          testID={`archive-tile-download-${key}`}
          hitSlop={DOWNLOAD_SLOP}
          onPress={() => {
            download();
          }}
          style={styles.download}>
          {busy ? (
            <ActivityIndicator size="small" color={ARCHIVE_ACCENT} testID="archive-tile-busy" />
          ) : (
            <icons.Icon name="download-outline" size={16} color={colors.neutral.gray800} />
          )}
        </Pressable>
      </View>
      {artistName ? (
        <Text style={styles.artist} numberOfLines={1}>
          {artistName}
        </Text>
      ) : null}
      {titleLine ? (
        <Text style={styles.title} numberOfLines={1}>
          {titleLine}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Skips the render while entry, handler and size are the same; a handler created anew in each
 * parent render would defeat this.
 */
export const ArchiveGridTile = memo(ArchiveGridTileView);

/**
 * The picture clips its content to the rounded corners. The video badge and the download button
 * are placed absolutely in opposite bottom corners, so neither moves the centred picture or icon.
 */
const styles = StyleSheet.create({
  tile: {marginBottom: TILE_GAP},
  pressed: {opacity: 0.85},
  picture: {
    borderRadius: TILE_RADIUS,
    backgroundColor: colors.neutral.gray100,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: {borderRadius: TILE_RADIUS},
  videoBadge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  download: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  artist: {
    marginTop: 6,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  title: {marginTop: 2, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
