module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'build/', 'coverage/'],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
};
