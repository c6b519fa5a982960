import {Platform, StatusBar} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {quietly} from '../../live/callUtils';

/** Hides the status bar, and on Android the system bars too. */
export function enterFullscreen(): void {
  quietly(() => StatusBar.setHidden(true, 'fade'));
  if (Platform.OS === 'android' && CallNativeModule.has('enterImmersive')) {
    quietly(() => CallNativeModule.enterImmersive());
  }
}

export function releaseFullscreen(): void {
  quietly(() => StatusBar.setHidden(false, 'fade'));
  if (Platform.OS === 'android') {
    quietly(() => CallNativeModule.exitImmersive());
  }
}
