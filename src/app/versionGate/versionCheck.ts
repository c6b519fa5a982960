import {Linking, Platform} from 'react-native';
import {deviceInfo} from '../../platform/deviceInfo';
import {keyValueStore} from '../../platform/keyValueStore';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {isBeautyFilterEnabled, setBeautyFilterEnabled} from '../../core/beautyFilterFlag';
import {asReceived, lenient, readJsonText, readWith, wireRecord} from '../../platform/wire';
import {APP_STORE_PAGE_URL, PLAY_STORE_PAGE_URL} from './storePages';
import {z} from 'zod/mini';

const text = lenient(z.string());
const flag = lenient(z.boolean());

/** The version check's answer: any JSON object; a field of another type reads as missing. */
const appVersionInfoSchema = wireRecord({
  latestVersion: text,
  minimumVersion: text,
  updateRequired: flag,
  forceUpdate: flag,
  updateMessage: text,
  storeUrl: text,
  // Kept as sent: the check reads exactly false, the shell the truth value of whatever came.
  beautyFilterEnabled: asReceived,
});
export type AppVersionInfo = z.infer<typeof appVersionInfoSchema>;

/** The cached answer with the time it was fetched (a missing time counts as long ago). */
const cachedVersionSchema = wireRecord({
  fetchedAt: lenient(z.unknown()),
  data: appVersionInfoSchema,
});

export const VERSION_CACHE_MAX_AGE_MS = 3_600_000;
/** A check that takes longer counts as failed: the app starts without it. */
export const VERSION_CHECK_LIMIT_MS = 10_000;
const FALLBACK_VERSION = '1.0.0';
const LANG = 'ko';

let inFlight: Promise<AppVersionInfo | null> | null = null;

export function getCurrentPlatform(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function getCurrentVersion(): string {
  try {
    const version = deviceInfo.getVersion();
    return version ? version : FALLBACK_VERSION;
  } catch {
    return FALLBACK_VERSION;
  }
}

export {isBeautyFilterEnabled, setBeautyFilterEnabled};

function applyBeautyFilter(info: AppVersionInfo) {
  setBeautyFilterEnabled(info.beautyFilterEnabled !== false);
}

/** The key holds the app version, so an updated app never reads an older version's answer. */
export function versionCacheKey(platform: string, version: string): string {
  return `version-check:${platform}:${version}:${LANG}`;
}

async function readFreshCache(key: string): Promise<AppVersionInfo | null> {
  try {
    const record = readJsonText(cachedVersionSchema, await keyValueStore.getItem(key));
    if (!record) {
      return null;
    }
    const fetchedAt = Number(record.fetchedAt ?? 0) || 0;
    return Date.now() - fetchedAt < VERSION_CACHE_MAX_AGE_MS ? record.data : null;
  } catch {
    return null;
  }
}

async function runCheck(): Promise<AppVersionInfo | null> {
  try {
    const platform = getCurrentPlatform();
    const version = getCurrentVersion();
    const key = versionCacheKey(platform, version);
    const cached = await readFreshCache(key);
    if (cached) {
      applyBeautyFilter(cached);
      return cached;
    }
    // A plain request: the check must work before (and without) any sign-in.
    const query = `platform=${platform}&version=${encodeURIComponent(version)}&lang=${LANG}`;
    const response = await fetchWithTimeout(
      `${getApiBaseUrl()}/app/version/check?${query}`,
      {method: 'GET', headers: {'Content-Type': 'application/json'}},
      VERSION_CHECK_LIMIT_MS,
    );
    if (!response.ok) {
      return null;
    }
    const info = readWith(appVersionInfoSchema, await response.json());
    if (!info) {
      return null;
    }
    applyBeautyFilter(info);
    try {
      await keyValueStore.setItem(key, JSON.stringify({fetchedAt: Date.now(), data: info}));
    } catch {
      // Without a cache the next start simply asks again.
    }
    return info;
  } catch {
    return null;
  }
}

/** Asks whether this version may still be used; answers nothing when the check fails. */
export function checkAppVersion(): Promise<AppVersionInfo | null> {
  if (!inFlight) {
    const flight = runCheck().finally(() => {
      if (inFlight === flight) {
        inFlight = null;
      }
    });
    inFlight = flight;
  }
  return inFlight;
}

/** Opens the given store page, or the app's own listing for this platform. Never fails. */
export async function openStore(storeUrl?: string | null): Promise<void> {
  const address = storeUrl || (Platform.OS === 'ios' ? APP_STORE_PAGE_URL : PLAY_STORE_PAGE_URL);
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
    }
  } catch {
    // Nothing to fall back to: the screen stays and the user can try again.
  }
}

export function resetVersionCheckForTesting(): void {
  setBeautyFilterEnabled(false);
  inFlight = null;
}
