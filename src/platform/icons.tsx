import React from 'react';
import {Ionicons} from '@react-native-vector-icons/ionicons';
import type {IconProps, IconsApi} from './icons.types';

function Icon({name, size = 20, color, style, testID}: IconProps) {
  return <Ionicons name={name} size={size} color={color} style={style} testID={testID} />;
}

export const icons = {Icon} satisfies IconsApi;
