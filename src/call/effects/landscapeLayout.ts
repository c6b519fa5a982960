/*
 * Derives the style overrides for a landscape window from two plain inputs, so the result depends
 * on nothing but the arguments and the theme spacing.
 */
import type {ViewStyle} from 'react-native';
import {spacing} from '../../ui/theme';

export interface LandscapeLayout {
  landscapePipStyle: ViewStyle | null;
  landscapeTopBarInsets: ViewStyle | null;
  landscapeControlBarStyle: ViewStyle | null;
}

/**
 * Shared by all portrait calls, so repeated calls return the same object.
 */
const PORTRAIT: LandscapeLayout = {
  landscapePipStyle: null,
  landscapeTopBarInsets: null,
  landscapeControlBarStyle: null,
};

/** The layout values a landscape window changes; nothing in portrait. */
export function landscapeLayoutOf(isLandscape: boolean, os: string): LandscapeLayout {
  if (!isLandscape) {
    return PORTRAIT;
  }
  const ios = os === 'ios';
  // Used by both the top bar and the control bar, which keeps their side padding equal: 48 on iOS,
  // spacing.lg elsewhere.
  const side = ios ? 48 : spacing.lg;
  return {
    landscapePipStyle: {width: 120, height: 90, top: 56, right: spacing.lg, borderRadius: 12},
    landscapeTopBarInsets: {paddingTop: ios ? 12 : 8, paddingLeft: side, paddingRight: side},
    landscapeControlBarStyle: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: ios ? 24 : 12,
      height: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      paddingHorizontal: side,
      zIndex: 100,
      elevation: 100,
    },
  };
}
