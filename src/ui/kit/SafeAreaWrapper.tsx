/*
 * Wraps a screen in a full-height safe area with a background colour, padding the chosen edges and
 * adding some extra space at the top. It reads the insets through a hook, so a SafeAreaProvider
 * must stand above it.
 */
import React, {type ReactNode} from 'react';
import {StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {SafeAreaView, useSafeAreaInsets, type Edge} from 'react-native-safe-area-context';
import {colors} from '../theme';

const DEFAULT_EDGES: readonly Edge[] = ['top', 'bottom'];

export interface SafeAreaWrapperProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  edges?: readonly Edge[];
}

export function SafeAreaWrapper({
  children,
  style,
  backgroundColor = colors.neutral.white,
  edges = DEFAULT_EDGES,
}: SafeAreaWrapperProps) {
  // A top inset of 47 adds 14 (47 * 0.3 = 14.1, rounded). A paddingTop in the caller's style
  // replaces this value.
  const insets = useSafeAreaInsets();
  // A little breathing room below the status bar, on top of the inset the container keeps.
  const paddingTop = edges.includes('top') ? Math.round(insets.top * 0.3) : 0;
  return (
    <SafeAreaView edges={edges} style={[styles.fill, {backgroundColor, paddingTop}, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
