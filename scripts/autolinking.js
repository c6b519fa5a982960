#!/usr/bin/env node
// Fails when a dependency that ships native code would not be linked into the Android or
// the iOS project, so a kit added to package.json cannot silently be missing on a phone.
const {execFileSync} = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

// Dependencies without native code of their own: the script side runs them as they are.
const SCRIPT_ONLY = {
  '@react-navigation/bottom-tabs':
    'script only (draws with react-native-screens and safe-area-context)',
  '@react-navigation/native': 'script only',
  '@react-navigation/native-stack': 'script only (draws with react-native-screens)',
  '@tanstack/react-query': 'script only',
  protobufjs: 'script only',
  react: 'script only',
  'react-dom': 'browser only (the web build)',
  'react-native-url-polyfill': 'script only',
  'react-native-web': 'browser only (the web build)',
  'socket.io-client': 'script only',
  zod: 'script only',
  zustand: 'script only',
};
// The framework itself: the projects build it, it is not an autolinked kit.
const CORE = new Set(['react-native']);

const PLATFORMS = {
  android: link =>
    Boolean(link.sourceDir) &&
    ['build.gradle', 'build.gradle.kts'].some(file =>
      fs.existsSync(path.join(link.sourceDir, file)),
    ),
  ios: link => Boolean(link.podspecPath) && fs.existsSync(link.podspecPath),
};

function shipsNativeCode(name) {
  const dir = path.join(root, 'node_modules', name);
  const entries = fs.readdirSync(dir);
  return (
    entries.some(entry => entry.endsWith('.podspec')) ||
    entries.includes('react-native.config.js') ||
    ['android', 'ios'].some(sub => fs.existsSync(path.join(dir, sub)))
  );
}

function readConfig() {
  const out = execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/react-native/cli.js'), 'config'],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(out);
}

function check(pkg, config) {
  const problems = [];
  const linked = {android: [], ios: []};
  const names = Object.keys(pkg.dependencies ?? {}).sort();

  for (const platform of Object.keys(PLATFORMS)) {
    if (!config.project?.[platform]) {
      problems.push(`the ${platform} project is not found where autolinking looks for it`);
    }
  }
  for (const name of Object.keys(SCRIPT_ONLY)) {
    if (!names.includes(name)) {
      problems.push(`${name} is listed as script-only but is no dependency`);
    }
  }
  for (const name of names) {
    if (CORE.has(name)) {
      continue;
    }
    const found = config.dependencies?.[name];
    if (name in SCRIPT_ONLY) {
      if (found || shipsNativeCode(name)) {
        problems.push(`${name} is listed as script-only but ships native code`);
      }
      continue;
    }
    if (!found) {
      problems.push(
        `${name} is not autolinked: link it, or list it as script-only when it has no native code`,
      );
      continue;
    }
    for (const [platform, usable] of Object.entries(PLATFORMS)) {
      const link = found.platforms?.[platform];
      if (link && usable(link)) {
        linked[platform].push(name);
      } else {
        problems.push(`${name} is not linked for ${platform}`);
      }
    }
  }
  return {problems, linked};
}

function main() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const {problems, linked} = check(pkg, readConfig());
  for (const [platform, kits] of Object.entries(linked)) {
    console.log(`autolinking ${platform}: ${kits.length} kits: ${kits.join(', ')}`);
  }
  console.log(`autolinking script-only: ${Object.keys(SCRIPT_ONLY).join(', ')}`);
  if (problems.length > 0) {
    for (const problem of problems) {
      console.error(`autolinking: ${problem}`);
    }
    process.exit(1);
  }
}

if (require.main === module) {
  main();
}

module.exports = {check, SCRIPT_ONLY};
