import {Platform} from 'react-native';
import {ANDROID_PLAY_STORE_URL, IOS_APP_STORE_URL, WEB_BASE_URL} from '../../core/config';
import {deviceInfo} from '../../platform/deviceInfo';
import {authProbeScript} from './authProbeScript';
import {beforeContentScript} from './beforeContentScript';
import {deviceIdScript, tokenMirrorScript} from './pageStorageScripts';

/** What the host knows when it builds the scripts for the next page load. */
export interface PageScriptInputs {
  token: string;
  deviceId: string | null;
  apiBase: string;
}

const platformName = () => String(Platform.OS);

function appVersion(read: () => string): string {
  try {
    return String(read());
  } catch {
    return '';
  }
}

/** The page scripts the host hands its web view, or runs in the page it shows. */
export const pageScripts = {
  beforeContent: (inputs: PageScriptInputs): string =>
    beforeContentScript({
      platform: platformName(),
      deviceId: inputs.deviceId ?? '',
      apiBase: inputs.apiBase,
      token: inputs.token,
      version: appVersion(deviceInfo.getVersion),
      buildNumber: appVersion(deviceInfo.getBuildNumber),
      webBaseUrl: WEB_BASE_URL,
      iosAppStoreUrl: IOS_APP_STORE_URL,
      androidPlayStoreUrl: ANDROID_PLAY_STORE_URL,
    }),
  afterLoad: (_inputs: PageScriptInputs): string => authProbeScript(platformName()),
  tokenMirror: (token: string): string | null => tokenMirrorScript(token),
  deviceId: (deviceId: string): string | null => deviceIdScript(deviceId),
};
