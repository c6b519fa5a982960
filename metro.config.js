const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {rewrite} = require('./scripts/metro/rewrites');

// Packages every dependency gets the app's own copy of: an older copy nested under one
// dependency would ship a second time for the same few checks.
const SHARED = new Set(['react-is']);
const appEntry = path.join(__dirname, 'index.js');

// The bundle step names a transform cache of its own, emptied first, so that it can bundle both
// phones side by side instead of each run resetting the one cache the other is filling.
const ownCache = process.env.ZEFRA_METRO_CACHE;

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  ...(ownCache ? {cacheStores: ({FileStore}) => [new FileStore({root: ownCache})]} : {}),
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const file = rewrite(path.dirname(context.originModulePath), moduleName);
      if (file) {
        return {type: 'sourceFile', filePath: file};
      }
      if (SHARED.has(moduleName)) {
        return context.resolveRequest(
          {...context, originModulePath: appEntry},
          moduleName,
          platform,
        );
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
