import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';

let world: E2eWorld;

before(async () => {
  world = await startWorld('boot');
});

after(async () => {
  await world?.close();
});

test('the app boots into the main tabs', async () => {
  const page = await world.openApp('fan');
  await page.getByRole('tab', {name: '홈', exact: true}).waitFor({timeout: 15_000});
  await world.screenshot(page, 'main-tabs');
  for (const tab of ['홈', '세션', '크레딧 샵', '참여한 세션', '마이페이지']) {
    assert.ok(await page.getByRole('tab', {name: tab, exact: true}).isVisible(), `tab ${tab}`);
  }
  assert.deepEqual(page.errors, []);
  const versionChecks = world.backend.standIn.requestsTo('GET', '/api/app/version/check');
  assert.ok(versionChecks.length <= 1);
});
