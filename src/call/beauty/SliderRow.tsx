/*
 * Draws one row of the beauty panel: a label, a slider and the value as a percentage. It keeps no
 * state: the value comes in, and onChange hands each dragged value to the caller, who must pass it
 * back for the percentage to follow. percentText first rounds to a millionth, because 0.285 * 100
 * falls just below 28.5 in floating point; this way 0.285 shows as 29%.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {slider} from '../../platform/slider';

export const BEAUTY_ACCENT = '#FF6B9D';

export interface SliderRowProps {
  label: string;
  value: number;
  /**
   * Both bounds default to the 0 to 1 range; a slider that goes below zero passes its own min.
   */
  min?: number;
  max?: number;
  onChange(value: number): void;
  testID?: string;
}

/** Rounded to the nearest whole number, halves upward (also below zero). */
export const percentText = (value: number) => `${Math.floor(Math.round(value * 1e6) / 1e4 + 0.5)}%`;

/** A labelled slider that reports every value while it is dragged. */
export function SliderRow({label, value, min = 0, max = 1, onChange, testID}: SliderRowProps) {
  return (
    <View style={local.row}>
      <Text style={local.label}>{label}</Text>
      <slider.SliderView
        style={local.slider}
        value={value}
        minimumValue={min}
        maximumValue={max}
        onValueChange={onChange}
        minimumTrackTintColor={BEAUTY_ACCENT}
        maximumTrackTintColor="rgba(255, 255, 255, 0.25)"
        thumbTintColor="#FFFFFF"
        testID={testID}
      />
      <Text style={local.value} testID={testID ? `${testID}-value` : undefined}>
        {percentText(value)}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', height: 40, gap: 8},
  label: {width: 72, color: '#FFFFFF', fontSize: 13, fontWeight: '600'},
  slider: {flex: 1, height: 32},
  value: {width: 44, color: 'rgba(255, 255, 255, 0.8)', fontSize: 12, textAlign: 'right'},
});
