#!/usr/bin/env node
// Builds the production bundles for both phones and compiles the Android one
// to Hermes bytecode, so an import that cannot resolve on a device fails CI.
const {execFileSync} = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'build', 'bundles');
fs.mkdirSync(out, {recursive: true});

function hermesc() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', {paths: [path.join(root, 'node_modules/react-native')]}));
  const sub = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'}[os.platform()];
  return path.join(dir, 'hermesc', sub, os.platform() === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function bundle(platform, sourceMap) {
  const file = path.join(out, `index.${platform}.bundle`);
  const mapArgs = sourceMap ? ['--sourcemap-output', `${file}.map`] : [];
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/react-native/cli.js'),
      'bundle',
      '--platform', platform,
      '--dev', 'false',
      '--minify', 'true',
      '--entry-file', 'index.js',
      '--bundle-output', file,
      '--assets-dest', path.join(out, `assets-${platform}`),
      '--reset-cache',
      ...mapArgs,
    ],
    {cwd: root, stdio: ['ignore', 'ignore', 'inherit']},
  );
  return file;
}

const {packageWeights} = require('./bundleWeights');

const kb = file => `${(fs.statSync(file).size / 1024).toFixed(1)} KiB`;

const android = bundle('android', true);
const hbc = `${android}.hbc`;
execFileSync(hermesc(), ['-O', '-w', '-emit-binary', '-out', hbc, android], {stdio: 'inherit'});
const ios = bundle('ios');

console.log(`android bundle: ${kb(android)} (hermes bytecode ${kb(hbc)})`);
console.log(`ios bundle: ${kb(ios)}`);
console.log('heaviest packages of the android bundle (from its source map):');
const weights = packageWeights(android);
weights.slice(0, 10).forEach(([name, {size, dirs}]) => {
  const copies = dirs.size > 1 ? ` (${dirs.size} copies: ${[...dirs].join(', ')})` : '';
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KiB  ${name}${copies}`);
});
weights
  .slice(10)
  .filter(([, {dirs}]) => dirs.size > 1)
  .forEach(([name, {dirs}]) => console.log(`  ${name} ships ${dirs.size} copies: ${[...dirs].join(', ')}`));
