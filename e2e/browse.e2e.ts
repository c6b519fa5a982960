import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('browse');
});

after(async () => {
  await world?.close();
});

// The home tab stays mounted behind the others and names the same artists: its cards never count.
const text = (page: Page, value: string) =>
  page.getByText(value, {exact: true}).and(page.locator(':not([data-testid^="home-"] *)'));
const card = (page: Page, id: number) => page.getByTestId(`session-card-${id}`);
/**
 * Called again on every poll, so requests that arrive later are seen.
 */
const listRequests = () => world.backend.standIn.requestsTo('GET', '/api/sessions');

async function openSessionsTab(page: Page) {
  // Signing in may leave an earlier copy of the tabs mounted out of sight.
  await page.locator('[data-testid="tab-SessionsTab"]:visible').click();
  // The card marks the list as loaded; the long limit leaves room for a fresh start of the app.
  await card(page, 30).waitFor({timeout: 15_000});
}

test('signed out: badges with a ticking sale end, the paused search, a phase pill, more pages, and sign-in on a bookmark', async () => {
  const page = await world.openApp('guest');
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
  await openSessionsTab(page);
  const closing = card(page, 30);
  assert.ok(await closing.getByText('판매 마감', {exact: true}).isVisible());
  const countdown = closing.getByText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await countdown.textContent();
  // Accepts 01:30:59 down to 01:29:00. A countdown that starts at 01:30:00 shows 01:29:59 a second
  // later, so both minutes have to pass.
  assert.match(first ?? '', /^01:(29|30):\d{2}$/);
  // The badge ticks: the countdown text changes within a couple of seconds.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="session-card-30"]')?.textContent?.includes(${JSON.stringify(
      first,
    )})`,
  );
  assert.ok(await card(page, 37).getByText('품절', {exact: true}).isVisible());
  await world.screenshot(page, 'sessions-tab');

  await page.getByLabel('세션 검색').fill('2차');
  // The rounded field is the focus mark: the browser draws no box of its own around the text.
  assert.equal(
    await page
      .getByLabel('세션 검색')
      .evaluate(
        field =>
          (
            globalThis as unknown as {getComputedStyle(n: unknown): {outlineStyle: string}}
          ).getComputedStyle(field).outlineStyle,
      ),
    'none',
  );
  // Looks for one request with the full search text among all list requests, so others sent before
  // it do no harm.
  await waitUntil(
    () => listRequests().some(request => request.query.search === '2차'),
    'the search',
  );
  // Card 14 leaving shows that the results were applied; the cards that should stay are looked at
  // only after that.
  await card(page, 14).waitFor({state: 'detached'});
  assert.ok(await card(page, 13).isVisible());
  assert.ok(await card(page, 30).isVisible());
  await world.screenshot(page, 'search-2cha');

  // Emptying the field brings the full list back. Card 36 is waited for here because the phase
  // filter below is expected to keep it.
  await page.getByLabel('세션 검색').fill('');
  await card(page, 36).waitFor();
  await page.getByRole('button', {name: '판매 예정', exact: true}).click();
  // Settles on either outcome, the empty text or the card. If the list came out empty, the next
  // line fails at once instead of after a long wait.
  await text(page, '판매 예정인 세션이 없습니다').or(card(page, 36)).first().waitFor();
  assert.ok(await card(page, 36).isVisible());
  assert.equal(await card(page, 30).count(), 0);
  await world.screenshot(page, 'phase-upcoming');

  await page.getByRole('button', {name: '전체', exact: true}).click();
  const more = page.getByRole('button', {name: '더보기'});
  await more.scrollIntoViewIfNeeded();
  await world.screenshot(page, 'before-more');
  await more.click();
  // Attached is enough, as the card only has to be in the document; it is scrolled into view
  // afterwards.
  await card(page, 49).waitFor({state: 'attached'});
  // The button goes away when the last page is in, so one press must have loaded the rest.
  await more.waitFor({state: 'detached'});
  await card(page, 49).scrollIntoViewIfNeeded();
  await world.screenshot(page, 'after-more');

  await card(page, 30).scrollIntoViewIfNeeded();
  await card(page, 30).getByRole('button', {name: '북마크 추가'}).click();
  // A guest's press on the bookmark leads to the sign-in screen.
  await text(page, 'ZEFRA에 오신 것을 환영합니다').waitFor();
  assert.equal(world.backend.standIn.requestsTo('POST', '/api/follow/session/:id/like').length, 0);
  await world.screenshot(page, 'bookmark-needs-sign-in');
  assert.deepEqual(page.errors, []);
});

test('signed in: a bookmark survives a reload, the artist tab searches and follows, and artist pages', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  await openSessionsTab(page);
  // The button's label names what a press would do, so '북마크 해제' means bookmarked. Card 13 already
  // is, and waiting for it makes sure the fan's bookmarks have arrived before card 30 is toggled.
  await card(page, 13).getByRole('button', {name: '북마크 해제'}).waitFor();
  await card(page, 30).getByRole('button', {name: '북마크 추가'}).click();
  await card(page, 30).getByRole('button', {name: '북마크 해제'}).waitFor();
  await waitUntil(
    () => world.backend.standIn.requestsTo('POST', '/api/follow/session/30/like').length === 1,
    'the like',
  );
  // A fresh load of the app (the sign-in page's own address would open sign-in again).
  await page.goto(`${world.backend.origin}/`);
  await openSessionsTab(page);
  // Nothing from the earlier page's memory is left after the fresh load, so the bookmark has to
  // come from what was stored.
  await card(page, 30).getByRole('button', {name: '북마크 해제'}).waitFor();
  await world.screenshot(page, 'bookmark-after-reload');

  await page.getByRole('tab', {name: '아티스트'}).click();
  await text(page, '별빛').waitFor();
  await page.getByLabel('아티스트 검색').fill('바다');
  await text(page, '하늘').waitFor({state: 'detached'});
  // The card is itself a button that holds the bookmark button, and its name is matched by
  // substring. first() takes the outermost match, which comes first in the document.
  const quiet = page.getByRole('button', {name: '바다'}).first();
  await quiet.getByRole('button', {name: '북마크 추가'}).click();
  await quiet.getByRole('button', {name: '북마크 해제'}).waitFor();
  await waitUntil(
    () => world.backend.standIn.requestsTo('POST', '/api/follow/artist/202').length === 1,
    'the follow',
  );
  await world.screenshot(page, 'artist-search-followed');

  await page.getByLabel('아티스트 검색').fill('');
  await text(page, '하늘').click();
  await text(page, '인증됨').waitFor();
  // Details of the artist's page, with the larger number grouped by a comma. A text may occur more
  // than once there, hence first().
  for (const shown of [
    '제프라 엔터테인먼트',
    '1,280',
    'Instagram',
    'TikTok',
    'YouTube',
    '진행 세션',
  ]) {
    assert.ok(await text(page, shown).first().isVisible(), shown);
  }
  await world.screenshot(page, 'artist-solo');
  await page.getByRole('button', {name: '판매 중', exact: true}).click();
  await page.getByTestId('artist-session-30').scrollIntoViewIfNeeded();
  // Session 40 is dropped by the on-sale filter, while session 30 stays.
  assert.equal(await page.getByTestId('artist-session-40').count(), 0);
  await world.screenshot(page, 'artist-solo-selling');

  // Opened by address, so the group's page has to build itself without coming from a list.
  await page.goto(`${world.backend.origin}/artists/210`);
  await text(page, 'GROUP').waitFor({timeout: 15_000});
  const member = page.getByRole('button', {name: '바다 프로필'});
  // Hovering scrolls it into view and, unlike a bare scroll, tries again if the page redraws it.
  await member.hover();
  assert.ok(await text(page, '멤버').isVisible());
  assert.ok(await text(page, '별빛 상시 팬미팅').isVisible());
  await world.screenshot(page, 'artist-group-members');
  await member.click();
  // This text belongs to the member's page, so its arrival shows that the press has led there.
  await text(page, '블루 뮤직').waitFor();
  // The group's page listed a session, yet the member's own count is 0, and it is shown as a
  // figure rather than left out.
  assert.ok(await page.getByTestId('stat-세션').getByText('0', {exact: true}).isVisible());
  await world.screenshot(page, 'artist-member-opened');
  assert.deepEqual(page.errors, []);
});
