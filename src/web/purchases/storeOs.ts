import {Platform} from 'react-native';

/** The OS the store purchase runs on; the browser build's simulated store stands for iOS's. */
export function storeOsName(): string {
  const os = String(Platform.OS ?? '').toLowerCase();
  return os === 'web' ? 'ios' : os;
}
