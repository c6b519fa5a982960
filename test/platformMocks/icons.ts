// Tests see each icon as its name (the real wrapper draws one glyph of the icon font).
jest.mock('../../src/platform/icons', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const {Text} = jest.requireActual<typeof import('react-native')>('react-native');
  function Icon({name, testID}: {name: string; testID?: string}) {
    return React.createElement(Text, {testID: testID ?? `icon-${name}`}, name);
  }
  return {icons: {Icon}};
});
