import type {ComponentProps, ComponentType} from 'react';
import type {StyleProp, TextStyle} from 'react-native';
import type {Ionicons} from '@react-native-vector-icons/ionicons';

export type IconName = ComponentProps<typeof Ionicons>['name'];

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
