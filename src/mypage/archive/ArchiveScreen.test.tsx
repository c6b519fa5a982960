import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {videoPlayers} from '../../../test/doubles/videoPlayer';
import {alertDouble} from '../../../test/doubles/alert';
import {memoryPhotoLibrary} from '../../../test/doubles/photoLibrary';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';
import {settle} from '../../../test/until';
import {ArchiveScreen} from './ArchiveScreen';
import {
  archiveStandInPerTest,
  archiveView,
  cdn,
  gif,
  image,
  openArchive,
  pageButton,
  pressPage,
  rowIds,
  selectTab,
  selectedTab,
  servePages as serveOn,
  shownViewer,
  tileIds,
  video,
  voice,
} from './archiveScreen.testKit';

const holder = archiveStandInPerTest();
const servePages = (pages: Parameters<typeof serveOn>[1]) => serveOn(holder.current, pages);
const pageRequests = () => archiveView(holder.current).pageRequests();
const markReads = () => archiveView(holder.current).markReads();
/**
 * `expected` is the running total of page requests after the press, counting page 1 and failed
 * attempts.
 */
const press = (label: '이전' | '다음', expected: number) =>
  pressPage(holder.current, label, expected);
const tab = selectTab;
const list = () => screen.getByTestId('archive-list');

describe('loading and paging', () => {
  test('the placeholder grid shows while page 1 loads; its success marks the archive read once', async () => {
    servePages({1: {entries: [image(1), image(2)], total: 2}});
    // Replaces the page route just set by servePages with a slow one, which is why the list later
    // holds tile 1 alone. The delay leaves time to look at the placeholder.
    holder.current.route('GET', '/api/archive/my', {
      delayMs: 150,
      body: {entries: [image(1)], total: 1},
    });
    await renderScreenInStack('Archive', ArchiveScreen, {});
    expect(screen.getByTestId('archive-placeholder')).toBeOnTheScreen();
    // Four placeholder tiles with three skeletons each.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(12);
    // The page buttons sit in the list's header, so they are absent until the list replaces the
    // placeholder.
    expect(screen.queryByText('다음')).toBeNull();
    await until(() => screen.queryByTestId('archive-list'), 'the page');
    expect(tileIds()).toEqual(['1']);
    await until(() => markReads() === 1, 'mark-read');
    expect(pageRequests()).toEqual([{page: '1', limit: '24'}]);
    expect(screen.queryByTestId('archive-placeholder')).toBeNull();
  });

  // The limit is 24 a page: a total of 24 fits on page 1, while 25 needs a second page.
  test.each([
    [24, false],
    [25, true],
  ])('a total of %i: "다음" enabled %p, "이전" disabled on page 1', async (total, enabled) => {
    servePages({1: {entries: [image(1)], total}});
    await openArchive();
    expect(pageButton('이전')).toBeDisabled();
    if (enabled) {
      expect(pageButton('다음')).toBeEnabled();
    } else {
      expect(pageButton('다음')).toBeDisabled();
    }
  });

  // Page 2 is not served at first, so the first press of "다음" fails. The screen must then still
  // behave as page 1, with "이전" disabled.
  test('a failed page 2 keeps page 1, its total and no message; page 2 then 이전 marks read again', async () => {
    servePages({1: {entries: [image(1), image(2)], total: 30}});
    await openArchive();
    await until(() => markReads() === 1, 'first mark-read');
    await press('다음', 2);
    await settle();
    // The second request did ask for page 2, yet the tiles stay and no new read mark is sent.
    expect([tileIds(), pageRequests()[1].page, markReads()]).toEqual([['1', '2'], '2', 1]);
    expect(pageButton('이전')).toBeDisabled();
    expect(pageButton('다음')).toBeEnabled();
    expect(alertDouble.shown).toEqual([]);

    // Serving page 2 now lets the same press succeed as the third request.
    servePages({1: {entries: [image(1)], total: 30}, 2: {entries: [image(3)], total: 30}});
    await press('다음', 3);
    expect(tileIds()).toEqual(['3']);
    // Settling gives a wrong mark-read time to arrive; loading page 2 must not send one.
    await settle();
    expect(markReads()).toBe(1);
    await press('이전', 4);
    expect(tileIds()).toEqual(['1']);
    await until(() => markReads() === 2, 'mark-read on the way back');
  });

  test('pull-to-refresh on page 3 shows page 1 and marks the archive read', async () => {
    servePages({
      1: {entries: [image(1)], total: 60},
      2: {entries: [image(2)], total: 60},
      3: {entries: [image(3)], total: 60},
    });
    await openArchive();
    await press('다음', 2);
    await press('다음', 3);
    expect(tileIds()).toEqual(['3']);
    // Compared as a difference, so the test does not depend on how many marks opening the screen
    // sent.
    const before = markReads();
    await act(async () => {
      // The handler is called through the list's refreshControl prop instead of simulating the
      // pull gesture.
      list().props.refreshControl.props.onRefresh();
    });
    await until(() => pageRequests().length === 4, 'the refresh');
    await until(() => screen.queryByTestId('archive-list'), 'page 1 again');
    // The fourth request, at index 3, asks for page 1 although page 3 was showing.
    expect([tileIds(), pageRequests()[3].page]).toEqual([['1'], '1']);
    await until(() => markReads() === before + 1, 'mark-read after the refresh');
    await until(() => list().props.refreshControl.props.refreshing === false, 'indicator off');
  });
});

describe('tabs', () => {
  // One page with every kind and a pdf that no tab accepts; images 1 and 6 lie apart to show that
  // filtering keeps the server's order.
  const mixed = [
    image(1),
    video(2),
    gif(3),
    voice(4),
    {id: 5, media: {type: 'file', url: cdn('doc.pdf')}},
    image(6),
  ];

  // Media appear as tiles and voice messages as rows, so one of the two lists is empty in each
  // case.
  test.each([
    ['image', ['1', '6'], []],
    ['video', ['2'], []],
    ['gif', ['3'], []],
    ['voice', [], ['4']],
  ])('the "%s" tab lists only its kind, the pdf in none', async (kind, tiles, rows) => {
    servePages({1: {entries: mixed, total: 6}});
    await openArchive();
    await tab(kind);
    expect([selectedTab(), tileIds(), rowIds()]).toEqual([kind, tiles, rows]);
  });

  test.each([
    ['image', '이미지가 없습니다'],
    ['video', '영상이 없습니다'],
    ['gif', 'GIF가 없습니다'],
    ['voice', '음성이 없습니다'],
  ])('an empty "%s" tab says "%s" under the page buttons', async (kind, text) => {
    // Tabs filter the loaded page only. This page holds just a pdf, so all four tabs are empty,
    // while a total of 72 at 24 a page means three pages and leaves "다음" enabled.
    servePages({1: {entries: [{id: 9, media: {type: 'file', url: cdn('x.pdf')}}], total: 72}});
    await openArchive();
    await tab(kind);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('icon-warning-outline')).toBeOnTheScreen();
    expect(pageButton('다음')).toBeEnabled();
  });

  test('one voice message plays at a time, and another tab stops it', async () => {
    servePages({1: {entries: [voice(4), voice(7), image(1)], total: 3}});
    await openArchive();
    await tab('voice');
    // The label changes between play and pause, so the pattern accepts both and finds the button
    // in either state.
    const playButton = (id: number) =>
      within(screen.getByTestId(`audio-row-${id}`)).getByLabelText(/^(재생|일시정지)$/);
    // A row counts as playing when it shows the pause icon's name as text.
    const playing = () =>
      rowIds().filter(id => within(screen.getByTestId(`audio-row-${id}`)).queryByText('pause'));
    const players = () => videoPlayers.mounted().map(player => player.props.uri);
    await act(() => fireEvent.press(playButton(4)));
    expect(playing()).toEqual(['4']);
    expect(players()).toEqual([cdn('a4.m4a')]);
    await act(() => fireEvent.press(playButton(7)));
    expect(playing()).toEqual(['7']);
    // Starting message 7 replaces the player of message 4; two players are never mounted together
    // here.
    expect(players()).toEqual([cdn('a7.m4a')]);
    await act(() => fireEvent.press(playButton(7)));
    expect(playing()).toEqual([]);
    expect(players()).toEqual([]);
    // Leaving the voice tab while message 4 plays and coming back must find it stopped, not
    // resumed.
    await act(() => fireEvent.press(playButton(4)));
    await tab('image');
    await tab('voice');
    expect(playing()).toEqual([]);
  });
});

describe('grid tiles', () => {
  test.each([
    ['an image shows itself, not its thumbnail', image(1), 'image', 'p1.png', false],
    ['a GIF shows itself', gif(3), 'gif', 'g3.gif', false],
    ['a video shows its thumbnail', video(2), 'video', 't2.png', true],
    [
      'a video without a thumbnail gives its own address',
      {id: 8, type: 'video', url: cdn('v8.mov')},
      'video',
      'v8.mov',
      true,
    ],
  ])('%s', async (_name, entry, kind, picture, badge) => {
    servePages({1: {entries: [entry], total: 1}});
    await openArchive();
    // An entry has a tile only under its own tab, so the tab is chosen by id: 2 and 8 are videos,
    // 3 is a GIF and the others are images.
    await tab(
      String(entry.id) === '2' || String(entry.id) === '8'
        ? 'video'
        : String(entry.id) === '3'
        ? 'gif'
        : 'image',
    );
    const [id] = tileIds();
    expect(screen.getByTestId(`archive-tile-picture-${id}`).props.uri).toBe(cdn(picture));
    expect(screen.queryByTestId(`archive-tile-video-${id}`) !== null).toBe(badge);
  });

  test('without an address the square shows an icon; the lines fall back in order', async () => {
    // Entry 1 has no session, so its lines come from the sender's artist name and its own title.
    // In entry 2 the session title wins over the entry's own. Entry 3 has no names at all.
    servePages({
      1: {
        entries: [
          {id: 1, type: 'image', title: '선물', sender: {artistName: '하늘'}},
          image(2, {session: {title: '첫 팬미팅', artists: []}, title: '무시됨'}),
          image(3),
        ],
        total: 3,
      },
    });
    await openArchive();
    const tile = (id: number) => within(screen.getByTestId(`archive-tile-${id}`));
    expect(tile(1).getByTestId('icon-image-outline')).toBeOnTheScreen();
    // queryByText gives null for a missing text, so a list without null means that both lines were
    // found.
    expect([tile(1).queryByText('하늘'), tile(1).queryByText('선물')]).not.toContain(null);
    expect(tile(2).queryByText('첫 팬미팅')).not.toBeNull();
    expect(tile(2).queryByText('무시됨')).toBeNull();
    // Texts with a testID are filtered out; what is left would be the name and title lines, and
    // there must be none.
    expect(
      tile(3)
        .queryAllByText(/./)
        .filter(node => node.props.testID === undefined),
    ).toEqual([]);
  });

  test("a tap opens the viewer at the entry among the tab's media; closing hides it", async () => {
    servePages({1: {entries: [image(1), voice(4), video(2), image(6)], total: 4}});
    await openArchive();
    await act(() => fireEvent.press(screen.getByTestId('archive-tile-6')));
    expect(shownViewer()).toBe('6');
    // Voice message 4 and video 2 are not in the image tab's list, so image 6 is the second of
    // two.
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByRole('button', {name: '닫기'})));
    expect(shownViewer()).toBeUndefined();
  });

  test('the download button saves once while busy and does not open the viewer', async () => {
    let release = () => {};
    // Holds the download open until release() is called, so that the second press falls while the
    // first is still running.
    const answered = new Promise<void>(resolve => {
      release = resolve;
    });
    holder.current.route('GET', '/media/p1.png', async () => {
      await answered;
      return {body: Buffer.from('PNG')};
    });
    const served = {id: 1, type: 'image', url: `${holder.current.origin}/media/p1.png`};
    servePages({1: {entries: [served, image(6)], total: 2}});
    await openArchive();
    const button = screen.getByTestId('archive-tile-download-1');
    await fireEvent.press(button);
    // Waits until the server has the first request; pressing again earlier would not prove that a
    // running download blocks a second one.
    await until(
      () => holder.current.requestsTo('GET', '/media/p1.png').length === 1,
      'the request',
    );
    await fireEvent.press(button);
    expect(
      within(screen.getByTestId('archive-tile-1')).getByTestId('archive-tile-busy'),
    ).toBeOnTheScreen();
    // Tile 6 must not show a spinner because tile 1 is busy.
    expect(screen.getAllByTestId('archive-tile-busy')).toHaveLength(1);
    release();
    await until(() => screen.queryByTestId('archive-tile-busy') === null, 'busy cleared');
    expect(alertDouble.shown.map(shown => shown.message)).toEqual(['갤러리에 저장되었습니다.']);
    // Checked after the download has ended, so a request from the second press would be counted
    // too.
    expect(holder.current.requestsTo('GET', '/media/p1.png')).toHaveLength(1);
    expect(memoryPhotoLibrary.saved).toHaveLength(1);
    expect(shownViewer()).toBeUndefined();
  });
});
