import React from 'react';
import Slider from '@react-native-community/slider';
import type {SliderApi, SliderViewProps} from './slider.types';

// The kit ships its own browser component; the wrapper only keeps the app's props.
function SliderView(props: SliderViewProps) {
  return <Slider {...props} />;
}

export const slider = {SliderView} satisfies SliderApi;
