import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('home');
});

after(async () => {
  await world?.close();
});

/**
 * Matches the whole text, so that a title such as ARTIST is not found inside a longer sentence.
 */
const text = (page: Page, value: string) => page.getByText(value, {exact: true});
/**
 * Gives the index of the dot marked as selected, or -1 if none was at the moment it was read. The
 * dots are asked one after the other while the carousel keeps running, so the answer is a
 * snapshot.
 */
const selectedDot = async (page: Page) => {
  for (const index of [0, 1, 2]) {
    if (
      (await page.getByTestId(`home-banner-dot-${index}`).getAttribute('aria-selected')) === 'true'
    ) {
      return index;
    }
  }
  return -1;
};

test('home, a banner, the notifications and the bookmarks of the seeded fan', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);

  // Home: the carousel of the three active banners, advancing by itself.
  await page.getByTestId('home-banner-dot-2').waitFor();
  // The dots count from zero: three active banners give dots 0, 1 and 2, and a dot 3 would belong
  // to a fourth.
  assert.equal(
    await page.getByTestId('home-banner-dot-3').count(),
    0,
    'the inactive banner is left out',
  );
  await page.getByTestId('home-bell-badge').getByText('3', {exact: true}).waitFor();
  await text(page, 'LIVE SESSIONS').waitFor();
  assert.ok(await text(page, '3개 세션 LIVE 진행 중').isVisible());
  await world.screenshot(page, 'home-top');
  // The expected next dot wraps round: from dot 0 it is 1, and from dot 2 it is (2 + 1) % 3 = 0.
  // Nothing is pressed in between, so the change within 8 s has to come from the carousel itself.
  const first = await selectedDot(page);
  await page
    .locator(`[data-testid="home-banner-dot-${(first + 1) % 3}"][aria-selected="true"]`)
    .waitFor({timeout: 8_000});
  await world.screenshot(page, 'home-carousel-advanced');

  for (const title of ['AVAILABLE SESSIONS', 'COMING SOON', 'PREVIOUS SESSIONS', 'ARTIST']) {
    await text(page, title).scrollIntoViewIfNeeded();
    assert.ok(await text(page, title).isVisible(), title);
  }
  await page.getByTestId('home-artist-210').scrollIntoViewIfNeeded();
  assert.equal(await page.getByTestId('home-artist-999999999').count(), 0);
  await world.screenshot(page, 'home-sections-and-artists');
  // `boundingBox` gives null for an element that isn't visible, and the assertion treats that as a
  // failure. The comparison is vertical: the bar may touch the tab's top and bottom edges but not
  // go past them.
  const bar = await page.getByTestId('tab-HomeTab').getByTestId('tab-focus-bar').boundingBox();
  const homeTab = await page.getByTestId('tab-HomeTab').boundingBox();
  assert.ok(
    bar && homeTab && bar.y >= homeTab.y && bar.y + bar.height <= homeTab.y + homeTab.height,
    `the focused tab's bar ${JSON.stringify(bar)} lies inside its tab ${JSON.stringify(homeTab)}`,
  );

  // Two more bookmarks from the home cards, for the bookmarks screen below.
  for (const id of [14, 15]) {
    // The button is found by its accessible name, which changes from add to remove once the
    // bookmark is set. Waiting for the new name keeps the loop from moving on before the card has
    // reacted.
    const card = page.getByTestId(`home-card-${id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', {name: '북마크 추가'}).click();
    await card.getByRole('button', {name: '북마크 해제'}).waitFor();
  }

  // The first banner opens session 12.
  await page.getByTestId('home-banner').scrollIntoViewIfNeeded();
  // `force` skips Playwright's checks before a click, among them the wait for an element to stop
  // moving, which a running carousel may not meet.
  await page.getByTestId('home-banner-1').click({force: true});
  await text(page, '하늘 팬미팅 (진행 중)').filter({visible: true}).first().waitFor();
  await world.screenshot(page, 'banner-session-12');
  await page.goBack();
  await page.getByTestId('home-bell-badge').waitFor();

  // The third opens the outside site, which the stand-in serves (the second one, at the end).
  const outside = page.context().waitForEvent('page');
  // The listener for the new page is set up before the press. Set up afterwards, it could miss a
  // page that opened quickly and then wait in vain.
  await page.getByTestId('home-banner-3').click({force: true});
  const site = await outside;
  await site.getByRole('heading', {name: '제휴 사이트'}).waitFor();
  await site.close();

  // Notifications: unread first, then all by day.
  await page.getByRole('button', {name: '알림'}).first().click();
  await text(page, '오늘').waitFor();
  assert.ok(await text(page, '읽지 않음').isVisible());
  assert.equal(await page.getByTestId(/^notification-/).count(), 3);
  await world.screenshot(page, 'notifications-unread');
  await text(page, '전체').click();
  await text(page, '어제').waitFor();
  await world.screenshot(page, 'notifications-all');
  // Goes back to the unread list before opening notification 1, whose press has two effects
  // checked below: it leads to the favourites screen and marks the notification as read.
  await text(page, '읽지 않음').click();
  await page.getByTestId('notification-1').click();
  await page.getByTestId('screen-FavoritesScreen').first().waitFor();
  await waitUntil(
    () => world.backend.standIn.requestsTo('PATCH', '/api/notifications/1/read').length === 1,
    'the read',
  );
  await page.getByTestId('tab-FavoritesTab').getByText('2', {exact: true}).waitFor();
  await world.screenshot(page, 'seat-notification-opened-participated');

  // Bookmarks: counts, a filter, a removal.
  // The home tab still shows the notification list; a second press takes it back to home.
  await page.getByTestId('tab-HomeTab').click();
  await text(page, '알림').filter({visible: true}).waitFor();
  await page.getByTestId('tab-HomeTab').click();
  // The bell showed 3 at the start, and one notification has been read since, which leaves 2.
  await page.getByTestId('home-bell-badge').getByText('2', {exact: true}).waitFor();
  await page.getByRole('button', {name: '북마크'}).first().click();
  // The 3 includes sessions 14 and 15, bookmarked from the home cards above. Without that loop
  // this count would not be reached.
  await text(page, '세션 · 3').waitFor();
  await text(page, '아티스트 · 1').waitFor();
  await world.screenshot(page, 'bookmarks-sessions');
  // The filter narrows the list but not the heading: no ended session is bookmarked, so the empty
  // text appears while the count remains 3.
  await page.getByRole('button', {name: '종료'}).click();
  await text(page, '북마크한 세션이 없습니다').waitFor();
  assert.ok(await text(page, '세션 · 3').isVisible(), 'the count stays');
  await world.screenshot(page, 'bookmarks-filtered-ended');
  await page.getByRole('button', {name: '판매 중'}).click();
  await page.getByTestId('bookmark-card-15').waitFor();
  // The remove button is looked up inside card 15, as other cards may offer one with the same
  // name. The count then falls from 3 to 2 and the card leaves the list.
  await page.getByTestId('bookmark-card-15').getByRole('button', {name: '북마크 해제'}).click();
  await text(page, '세션 · 2').waitFor();
  assert.equal(await page.getByTestId('bookmark-card-15').count(), 0);
  await world.screenshot(page, 'bookmarks-removed');
  await text(page, '아티스트 · 1').click();
  await page.getByTestId('bookmark-artist-201').waitFor();
  await world.screenshot(page, 'bookmarks-artists');

  // The second banner opens the web app's page over the tabs.
  await page.getByTestId('tab-HomeTab').click();
  await page.getByTestId('home-banner').scrollIntoViewIfNeeded();
  await page.getByTestId('home-banner-2').click({force: true});
  // The web page is drawn in an iframe, whose content a locator on the page itself does not reach,
  // so the heading is looked up through the frame.
  await page
    .frameLocator('iframe[title="web-view"]')
    .getByRole('heading', {name: '봄 팬미팅 이벤트'})
    .waitFor({timeout: 15_000});
  await world.screenshot(page, 'banner-web-page');
  assert.deepEqual(page.errors, []);
});
