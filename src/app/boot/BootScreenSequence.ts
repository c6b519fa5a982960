import {Platform} from 'react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {withinLimit} from '../../core/http/withinLimit';
import {useHomeStore} from '../../core/sessions/useHomeStore';
import {CallNativeModule} from '../../platform/callNativeModule';
import {requestAndroidPermissionsAsync} from './BootScreenPermissions';
import {swallow} from '../../platform/devReport';

/** What the boot sequence drives on its screen. */
export interface BootSequenceScreen {
  /** Animates the progress bar to the percentage; settles when the animation ends. */
  setProgress(percent: number, durationMs: number): Promise<void>;
  wait(ms: number): Promise<void>;
  fadeOut(): Promise<void>;
  /** True once the screen was removed: it must not navigate any more. */
  hasLeft(): boolean;
  goToMain(): void;
}

/** How long the boot screen waits for the home sections before it goes on without them. */
export const PRELOAD_LIMIT_MS = 10_000;

function settled(start: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(start)
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Validates the session, preloads home and asks for what calls need while the bar fills,
 * then always lands on the main tabs: screens that need a user ask for sign-in themselves.
 * Both waits are bounded (the validation by the auth store itself).
 */
export async function runBootSequence(screen: BootSequenceScreen): Promise<void> {
  await screen.setProgress(20, 150);
  const validation = settled(() => useAuthStore.getState().validateToken());
  const preload = settled(() => useHomeStore.getState().loadAllSections());
  if (Platform.OS === 'android') {
    requestAndroidPermissionsAsync();
  }
  try {
    await screen.setProgress(50, 200);
    if (CallNativeModule.has('checkPendingCall')) {
      // A call accepted and still pending arrives through the native call bridge.
      CallNativeModule.checkPendingCall().catch(swallow('boot: pending call check'));
    }
    await screen.setProgress(80, 150);
    await validation;
    await screen.setProgress(100, 150);
    await screen.wait(100);
  } catch {
    await screen.setProgress(100, 100);
  }
  if (screen.hasLeft()) {
    return;
  }
  // The sections still arrive later; a server that holds them must not hold the start.
  await withinLimit(preload, PRELOAD_LIMIT_MS);
  await screen.fadeOut();
  if (!screen.hasLeft()) {
    screen.goToMain();
  }
}
