#!/usr/bin/env node
// Runs every browser test in e2e/ with Node's test runner (TypeScript through tsx),
// against one build of the web app made here for the whole run.
const {spawnSync} = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const dir = path.join(root, 'e2e');
const files = fs
  .readdirSync(dir)
  .filter(name => name.endsWith('.e2e.ts'))
  .map(name => path.join(dir, name));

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
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  {
    stdio: 'inherit',
    env: {...process.env, ZEFRA_E2E_BUILT: '1'},
  },
);
process.exit(result.status ?? 1);
