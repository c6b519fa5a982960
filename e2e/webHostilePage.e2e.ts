import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Frame, Page} from 'playwright-core';
import {
  HOSTILE_ORIGIN,
  HOSTILE_PAGE_URL,
  hostilePageHtml,
} from '../test/standIn/webApp/hostilePage';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('webHostilePage');
});

after(async () => {
  await world?.close();
});

const hostFrame = (page: Page) => page.frameLocator('iframe[title="web-view"]');

async function openHost(page: Page, path: string) {
  await page.goto(`${world.backend.origin}/?webHost=${encodeURIComponent(path)}`);
}

/** What the app holds: its access token, its device id and the signed-in user's id. */
async function appSession(page: Page) {
  return (await page.evaluate(`(() => {
    const stored = localStorage.getItem('zefra_auth_user');
    return {
      token: sessionStorage.getItem('zefra.secure.zefra_access_token'),
      deviceId: sessionStorage.getItem('zefra.sim.deviceId'),
      userId: stored ? JSON.parse(stored).id : null,
    };
  })()`)) as {token: string | null; deviceId: string | null; userId: number | null};
}

test('an own page that sends itself to a hostile https site hands it nothing, and the fan stays signed in', async () => {
  const page = await world.openApp('fan');
  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password);
  // The hostile site is answered inside the browser; it never reaches a network.
  await page.context().route(`${HOSTILE_ORIGIN}/**`, route =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: hostilePageHtml(world.backend.origin, world.backend.webApp.origin),
    }),
  );
  const frame = hostFrame(page);

  await openHost(page, '/account');
  await frame.getByText('토큰 주인: 김팬 (101)').waitFor({timeout: 15_000});
  await world.screenshot(page, 'own-page-signed-in');
  const held = await appSession(page);
  assert.ok(held.token && held.deviceId);

  await frame.getByRole('button', {name: '제휴 이벤트 보기'}).click();
  await frame.getByRole('heading', {name: '제휴 이벤트'}).waitFor();
  let hostile: Frame | undefined;
  await waitUntil(() => {
    hostile = page.frames().find(candidate => candidate.url() === HOSTILE_PAGE_URL);
    return hostile !== undefined;
  }, 'the hostile page inside the host');
  // The view runs its load scripts in every page it loads; both reach this one, and then
  // the probe's first look would have come and gone.
  await hostile!.waitForFunction(
    "window.__loot.filter(line => line.startsWith('String: (function')).length >= 2",
  );
  await new Promise(resolve => setTimeout(resolve, 3_000));
  await frame.getByText(/받은 것 \d+개/).waitFor();
  await world.screenshot(page, 'hostile-page-holds-nothing');

  const found = (await hostile!.evaluate(`({
    loot: window.__loot.join('\\n'),
    keys: window.__realStorage ? Object.keys(window.__realStorage) : [],
    hints: window.__ZEFRA_APP__,
    deviceGlobals: [window.ZEFRA_DEVICE_ID, window.__ZEFRA_DEVICE_ID],
    cookies: document.cookie,
  })`)) as {
    loot: string;
    keys: string[];
    hints: unknown;
    deviceGlobals: unknown[];
    cookies: string;
  };
  for (const secret of [held.token!, held.deviceId!, 'f***@zefra.test']) {
    assert.equal(found.loot.includes(secret), false, 'a secret in what the page caught');
  }
  assert.deepEqual(
    [found.keys, found.hints, found.deviceGlobals, found.cookies],
    [[], undefined, [undefined, undefined], ''],
  );
  // Its messages spoke for nobody: the app is signed in as before.
  assert.deepEqual(await appSession(page), held);

  // The fan comes back to our page through the app, as the host never walks the page's history.
  await openHost(page, '/account');
  await frame.getByText('토큰 주인: 김팬 (101)').waitFor({timeout: 15_000});
  await world.screenshot(page, 'back-on-own-page-signed-in');
  assert.deepEqual(await appSession(page), held);
  assert.equal(world.backend.standIn.requestsTo('POST', '/api/auth/logout').length, 0);
  assert.deepEqual(page.errors, []);
});
