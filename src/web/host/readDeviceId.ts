import {withinLimit} from '../../core/http/withinLimit';
import {CallNativeModule} from '../../platform/callNativeModule';
import {hasText} from '../../platform/text';

export const DEVICE_ID_TIMEOUT_MS = 5_000;

/** The native device id, trimmed; null when missing, blank, failed or later than 5 s. */
export async function readDeviceId(): Promise<string | null> {
  if (!CallNativeModule.has('getDeviceId')) {
    return null;
  }
  const answer = await withinLimit(CallNativeModule.getDeviceId(), DEVICE_ID_TIMEOUT_MS);
  return hasText(answer) ? answer.trim() : null;
}
