const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {rewrite} = require('./scripts/metro/rewrites');

// Packages every dependency gets the app's own copy of: an older copy nested under one
// dependency would ship a second time for the same few checks.
const SHARED = new Set(['react-is']);
const appEntry = path.join(__dirname, 'index.js');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const file = rewrite(path.dirname(context.originModulePath), moduleName);
      if (file) {
        return {type: 'sourceFile', filePath: file};
      }
      if (SHARED.has(moduleName)) {
        return context.resolveRequest({...context, originModulePath: appEntry}, moduleName, platform);
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
