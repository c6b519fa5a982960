// Stands in for react-native-blob-util's web API polyfills: the kit itself reads only their Blob,
// and the app installs none of them (its downloads go through the kit's own fetch).
module.exports = {Blob: require('react-native-blob-util/polyfill/Blob').default};
