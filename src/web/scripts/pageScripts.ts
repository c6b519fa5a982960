/*
 * Binds the script builders to the app's own values, so that a caller supplies only what varies:
 * the API base, a seed, a token or a device id. Every entry returns script text, and running it is
 * left to the caller.
 */
import {Platform} from 'react-native';
import {ANDROID_PLAY_STORE_URL, IOS_APP_STORE_URL, WEB_BASE_URL} from '../../core/config';
import {deviceInfo} from '../../platform/deviceInfo';
import {authProbeScript} from './authProbeScript';
import {beforeContentScript} from './beforeContentScript';
import {
  deviceIdScript,
  pageSeedScript,
  tokenMirrorScript,
  type PageSeed,
} from './pageStorageScripts';

const platformName = () => String(Platform.OS);

/**
 * Takes the reader uncalled, so that a throw from it lands in this try: that one field becomes ""
 * and the script is still built.
 */
function appVersion(read: () => string): string {
  try {
    return String(read());
  } catch {
    return '';
  }
}

/** The page scripts the host hands its web view, or runs in the page it shows. */
export const pageScripts = {
  beforeContent: (apiBase: string): string =>
    beforeContentScript({
      platform: platformName(),
      apiBase,
      version: appVersion(deviceInfo.getVersion),
      buildNumber: appVersion(deviceInfo.getBuildNumber),
      webBaseUrl: WEB_BASE_URL,
      iosAppStoreUrl: IOS_APP_STORE_URL,
      androidPlayStoreUrl: ANDROID_PLAY_STORE_URL,
    }),
  afterLoad: (): string => authProbeScript(platformName()),
  pageSeed: (seed: PageSeed): string => pageSeedScript(seed),
  tokenMirror: (token: string): string => tokenMirrorScript(token),
  deviceId: (deviceId: string): string => deviceIdScript(deviceId),
};
