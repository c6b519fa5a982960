import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('boot');
});

after(async () => {
  await world?.close();
});

const TABS = ['HomeTab', 'SessionsTab', 'CreditShopTab', 'FavoritesTab', 'MyPageTab'];

test('the app boots into the main tabs, and a seeded fan signs in by e-mail', async () => {
  const page = await world.openApp('fan');
  await world.screenshot(page, 'boot-screen');
  await page.getByTestId('tab-HomeTab').waitFor({timeout: 15_000});
  await world.screenshot(page, 'main-tabs');
  for (const tab of TABS) {
    assert.ok(await page.getByTestId(`tab-${tab}`).isVisible(), `tab ${tab}`);
  }
  const versionChecks = world.backend.standIn.requestsTo('GET', '/api/app/version/check');
  // None or one is accepted; what this rules out is a repeated version request during start-up.
  assert.ok(versionChecks.length <= 1);

  const fan = world.backend.user('fan@zefra.test');
  await signInByEmail(page, world.backend.origin, fan.email, fan.password, step =>
    world.screenshot(page, step),
  );
  await world.screenshot(page, 'signed-in');
  const logins = world.backend.standIn.requestsTo('POST', '/api/auth/login');
  // Comparing the whole list of e-mails also proves that signing in sent a single login request.
  assert.deepEqual(
    logins.map(request => (request.body as {email: string}).email),
    [fan.email],
  );
  // Signed in, the page's simulated call module is reachable for pushed calls.
  await waitUntil(() => world.backend.native.pageCount(fan.id) === 1, 'the call module');
  assert.deepEqual(page.errors, []);
});
