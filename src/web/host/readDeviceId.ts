import {CallNativeModule} from '../../platform/callNativeModule';

export const DEVICE_ID_TIMEOUT_MS = 5_000;

/** The native device id, trimmed; null when missing, blank, failed or later than 5 s. */
export async function readDeviceId(): Promise<string | null> {
  if (!CallNativeModule.has('getDeviceId')) {
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>(resolve => {
    timer = setTimeout(() => resolve(undefined), DEVICE_ID_TIMEOUT_MS);
  });
  try {
    const answer = await Promise.race([CallNativeModule.getDeviceId(), timeout]);
    return typeof answer === 'string' && answer.trim() ? answer.trim() : null;
  } finally {
    clearTimeout(timer);
  }
}
