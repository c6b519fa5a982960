/*
 * Hands through the app's version and build number and the system's version from
 * react-native-device-info, unchanged.
 */
import DeviceInfo from 'react-native-device-info';
import type {DeviceInfoApi} from './deviceInfo.types';

export const deviceInfo = {
  getVersion: () => DeviceInfo.getVersion(),
  getBuildNumber: () => DeviceInfo.getBuildNumber(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
} satisfies DeviceInfoApi;
