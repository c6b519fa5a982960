module.exports = api => {
  // Metro names release bundles "production"; Jest, development bundles and the browser build
  // keep every line as written.
  const release = api.env('production');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: release ? ['./scripts/metro/dropSwallowedPlaces'] : [],
  };
};
