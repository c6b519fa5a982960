#!/usr/bin/env node
// Runs every browser test in e2e/ with Node's test runner (TypeScript through tsx), against one
// build of the web app made here for the whole run. Each walk starts its own stand-in and browser,
// so the walks named below run side by side; every other walk (the race, outage and timing walks,
// and any walk not named yet) runs alone afterwards, with the machine to itself.
const {spawn, spawnSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

// Walks that wait only on what the pages show, never on real-time races, outages, timing figures
// or a timer on the page (the media viewer hides its controls after 3.5 s, which a loaded machine
// outruns), and that passed three full runs in a row side by side. Name a new walk here once it
// has done the same.
const SIDE_BY_SIDE = new Set([
  'accountScreens',
  'archive',
  'boot',
  'browse',
  'callControls',
  'callReload',
  'callWalk',
  'checkout',
  'coldStart',
  'histories',
  'home',
  'infoScreens',
  'myPage',
  'ownSessions',
  'participated',
  'purchases',
  'sessionDetail',
  'startup',
  'support',
  'webHost',
  'webHostilePage',
  'webPageScripts',
  'webPurchase',
  'webSessionEntry',
  'webSignIn',
]);

// A walk is a browser, a stand-in and a test process: about two cores' worth at its busiest.
const cores =
  typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const concurrency =
  Number(process.env.ZEFRA_E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(cores / 2)));

const root = path.resolve(__dirname, '..');
const dir = path.join(root, 'e2e');
const walks = fs
  .readdirSync(dir)
  .filter(name => name.endsWith('.e2e.ts'))
  .sort();
const sideBySide = walks.filter(name => SIDE_BY_SIDE.has(name.replace(/\.e2e\.ts$/, '')));
const alone = walks.filter(name => !sideBySide.includes(name));

function buildWebApp() {
  const build = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'vite.config.mts',
      '--logLevel',
      'error',
    ],
    {cwd: root, stdio: 'inherit'},
  );
  return build.status ?? 1;
}

/** Runs walks with Node's test runner, `parallel` at a time; answers its status and seconds. */
function runWalks(names, parallel) {
  if (names.length === 0) {
    return Promise.resolve({status: 0, seconds: 0});
  }
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${parallel}`,
      ...names.map(name => path.join(dir, name)),
    ],
    {stdio: 'inherit', env: {...process.env, ZEFRA_E2E_BUILT: '1'}},
  );
  return new Promise(resolve =>
    child.on('close', code => resolve({status: code ?? 1, seconds: (Date.now() - started) / 1000})),
  );
}

/**
 * Builds the web app and runs every walk. `beside`, when given, starts with the side-by-side
 * walks and is awaited before the lone walks begin, which keep the machine to themselves.
 */
async function runAllWalks(beside = () => Promise.resolve()) {
  const built = buildWebApp();
  if (built !== 0) {
    return built;
  }
  const besideDone = beside();
  const together = await runWalks(sideBySide, concurrency);
  await besideDone;
  const apart = await runWalks(alone, 1);
  console.log(
    `browser walks: ${
      sideBySide.length
    } side by side (${concurrency} at a time) in ${together.seconds.toFixed(0)} s, ` +
      `${alone.length} alone in ${apart.seconds.toFixed(0)} s`,
  );
  return together.status || apart.status;
}

module.exports = {runAllWalks};

if (require.main === module) {
  runAllWalks().then(status => process.exit(status));
}
