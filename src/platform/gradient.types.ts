/*
 * Describes a gradient component: ordinary view props plus a required colour list, with optional
 * end points and colour locations.
 */
import type {ComponentType} from 'react';
import type {ViewProps} from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientViewProps extends ViewProps {
  colors: string[];
  start?: GradientPoint;
  end?: GradientPoint;
  locations?: number[];
}

export interface GradientApi {
  GradientView: ComponentType<GradientViewProps>;
}
