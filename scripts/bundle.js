#!/usr/bin/env node
// Builds the production bundles for both phones and compiles the Android one to Hermes
// bytecode, so an import that cannot resolve on a device fails CI. A one-screen app is bundled
// the same way beside them, and the app's weight is printed as a multiple of it.
const {spawn} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bundles');
fs.mkdirSync(out, {recursive: true});

function hermesc() {
  const dir = path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [path.join(root, 'node_modules/react-native')],
    }),
  );
  const sub = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'}[os.platform()];
  return path.join(dir, 'hermesc', sub, os.platform() === 'win32' ? 'hermesc.exe' : 'hermesc');
}

// A fresh transform cache for this run: the bundles below share it, and none resets it while
// another is filling it.
const cache = path.join(out, 'metro-cache');
fs.rmSync(cache, {recursive: true, force: true});

const running = new Set();

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {...process.env, ZEFRA_METRO_CACHE: cache},
    });
    running.add(child);
    child.on('error', reject);
    child.on('close', code => {
      running.delete(child);
      if (code === 0) {
        resolve();
      } else {
        reject(new Error(`${path.basename(args[0] ?? command)} exited ${code}`));
      }
    });
  });
}

async function bundle(platform, {entry = 'index.js', name = 'index', sourceMap = false} = {}) {
  const file = path.join(out, `${name}.${platform}.bundle`);
  const mapArgs = sourceMap ? ['--sourcemap-output', `${file}.map`] : [];
  await run(process.execPath, [
    path.join(root, 'node_modules/react-native/cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    entry,
    '--bundle-output',
    file,
    '--assets-dest',
    path.join(out, `assets-${name}-${platform}`),
    ...mapArgs,
  ]);
  return file;
}

const {packageWeights} = require('./bundleWeights');

const kib = bytes => `${(bytes / 1024).toFixed(1)} KiB`;
const size = file => fs.statSync(file).size;
const gzipped = file => zlib.gzipSync(fs.readFileSync(file)).length;

async function main() {
  const androidBuilt = bundle('android', {sourceMap: true});
  // The bytecode compiler works on one core: it starts as soon as its bundle is there.
  const compiled = androidBuilt.then(async file => {
    await run(hermesc(), ['-O', '-w', '-emit-binary', '-out', `${file}.hbc`, file]);
    return `${file}.hbc`;
  });
  const [android, ios] = await Promise.all([androidBuilt, bundle('ios')]);
  // The yardstick reuses the transform cache the app's bundles just filled.
  const entry = path.join('scripts', 'metro', 'oneScreenApp.js');
  const [androidBase, iosBase, hbc] = await Promise.all([
    bundle('android', {entry, name: 'oneScreen'}),
    bundle('ios', {entry, name: 'oneScreen'}),
    compiled,
  ]);
  report({android, ios, hbc, oneScreen: {android: androidBase, ios: iosBase}});
}

function report({android, ios, hbc, oneScreen}) {
  console.log(
    `android bundle: ${kib(size(android))}, gzip ${kib(gzipped(android))} (hermes bytecode ${kib(
      size(hbc),
    )})`,
  );
  console.log(`ios bundle: ${kib(size(ios))}, gzip ${kib(gzipped(ios))}`);
  // What the app weighs beyond React Native itself: the goal is at most 3.9 one-screen apps.
  const GOAL = 3.9;
  for (const [platform, app] of [
    ['android', android],
    ['ios', ios],
  ]) {
    const base = oneScreen[platform];
    const ratio = gzipped(app) / gzipped(base);
    const mark = ratio > GOAL ? ` (above the ${GOAL}x goal)` : '';
    console.log(
      `${platform}: app ${ratio.toFixed(2)}x a one-screen app (gzip ${kib(gzipped(app))} / ${kib(
        gzipped(base),
      )})${mark}`,
    );
  }
  console.log(
    'heaviest packages of the android bundle (from its source map; minified, and gzipped alone):',
  );
  const weights = packageWeights(android);
  weights.slice(0, 20).forEach(([name, {size: chars, gzip, dirs}]) => {
    const copies = dirs.size > 1 ? ` (${dirs.size} copies: ${[...dirs].join(', ')})` : '';
    console.log(`  ${kib(chars).padStart(10)}  ${kib(gzip).padStart(10)}  ${name}${copies}`);
  });
  weights
    .slice(20)
    .filter(([, {dirs}]) => dirs.size > 1)
    .forEach(([name, {dirs}]) =>
      console.log(`  ${name} ships ${dirs.size} copies: ${[...dirs].join(', ')}`),
    );
}

main().catch(failure => {
  // One failed bundle fails the step; the others would only keep the machine busy.
  running.forEach(child => child.kill());
  console.error(failure.message);
  process.exit(1);
});
