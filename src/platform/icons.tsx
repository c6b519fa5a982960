import React from 'react';
import {Text} from 'react-native';
import {iconGlyphs} from './iconGlyphs';
import type {IconProps, IconsApi} from './icons.types';

// The icon package links its font into both apps under this family; the glyph is drawn as text
// here so the phones ship the listed glyphs alone, not the package's component and map of all.
const FAMILY = 'Ionicons';
const FACE = {fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal'} as const;

function Icon({name, size = 20, color = 'black', style, testID}: IconProps) {
  return (
    <Text
      style={[{fontSize: size, color}, style, FACE]}
      allowFontScaling={false}
      selectable={false}
      testID={testID}>
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

export const icons = {Icon} satisfies IconsApi;
