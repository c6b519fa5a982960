/*
 * Hands the app's slider props unchanged to the community slider, behind the SliderApi shape.
 */
import React from 'react';
import Slider from '@react-native-community/slider';
import type {SliderApi, SliderViewProps} from './slider.types';

function SliderView(props: SliderViewProps) {
  return <Slider {...props} />;
}

export const slider = {SliderView} satisfies SliderApi;
