/*
 * Follows a fan and an artist through a whole session: booking, waiting room, call, subtitles,
 * time limit, second artist and completion. The same walk runs twice, once undisturbed and once
 * with the fan's socket dropped during the call. Each step leaves the pages and the backend in the
 * state the next one starts from, so the steps can't be reordered. Along the way timestamps are
 * taken, and at the end they are printed as legs with the app's intended waits listed beside them.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';
import type {Page} from 'playwright-core';
import {
  ROAD_SECOND_ARTIST,
  ROAD_SESSION_ID,
  ROAD_TIME_LIMIT_SEC,
} from '../test/standIn/backend/mainRoadSeed';
import {startWorld, type E2eWorld} from './support/app';
import {phaseReaches} from './support/callPages';
import {openMyPageAs} from './support/myPage';
import {control, printLegs, stampOnce} from './support/road';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';
import {shown} from './support/locators';

/**
 * The emails serve as sign-in names, as keys for `backend.user` and as part of the control paths,
 * so they have to match seeded users.
 */
const FAN = 'fan@zefra.test';
const ARTIST = 'artist@zefra.test';
const SESSION = ROAD_SESSION_ID;
// The app's own designed waits, taken off the printed timings.
const CONNECTION_COUNTDOWN_MS = 3_000;
/**
 * Together with the countdown this makes 3,000 + 800 = 3,800 ms of intended waiting between the
 * press on "연결" and the fan's join.
 */
const JOIN_SETTLE_MS = 800;
/**
 * Gives 5,500 ms of intended waiting between the recorded end of the call and both pages being
 * idle.
 */
const DISCONNECTION_MS = 5_000 + 500;
const COMPLETE_EXIT_MS = 3_000 + 300;

/**
 * Looks inside the subtitle overlay and for the whole line, so the same words elsewhere on the
 * call screen don't count.
 */
const subtitle = (page: Page, text: string) =>
  page.getByTestId('subtitle-overlay').getByText(text, {exact: true});

/** Step 1: the fan signs in, opens session 13 from home and books it with credits. */
async function fanBooks(world: E2eWorld) {
  const {backend} = world;
  const fan = await world.openApp('fan');
  await signInByEmail(fan, backend.origin, FAN, backend.user(FAN).password);
  // The card is filtered by visibility and cut to the first match, because a click fails if the
  // locator finds several elements.
  await fan
    .getByTestId(`home-card-${SESSION}`)
    .filter({visible: true})
    .first()
    .click({timeout: 20_000});
  await shown(fan, '구매하기').waitFor({timeout: 20_000});
  await world.screenshot(fan, 'fan-session-detail');
  await shown(fan, '구매하기').click();
  await shown(fan, '크레딧으로 결제').click({timeout: 20_000});
  const dialog = fan.getByRole('alertdialog');
  await dialog.getByText('예약이 완료되었습니다!').waitFor({timeout: 20_000});
  await world.screenshot(fan, 'fan-booked');
  await dialog.getByRole('button', {name: '확인'}).click();
  // The confirmation leads back to home. `fanWaits` relies on that, as it opens the same home card
  // without navigating first.
  await fan.getByTestId('screen-HomeScreen').filter({visible: true}).waitFor({timeout: 20_000});
  // Read from the backend's ledger and not from the screen, so it proves that the payment was
  // really booked.
  assert.equal(backend.payments.ledger.balanceOf(backend.user(FAN).id), 70);
  return fan;
}

/** Step 2: the session goes live; the detail offers the waiting room, which shows the own preview. */
async function fanWaits(world: E2eWorld, fan: Page) {
  // The session turns live while the fan is on home, before the card is opened, so the detail
  // screen is entered with the session already running.
  await control(world, `/sessions/${SESSION}/status`, {status: 'LIVE'});
  await fan
    .getByTestId(`home-card-${SESSION}`)
    .filter({visible: true})
    .first()
    .click({timeout: 20_000});
  await shown(fan, '대기실 입장').click({timeout: 20_000});
  await fan.getByTestId('waiting-preview').waitFor({timeout: 20_000});
  await shown(fan, '아티스트 연결을 대기 중').first().waitFor({timeout: 20_000});
  await world.screenshot(fan, 'fan-waiting-room');
}

/** Step 3: the artist enters the session from my page; the card counts the fan, the drawer shows the fan. */
async function artistOpensConsole(world: E2eWorld) {
  const artist = await openMyPageAs(world, ARTIST);
  // Searching by the session's number narrows the artist's list, so the row doesn't depend on how
  // many sessions are listed before it.
  await artist.getByLabel('세션 검색').fill(String(SESSION));
  const row = artist.getByTestId(`own-session-${SESSION}`);
  await row.getByRole('button', {name: '세션 입장'}).click({timeout: 20_000});
  // `hasText` with a string accepts any text containing it. The anchored patterns ask for the
  // whole text, so a waiting count of 10 or 11 would not pass for 1 below.
  await artist
    .getByTestId('call-role')
    .filter({hasText: /^artist$/})
    .first()
    .waitFor({timeout: 20_000});
  // The controls' guide opens over a first call screen.
  await artist.getByRole('button', {name: '닫기'}).click({timeout: 20_000});
  // Waits until the backdrop has left the document, because while it covers the screen it could
  // catch the presses meant for the controls.
  await artist.getByTestId('tutorial-backdrop').waitFor({state: 'detached'});
  await world.screenshot(artist, 'artist-call-screen');
  await artist
    .getByTestId('artist-waiting-count')
    .filter({hasText: /^1$/})
    .waitFor({timeout: 20_000});
  await world.screenshot(artist, 'artist-waiting-card');
  await artist.getByTestId('artist-waiting-card').click();
  // 101 is the fan's user id, the same one that the my page test reads on the fan's hub.
  await artist.getByTestId('waiting-row-101').waitFor({timeout: 20_000});
  await world.screenshot(artist, 'artist-drawer');
  return artist;
}

interface RoadOptions {
  /** The stand-in drops the fan's socket once while the call runs. */
  dropFanSocket: boolean;
}

/**
 * Runs the complete walk in one world and fails at the first step that doesn't hold. The three
 * helpers above prepare the two pages, and the rest needs both at once. The option changes one
 * block in the middle, so everything after it has to hold with a replaced socket exactly as with
 * the first one.
 */
async function walkTheRoad(world: E2eWorld, {dropFanSocket}: RoadOptions) {
  const {backend} = world;
  const fanId = backend.user(FAN).id;
  const fan = await fanBooks(world);
  await fanWaits(world, fan);
  const artist = await artistOpensConsole(world);

  // Step 4: "전화" rings the fan over the waiting room; "연결" counts both down into the call.
  const ringAt = Date.now();
  await artist.getByText('전화', {exact: true}).click();
  // The end of the first leg is stamped as soon as the overlay appears, before the slower checks
  // below could add to it.
  const overlayAt = await stampOnce(fan.getByTestId('call-overlay').waitFor({timeout: 30_000}));
  await fan.getByTestId('waiting-preview').waitFor({state: 'detached', timeout: 20_000});
  // The call is looked up after the overlay has shown, when the invite must have reached the
  // backend. The assertion also narrows the type, so the later uses of `call` need no null check.
  const call = backend.calls.currentCallOf(fanId);
  assert.ok(call, 'the invite made a call');
  await artist.getByText('연결', {exact: true}).click({timeout: 30_000});
  const connectAt = Date.now();
  // 0 stands for "not joined yet". The listener may run for many changes, among them the artist's
  // join and other channels, so it records the first one in which the fan is in this call's
  // channel and ignores the rest.
  let joinAt = 0;
  const stopWatching = backend.rtc.onChange((channel, users) => {
    if (joinAt === 0 && channel === call.channelName && users.some(u => u.userId === fanId)) {
      joinAt = Date.now();
    }
  });
  await fan.getByTestId('call-connection-countdown').waitFor({timeout: 30_000});
  await world.screenshot(fan, 'fan-countdown');
  // `Promise.all` finishes with the slower page, so the stamp marks the moment when both sides are
  // in the call.
  const inCallAt = await stampOnce(
    Promise.all([phaseReaches(fan, 'in_call', 60_000), phaseReaches(artist, 'in_call', 60_000)]),
  );
  // From here on changes in the channel no longer matter, and the listener is released before the
  // rest of the walk.
  stopWatching();
  // The pairs are crossed on purpose: the fan's page must show the artist's uid as the remote
  // video, and the artist's page the fan's. A page that showed its own stream in full size would
  // fail.
  for (const [page, peer] of [
    [fan, String(call.artist.uid)],
    [artist, String(call.fan.uid)],
  ] as const) {
    await page.getByTestId('remote-video-full').filter({hasText: peer}).waitFor({timeout: 20_000});
    await page.getByTestId('local-video-pip').waitFor({timeout: 20_000});
    await page.getByTestId('net-quality').waitFor({timeout: 20_000});
  }
  await world.screenshot(fan, 'fan-in-call');
  await world.screenshot(artist, 'artist-in-call');

  if (dropFanSocket) {
    // Waits for exactly one socket, because the drop's answer is compared with a count of 1. A
    // second connection still open at that moment would make it 2.
    await waitUntil(() => backend.calls.liveFanConnections(fanId).length === 1, 'one fan socket');
    assert.deepEqual(await control(world, `/users/${FAN}/drop-sockets`), {dropped: 1});
    await waitUntil(
      () => backend.calls.liveFanConnections(fanId).length === 1,
      'the fan socket back',
      30_000,
    );
  }

  // Step 5: the fan reads in English, the artist in Korean, each the other's words.
  await fan.getByTestId('control-language').click();
  await fan.getByTestId('lang-chip-en-US').click({timeout: 20_000});
  await fan.getByTestId('language-sheet').waitFor({state: 'detached', timeout: 20_000});
  await world.screenshot(fan, 'fan-english-chosen');
  await control(world, `/calls/${call.callId}/speech`, {
    speaker: 'artist',
    culture: 'ko-KR',
    text: '와줘서 고마워요',
    translations: {'ko-KR': '와줘서 고마워요', 'en-US': 'Thank you for coming'},
  });
  await control(world, `/calls/${call.callId}/speech`, {
    speaker: 'fan',
    culture: 'en-US',
    text: 'I love your songs',
    translations: {'en-US': 'I love your songs', 'ko-KR': '노래 정말 좋아해요'},
  });
  await subtitle(fan, 'Thank you for coming').waitFor({timeout: 20_000});
  await subtitle(artist, '노래 정말 좋아해요').waitFor({timeout: 20_000});
  // Checked after both translations have appeared, since `count()` doesn't wait. It shows that the
  // translation replaces the original line and does not stand beside it.
  assert.equal(await subtitle(fan, '와줘서 고마워요').count(), 0);
  assert.equal(await subtitle(artist, 'I love your songs').count(), 0);
  await world.screenshot(fan, 'fan-subtitles');
  await world.screenshot(artist, 'artist-subtitles');

  // Step 6: the call ends at its time limit; the fan stays, moves to the second artist, completes.
  await fan
    .getByTestId('call-disconnection-countdown')
    .waitFor({timeout: (ROAD_TIME_LIMIT_SEC + 30) * 1_000});
  await world.screenshot(fan, 'fan-disconnection-countdown');
  // Both pages must return to idle, and the stamp is again that of the slower one.
  const idleAt = await stampOnce(
    Promise.all([phaseReaches(fan, 'idle', 30_000), phaseReaches(artist, 'idle', 30_000)]),
  );
  // The backend keeps the call's record after its end. `time_up` shows that the limit ended it,
  // and `endedAt` later serves as the start of the idle leg.
  const ended = backend.calls.calls.get(call.callId);
  assert.equal(ended?.endReason, 'time_up');
  await world.screenshot(fan, 'fan-call-over');

  // The move has to reach one connection of the fan. In the run with the drop this also shows that
  // the new socket receives messages.
  const moved = await control(world, `/sessions/${SESSION}/fans/${FAN}/move-next`, {toOrder: 2});
  assert.equal(moved.delivered, 1);
  await fan.getByTestId('call-artist-order').filter({hasText: /^2$/}).waitFor({timeout: 20_000});
  await fan
    .getByTestId('call-top-bar')
    .getByText(ROAD_SECOND_ARTIST.name, {exact: false})
    .waitFor({timeout: 20_000});
  await world.screenshot(fan, 'fan-second-artist');

  // Taken before the request, so the printed leg includes the time the message needs to reach the
  // fan.
  const completeAt = Date.now();
  await control(world, `/sessions/${SESSION}/fans/${FAN}/complete`);
  await fan.getByTestId('session-complete-overlay').waitFor({timeout: 20_000});
  await world.screenshot(fan, 'fan-session-complete');
  const tabAt = await stampOnce(
    fan.getByTestId('screen-FavoritesScreen').filter({visible: true}).waitFor({timeout: 30_000}),
  );
  await world.screenshot(fan, 'fan-participated-sessions');
  // After the whole walk the fan still holds a single connection, so neither the drop nor the
  // change of artist left a second one behind.
  assert.equal(backend.calls.liveFanConnections(fanId).length, 1);
  assert.deepEqual(fan.errors, []);
  assert.deepEqual(artist.errors, []);

  // Each leg pairs two stamps with the wait the app intends. For example, a join 4,100 ms after
  // the press, less the designed 3,800 ms, leaves 300 ms of real delay. The timings are printed
  // for reading and are not asserted.
  printLegs(dropFanSocket ? 'The road with a socket drop' : 'The main road', [
    {name: '"전화" → fan overlay', fromMs: ringAt, toMs: overlayAt, designedMs: 0},
    {
      name: '"연결" → join',
      fromMs: connectAt,
      toMs: joinAt,
      designedMs: CONNECTION_COUNTDOWN_MS + JOIN_SETTLE_MS,
    },
    {name: 'join → both in_call', fromMs: joinAt, toMs: inCallAt, designedMs: 0},
    {
      name: 'call end → idle',
      fromMs: ended?.endedAt ?? 0,
      toMs: idleAt,
      designedMs: DISCONNECTION_MS,
    },
    {
      name: 'session completed → participated tab',
      fromMs: completeAt,
      toMs: tabAt,
      designedMs: COMPLETE_EXIT_MS,
    },
  ]);
}

// `as const` keeps each entry a pair of a name and a boolean. Without it both values would have
// the type string | boolean and would not fit the calls below.
for (const [name, dropFanSocket] of [
  ['main-road', false],
  ['main-road-socket-drop', true],
] as const) {
  test(`${name}: booked on home, waited, called, subtitled, ended on time, completed`, async () => {
    // Each run gets a world of its own, because the walk spends credits and finishes the session,
    // so a second run could not start from what the first leaves behind. Starting it outside `try`
    // means that `close` is called on a world that exists.
    const world = await startWorld(name);
    try {
      await walkTheRoad(world, {dropFanSocket});
    } finally {
      await world.close();
    }
  });
}
