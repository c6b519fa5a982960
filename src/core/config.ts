import {buildSettings} from './buildSettings';

const stripTrailingSlash = (value: string) => value.replace(/\/+$/, '');

/** Reads a build switch: booleans as they are, the usual yes/no words, else the default. */
export function toBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (['1', 'true', 'yes', 'y', 'on'].includes(word)) {
      return true;
    }
    if (['0', 'false', 'no', 'n', 'off'].includes(word)) {
      return false;
    }
  }
  return fallback;
}

export const RTC_SERVER = stripTrailingSlash(buildSettings.apiOrigin);
export const API_BASE_URL = `${RTC_SERVER}/api`;
export const WEB_BASE_URL = stripTrailingSlash(buildSettings.webOrigin);
export const IOS_APP_STORE_URL = buildSettings.iosAppStoreUrl;
export const ANDROID_PLAY_STORE_URL = buildSettings.androidPlayStoreUrl;
export const ALLOW_WEBVIEW_START_CALL = toBool(buildSettings.allowWebviewStartCall, true);
export const AGORA_APP_ID = buildSettings.agoraAppId;
/** The automatic test call's audio-check chime, a short WAV file in public storage. */
export const AUDIO_CHECK_CHIME_URL = buildSettings.audioCheckChimeUrl;
