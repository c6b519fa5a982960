/*
 * Answers fixed version texts in the browser build, asking the browser nothing.
 */
import type {DeviceInfoApi} from './deviceInfo.types';

export const deviceInfo = {
  getVersion: () => '1.0.0',
  getBuildNumber: () => '1',
  getSystemVersion: () => 'web',
} satisfies DeviceInfoApi;
