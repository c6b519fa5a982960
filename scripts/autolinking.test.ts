/*
 * Feeds `check` hand-built dependency lists and linking results and compares the problems it
 * reports. Cases start from `scriptOnly`, so the script-only list is already satisfied and a
 * failing case should yield its one problem and no others. The kit paths point into the installed
 * node_modules, so react-native-webview must be installed for the passing case to hold.
 */
import path from 'path';
import {check, SCRIPT_ONLY} from './autolinking';

const modules = path.resolve(__dirname, '../node_modules');
// Real kit folders, so the check's look at the files on disk sees what a phone build would.
const kit = (name: string) => ({
  platforms: {
    android: {sourceDir: path.join(modules, 'react-native-webview/android')},
    ios: {podspecPath: path.join(modules, 'react-native-webview/react-native-webview.podspec')},
  },
  name,
});
const project = {android: {sourceDir: 'android'}, ios: {sourceDir: 'ios'}};
/**
 * Built from the keys of SCRIPT_ONLY, so a name added there reaches these tests without an edit
 * here.
 */
const scriptOnly = Object.fromEntries(Object.keys(SCRIPT_ONLY).map(name => [name, '1.0.0']));

describe('autolinking check', () => {
  it('passes with every native kit linked on both platforms', () => {
    const result = check(
      {dependencies: {...scriptOnly, 'react-native': '0.86.3', 'react-native-webview': '1'}},
      {project, dependencies: {'react-native-webview': kit('react-native-webview')}},
    );
    expect(result.problems).toEqual([]);
    expect(result.linked).toEqual({
      android: ['react-native-webview'],
      ios: ['react-native-webview'],
    });
  });

  // Each row holds the case name, the extra dependencies, the linked kits, the projects and the
  // text expected in the problem.
  it.each([
    [
      'a dependency autolinking does not see',
      {'some-new-kit': '1'},
      {},
      project,
      'some-new-kit is not autolinked',
    ],
    [
      'a kit without its iOS side',
      {'react-native-webview': '1'},
      {'react-native-webview': {platforms: {...kit('x').platforms, ios: null}}},
      project,
      'react-native-webview is not linked for ios',
    ],
    [
      'a kit whose Android folder is gone',
      {'react-native-webview': '1'},
      {
        'react-native-webview': {
          platforms: {...kit('x').platforms, android: {sourceDir: '/nowhere'}},
        },
      },
      project,
      'react-native-webview is not linked for android',
    ],
    [
      'a script-only entry that autolinking links',
      {zod: '4'},
      {zod: kit('zod')},
      project,
      'zod is listed as script-only but ships native code',
    ],
    [
      'no iOS project',
      {},
      {},
      {android: project.android, ios: null},
      'the ios project is not found',
    ],
  ])('fails on %s', (_case, dependencies, linked, projects, problem) => {
    // The row's entries are spread last, so `{zod: '4'}` replaces the '1.0.0' that `scriptOnly`
    // gives zod.
    const result = check(
      {dependencies: {...scriptOnly, ...dependencies}},
      {project: projects, dependencies: linked},
    );
    // The array must match in length too, so a second, unexpected problem fails the case.
    expect(result.problems).toEqual([expect.stringContaining(problem)]);
  });

  it('fails on a script-only entry that is no longer a dependency', () => {
    // Relies on zod being a key of SCRIPT_ONLY; otherwise the filter removes nothing and the
    // expected problem has no cause.
    const rest = Object.fromEntries(Object.entries(scriptOnly).filter(([name]) => name !== 'zod'));
    expect(check({dependencies: rest}, {project, dependencies: {}}).problems).toEqual([
      'zod is listed as script-only but is no dependency',
    ]);
  });
});
