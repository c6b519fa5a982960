/*
 * Shows a closing notice and calls onExit once after a fixed pause. Visibility starts the timer,
 * and hiding or unmounting cancels it.
 */
import React, {memo, useEffect, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';

/** How long the notice stands before it leads out by itself. */
export const SESSION_COMPLETE_EXIT_MS = 3_000;

export interface SessionCompleteOverlayProps {
  visible: boolean;
  onExit(): void;
}

/** The notice that all of the fan's calls are done; it has no button and leaves on its own. */
export const SessionCompleteOverlay = memo(function SessionComplete({
  visible,
  onExit,
}: SessionCompleteOverlayProps) {
  // The newest callback is kept in a ref, so a parent passing a new function on each render does
  // not restart the pause.
  const exitRef = useRef(onExit);
  exitRef.current = onExit;
  // Remembers that the exit was made, so showing the notice again in the same mounted component
  // does not call onExit twice.
  const leftRef = useRef(false);

  useEffect(() => {
    if (!visible || leftRef.current) {
      return;
    }
    const pause = setTimeout(() => {
      // Set before the call, so the mark stands even if onExit throws.
      leftRef.current = true;
      exitRef.current();
    }, SESSION_COMPLETE_EXIT_MS);
    return () => clearTimeout(pause);
  }, [visible]);

  if (!visible) {
    return null;
  }
  return (
    <View style={local.veil} testID="session-complete-overlay">
      <Text style={local.emoji}>🎉</Text>
      <Text style={local.title}>모든 통화가 완료되었습니다</Text>
      <Text style={local.thanks}>감사합니다!</Text>
      <Text style={local.note}>잠시 후 자동으로 나갑니다</Text>
    </View>
  );
});

const local = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    zIndex: 9999,
    elevation: 9999,
  },
  emoji: {fontSize: 64},
  title: {color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center'},
  thanks: {color: 'rgba(255, 255, 255, 0.9)', fontSize: 20},
  note: {color: 'rgba(255, 255, 255, 0.5)', fontSize: 14},
});
