import type {ComponentType} from 'react';
import type {StyleProp, TextStyle} from 'react-native';
import type {iconGlyphs} from './iconGlyphs';

/** A glyph the app draws: a name listed in `iconGlyphs`. */
export type IconName = keyof typeof iconGlyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export interface IconsApi {
  Icon: ComponentType<IconProps>;
}
