import {act, fireEvent, screen} from '@testing-library/react-native';
import {settle} from '../../../test/until';
import {
  archiveView,
  image,
  openArchive,
  pressPage,
  selectedTab,
  servePages,
  shownViewer,
  archiveStandInPerTest,
  video,
  voice,
  gif,
  cdn,
} from './archiveScreen.testKit';

const standIn = archiveStandInPerTest();

/**
 * Nine entries: images 1 and 6, videos 2, 12, 13 and 14, GIFs 3 and 15, and voice message 4. The
 * viewer counts in the cases below come from these groups, so adding an entry here changes them.
 * Entry 14 has no type, only a .webm extension before its query.
 */
const page1 = () => [
  image(1, {session: {id: 5}}),
  video(2),
  gif(3, {sessionId: 5}),
  voice(4, {sessionId: 9}),
  image(6),
  video(12, {session: {id: 5}}),
  {id: 13, type: 'video', url: cdn('flat.bin')},
  {id: 14, url: cdn('clip.webm?sig=1')},
  gif(15),
];

describe('a link to an entry on the loaded page', () => {
  // The last column is the total the viewer shows after the slash. In the second case session 9
  // belongs to voice message 4, yet video 12 opens: a found entryId wins over the session.
  test.each([
    ['entry 12 as a number', {entryId: 12}, 'video', '12', 4],
    ['entry 12 as text', {entryId: '12', sessionId: 9}, 'video', '12', 4],
    ['a video declared only at the top level', {entryId: 13}, 'video', '13', 4],
    ['a video known only by its extension', {entryId: 14}, 'video', '14', 4],
    ['a GIF', {entryId: 15}, 'gif', '15', 2],
    ['an image', {entryId: 6}, 'image', '6', 2],
    ['an unknown entry, then the first of session 5', {entryId: 99, sessionId: 5}, 'image', '1', 2],
    ['session 5 alone', {sessionId: '5'}, 'image', '1', 2],
  ])('%s opens its tab and the viewer at it', async (_name, params, tab, shown, count) => {
    servePages(standIn.current, {1: {entries: page1(), total: 9}});
    await openArchive(params);
    await screen.findByTestId(`media-viewer-${shown}`);
    expect([selectedTab(), shownViewer()]).toEqual([tab, shown]);
    expect(screen.getByText(new RegExp(` / ${count}$`))).toBeOnTheScreen();
  });

  test.each([
    ['a voice message', 4],
    ['an entry of no kind', 7],
  ])('a link to %s leaves the tab and opens nothing', async (_name, entryId) => {
    // Entry 7 is a pdf, which fits none of the four tabs.
    const entries = [...page1(), {id: 7, media: {type: 'file', url: cdn('doc.pdf')}}];
    servePages(standIn.current, {1: {entries, total: 10}});
    await openArchive({entryId});
    await settle();
    expect([selectedTab(), shownViewer()]).toEqual(['image', undefined]);
  });
});

test('a link to an entry on page 2 opens nothing on page 1, and opens it once "다음" loads page 2', async () => {
  servePages(standIn.current, {
    1: {entries: [image(1), image(2)], total: 30},
    2: {entries: [image(30), video(31)], total: 30},
  });
  await openArchive({entryId: 31});
  await settle();
  expect(shownViewer()).toBeUndefined();
  // The last argument is the number of page requests expected by then, not a page number.
  await pressPage(standIn.current, '다음', 2);
  await screen.findByTestId('media-viewer-31');
  expect(selectedTab()).toBe('video');
});

test('a followed link is not followed again: not after closing, reloading or a second link', async () => {
  servePages(standIn.current, {
    1: {entries: [image(1), video(2), image(3)], total: 30},
    2: {entries: [image(40)], total: 30},
  });
  const {navigation} = await openArchive({entryId: 3});
  await screen.findByTestId('media-viewer-3');
  await act(() => fireEvent.press(screen.getByRole('button', {name: '닫기'})));
  await pressPage(standIn.current, '다음', 2);
  await pressPage(standIn.current, '이전', 3);
  await act(async () => {
    // Entry 2 is on the page now loaded, so a second followed link would switch to the video tab
    // and open the viewer.
    navigation.setParams({entryId: 2} as never);
  });
  await settle();
  expect([shownViewer(), selectedTab()]).toEqual([undefined, 'image']);
  // Page 1, page 2 and page 1 again; the changed params cause no fourth request.
  expect(archiveView(standIn.current).pageRequests()).toHaveLength(3);
});
