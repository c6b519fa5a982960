#!/usr/bin/env node
// Builds the production bundles for both phones and compiles the Android one to Hermes
// bytecode, so an import that cannot resolve on a device fails CI. A one-screen app is bundled
// the same way beside them, and the app's weight is printed as a multiple of it.
const {execFileSync} = require('child_process');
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

function bundle(
  platform,
  {entry = 'index.js', name = 'index', sourceMap = false, resetCache = true} = {},
) {
  const file = path.join(out, `${name}.${platform}.bundle`);
  const mapArgs = sourceMap ? ['--sourcemap-output', `${file}.map`] : [];
  execFileSync(
    process.execPath,
    [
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
      ...(resetCache ? ['--reset-cache'] : []),
      ...mapArgs,
    ],
    {cwd: root, stdio: ['ignore', 'ignore', 'inherit']},
  );
  return file;
}

const {packageWeights} = require('./bundleWeights');

const kib = bytes => `${(bytes / 1024).toFixed(1)} KiB`;
const size = file => fs.statSync(file).size;
const gzipped = file => zlib.gzipSync(fs.readFileSync(file)).length;

const android = bundle('android', {sourceMap: true});
const hbc = `${android}.hbc`;
execFileSync(hermesc(), ['-O', '-w', '-emit-binary', '-out', hbc, android], {stdio: 'inherit'});
const ios = bundle('ios');
// The yardstick reuses the transform cache the app's bundles just filled.
const entry = path.join('scripts', 'metro', 'oneScreenApp.js');
const oneScreen = {
  android: bundle('android', {entry, name: 'oneScreen', resetCache: false}),
  ios: bundle('ios', {entry, name: 'oneScreen', resetCache: false}),
};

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
