// Weighs a bundle by package from its source map, so each dependency's share shows in every run.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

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

/**
 * Characters of the bundle per package, from its source map, heaviest first; and each package's
 * modules gzipped on their own (Metro writes one module a line; a line goes to the package that
 * owns most of it), since the compressed size is what a phone downloads.
 */
function packageWeights(file) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const owners = map.sources.map(packageOf);
  const weights = new Map();
  const entryOf = name => {
    const entry = weights.get(name) ?? {size: 0, gzip: 0, dirs: new Set(), lines: []};
    weights.set(name, entry);
    return entry;
  };
  const lineOwners = lines.map(() => new Map());
  const all = segments(map.mappings);
  all.forEach((segment, index) => {
    const next = all[index + 1];
    const end = next && next.line === segment.line ? next.column : lines[segment.line].length;
    const owner = segment.source >= 0 ? owners[segment.source] : {name: '(unmapped)', dir: ''};
    const entry = entryOf(owner.name);
    entry.size += end - segment.column;
    if (owner.dir) {
      entry.dirs.add(owner.dir);
    }
    const shares = lineOwners[segment.line];
    shares.set(owner.name, (shares.get(owner.name) ?? 0) + end - segment.column);
  });
  lineOwners.forEach((shares, line) => {
    const [name] = [...shares.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['(unmapped)'];
    entryOf(name).lines.push(lines[line]);
  });
  for (const entry of weights.values()) {
    entry.gzip = entry.lines.length ? zlib.gzipSync(entry.lines.join('\n')).length : 0;
    delete entry.lines;
  }
  return [...weights.entries()].sort((a, b) => b[1].size - a[1].size);
}

module.exports = {packageWeights};
