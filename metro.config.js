const path = require('path');
const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const zodLocales = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (context.originModulePath.includes(zodDir) && /^\.\.\/locales\/index\.c?js$/.test(moduleName)) {
        return {type: 'sourceFile', filePath: zodLocales};
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
