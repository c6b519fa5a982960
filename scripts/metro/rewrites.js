// Modules of packages that no code of the app calls, swapped for smaller stand-ins: Metro keeps
// every module a package requires, used or not. The phone bundler and Jest both read this table,
// so the tests run the same modules the phones ship.
const path = require('path');

const inPackage = name =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;

const REWRITES = [
  // zod's error messages in every language: its small build installs none, and the app shows its
  // own texts and never installs one.
  {
    within: inPackage('zod'),
    request: /^\.\.\/locales\/index\.c?js$/,
    file: path.join(__dirname, 'nothing.js'),
  },
  // zod's schema compiler, JSON Schema conversion and parse memoizer, and the helpers the app
  // never calls (deep partials, input and output views, ISO and coercing schemas): it only parses.
  {
    within: inPackage('zod'),
    request:
      /^\.\.?\/(core\/)?(compile|memoizer|to-json-schema|json-schema(-processors|-generator)?|deep-partial|in-out|iso|coerce)\.c?js$/,
    file: path.join(__dirname, 'nothing.js'),
  },
  // zod's format patterns, but those of the schemas the app builds.
  {
    within: inPackage('zod'),
    request: /^\.\.?\/(core\/)?regexes\.c?js$/,
    file: path.join(__dirname, 'zodRegexes.js'),
  },
  // react-native-blob-util's streaming JSON reader, and its web API polyfills but the Blob it
  // reads itself.
  {
    within: inPackage('react-native-blob-util'),
    request: /^\.\/json-stream(\.js)?$/,
    file: path.join(__dirname, 'nothing.js'),
  },
  {
    within: inPackage('react-native-blob-util'),
    request: /^\.\/polyfill(\/index(\.js)?)?$/,
    file: path.join(__dirname, 'blobUtilPolyfill.js'),
  },
  // The file kit reads one function of the status-code package, for its error texts: it gets
  // the module holding that function, not the package's tables of constants.
  {
    within: inPackage('@dr.pogodin/react-native-fs'),
    request: /^http-status-codes$/,
    file: require.resolve('http-status-codes/build/cjs/utils-functions.js'),
  },
];

/** The stand-in file for `request` made from a module in `fromDir`, or null. */
function rewrite(fromDir, request) {
  const dir = fromDir.endsWith(path.sep) ? fromDir : fromDir + path.sep;
  const found = REWRITES.find(
    ({within, request: pattern}) => dir.includes(within) && pattern.test(request),
  );
  return found ? found.file : null;
}

module.exports = {rewrite};
