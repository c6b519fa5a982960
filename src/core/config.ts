import {buildSettings} from './buildSettings';
import {ownWebOrigins} from './ownWebOrigins';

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
/** The product's public website. */
export const WEBSITE_URL = buildSettings.websiteUrl;
export const IOS_APP_STORE_URL = buildSettings.iosAppStoreUrl;
export const ANDROID_PLAY_STORE_URL = buildSettings.androidPlayStoreUrl;
export const ALLOW_WEBVIEW_START_CALL = toBool(buildSettings.allowWebviewStartCall, true);
export const AGORA_APP_ID = buildSettings.agoraAppId;
/** The automatic test call's audio-check chime, a short WAV file in public storage. */
export const AUDIO_CHECK_CHIME_URL = buildSettings.audioCheckChimeUrl;

/** A development build (Metro's `__DEV__`); false in releases and where it is not defined. */
export const IS_DEVELOPMENT_BUILD = typeof __DEV__ !== 'undefined' && __DEV__ === true;

/**
 * Exact origins of the product's own pages: the web app's and the API's, the further own
 * hosts over https, and the browser build's local servers. Loopback hosts count only in
 * development and in the browser build.
 */
export const OWN_WEB_ORIGINS: readonly string[] = ownWebOrigins({
  bases: [WEB_BASE_URL, API_BASE_URL],
  hosts: buildSettings.ownWebHosts,
  origins: buildSettings.ownWebOrigins,
  loopbackServers: buildSettings.loopbackServers === true,
  development: IS_DEVELOPMENT_BUILD,
});

/** The parent domain the web app's cookies may be set under ("" for none). */
export const PAGE_COOKIE_DOMAIN = buildSettings.pageCookieDomain.replace(/^\./, '');

/** Hosts whose banner links open in the app's own web view. */
export const BANNER_WEB_HOSTS: readonly string[] = buildSettings.bannerWebHosts.map(host =>
  host.toLowerCase(),
);

/** Hosts of Google's sign-in pages, which must open in a real browser. */
export const GOOGLE_SIGN_IN_HOSTS: readonly string[] = buildSettings.googleSignInHosts.map(host =>
  host.toLowerCase(),
);

/** Domains whose pages the card payment's web view may load, the own one first; subdomains count. */
export const PAYMENT_ALLOWED_DOMAINS: readonly string[] = [
  buildSettings.paymentOwnDomain,
  ...buildSettings.paymentPartnerDomains,
].map(domain => domain.toLowerCase());

/** The domain of the server's payment result pages. */
export const PAYMENT_OWN_DOMAIN = PAYMENT_ALLOWED_DOMAINS[0];

/** Whether payment pages may use plain http on a loopback host (the browser build's stand-in). */
export const PAYMENT_LOOPBACK_HTTP = buildSettings.paymentLoopbackHttp === true;
