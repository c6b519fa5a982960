/*
 * Draws a circular avatar: the picture at uri when one is given, otherwise the upper-cased first
 * character of name on a pink disc, or "?" without a name. The size key picks one diameter, from
 * which both branches take their circle and the disc its letter size.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors, typography} from '../theme';

const SIZES = {sm: 32, md: 44, lg: 64, xl: 96} as const;

export type AvatarSize = keyof typeof SIZES;

export interface AvatarProps {
  uri?: string | null;
  name?: string | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
}

export function Avatar({uri, name, size = 'md', style}: AvatarProps) {
  const diameter = SIZES[size];
  // Half the side as radius turns the square into a circle: lg gives 64 by 64 with a radius of 32.
  const round = {width: diameter, height: diameter, borderRadius: diameter / 2};
  // An empty string counts as no picture, just like null.
  if (uri) {
    return (
      <Image
        source={{uri}}
        style={[styles.image, round, style as StyleProp<ImageStyle>]}
        testID="avatar-image"
      />
    );
  }
  // Array.from keeps a character outside the basic plane (an emoji) whole.
  const initial = name ? Array.from(name)[0].toUpperCase() : '?';
  return (
    <View style={[styles.disc, round, style]}>
      <Text style={[styles.initial, {fontSize: diameter * 0.4}]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: {backgroundColor: colors.neutral.gray200},
  disc: {backgroundColor: '#ffb0c8', alignItems: 'center', justifyContent: 'center'},
  initial: {color: colors.neutral.white, fontWeight: typography.weight.bold},
});
