import type {BuildSettings} from './buildSettings';

import {browser} from '../platform/webGlobals.web';

// The browser build talks to whatever origin served it (the local stand-in).
const origin = browser.location?.origin ?? 'http://127.0.0.1:8080';
// The stand-in serves the hosted web app on an origin of its own, as in production.
const announced = browser.zefraStandIn?.webAppOrigin;
const webOrigin = typeof announced === 'string' && announced ? announced : origin;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '127.0.0.1';
  }
}

export const buildSettings: BuildSettings = {
  apiOrigin: origin,
  webOrigin,
  // The stand-in web app's front page plays the public website.
  websiteUrl: webOrigin,
  iosAppStoreUrl: `${origin}/store/ios`,
  androidPlayStoreUrl: `${origin}/store/android`,
  agoraAppId: '0123456789abcdef0123456789abcdef',
  audioCheckChimeUrl: `${origin}/assets/audio-check-chime.wav`,
  // The browser build has no native Google sign-in.
  googleWebClientId: '',
  googleIosClientId: '',
  ownWebHosts: [],
  // The local servers speak plain http: their exact origins stand in for the https hosts.
  ownWebOrigins: [...new Set([webOrigin, origin])],
  loopbackServers: true,
  // The browser build's own origin stands in for the product's hosts.
  bannerWebHosts: [...new Set([hostOf(origin), hostOf(webOrigin)])],
  // Loopback hosts have no parent domain to share cookies under.
  pageCookieDomain: '',
  googleSignInHosts: ['accounts.google.com', 'oauth2.googleapis.com', 'accounts.youtube.com'],
  // The stand-in's own host, and "localhost" where it plays the card provider's pages.
  paymentOwnDomain: hostOf(origin),
  paymentPartnerDomains: ['localhost'],
  paymentLoopbackHttp: true,
};
