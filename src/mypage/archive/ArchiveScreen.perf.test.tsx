import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {alertDouble} from '../../../test/doubles/alert';
import {untilInAct as until} from '../../../test/untilInAct';
import {settle} from '../../../test/until';
import {ARCHIVE_WINDOW_ROWS} from './ArchiveScreen';
import {archiveStandInPerTest, image, openArchive, selectTab, video} from './archiveScreen.testKit';

// Every tile records which entry it drew and when it mounted.
const mockTileRenders: string[] = [];
const mockTileMounts: string[] = [];
jest.mock('./ArchiveGridTile', () => {
  const actual = jest.requireActual('./ArchiveGridTile');
  const {memo, useEffect} = jest.requireActual<typeof React>('react');
  const inner = actual.ArchiveGridTile.type;
  function CountedTile(props: {item: {id: unknown}}) {
    mockTileRenders.push(String(props.item.id));
    useEffect(() => {
      mockTileMounts.push(String(props.item.id));
    }, [props.item.id]);
    return inner(props);
  }
  return {...actual, ArchiveGridTile: memo(CountedTile)};
});

const holder = archiveStandInPerTest();

const ENTRIES = 1000;
// Unmeasured (as in a test), the list draws its first rows and one more batch, two tiles a row.
const ONE_WINDOW = ARCHIVE_WINDOW_ROWS * 2 * 2;

function figures(step: string) {
  const drawn = new Set(mockTileRenders);
  const line = `${step}: ${mockTileMounts.length} tiles mounted, ${mockTileRenders.length} tile renders over ${drawn.size} tiles`;
  // The figures are the point of this file.
  console.log(line);
  const counts = {mounted: mockTileMounts.length, renders: mockTileRenders.length, drawn};
  mockTileRenders.length = 0;
  mockTileMounts.length = 0;
  return counts;
}

test('a thousand entries from a server that ignores the limit: one window of tiles, one tile redrawn by its download', async () => {
  let release = () => {};
  const answered = new Promise<void>(resolve => {
    release = resolve;
  });
  holder.current.route('GET', '/media/first.png', async () => {
    await answered;
    return {body: Buffer.from('PNG')};
  });
  const entries = Array.from({length: ENTRIES}, (_, index) =>
    index === 0
      ? {id: 0, type: 'image', url: `${holder.current.origin}/media/first.png`}
      : index % 4 === 3
      ? video(index)
      : image(index),
  );
  holder.current.route('GET', '/api/archive/my', {body: {entries, total: ENTRIES, page: 1}});

  await openArchive();
  await act(() => settle(100));
  const first = figures('first draw');
  expect(first.mounted).toBeGreaterThan(0);
  expect(first.mounted).toBeLessThanOrEqual(ONE_WINDOW);

  await selectTab('video');
  await act(() => settle(100));
  const videos = figures('tab change');
  expect(videos.mounted).toBeGreaterThan(0);
  expect(videos.mounted).toBeLessThanOrEqual(ONE_WINDOW);

  await selectTab('image');
  figures('back to images');
  await fireEvent.press(screen.getByTestId('archive-tile-download-0'));
  await until(() => screen.queryByTestId('archive-tile-busy'), 'the download running');
  release();
  await until(() => alertDouble.shown.length === 1, 'the download saved');
  await until(() => screen.queryByTestId('archive-tile-busy') === null, 'the spinner gone');
  const download = figures('one tile downloads');
  expect([...download.drawn]).toEqual(['0']);
  expect(download.mounted).toBe(0);
});
