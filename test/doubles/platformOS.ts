import {Platform} from 'react-native';

type OS = 'ios' | 'android';

let restore: (() => void) | null = null;

/** Makes `Platform.OS` (and `Platform.Version`) answer as the given platform until reset. */
export function setPlatformOS(os: OS, version: number | string = os === 'android' ? 34 : '17.0') {
  resetPlatformOS();
  const replacedOS = jest.replaceProperty(Platform, 'OS', os as never);
  const replacedVersion = jest.replaceProperty(Platform, 'Version', version as never);
  restore = () => {
    replacedOS.restore();
    replacedVersion.restore();
  };
}

export function resetPlatformOS() {
  restore?.();
  restore = null;
}
