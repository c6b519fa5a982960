// Layers, top to bottom: app; the product areas; live; core; platform and ui at the ground.
// A layer imports only those beneath it, and the product areas do not import each other.
const AREAS = ['call', 'discover', 'mypage', 'web'];

// Imports refused everywhere in the app's source, beside the layer rules below (an override's
// rule replaces the base one, so each override carries these too).
const ALERT_PATH = {
  name: 'react-native',
  importNames: ['Alert'],
  message:
    "Use the alert wrapper in src/platform/alert (React Native's Alert shows nothing in a browser).",
};
const ZOD_PATH = {
  name: 'zod',
  message:
    "Import from 'zod/mini' (with the helpers in src/platform/wire.ts): the full build weighs more on the phones and its modules do not go through the phone bundler.",
};

function restrict(paths, folders) {
  const patterns = folders.length
    ? [
        {
          group: folders.flatMap(folder => [`**/${folder}`, `**/${folder}/**`]),
          message: 'Import only from the layers beneath this one (see the README layout).',
        },
      ]
    : [];
  return {'no-restricted-imports': ['error', {paths, patterns}]};
}

function forbid(...folders) {
  return restrict([ALERT_PATH, ZOD_PATH], folders);
}

const layerRules = [
  {files: ['src/app/**'], rules: forbid()},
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
    ...restrict([ALERT_PATH], []),
  },
  overrides: [
    {
      files: ['*.mts'],
      parser: '@typescript-eslint/parser',
      parserOptions: {sourceType: 'module', ecmaVersion: 2022},
    },
    ...layerRules,
    // The phase moves only through the table's guarded setter; tests may set a starting phase.
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx', 'src/live/callPhase.ts'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector:
              "AssignmentExpression[left.property.name='current']:matches([left.object.name='callPhaseRef'], [left.object.property.name='callPhaseRef'])",
            message: "Move the call phase with transitionCallPhase (src/live/callPhase.ts).",
          },
        ],
      },
    },
    // The wrapper itself is the one place that speaks to React Native's Alert.
    {
      files: ['src/platform/alert.ts'],
      rules: restrict([ZOD_PATH], ['app', ...AREAS, 'live', 'core', 'ui']),
    },
  ],
};
