/*
 * Describes the slider the app draws: a value between a minimum and a maximum, a change callback,
 * and optional colours, style and test id. A platform wrapper supplies the component through
 * SliderApi.
 */
import type {ComponentType} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface SliderViewProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Called for every value while the thumb is dragged. */
  onValueChange(value: number): void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SliderApi {
  SliderView: ComponentType<SliderViewProps>;
}
