import React from 'react';
import {View} from 'react-native';
import type {GradientApi, GradientViewProps} from './gradient.types';

// A flat fill in the first colour; the browser build does without the native gradient.
function GradientView({
  colors,
  start: _start,
  end: _end,
  locations: _locations,
  style,
  ...rest
}: GradientViewProps) {
  return <View {...rest} style={[{backgroundColor: colors[0]}, style]} />;
}

export const gradient = {GradientView} satisfies GradientApi;
