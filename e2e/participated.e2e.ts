import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {holdsCall} from './support/callPages';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('participated');
});

after(async () => {
  await world?.close();
});

const text = (page: Page, value: string) => page.getByText(value, {exact: true});
const card = (page: Page, sessionId: number) => page.getByTestId(`session-card-${sessionId}`);
/**
 * Reads the record anew on each call, so comparing two lengths tells whether orders were requested
 * in between.
 */
const orderRequests = () => world.backend.standIn.requestsTo('GET', '/api/orders');

async function setStatus(sessionId: number, status: string) {
  const answer = await fetch(`${world.backend.origin}/__standin/sessions/${sessionId}/status`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({status}),
  });
  // A refused change fails here with its status, instead of later as a timeout on some card text.
  assert.equal(answer.status, 200);
}

test('the fan browses the participated sessions; the artist afterwards never sees them', async () => {
  const {backend} = world;
  const fan = backend.user('fan@zefra.test');
  const page = await world.openApp(fan.email);
  await signInByEmail(page, backend.origin, fan.email, fan.password);

  // The orders answer late once, so the first opening shows its spinner.
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolver when the route is
  // installed; the empty function above only gives it a first value.
  const held = new Promise<void>(resolve => (release = resolve));
  await page.route('**/api/orders?*', async route => {
    // Requests that arrive meanwhile wait on the same promise, so a single release lets them all
    // go.
    await held;
    // Continuing can reject if the page has moved on or the request was cancelled. Swallowing that
    // keeps it from surfacing as an unhandled rejection.
    await route.continue().catch(() => {});
  });
  await page.getByTestId('tab-FavoritesTab').click();
  // The spinner is certain to be seen only while the answer is held, so this wait and the picture
  // come before the release.
  await page.getByTestId('orders-loading').waitFor();
  await world.screenshot(page, 'fan-loading');
  release();
  await text(page, '[12] 하늘 팬미팅 (진행 중)').waitFor();
  await page.unroute('**/api/orders?*');
  const live = card(page, 12);
  // The visibility check answers at once without waiting, which is why the card's title was
  // awaited first.
  for (const shown of ['좌석 3개', '하늘 3번', '하늘 4번', '5', '99,000원', '대기실입장']) {
    assert.ok(await live.getByText(shown, {exact: true}).isVisible(), shown);
  }
  assert.ok(await card(page, 13).getByText('165,000원', {exact: true}).isVisible());
  await world.screenshot(page, 'fan-in-progress');

  await live.getByText('주문/배송 상세보기', {exact: true}).click();
  // Scoping to the details block keeps the same words elsewhere on the card from satisfying the
  // checks.
  const details = live.getByTestId('order-details');
  for (const shown of [
    '결제완료',
    '김팬 / 010-1234-5678 / (06236) KR 서울 강남구 테헤란로 123 4층',
    '배송중',
    '6012-3456-7890',
    '간선하차 (대전HUB)',
  ]) {
    assert.ok(await details.getByText(shown, {exact: true}).isVisible(), shown);
  }
  await world.screenshot(page, 'fan-order-details');
  await live.getByText('접기', {exact: true}).click();

  await text(page, '종료').click();
  await text(page, '[11] 하늘 첫 팬미팅 (종료)').waitFor();
  assert.ok((await card(page, 12).getByText('사용완료', {exact: false}).count()) === 0);
  assert.ok((await card(page, 12).getByText('LIVE', {exact: true}).count()) === 0);
  await world.screenshot(page, 'fan-ended');
  await text(page, '더보기').click();
  // The request alone does not show that the list was updated, so the card's seat text is awaited
  // next.
  await waitUntil(() => orderRequests().some(request => request.query.page === '2'), 'page 2');
  await card(page, 11).getByText('좌석 5개', {exact: true}).waitFor();
  await world.screenshot(page, 'fan-ended-more');

  await text(page, '진행').click();
  await page.getByPlaceholder('세션 제목 또는 아티스트명으로 검색').fill('별빛');
  await text(page, '[17] 별빛 포토카드 세트').waitFor();
  // The typed word is an artist's name, and exactly one card may remain: the title above proves
  // the match is present, the count that the others are gone.
  assert.equal(await page.getByTestId(/^session-card-/).count(), 1);
  assert.ok(await card(page, 17).getByText('50,000원', {exact: true}).isVisible());
  await card(page, 17).getByText('주문/배송 상세보기', {exact: true}).click();
  // Waiting on a locator fails when several elements match, so first() allows the message to
  // appear more than once in the card.
  await card(page, 17).getByText('배송 정보가 아직 등록되지 않았습니다.').first().waitFor();
  await world.screenshot(page, 'fan-search-by-artist');
  await card(page, 17).getByText('접기', {exact: true}).click();
  // The goods sale opens its detail like any session.
  await text(page, '[17] 별빛 포토카드 세트').click();
  // Screens underneath can stay in the DOM, so only visible elements are considered here and in
  // the steps up to the way back.
  await text(page, '세션 상세').filter({visible: true}).first().waitFor();
  await page.getByText('별빛의 사인 포토카드', {exact: false}).filter({visible: true}).waitFor();
  await world.screenshot(page, 'fan-goods-detail');
  await page.getByRole('button', {name: '‹'}).filter({visible: true}).last().click();
  await text(page, '[17] 별빛 포토카드 세트').waitFor();
  await page.getByLabel('검색어 지우기').click();

  // Only a call screen holds the fan socket, and leaving it shuts the socket down: while a pushed
  // call covers the app, the tabs underneath change focus, so the list listens on that socket.
  const call = backend.calls.invite({sessionId: 12, fanId: fan.id});
  backend.calls.pushAcceptedCall(call.callId, 'fan');
  await holdsCall(page, call.callId);
  // A status change sent before this connection exists could not reach the page, so the socket
  // must be up first.
  await waitUntil(() => backend.calls.liveFanConnections(fan.id).length > 0, 'the fan socket');
  // The call overlay lies over the tabs, and a real click would be stopped by it. Dispatching the
  // event reaches the button directly. Going to the home tab and back makes the list gain focus
  // again.
  await page.getByTestId('tab-HomeTab').dispatchEvent('click');
  await page.getByTestId('tab-FavoritesTab').dispatchEvent('click');
  const focused = orderRequests().length;
  await waitUntil(() => orderRequests().length > focused - 1, 'the focus reload');
  await page.waitForLoadState('networkidle');
  // The baseline for the check after the call. If it is still the same once card 13 offers the
  // waiting room, no order request brought the change.
  const asked = orderRequests().length;
  await setStatus(13, 'LIVE');
  await page.getByTestId('call-back').click();
  await page.getByTestId('call-overlay').waitFor({state: 'detached', timeout: 10_000});
  await card(page, 13).getByText('대기실입장', {exact: true}).waitFor();
  assert.equal(orderRequests().length, asked, 'the change came over the socket');
  await card(page, 13).scrollIntoViewIfNeeded();
  await world.screenshot(page, 'fan-session-13-live');

  await card(page, 12).getByText('대기실입장', {exact: true}).click();
  // Either element proves that the waiting room opened: the preview when the camera runs, the
  // placeholder otherwise. first() allows for both being present.
  await page
    .getByTestId('waiting-placeholder')
    .or(page.getByTestId('waiting-preview'))
    .first()
    .waitFor();
  await world.screenshot(page, 'fan-waiting-room');
  await setStatus(13, 'SCHEDULED');

  // Opening the app again shows the stored list at once, before the server answers.
  let releaseAgain: () => void = () => {};
  // A new promise is needed because the first one is resolved and would no longer hold anything
  // back.
  const heldAgain = new Promise<void>(resolve => (releaseAgain = resolve));
  await page.route('**/api/orders?*', async route => {
    await heldAgain;
    await route.continue().catch(() => {});
  });
  // Loading the address again discards the page's memory. With the orders still held, the session
  // shown next can only come from storage.
  await page.goto(`${backend.origin}/`);
  await page.getByTestId('tab-FavoritesTab').click();
  await text(page, '[12] 하늘 팬미팅 (진행 중)').waitFor();
  // Must run before the release; afterwards a missing spinner would say nothing about the stored
  // list.
  assert.equal(await page.getByTestId('orders-loading').count(), 0);
  await world.screenshot(page, 'fan-reopened-from-cache');
  releaseAgain();
  await page.unroute('**/api/orders?*');

  // The artist signs in on the same device after the fan.
  const artist = backend.user('artist@zefra.test');
  // Signing in on the same page keeps the browser storage that held the fan's list, which is what
  // makes the empty list below meaningful.
  await signInByEmail(page, backend.origin, artist.email, artist.password);
  await page.getByTestId('tab-FavoritesTab').click();
  await text(page, '참여한 세션이 없습니다').waitFor();
  assert.equal(await page.getByTestId(/^session-card-/).count(), 0);
  await world.screenshot(page, 'artist-no-orders');
  assert.deepEqual(page.errors, []);
});
