/*
 * Takes the call in and out of full screen: the status bar fades on both platforms, and Android
 * also switches the native module's immersive mode.
 */
import {Platform, StatusBar} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {quietly} from '../../platform/devReport';

/** Hides the status bar, and on Android the system bars too. */
export function enterFullscreen(): void {
  quietly('full screen: status bar hide', () => StatusBar.setHidden(true, 'fade'));
  // Where the native module lacks this method, only the status bar is hidden.
  if (Platform.OS === 'android' && CallNativeModule.has('enterImmersive')) {
    quietly('full screen: immersive enter', () => CallNativeModule.enterImmersive());
  }
}

export function releaseFullscreen(): void {
  quietly('full screen: status bar show', () => StatusBar.setHidden(false, 'fade'));
  if (Platform.OS === 'android') {
    quietly('full screen: immersive exit', () => CallNativeModule.exitImmersive());
  }
}
