import {deviceInfo} from '../../platform/deviceInfo';

/** The version check's answer. */
export interface AppVersionInfo {
  latestVersion?: string;
  minimumVersion?: string;
  updateRequired?: boolean;
  forceUpdate?: boolean;
  updateMessage?: string;
  storeUrl?: string;
  beautyFilterEnabled?: boolean | null;
  [extra: string]: unknown;
}

let beautyFilterEnabled = false;

// Inert until the version gate lands: answers no update.
export async function checkAppVersion(): Promise<AppVersionInfo | null> {
  return null;
}

export function setBeautyFilterEnabled(enabled: boolean): void {
  beautyFilterEnabled = enabled;
}

export function isBeautyFilterEnabled(): boolean {
  return beautyFilterEnabled;
}

export function getCurrentVersion(): string {
  return deviceInfo.getVersion();
}
