// The image kit is native; tests see a host element carrying the address, box and priority asked for.
jest.mock('../../src/platform/image', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  function RemoteImage({
    uri,
    width,
    height,
    priority = 'normal',
    fit = 'cover',
    style,
    testID,
    accessibilityLabel,
    onError,
    onLoadEnd,
  }: import('../../src/platform/image.types').RemoteImageProps) {
    return React.createElement('RemoteImage', {
      uri,
      priority,
      fit,
      style: [style, {width, height}],
      testID: testID ?? 'remote-image',
      accessibilityLabel,
      onError,
      onLoadEnd,
    });
  }
  return {image: {RemoteImage}};
});
