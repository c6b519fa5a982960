/*
 * Clears the module-level state that one rendered app would leave to the next, so a test that
 * starts the whole app does not inherit a session, a loaded home or a version answer.
 */
import {resetVersionCheckForTesting} from './versionGate/versionCheck';
import {resetCallOverlayForTesting} from './callOverlay/callOverlayStore';
import {resetAuthStoreForTesting} from '../core/auth/useAuthStore';
import {resetHomeStoreForTesting} from '../core/sessions/useHomeStore';
import {resetNotificationStoreForTesting} from '../core/notifications/useNotificationStore';
import {resetApiClientForTesting} from '../core/api/apiClient';
import {resetTokenStoreForTesting} from '../core/tokenStore';
import {resetDeviceRegistrationForTesting} from '../core/device/deviceRegistration';
import {resetCallOverlayRegistryForTesting} from '../core/callOverlayRegistry';

/** The stores and services the whole app starts with, as a fresh start of the app finds them. */
export function resetForAppStart(): void {
  // Meant for a beforeEach, ahead of the test's own seeding and the render, because the app reads
  // these stores while it starts.
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetHomeStoreForTesting();
  resetNotificationStoreForTesting();
  resetVersionCheckForTesting();
  resetDeviceRegistrationForTesting();
  resetCallOverlayForTesting();
  resetCallOverlayRegistryForTesting();
}
