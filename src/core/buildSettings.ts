/**
 * Values fixed when the app is built. The browser build swaps this file for its
 * `.web.ts` twin, which points at the local stand-in backend.
 */
export interface BuildSettings {
  apiOrigin: string;
  webOrigin: string;
  iosAppStoreUrl: string;
  androidPlayStoreUrl: string;
  agoraAppId: string;
  allowWebviewStartCall?: string | boolean;
}

export const buildSettings: BuildSettings = {
  apiOrigin: 'https://api.zefra.app',
  webOrigin: 'https://zefra.app',
  iosAppStoreUrl: 'https://apps.apple.com/app/zefra/id6480000000',
  androidPlayStoreUrl: 'https://play.google.com/store/apps/details?id=app.zefra.client',
  agoraAppId: '5f3c2a9e8b7d4c1a9e0f6b2d3c4a5e6f',
};
