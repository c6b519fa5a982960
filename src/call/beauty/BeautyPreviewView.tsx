import React from 'react';
import {
  Platform,
  requireNativeComponent,
  UIManager,
  View,
  type HostComponent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface BeautyPreviewViewProps {
  style?: StyleProp<ViewStyle>;
  mirror?: boolean;
}

type NativePreviewProps = ViewProps & {mirror: boolean};

const NATIVE_NAME = 'BeautyPreviewView';
let nativePreview: HostComponent<NativePreviewProps> | null | undefined;

/** The kit's native view, looked up once; none off Android or when its manager is missing. */
function nativePreviewView(): HostComponent<NativePreviewProps> | null {
  if (nativePreview === undefined) {
    try {
      nativePreview =
        Platform.OS === 'android' && UIManager.hasViewManagerConfig(NATIVE_NAME)
          ? requireNativeComponent<NativePreviewProps>(NATIVE_NAME)
          : null;
    } catch {
      nativePreview = null;
    }
  }
  return nativePreview;
}

const FILL = {flex: 1} as const;

/** The local camera with the beauty effects on Android; an empty view elsewhere. */
export function BeautyPreviewView({style, mirror = true}: BeautyPreviewViewProps) {
  const Native = nativePreviewView();
  if (!Native) {
    return <View style={[FILL, style]} testID="beauty-preview-empty" />;
  }
  return <Native style={[FILL, style]} mirror={mirror} testID="beauty-preview-native" />;
}

export function resetBeautyPreviewForTesting(): void {
  nativePreview = undefined;
}
