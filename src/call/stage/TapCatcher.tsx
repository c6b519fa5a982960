import React, {memo} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {useHeld} from '../context/useHeld';
import type {StageProps} from './stageTypes';

/** A press anywhere nothing else takes shows or hides the controls. */
export const TapCatcher = memo(function Tap({context}: StageProps) {
  const granted = useHeld(context, held => held.mediaPermissionGranted);
  const active = granted && !context.roles.presentInModal;
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      pointerEvents={active ? 'auto' : 'none'}
      onPress={() => context.setChromeVisible(visible => !visible)}
      testID="call-tap-catcher"
    />
  );
});
