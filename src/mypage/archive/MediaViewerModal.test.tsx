/*
 * Drives the full-screen viewer through its props, presses and a player double, then checks what
 * it draws and what it asks of the player, the cast kit, the alert and a test server. The shared
 * helpers open the viewer, load its video and report progress. Order matters inside a test: the
 * bottom bar with its skip and pause buttons exists only after a video has loaded. The tests of
 * the controls run on fake timers, since hiding them depends on elapsed time.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {alertDouble} from '../../../test/doubles/alert';
import {castKit} from '../../../test/doubles/cast';
import {videoPlayers} from '../../../test/doubles/videoPlayer';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {readArchiveEntry, type ArchiveEntry} from './archiveEntry';
import {MediaViewerModal} from './MediaViewerModal';

const standIn = standInForSuite();

const entry = (value: object) => readArchiveEntry(value) as ArchiveEntry;
const picture = (id: number) => entry({id, type: 'image', url: `https://cdn.test/p${id}.png`});
/**
 * The extra fields are spread last so that a test can override any default. The address has an
 * upper-case extension and a query on purpose: the Cast test needs both.
 */
const clip = (id: number, extra: object = {}) =>
  entry({
    id,
    type: 'video',
    url: `https://cdn.test/v${id}.MOV?sig=1`,
    thumbnailUrl: `https://cdn.test/t${id}.png`,
    artistName: '하나',
    sessionTitle: '봄 팬미팅',
    ...extra,
  });

async function openViewer(items: ArchiveEntry[], initialIndex = 0) {
  const onClose = jest.fn();
  const view = (visible: boolean, index = initialIndex) => (
    <MediaViewerModal visible={visible} items={items} initialIndex={index} onClose={onClose} />
  );
  const rendered = await render(view(true));
  return {
    onClose,
    // Rerenders the same tree instead of mounting a second one, which is what closing and
    // reopening means to the component. Without an index it keeps the one the viewer was opened
    // with.
    reopen: async (visible: boolean, index?: number) => {
      await rendered.rerender(view(visible, index));
    },
  };
}

/**
 * Hidden controls stay mounted, so their presence proves nothing; whether they take touches is
 * what tells the two states apart.
 */
const controlsShown = () => screen.getByTestId('viewer-top-bar').props.pointerEvents !== 'none';
/**
 * Returns the raw children, so it suits elements whose content is one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const press = (label: string) => act(() => fireEvent.press(screen.getByLabelText(label)));
const player = () => videoPlayers.only();
const loadVideo = (duration = 60, naturalSize = {width: 1280, height: 720}) =>
  act(() => player().load({duration, naturalSize}));
const progress = (seconds: number) => act(() => player().progress(seconds));

test('the page indicator counts the entries; a single entry has none', async () => {
  const {reopen} = await openViewer([picture(1), picture(2), clip(3)], 1);
  expect(screen.getByTestId('media-viewer-2')).toBeOnTheScreen();
  // The index counts from 0 and the indicator from 1: index 1 of three entries reads "2 / 3".
  expect(screen.getByTestId('viewer-page')).toHaveTextContent('2 / 3');
  expect(screen.getByTestId('viewer-image').props.priority).toBe('high');
  await reopen(false);
  expect(screen.queryByTestId('media-viewer-2')).toBeNull();

  await render(
    <MediaViewerModal visible items={[picture(9)]} initialIndex={0} onClose={() => {}} />,
  );
  expect(screen.getByTestId('media-viewer-9')).toBeOnTheScreen();
  expect(screen.queryByTestId('viewer-page')).toBeNull();
});

test('an index past the entries draws nothing', async () => {
  // With one entry, index 3 finds no item, and the viewer returns null instead of failing.
  await openViewer([picture(1)], 3);
  expect(screen.queryByTestId(/^media-viewer-/)).toBeNull();
});

test('an image ends its loading indicator however its load ends; a video keeps it until loaded', async () => {
  await openViewer([picture(1), clip(2)]);
  expect(screen.getByTestId('viewer-loading')).toBeOnTheScreen();
  // The load-end event follows a success as well as a failure, so this one call stands for both.
  await act(() => screen.getByTestId('viewer-image').props.onLoadEnd());
  expect(screen.queryByTestId('viewer-loading')).toBeNull();

  await openViewer([clip(2)]);
  // For a video only a load ends the indicator. An error leaves it on, and the bottom bar, which
  // waits for the same state, stays away.
  await act(() => player().error('decoder'));
  expect(screen.getByTestId('viewer-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('viewer-bottom-bar')).toBeNull();
});

test('a video plays at once, looped, and draws its times, label and progress from the player', async () => {
  await openViewer([clip(1)]);
  expect(player().props).toMatchObject({
    uri: 'https://cdn.test/v1.MOV?sig=1',
    paused: false,
    repeat: true,
  });
  await loadVideo(75, {width: 1920, height: 1080});
  await progress(30);
  expect([text('viewer-position'), text('viewer-duration')]).toEqual(['0:30', '1:15']);
  expect(text('viewer-resolution')).toBe('1920×1080 · Full HD');
  // 30 of 75 seconds is 0.4, which the track reports as 40 on its scale of 0 to 100.
  expect(screen.getByTestId('viewer-track').props.accessibilityValue.now).toBe(40);
  expect(screen.queryByText('4K')).toBeNull();
});

test('a 4K video carries the badge', async () => {
  await openViewer([clip(1)]);
  // A portrait size, to show that the 4K rule does not depend on which side is the longer one.
  await loadVideo(10, {width: 2160, height: 3840});
  expect(screen.getByText('4K')).toBeOnTheScreen();
  expect(text('viewer-resolution')).toBe('2160×3840 · 4K UHD');
});

test('skips and a tap on the track seek within the video and move the time at once', async () => {
  await openViewer([clip(1)]);
  await loadVideo(60);
  await progress(55);
  await press('10초 앞으로');
  // Skips start from the clock's position, so this report sets up the next one at 4 seconds.
  await progress(4);
  await press('10초 뒤로');
  // The window is 750 wide in tests, so the track is 694: a tap at 900 is past its end.
  await act(() =>
    fireEvent.press(screen.getByTestId('viewer-track'), {nativeEvent: {locationX: 900}}),
  );
  await act(() =>
    fireEvent.press(screen.getByTestId('viewer-track'), {nativeEvent: {locationX: 347}}),
  );
  // In order: 55 + 10 is cut to the duration of 60, 4 − 10 is raised to 0, a tap past the end
  // gives 60, and 347 is half of 694 and gives 30.
  expect(player().seeks).toEqual([60, 0, 60, 30]);
  expect(text('viewer-position')).toBe('0:30');
});

describe('controls', () => {
  beforeEach(() => {
    // These two stay real so that asynchronous work awaited by act can still settle while the
    // timers are frozen.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a playing video hides them 3,500 ms after they were last shown; a paused one keeps them', async () => {
    await openViewer([clip(1)]);
    await loadVideo();
    await wait(3400);
    // Any skip shows the controls again and restarts the countdown. The next check comes 6,800 ms
    // after the load but only 3,400 ms after this press, so they must still be there.
    await press('10초 앞으로');
    await wait(3400);
    expect(controlsShown()).toBe(true);
    // Brings the time since the press to 3,900 ms: 3,500 until hiding starts and 400 to spare for
    // the fade.
    await wait(500);
    expect(controlsShown()).toBe(false);

    await act(() => fireEvent.press(screen.getByTestId('viewer-media-area')));
    expect(controlsShown()).toBe(true);
    await press('일시정지');
    expect(player().props.paused).toBe(true);
    // Far beyond the 3,500 ms, so a countdown still running after the pause would show up here.
    await wait(10_000);
    expect(controlsShown()).toBe(true);
    expect(screen.getByLabelText('동영상 재생')).toBeOnTheScreen();

    await press('동영상 재생');
    expect(player().props.paused).toBe(false);
    await wait(3900);
    expect(controlsShown()).toBe(false);
    // The end of a loop brings nothing back.
    await progress(0);
    expect(controlsShown()).toBe(false);
  });

  test('an image keeps them until tapped, and a tap on shown controls fades them out', async () => {
    await openViewer([picture(1)]);
    await wait(10_000);
    expect(controlsShown()).toBe(true);
    await act(() => fireEvent.press(screen.getByTestId('viewer-media-area')));
    // An image has no countdown, so this wait only covers the fade started by the tap.
    await wait(300);
    expect(controlsShown()).toBe(false);
  });

  test('closing with them hidden and opening again shows them, from the given entry', async () => {
    const {reopen} = await openViewer([clip(1), clip(2)]);
    await loadVideo();
    await wait(3900);
    expect(controlsShown()).toBe(false);
    // Closing removes the content altogether, which is why no player may remain mounted and why
    // the hidden state cannot carry over to the next opening.
    await reopen(false);
    expect(videoPlayers.mounted()).toEqual([]);
    await reopen(true, 1);
    expect(screen.getByTestId('media-viewer-2')).toBeOnTheScreen();
    expect(controlsShown()).toBe(true);
  });
});

describe('Cast', () => {
  test('no device: only the chooser, no send button', async () => {
    await openViewer([clip(1)]);
    expect(screen.getByTestId('cast-device-button')).toBeOnTheScreen();
    expect(screen.queryByLabelText('TV로 보내기')).toBeNull();
  });

  test('a send loads the video on the device, pauses the local player and shows where it plays', async () => {
    await openViewer([clip(1, {sessionTitle: ''})]);
    await loadVideo(60, {width: 3840, height: 2160});
    await act(() => castKit.connect('거실 TV'));
    await press('TV로 보내기');
    // The content type comes from the address in spite of the capitals and the query: ".MOV?sig=1"
    // has to give "video/quicktime".
    expect(castKit.loads).toEqual([
      {
        contentUrl: 'https://cdn.test/v1.MOV?sig=1',
        contentType: 'video/quicktime',
        metadata: {type: 'movie', title: 'ZEFRA Archive', subtitle: '하나'},
      },
    ]);
    expect(player().props.paused).toBe(true);
    expect(screen.getByText('거실 TV에서 재생 중')).toBeOnTheScreen();
    expect(screen.getByText('4K Ultra HD')).toBeOnTheScreen();
    expect(screen.queryByLabelText('TV로 보내기')).toBeNull();
    // The bottom bar stays and acts on the local player.
    await press('재생');
    expect(player().props.paused).toBe(false);

    await act(() => castKit.disconnect());
    expect(screen.queryByTestId('viewer-cast-panel')).toBeNull();
  });

  // An Error passes its own message on to the alert; a thrown value without a message, here an
  // object with just a code, falls back to the general text.
  test.each([
    [new Error('세션 종료'), '세션 종료'],
    [{code: 7}, 'TV 연결에 실패했습니다.'],
  ])('a failed load (%p) shows "캐스트 실패" and changes nothing', async (failure, message) => {
    await openViewer([clip(1)]);
    await loadVideo();
    castKit.loadFailure = failure;
    await act(() => castKit.connect('TV'));
    await press('TV로 보내기');
    expect(alertDouble.shown.map(shown => [shown.title, shown.message])).toEqual([
      ['캐스트 실패', message],
    ]);
    // The local player must still run, so pausing it may only follow a load that succeeded.
    expect(player().props.paused).toBe(false);
    expect(screen.queryByTestId('viewer-cast-panel')).toBeNull();
  });
});

test('two quick taps on save start one download', async () => {
  // The promise executor runs synchronously, so the real resolver has replaced this empty function
  // before any test step can call it.
  let release = () => {};
  const held = new Promise<void>(resolve => {
    release = resolve;
  });
  standIn.route('GET', '/media/p1.png', async () => {
    await held;
    return {headers: {'content-type': 'image/png'}, body: Buffer.from('PNG')};
  });
  await openViewer([entry({id: 1, type: 'image', url: `${standIn.origin}/media/p1.png`})]);
  // The handler awaits the held download, so the presses are not awaited.
  const tap = () =>
    act(() => {
      fireEvent.press(screen.getByLabelText('저장'));
    });
  await tap();
  await tap();
  await until(() => standIn.requestsTo('GET', '/media/p1.png').length === 1, 'the download');
  expect(screen.getByLabelText('저장').props.accessibilityState.busy).toBe(true);
  // Released only after the busy state was checked; an answer given earlier could end the download
  // before that.
  release();
  await until(() => alertDouble.shown.length === 1, 'the saved alert');
  // Counted again after the alert, when a second download would have had time to reach the server.
  expect(standIn.requestsTo('GET', '/media/p1.png')).toHaveLength(1);
  expect(screen.getByLabelText('저장').props.accessibilityState.busy).toBe(false);
});
