/*
 * Checks the rewrite table from two sides. The first tests call `rewrite` directly with a folder
 * and a request and compare the file it picks; the later ones import zod through Jest's own
 * resolver, to see that the swapped modules still build schemas, parse and report errors. The last
 * test also compares the cut pattern table with the one in zod's package.
 */
import path from 'path';
import * as z from 'zod/mini';
import {rewrite} from './rewrites';

const modules = path.resolve(__dirname, '../../node_modules');

describe('the stand-ins for package modules the app never calls', () => {
  test.each([
    ['zod/v4/core', './compile.cjs', 'nothing.js'],
    ['zod/v4/core', './json-schema-processors.cjs', 'nothing.js'],
    ['zod/v4/mini', '../core/json-schema-processors.cjs', 'nothing.js'],
    ['zod/v4/mini', './iso.cjs', 'nothing.js'],
    ['zod/v4/core', '../locales/index.cjs', 'nothing.js'],
    ['zod/v4/core', './regexes.cjs', 'zodRegexes.js'],
    ['zod/v4/mini', '../core/regexes.cjs', 'zodRegexes.js'],
    ['zod/v4/core', './schemas.cjs', null],
    ['zod/v4/mini', './checks.cjs', null],
    ['react-native-blob-util', './json-stream', 'nothing.js'],
    ['react-native-blob-util', './polyfill', 'blobUtilPolyfill.js'],
    ['react-native-blob-util/polyfill', './Blob.js', null],
    ['react-native-blob-util', './fetch', null],
    [
      '@dr.pogodin/react-native-fs/lib/module',
      'http-status-codes',
      '../../node_modules/http-status-codes/build/cjs/utils-functions.js',
    ],
  ])('a module of %s asking for %s gets %s', (dir, request, expected) => {
    // Rows naming a package's root folder pass no trailing separator; `rewrite` adds it before
    // looking for the package's path.
    const file = rewrite(path.join(modules, dir), request);
    // The `&&` lets null through, since `path.relative` takes only strings; a found file is
    // compared relative to this folder.
    expect(file && path.relative(__dirname, file)).toBe(expected);
  });

  test('only inside the package they stand in for', () => {
    expect(rewrite(path.resolve(__dirname, '../../src/platform'), './iso.cjs')).toBeNull();
    // The name `zod-like` begins with zod, but the searched path ends in a separator, so
    // `node_modules/zod/` does not occur in it.
    expect(rewrite(path.join(modules, 'zod-like/lib'), './compile.cjs')).toBeNull();
  });

  test('Jest runs zod as the phones ship it, and it still parses and reports', () => {
    // The conversion module is swapped for one with no exports, so the name reads as undefined;
    // this shows that the swap took effect in Jest.
    expect((z as Record<string, unknown>).toJSONSchema).toBeUndefined();
    const schema = z.looseObject({id: z.string(), count: z.optional(z.number())});
    expect(z.safeParse(schema, {id: 'a', count: 2}).data).toEqual({id: 'a', count: 2});
    expect(z.safeParse(schema, {id: 1}).error?.issues[0].path).toEqual(['id']);
  });

  test("the kept format patterns are zod's own, and a left-out one fails loudly", () => {
    // The real table, read from its file past the resolver that swaps it.
    const real = jest.requireActual<Record<string, unknown>>(
      path.join(modules, 'zod/v4/core/regexes.cjs'),
    );
    const kept = jest.requireActual<Record<string, unknown>>('./zodRegexes');
    for (const name of [
      'anyString',
      'bigint',
      'integer',
      'number',
      'boolean',
      'null',
      'undefined',
      'lowercase',
      'uppercase',
    ]) {
      // A RegExp turned into a string carries its source and flags, so a lost `i` on `boolean`
      // would fail here.
      expect(String(kept[name])).toBe(String(real[name]));
    }
    const bounded = (table: Record<string, unknown>, params?: object) =>
      String((table.string as (p?: object) => RegExp)(params));
    // In the kept table these give `[\s\S]*`, `[\s\S]{2,}` and `[\s\S]{1,5}`, covering no bounds,
    // a lower bound and both.
    for (const params of [undefined, {minimum: 2}, {minimum: 1, maximum: 5}]) {
      expect(bounded(kept, params)).toBe(bounded(real, params));
    }
    // Reading the property is what throws, so the read sits inside a function that `expect` can
    // call.
    expect(() => kept.email).toThrow(/left out/);
    expect(() => z.email()).toThrow(/left out/);
    expect(z.safeParse(z.int(), 3).success).toBe(true);
    expect(z.safeParse(z.nullable(z.boolean()), null).success).toBe(true);
  });
});
