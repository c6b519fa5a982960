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
/** The product's public website. */
export const WEBSITE_URL = buildSettings.websiteUrl;
export const IOS_APP_STORE_URL = buildSettings.iosAppStoreUrl;
export const ANDROID_PLAY_STORE_URL = buildSettings.androidPlayStoreUrl;
export const ALLOW_WEBVIEW_START_CALL = toBool(buildSettings.allowWebviewStartCall, true);
export const AGORA_APP_ID = buildSettings.agoraAppId;
/** The automatic test call's audio-check chime, a short WAV file in public storage. */
export const AUDIO_CHECK_CHIME_URL = buildSettings.audioCheckChimeUrl;

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** Hosts of the product's own pages; a host counts only when it equals an entry. */
export const OWN_WEB_HOSTS: readonly string[] = [
  ...new Set(
    [hostOf(WEB_BASE_URL), hostOf(API_BASE_URL), ...buildSettings.ownWebHosts]
      .filter((host): host is string => Boolean(host))
      .map(host => host.toLowerCase()),
  ),
];

/** Exact origins also counted as own (the browser build's local web app); empty in releases. */
export const OWN_WEB_ORIGINS: readonly string[] = buildSettings.ownWebOrigins;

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
