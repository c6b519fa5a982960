// Weighs a bundle by package from its source map, so each dependency's share shows in every run.
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/* eslint-disable no-bitwise -- source map positions are base64 VLQ numbers */

/** Each mapped segment's generated line, column and source index, in bundle order. */
function segments(mappings) {
  const found = [];
  let source = 0;
  mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') {
        continue;
      }
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        found.push({line: lineIndex, column, source});
      } else {
        found.push({line: lineIndex, column, source: -1});
      }
    }
  });
  return found;
}

/** The package a source belongs to (its innermost node_modules folder), or the app's own code. */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    return {name: '(app)', dir: ''};
  }
  const name = parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  return {name, dir: path.relative(root, [...parts.slice(0, at + 1), name].join('/'))};
}

/** Characters of the bundle per package, from its source map, heaviest first. */
function packageWeights(file) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const owners = map.sources.map(packageOf);
  const weights = new Map();
  const all = segments(map.mappings);
  all.forEach((segment, index) => {
    const next = all[index + 1];
    const end = next && next.line === segment.line ? next.column : lines[segment.line].length;
    const owner = segment.source >= 0 ? owners[segment.source] : {name: '(unmapped)', dir: ''};
    const entry = weights.get(owner.name) ?? {size: 0, dirs: new Set()};
    entry.size += end - segment.column;
    if (owner.dir) {
      entry.dirs.add(owner.dir);
    }
    weights.set(owner.name, entry);
  });
  return [...weights.entries()].sort((a, b) => b[1].size - a[1].size);
}

module.exports = {packageWeights};
