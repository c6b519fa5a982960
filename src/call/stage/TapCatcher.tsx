import React, {memo} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {useHeld} from '../context/useHeld';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from './stageTypes';

/**
 * A press anywhere nothing else takes shows or hides the controls; in the modal presentation
 * the controls window's own catcher does this and the stage's is inert.
 */
export const TapCatcher = memo(function Tap({context, inWindow}: StageProps) {
  const granted = useHeld(context, held => held.mediaPermissionGranted);
  const active = granted && drawnHere(context.roles, inWindow);
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      pointerEvents={active ? 'auto' : 'none'}
      onPress={() => context.setChromeVisible(visible => !visible)}
      testID={inWindow ? 'window-tap-catcher' : 'call-tap-catcher'}
    />
  );
});
