/*
 * Measures how many grid tiles the archive mounts and redraws when one answer holds 1250 entries.
 * The screen is wrapped in a render counter, and figures() closes a step by reading the counts and
 * clearing them, so its calls must stay in step with the actions. The single test goes through
 * first layout, a tab change and back, one download and a scroll to the end, and holds the mounted
 * tiles to one list window.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {alertDouble} from '../../../test/doubles/alert';
import {untilInAct as until} from '../../../test/untilInAct';
import {layOutList, scrollListToEnd, windowRows} from '../../../test/listLayout';
import {
  CountRenders,
  drawnProps,
  mountedNow,
  mounts,
  renderCounts,
  resetRenderCounts,
} from '../../../test/renderCounts';
import {archiveStandInPerTest, image, openArchive, selectTab, video} from './archiveScreen.testKit';

const holder = archiveStandInPerTest();

// A thousand images, with a video after every four of them.
const IMAGES = 1000;
/**
 * 1000 + 1000 / 4 = 1250 entries, with indexes 0 to 1249.
 */
const ENTRIES = IMAGES + IMAGES / 4;
// Two tiles a row; the list keeps 5 screens of rows around the viewport and its first 12 rows.
const TILE_WINDOW = 2 * windowRows({windowSize: 5, initialNumToRender: 12});

/**
 * Reads the counts since the previous call, then resets them. The drawn ids are collected into a
 * set first, because the reset would lose them; a tile drawn twice adds two renders but one id.
 */
function figures(step: string) {
  const drawn = new Set(
    drawnProps<{item: {id: unknown}}>('ArchiveGridTile').map(props => String(props.item.id)),
  );
  const counts = {
    mountedNow: mountedNow('ArchiveGridTile'),
    mounted: mounts.get('ArchiveGridTile') ?? 0,
    renders: renderCounts().ArchiveGridTile ?? 0,
    drawn,
  };
  // The figures are the point of this file.
  console.log(
    `${step}: ${counts.mountedNow} tiles mounted now, ${counts.mounted} mounted since, ${counts.renders} tile renders over ${drawn.size} tiles`,
  );
  resetRenderCounts();
  mounts.clear();
  return counts;
}

// nextTick and setImmediate stay real so that socket answers can still arrive while the other
// timers are faked.
beforeEach(() => {
  // The list's batches run on Jest's clock; the stand-in answers over real sockets.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});
afterEach(() => {
  jest.useRealTimers();
});

const list = () => screen.getByTestId('archive-list');

test('a thousand images from a server that ignores the limit: one window of tiles, one tile redrawn by its download', async () => {
  // The Promise executor runs at once, so release already holds the real resolver when the route
  // is set up. The download then hangs until the test calls it.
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
      : index % 5 === 4
      ? video(index)
      : image(index),
  );
  holder.current.route('GET', '/api/archive/my', {body: {entries, total: ENTRIES, page: 1}});

  await openArchive({}, {wrapper: CountRenders});
  figures('first draw');
  await layOutList(list());
  const first = figures('after the first layout');
  expect(first.mountedNow).toBeGreaterThan(0);
  expect(first.mountedNow).toBeLessThanOrEqual(TILE_WINDOW);

  await selectTab('video');
  await layOutList(list());
  const videos = figures('tab change, laid out');
  expect(videos.mountedNow).toBeGreaterThan(0);
  expect(videos.mountedNow).toBeLessThanOrEqual(TILE_WINDOW);

  await selectTab('image');
  const images = list();
  const laidAgain = await layOutList(images);
  // Called for its reset: without it, the tiles drawn by the tab change would count as redrawn by
  // the download.
  figures('back to images, laid out');
  await fireEvent.press(screen.getByTestId('archive-tile-download-0'));
  await until(() => screen.queryByTestId('archive-tile-busy'), 'the download running');
  release();
  await until(() => alertDouble.shown.length === 1, 'the download saved');
  await until(() => screen.queryByTestId('archive-tile-busy') === null, 'the spinner gone');
  const download = figures('one tile downloads');
  // Starting and finishing the download may redraw tile 0 several times, but no other tile, and
  // nothing is mounted anew.
  expect([...download.drawn]).toEqual(['0']);
  expect(download.mounted).toBe(0);

  await scrollListToEnd(images, laidAgain);
  const end = figures(`after scrolling to the end of the ${IMAGES} images`);
  expect(end.mountedNow).toBeGreaterThan(0);
  expect(end.mountedNow).toBeLessThanOrEqual(TILE_WINDOW);
  // The last image's tile was drawn on the way.
  expect(end.drawn.has(String(ENTRIES - 2))).toBe(true);
});
