// Layers, top to bottom: app; the product areas; live; core; platform and ui at the ground.
// A layer imports only those beneath it, and the product areas do not import each other.
const AREAS = ['call', 'discover', 'mypage', 'web'];

function forbid(...folders) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: folders.flatMap(folder => [`**/${folder}`, `**/${folder}/**`]),
            message: 'Import only from the layers beneath this one (see the README layout).',
          },
        ],
      },
    ],
  };
}

const layerRules = [
  ...AREAS.map(area => ({
    files: [`src/${area}/**`],
    rules: forbid('app', ...AREAS.filter(other => other !== area)),
  })),
  {files: ['src/live/**'], rules: forbid('app', ...AREAS)},
  {files: ['src/core/**'], rules: forbid('app', ...AREAS, 'live')},
  {files: ['src/platform/**'], rules: forbid('app', ...AREAS, 'live', 'core', 'ui')},
  {files: ['src/ui/**'], rules: forbid('app', ...AREAS, 'live', 'core')},
];

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'build/', 'coverage/'],
  rules: {
    'react-native/no-inline-styles': 'off',
    // React Native's Alert shows nothing in the browser build; dialogs go through the wrapper.
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Alert'],
            message: "Use the alert wrapper in src/platform/alert (React Native's Alert shows nothing in a browser).",
          },
        ],
      },
    ],
  },
  overrides: [
    {
      files: ['src/platform/alert.ts'],
      rules: {'no-restricted-imports': 'off'},
    },
    {
      files: ['*.mts'],
      parser: '@typescript-eslint/parser',
      parserOptions: {sourceType: 'module', ecmaVersion: 2022},
    },
    ...layerRules,
  ],
};
