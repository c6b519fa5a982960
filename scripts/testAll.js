#!/usr/bin/env node
// What `npm test` runs: typecheck and lint side by side (each works on one core), the
// autolinking check, the unit tests, then the browser walks. The phone bundles are built while
// the side-by-side walks run, at the lowest CPU priority so the walks keep the cores they need,
// with their output held until the walks are done; the walks that run alone wait for them.
const {Buffer} = require('buffer');
const {spawn, spawnSync} = require('child_process');
const path = require('path');
const {runAllWalks} = require('./e2e');

const root = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with its output held; answers its status and everything it printed. */
function held(command, args) {
  return new Promise(resolve => {
    const child = spawn(command, args, {cwd: root, stdio: ['ignore', 'pipe', 'pipe']});
    const printed = [];
    child.stdout.on('data', chunk => printed.push(chunk));
    child.stderr.on('data', chunk => printed.push(chunk));
    child.on('error', failure => resolve({status: 1, printed: String(failure)}));
    child.on('close', code => resolve({status: code ?? 1, printed: Buffer.concat(printed)}));
  });
}

const inOrder = (command, args) =>
  spawnSync(command, args, {cwd: root, stdio: 'inherit'}).status ?? 1;

async function main() {
  const checks = await Promise.all([held(npm, ['run', 'typecheck']), held(npm, ['run', 'lint'])]);
  checks.forEach(check => process.stdout.write(check.printed));
  const failedCheck = checks.find(check => check.status !== 0);
  if (failedCheck) {
    return failedCheck.status;
  }
  const unit =
    inOrder(process.execPath, [path.join(root, 'scripts/autolinking.js')]) ||
    inOrder(npm, ['run', 'jest', '--', '--ci']);
  if (unit !== 0) {
    return unit;
  }
  let bundling = Promise.resolve({status: 1, printed: 'the phone bundles did not start\n'});
  const walks = await runAllWalks(() => {
    bundling = held('nice', ['-n', '19', npm, 'run', 'bundle']);
    return bundling;
  });
  const bundles = await bundling;
  process.stdout.write(bundles.printed);
  return walks || bundles.status;
}

main().then(status => process.exit(status));
