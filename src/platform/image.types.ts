import type {ComponentType} from 'react';
import type {DimensionValue, FlexStyle, StyleProp} from 'react-native';

export type ImagePriority = 'low' | 'normal' | 'high';
export type ImageFit = 'cover' | 'contain';

/**
 * A remote picture in a box of known size. Width and height are required so that no
 * picture sizes itself from its file (and so that none is drawn at full resolution);
 * the box style carries only what decorates it (corners, background, margins).
 */
/** Placement and decoration of the box; its size comes from `width` and `height`. */
export interface RemoteImageBoxStyle
  extends Omit<
    FlexStyle,
    'width' | 'height' | 'minWidth' | 'minHeight' | 'maxWidth' | 'maxHeight' | 'overflow'
  > {
  backgroundColor?: string;
  borderRadius?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomLeftRadius?: number;
  borderBottomRightRadius?: number;
  opacity?: number;
}

export interface RemoteImageProps {
  uri: string;
  width: DimensionValue;
  height: DimensionValue;
  /** 'normal' unless given. */
  priority?: ImagePriority;
  /** 'cover' unless given. */
  fit?: ImageFit;
  style?: StyleProp<RemoteImageBoxStyle>;
  testID?: string;
  accessibilityLabel?: string;
  onError?: () => void;
  /** After the load ended, successfully or not. */
  onLoadEnd?: () => void;
}

/**
 * Every picture is cached by its address alone, as never changing (the server's cache
 * headers are not consulted), and appears without a fade.
 */
export interface ImageApi {
  RemoteImage: ComponentType<RemoteImageProps>;
}
