/*
 * Shows one loaded page of the archive under four tabs and opens its media in a viewer.
 * useArchivePage supplies the entries and paging; the filter narrows them to tabList, and
 * viewerList drops voice messages from that. Viewer positions are indexes into viewerList, so tile
 * presses and followed links must both resolve against it. The screen holds the playing message's
 * key, which lets one row at most play, and passes it down through renderItem.
 */
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import {useNavigation, useRoute, type RouteProp} from '@react-navigation/native';
import {Header, SafeAreaWrapper, spacing} from '../../ui';
import {
  entryKey,
  isArchiveVoice,
  matchesFilter,
  type ArchiveEntry,
  type ArchiveKind,
} from './archiveEntry';
import {linkIdText} from './archiveLink';
import {ArchiveEmptyTab, ArchivePageBar} from './ArchivePageBar';
import {ArchivePlaceholderGrid} from './ArchivePlaceholderGrid';
import {ArchiveTabs} from './ArchiveTabs';
import {ARCHIVE_ACCENT, ArchiveGridTile, TILE_GAP} from './ArchiveGridTile';
import {AudioPlayerRow} from './AudioPlayerRow';
import {MediaViewerModal} from './MediaViewerModal';
import {useArchiveLinkOpening} from './useArchiveLinkOpening';
import {useArchivePage} from './useArchivePage';

type ArchiveRoutes = {
  Archive: {sessionId?: string | number | null; entryId?: string | number | null} | undefined;
};

/**
 * Kept outside the component so that the edges prop is the same array on every render.
 */
const TOP_EDGE = ['top'] as const;

/** Rows drawn at first (a phone screen of tiles and some), and per later batch. */
export const ARCHIVE_WINDOW_ROWS = 6;

/**
 * An entry whose key is empty gets its position instead, such as "#3", so that several of them do
 * not share one React key.
 */
const keyOf = (item: ArchiveEntry, index: number) => entryKey(item) || `#${index}`;

/** The fan's archive: one server page at a time under four tabs, a grid of media or a list of voice messages. */
export function ArchiveScreen() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<ArchiveRoutes, 'Archive'>>().params;
  const entryId = linkIdText(params?.entryId);
  const sessionId = linkIdText(params?.sessionId);
  const {width} = useWindowDimensions();
  // Two tiles share the width left after both side paddings and one gap. If the padding were 16
  // and the gap 12, a width of 390 would give (390 - 32 - 12) / 2 = 173.
  const tileSize = (width - spacing.lg * 2 - TILE_GAP) / 2;

  const archive = useArchivePage();
  const [filter, setFilter] = useState<ArchiveKind>('image');
  const [playingId, setPlayingId] = useState<string | null>(null);
  const [viewer, setViewer] = useState({shown: false, startIndex: 0});
  const listRef = useRef<FlatList<ArchiveEntry>>(null);

  const tabList = useMemo(
    () => archive.entries.filter(entry => matchesFilter(entry, filter)),
    [archive.entries, filter],
  );
  const viewerList = useMemo(() => tabList.filter(entry => !isArchiveVoice(entry)), [tabList]);

  const openViewerAt = useCallback(
    (startIndex: number) => setViewer({shown: true, startIndex}),
    [],
  );
  // Only `shown` changes; startIndex stays, so the viewer's initialIndex does not jump to 0 as it
  // closes.
  const closeViewer = useCallback(() => setViewer(current => ({...current, shown: false})), []);
  const openEntry = useCallback(
    (item: ArchiveEntry) => {
      // Looks the entry up by key in the list the viewer receives, since an index into
      // archive.entries would point elsewhere. An entry not found there opens nothing.
      const index = viewerList.findIndex(entry => entryKey(entry) === entryKey(item));
      if (index >= 0) {
        openViewerAt(index);
      }
    },
    [openViewerAt, viewerList],
  );
  // The image, video and GIF tabs share one mounted list, so without the scroll a new tab would
  // open at the old offset. The ref is null while the placeholder shows, hence the optional call.
  const selectTab = useCallback((kind: ArchiveKind) => {
    setFilter(kind);
    setPlayingId(null);
    listRef.current?.scrollToOffset({offset: 0, animated: false});
  }, []);
  const togglePlay = useCallback((id: ArchiveEntry['id']) => {
    const key = id === undefined ? '' : String(id);
    // With "4" playing, a press on 7 gives "7", and a second press on 7 gives null. The updater
    // form keeps this callback's identity stable while playback changes.
    setPlayingId(current => (current === key ? null : key));
  }, []);

  // Receives the bare setFilter, so a followed link changes the tab without selectTab's playback
  // reset and scroll.
  useArchiveLinkOpening({
    entryId,
    sessionId,
    entries: archive.entries,
    loading: archive.loading,
    viewerList,
    selectTab: setFilter,
    openViewerAt,
  });

  // playingId is a dependency because rows take isPlaying from this closure; a new renderItem
  // makes the list draw its rows again.
  const renderItem = useCallback<ListRenderItem<ArchiveEntry>>(
    ({item}) =>
      isArchiveVoice(item) ? (
        <AudioPlayerRow
          item={item}
          isPlaying={entryKey(item) === playingId}
          onTogglePlay={togglePlay}
        />
      ) : (
        <ArchiveGridTile item={item} onPress={openEntry} tileSize={tileSize} />
      ),
    [openEntry, playingId, tileSize, togglePlay],
  );

  // FlatList cannot change numColumns while mounted and rejects columnWrapperStyle with a single
  // column. The key therefore remounts the list between grid and voice, and the wrapper style is
  // dropped for voice.
  const voiceTab = filter === 'voice';
  // While a page loads, the placeholder replaces the whole list, including the page buttons in its
  // header. Tabs and viewer stay mounted.
  return (
    <SafeAreaWrapper edges={TOP_EDGE}>
      <View style={styles.screen} testID="screen-ArchiveScreen">
        <Header title="아카이브" onBack={() => navigation.goBack()} />
        <ArchiveTabs filter={filter} onSelect={selectTab} />
        {archive.loading ? (
          <ArchivePlaceholderGrid tileSize={tileSize} />
        ) : (
          <FlatList
            key={voiceTab ? 'voice' : 'grid'}
            ref={listRef}
            testID="archive-list"
            data={tabList}
            keyExtractor={keyOf}
            numColumns={voiceTab ? 1 : 2}
            columnWrapperStyle={voiceTab ? undefined : styles.columns}
            renderItem={renderItem}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <ArchivePageBar
                hasPrevious={archive.hasPrevious}
                hasNext={archive.hasNext}
                onPrevious={archive.previousPage}
                onNext={archive.nextPage}
              />
            }
            ListEmptyComponent={<ArchiveEmptyTab filter={filter} />}
            refreshControl={
              <RefreshControl
                refreshing={archive.refreshing}
                onRefresh={archive.refresh}
                tintColor={ARCHIVE_ACCENT}
                colors={[ARCHIVE_ACCENT]}
              />
            }
          />
        )}
        <MediaViewerModal
          visible={viewer.shown}
          items={viewerList}
          initialIndex={viewer.startIndex}
          onClose={closeViewer}
        />
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  list: {paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl},
  columns: {justifyContent: 'space-between'},
});
