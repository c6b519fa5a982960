/*
 * Draws a remote picture through the native image kit, filling in normal priority and cover fit
 * when the caller gives none.
 */
import React from 'react';
import FastImage from '@d11/react-native-fast-image';
import type {ImageApi, RemoteImageProps} from './image.types';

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
}: RemoteImageProps) {
  // Width and height come last in the style array, so the caller's style cannot override them.
  return (
    <FastImage
      source={{uri, priority, cache: 'immutable'}}
      resizeMode={fit}
      transition="none"
      style={[style, {width, height}]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onError={onError}
      onLoadEnd={onLoadEnd}
    />
  );
}

export const image = {RemoteImage} satisfies ImageApi;
