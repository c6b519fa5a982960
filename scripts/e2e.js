#!/usr/bin/env node
// Runs every browser test in e2e/ with Node's test runner (TypeScript through tsx).
const {spawnSync} = require('child_process');
const fs = require('fs');
const path = require('path');

const dir = path.resolve(__dirname, '../e2e');
const files = fs.readdirSync(dir).filter(name => name.endsWith('.e2e.ts')).map(name => path.join(dir, name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  {stdio: 'inherit'},
);
process.exit(result.status ?? 1);
