import {CallNativeModule} from '../../platform/callNativeModule';
import {
  currentPlatform,
  deviceApiUrl,
  parseServerAnswer,
  resolveDeviceId,
  tokenFields,
  tokenText,
  type DevicePlatform,
} from './deviceRegistrationSupport';
import type {DeviceServerAnswer} from './deviceRegistrationSupport';
import {sleep} from '../http/sleep';

// The VoIP token can lag behind the first launch on iOS, so the report is repeated until it is in.
const INSTALL_SCHEDULES: Record<Exclude<DevicePlatform, 'web'>, number[]> = {
  ios: [0, 1500, 3000, 6000, 12000],
  android: [0],
};

/** Reports an install link's token with this device's id and push tokens. Never fails. */
export async function verifyInstallWithToken(
  installToken: string,
): Promise<DeviceServerAnswer | null> {
  try {
    const deviceId = await resolveDeviceId();
    const platform = currentPlatform();
    if (platform === 'web') {
      return null;
    }
    for (const delay of INSTALL_SCHEDULES[platform]) {
      if (delay > 0) {
        await sleep(delay);
      }
      const pushToken = tokenText(await CallNativeModule.getFcmToken());
      const voipToken =
        platform === 'ios' ? tokenText(await CallNativeModule.getVoipToken()) : undefined;
      const response = await fetch(deviceApiUrl('/install/verify'), {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify({
          installToken,
          deviceId,
          ...tokenFields(platform, pushToken, voipToken),
          platform,
        }),
      });
      const text = await response.text();
      const answer = response.ok ? parseServerAnswer(text) : null;
      if (!answer) {
        return null;
      }
      if (platform !== 'ios' || voipToken) {
        return answer;
      }
    }
    return null;
  } catch {
    return null;
  }
}
