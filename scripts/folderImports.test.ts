import fs from 'fs';
import path from 'path';

// Inside an area, folders import one way only: a folder that needs a sibling's piece takes it
// from beneath both, so no two folders lean on each other. Tests may reach across.
const src = path.resolve(__dirname, '../src');
const AREAS = fs
  .readdirSync(src, {withFileTypes: true})
  .filter(entry => entry.isDirectory())
  .map(entry => entry.name);

const isSource = (name: string) =>
  /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.testKit\.tsx?$/.test(name);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return isSource(entry.name) ? [full] : [];
  });
}

/** The file an import names: a module with its ending, or a folder's index. */
function resolved(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map(
    ending => base + ending,
  );
  return candidates.find(candidate => fs.existsSync(candidate)) ?? null;
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s+['"](\.[^'"]+)['"]/g;

/** Each folder of the area ("." for its own files) with the folders its files import. */
function folderEdges(area: string): Map<string, Set<string>> {
  const root = path.join(src, area);
  const folderOf = (file: string) => {
    const parts = path.relative(root, file).split(path.sep);
    return parts.length > 1 ? parts[0] : '.';
  };
  const edges = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolved(file, match[1]);
      if (!target || !target.startsWith(root + path.sep)) {
        continue;
      }
      const [from, to] = [folderOf(file), folderOf(target)];
      if (from !== to) {
        edges.set(from, (edges.get(from) ?? new Set()).add(to));
      }
    }
  }
  return edges;
}

test.each(AREAS)('no two folders of src/%s import each other', area => {
  const edges = folderEdges(area);
  const twoWay = [...edges].flatMap(([from, targets]) =>
    [...targets].filter(to => from < to && edges.get(to)?.has(from)).map(to => `${from} <-> ${to}`),
  );
  expect(twoWay).toEqual([]);
});
