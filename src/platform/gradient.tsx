/*
 * Draws a gradient by passing every prop straight on to the native LinearGradient component.
 */
import React from 'react';
import LinearGradient from 'react-native-linear-gradient';
import type {GradientApi, GradientViewProps} from './gradient.types';

function GradientView(props: GradientViewProps) {
  return <LinearGradient {...props} />;
}

export const gradient = {GradientView} satisfies GradientApi;
