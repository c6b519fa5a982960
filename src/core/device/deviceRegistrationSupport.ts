import {Platform} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {deviceInfo} from '../../platform/deviceInfo';
import {keyValueStore} from '../../platform/keyValueStore';
import {lenient, readJsonText, wireRecord} from '../../platform/wire';
import {z} from 'zod/mini';
// Only the base address is shared with the API client: these requests never go through it.
import {getApiBaseUrl} from '../api/apiClient';
import {reportSwallowed, swallow} from '../../platform/devReport';

export const DEVICE_REG_KEY = 'zefra_device_reg_v2';

export type DevicePlatform = 'ios' | 'android' | 'web';

/**
 * What the server keeps about this device, as this app stored it after the last registration;
 * a field of another type reads as missing (and so the record as stale).
 */
const registrationRecordSchema = wireRecord({
  hasPushToken: lenient(z.boolean()),
  hasVoipToken: lenient(z.boolean()),
  registeredAt: lenient(z.number()),
  userId: lenient(z.unknown()),
});
export type DeviceRegistrationRecord = z.infer<typeof registrationRecordSchema>;

/** The server's answer to a registration or install report; only `success` true is required. */
const deviceServerAnswerSchema = wireRecord({
  success: z.literal(true),
  userId: lenient(z.unknown()),
  hasPushToken: lenient(z.unknown()),
  hasVoipToken: lenient(z.unknown()),
});
export type DeviceServerAnswer = z.infer<typeof deviceServerAnswerSchema>;

export const FRESHNESS_MS = 1_800_000;

let deviceId: string | null = null;

export function deviceApiUrl(path: string): string {
  return `${getApiBaseUrl()}${path}`;
}

export function currentPlatform(): DevicePlatform {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

export function appVersion(): string {
  try {
    return deviceInfo.getVersion();
  } catch {
    return '';
  }
}

/** One diagnostic line for the native log; a missing or failing logger is ignored. */
export function devLog(line: string): void {
  CallNativeModule.nativeLog(`[DevReg] ${line}`).catch(swallow('device registration: native log'));
}

/** A native token answer worth sending: a text that is not blank. */
export function tokenText(answer: unknown): string | undefined {
  if (typeof answer !== 'string') {
    return undefined;
  }
  const text = answer.trim();
  return text === '' ? undefined : text;
}

function generateDeviceId(): string {
  return `rn-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The native device id, else one generated for the rest of this process. */
export async function resolveDeviceId(): Promise<string> {
  if (deviceId) {
    return deviceId;
  }
  const answer = tokenText(await CallNativeModule.getDeviceId());
  // Another caller may have settled it while the native side was answering.
  deviceId ??= answer ?? generateDeviceId();
  return deviceId;
}

/** The request body fields shared by registration and install reports; absent tokens are left out. */
export function tokenFields(
  platform: DevicePlatform,
  pushToken: string | undefined,
  voipToken: string | undefined,
): Record<string, string> {
  const fields: Record<string, string> = {};
  if (pushToken) {
    fields.pushToken = pushToken;
  }
  if (platform === 'ios' && voipToken) {
    fields.voipToken = voipToken;
  }
  return fields;
}

/** Parses an answer body; anything but a JSON object with `success` true gives null. */
export function parseServerAnswer(text: string): DeviceServerAnswer | null {
  return readJsonText(deviceServerAnswerSchema, text);
}

export async function readRegistrationRecord(): Promise<DeviceRegistrationRecord | null> {
  try {
    return readJsonText(registrationRecordSchema, await keyValueStore.getItem(DEVICE_REG_KEY));
  } catch {
    return null;
  }
}

export function isFresh(
  record: DeviceRegistrationRecord | null,
  now = Date.now(),
): record is DeviceRegistrationRecord & {registeredAt: number} {
  return (
    record?.hasPushToken === true &&
    record.registeredAt !== undefined &&
    now - record.registeredAt < FRESHNESS_MS
  );
}

export async function writeRegistrationRecord(answer: DeviceServerAnswer): Promise<void> {
  const record: Required<DeviceRegistrationRecord> = {
    hasPushToken: answer.hasPushToken === true,
    hasVoipToken: answer.hasVoipToken === true,
    registeredAt: Date.now(),
    userId: answer.userId,
  };
  try {
    await keyValueStore.setItem(DEVICE_REG_KEY, JSON.stringify(record));
  } catch (failure) {
    // The previous record (or none) stays; the next trigger simply registers again.
    reportSwallowed('device registration: record write', failure);
  }
}

export async function deleteRegistrationRecord(): Promise<void> {
  try {
    await keyValueStore.removeItem(DEVICE_REG_KEY);
  } catch (failure) {
    // A stale record only delays the next periodic registration.
    reportSwallowed('device registration: record removal', failure);
  }
}

export function resetDeviceIdForTesting(): void {
  deviceId = null;
}
