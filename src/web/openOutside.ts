import {Linking, Platform} from 'react-native';
import {CallNativeModule} from '../platform/callNativeModule';
import {reportSwallowed, swallow} from '../platform/devReport';

/** Asks the system to open the URL outside the app; a failure is ignored. */
export function openOutside(url: string): void {
  try {
    Linking.openURL(url).catch(swallow('open outside: system'));
  } catch (failure) {
    // No handler for the scheme: nothing to do.
    reportSwallowed('open outside: no handler', failure);
  }
}

/** iOS with the native in-app browser: there; otherwise outside the app. */
export function openInAppBrowserOrOutside(url: string): void {
  if (Platform.OS === 'ios' && CallNativeModule.has('openInAppBrowser')) {
    CallNativeModule.openInAppBrowser(url).catch(swallow('open outside: in-app browser'));
    return;
  }
  openOutside(url);
}

/** True for a URL that begins with "http://" or "https://", in any letter case. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
