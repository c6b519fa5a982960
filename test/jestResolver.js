// Resolves modules for Jest as the phone bundler does (metro.config.js), so the tests run the
// stand-ins the phones ship in place of the package modules the app never calls.
const {rewrite} = require('../scripts/metro/rewrites');
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) =>
  rewrite(options.basedir, request) ?? presetResolver(request, options);
