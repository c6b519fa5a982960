/**
 * Values fixed when the app is built. The browser build swaps this file for its
 * `.web.ts` twin, which points at the local stand-in backend.
 */
export interface BuildSettings {
  apiOrigin: string;
  webOrigin: string;
  /** The product's public website, opened outside the app from the service introduction. */
  websiteUrl: string;
  iosAppStoreUrl: string;
  androidPlayStoreUrl: string;
  agoraAppId: string;
  audioCheckChimeUrl: string;
  allowWebviewStartCall?: string | boolean;
  /** Google sign-in client ids: the web one (the server checks id tokens against it) and iOS's. */
  googleWebClientId: string;
  googleIosClientId: string;
  /** The product's own hosts besides the web app's and the API's: https on the default port. */
  ownWebHosts: string[];
  /** Whole origins (scheme, host, port) also counted as own; only the browser build sets any. */
  ownWebOrigins: string[];
  /** The browser build: its local servers on loopback hosts play the product's own. */
  loopbackServers?: boolean;
  /** Hosts whose banner links open inside the app: the product's domain, its www and web app
   * hosts and two older web client hosts; matched exactly, the port aside. */
  bannerWebHosts: string[];
  /** The parent domain of the own hosts, for expiring the web app's cookies; "" for none. */
  pageCookieDomain: string;
  /** Google's sign-in page hosts, which the web view sends to a real browser; matched exactly. */
  googleSignInHosts: string[];
  /** The product's own domain for the card payment's pages; its result pages lie under it. */
  paymentOwnDomain: string;
  /** The payment parties' domains, after the own one in the allowed list; subdomains count. */
  paymentPartnerDomains: string[];
  /** Plain http on loopback hosts for the payment pages; only the browser build sets it. */
  paymentLoopbackHttp?: boolean;
}

export const buildSettings: BuildSettings = {
  apiOrigin: 'https://api.zefra.app',
  webOrigin: 'https://zefra.app',
  websiteUrl: 'https://www.zefra.app',
  iosAppStoreUrl: 'https://apps.apple.com/app/zefra/id6480000000',
  androidPlayStoreUrl: 'https://play.google.com/store/apps/details?id=app.zefra.client',
  agoraAppId: '5f3c2a9e8b7d4c1a9e0f6b2d3c4a5e6f',
  audioCheckChimeUrl: 'https://cdn.zefra.app/public/audio-check-chime.wav',
  googleWebClientId: '426018159083-cf10epf91dhodzdoc9is0j8ht9lgmxg9.apps.googleusercontent.com',
  googleIosClientId: '426018159083-edn581u33xtplpft75v2seh60kvj50ce.apps.googleusercontent.com',
  ownWebHosts: ['zefra.app', 'www.zefra.app', 'web.zefra.app', 'm.zefra.app'],
  ownWebOrigins: [],
  bannerWebHosts: ['zefra.app', 'www.zefra.app', 'web.zefra.app', 'm.zefra.app', 'app.zefra.app'],
  pageCookieDomain: 'zefra.app',
  googleSignInHosts: ['accounts.google.com', 'oauth2.googleapis.com', 'accounts.youtube.com'],
  paymentOwnDomain: 'zefra.app',
  paymentPartnerDomains: [
    'tosspayments.com',
    'toss.im',
    'pay.toss.im',
    'pg.tosspayments.com',
    'billing.tosspayments.com',
    'inicis.com',
    'nicepay.co.kr',
    'kakaopay.com',
    'payco.com',
    'apple.com',
    'google.com',
    'googleapis.com',
  ],
};
