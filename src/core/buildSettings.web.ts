import type {BuildSettings} from './buildSettings';

import {browser} from '../platform/webGlobals.web';

// The browser build talks to whatever origin served it (the local stand-in).
const origin = browser.location?.origin ?? 'http://127.0.0.1:8080';

export const buildSettings: BuildSettings = {
  apiOrigin: origin,
  webOrigin: origin,
  iosAppStoreUrl: `${origin}/store/ios`,
  androidPlayStoreUrl: `${origin}/store/android`,
  agoraAppId: '0123456789abcdef0123456789abcdef',
  audioCheckChimeUrl: `${origin}/assets/audio-check-chime.wav`,
  // The browser build has no native Google sign-in.
  googleWebClientId: '',
  googleIosClientId: '',
};
