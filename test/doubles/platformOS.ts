/*
 * Replaces `OS` and `Version` on React Native's shared `Platform` object with fixed getters, and
 * keeps one `restore` closure that puts the original descriptors back.
 */
import {Platform} from 'react-native';

type OS = 'ios' | 'android' | 'web';

let restore: (() => void) | null = null;

function override<K extends 'OS' | 'Version'>(key: K, value: unknown): () => void {
  const original = Object.getOwnPropertyDescriptor(Platform, key);
  Object.defineProperty(Platform, key, {configurable: true, get: () => value});
  return () => {
    if (original) {
      Object.defineProperty(Platform, key, original);
    }
  };
}

/** Makes `Platform.OS` (and `Platform.Version`) answer as the given platform until reset. */
export function setPlatformOS(os: OS, version: number | string = os === 'android' ? 34 : '17.0') {
  // Undoing first matters: otherwise a second call would save the earlier override as the
  // original.
  resetPlatformOS();
  const undo = [override('OS', os), override('Version', version)];
  restore = () => undo.forEach(fn => fn());
}

export function resetPlatformOS() {
  restore?.();
  restore = null;
}
