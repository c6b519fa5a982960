import React from 'react';
import {Image} from 'react-native';
import type {ImageApi, RemoteImageProps} from './image.types';

// The browser's own cache and load order serve here; priority has no browser counterpart.
function RemoteImage({
  uri,
  width,
  height,
  priority: _priority,
  fit = 'cover',
  style,
  testID,
  accessibilityLabel,
  onError,
  onLoadEnd,
}: RemoteImageProps) {
  return (
    <Image
      source={{uri}}
      resizeMode={fit}
      style={[style, {width, height}]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
      onLoadEnd={onLoadEnd}
    />
  );
}

export const image = {RemoteImage} satisfies ImageApi;
