/*
 * Turns the server's version answer into the prompt the shell should hold, and keeps a dismissed
 * optional prompt quiet for a day. A forced update wins over an optional one and ignores
 * dismissals. The dismissal time is stored under a key per version, so a newer version prompts
 * again at once.
 */
import {keyValueStore} from '../../platform/keyValueStore';
import {
  checkAppVersion,
  getCurrentVersion,
  setBeautyFilterEnabled,
  type AppVersionInfo,
} from '../versionGate/versionCheck';
import {reportSwallowed} from '../../platform/devReport';

export const DISMISSAL_KEY_PREFIX = 'optionalUpdate_dismissed_';
const DISMISSAL_QUIET_HOURS = 24;
const HOUR_MS = 3_600_000;

export interface HeldUpdate {
  info: AppVersionInfo;
  currentVersion: string;
}

export type VersionCheckOutcome =
  | {kind: 'none'}
  | ({kind: 'forced'} & HeldUpdate)
  | ({kind: 'optional'} & HeldUpdate);

async function dismissedRecently(latestVersion: string | undefined, now: number): Promise<boolean> {
  try {
    const stored = await keyValueStore.getItem(DISMISSAL_KEY_PREFIX + latestVersion);
    if (stored == null) {
      return false;
    }
    const dismissedAt = Number(stored);
    // Dismissed 23 hours ago gives 23 < 24 and stays quiet; at exactly 24 the prompt returns.
    // Stored text that is no number counts as not dismissed.
    return Number.isFinite(dismissedAt) && (now - dismissedAt) / HOUR_MS < DISMISSAL_QUIET_HOURS;
  } catch {
    return false;
  }
}

/** Runs the version check and says which update prompt, if any, the shell should hold. */
export async function performVersionCheck(
  now: () => number = Date.now,
): Promise<VersionCheckOutcome> {
  try {
    const info = await checkAppVersion();
    if (!info) {
      return {kind: 'none'};
    }
    // Tests for presence, not truth: a missing field leaves the filter alone, while a null or 0
    // turns it off.
    if ('beautyFilterEnabled' in info) {
      setBeautyFilterEnabled(Boolean(info.beautyFilterEnabled));
    }
    const currentVersion = getCurrentVersion();
    if (info.forceUpdate === true) {
      return {kind: 'forced', info, currentVersion};
    }
    if (info.updateRequired === true && !(await dismissedRecently(info.latestVersion, now()))) {
      return {kind: 'optional', info, currentVersion};
    }
    return {kind: 'none'};
  } catch {
    return {kind: 'none'};
  }
}

/** Remembers that the user dismissed the prompt for this version. */
export async function recordOptionalUpdateDismissed(
  latestVersion: string | undefined,
  now = Date.now(),
) {
  // Without a version the key would end in "undefined" and silence every later prompt that names
  // none.
  if (!latestVersion) {
    return;
  }
  try {
    await keyValueStore.setItem(DISMISSAL_KEY_PREFIX + latestVersion, String(now));
  } catch (failure) {
    // Worst case the prompt shows again at the next start.
    reportSwallowed('version check: dismissal write', failure);
  }
}
