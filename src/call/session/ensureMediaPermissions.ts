/*
 * Asks the platform for camera and microphone access and mirrors the outcome into the caller's
 * three flags. Android and iOS have their own request paths; any other platform counts as granted
 * without a prompt. Failures on either path meet in one catch, which reports denied but not
 * blocked.
 */
import {Platform} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {mediaPermissions} from '../../platform/mediaPermissions';

export interface MediaPermissionFlags {
  setGranted(granted: boolean): void;
  setDenied(denied: boolean): void;
  setBlocked(blocked: boolean): void;
}

/**
 * Statuses that count as blocked when access is refused; others, such as 'notDetermined', do not.
 */
const needsSettings = (status: unknown) => status === 'denied' || status === 'restricted';

async function askIos(flags: MediaPermissionFlags): Promise<boolean> {
  let answer: unknown;
  if (mediaPermissions.hasIosModule()) {
    answer = await mediaPermissions.requestIosMediaPermissions();
  } else if (CallNativeModule.has('requestMediaPermissions')) {
    answer = await CallNativeModule.requestMediaPermissions();
  } else {
    // Nothing on this phone can ask: only the system settings can help.
    flags.setBlocked(true);
    flags.setGranted(false);
    flags.setDenied(true);
    return false;
  }
  // Thrown on purpose, so that an unusable answer takes the same path as a failed request.
  if (answer === null || typeof answer !== 'object') {
    throw new Error('No media permission answer');
  }
  const result = answer as Record<string, unknown>;
  const granted = result.camera === true && result.microphone === true;
  flags.setBlocked(
    !granted && (needsSettings(result.cameraStatus) || needsSettings(result.microphoneStatus)),
  );
  flags.setGranted(granted);
  flags.setDenied(!granted);
  return granted;
}

/** Asks for the camera and the microphone; resolves whether both may be used, never rejects. */
export async function ensureMediaPermissions(flags: MediaPermissionFlags): Promise<boolean> {
  try {
    flags.setDenied(false);
    if (Platform.OS === 'android') {
      const granted = await mediaPermissions.requestAndroidCameraAndMicrophone();
      flags.setGranted(granted);
      flags.setDenied(!granted);
      return granted;
    }
    if (Platform.OS === 'ios') {
      // The await keeps a rejection inside this try; returning the bare promise would let it
      // escape to the caller.
      return await askIos(flags);
    }
    flags.setGranted(true);
    return true;
  } catch {
    flags.setGranted(false);
    flags.setDenied(true);
    flags.setBlocked(false);
    return false;
  }
}
