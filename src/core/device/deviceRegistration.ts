/*
 * Tells the server which device and push tokens belong to the signed-in user, and keeps trying
 * until a push token is on record there. Triggers (cold start, foreground, token refresh, timer)
 * go through a freshness test on the stored record, while a new access token skips it. Both paths
 * meet in one shared promise, so a single registration runs at a time. That registration is two
 * nested loops: passes separated by a growing back-off, and within a pass a schedule of attempts
 * that waits for late tokens.
 */
import {AppState, type NativeEventSubscription} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {fetchWithTimeout} from '../http/fetchWithTimeout';
import {
  appVersion,
  currentPlatform,
  deleteRegistrationRecord,
  devLog,
  deviceApiUrl,
  isFresh,
  parseServerAnswer,
  readRegistrationRecord,
  resetDeviceIdForTesting,
  resolveDeviceId,
  tokenFields,
  tokenText,
  writeRegistrationRecord,
  type DevicePlatform,
  type DeviceServerAnswer,
} from './deviceRegistrationSupport';
import {failureText} from '../../platform/failureMessage';
import {sleep} from '../http/sleep';
import {withinLimitOrFail} from '../http/withinLimit';
import {swallow} from '../../platform/devReport';

const RETRY_BASE_MS = 3_000;
const RETRY_CEILING_MS = 60_000;
const REGISTRATION_PASSES = 10;
const GUARD_PERIOD_MS = 300_000;
const DEVICE_ID_LIMIT_MS = 5_000;
const TOKEN_LIMIT_MS = 3_000;
const REQUEST_ABORT_MS = 10_000;

/**
 * Waits in milliseconds before each attempt, counted from the end of the previous one. On iOS the
 * attempts therefore start about 0, 2, 6, 14 and 29 s into the pass, plus the time the calls
 * themselves take.
 */
const PASS_SCHEDULES: Record<DevicePlatform, number[]> = {
  ios: [0, 2000, 4000, 8000, 15000],
  android: [0, 2000, 4000, 8000],
  web: [0],
};

export type TriggerReason = 'cold_start' | 'foreground' | 'fcm_refresh' | 'periodic_5min';

type TokenGetter = () => string | null | undefined;

let inFlight: Promise<DeviceServerAnswer | null> | null = null;
let guardInstalled = false;
let tokenGetter: TokenGetter | null = null;
let appStateSubscription: NativeEventSubscription | null = null;
let removeFcmListener: (() => void) | null = null;
let guardTimer: ReturnType<typeof setInterval> | null = null;

/** An attempt the server answered badly; the pass moves on to its next attempt. */
class AttemptRejected extends Error {}

const timedOut = (label: string, ms: number) => new Error(`${label} timed out after ${ms}ms`);

const shortId = (value: string) => `${value.slice(0, 12)}…`;

/**
 * A failure and a time-out both become undefined, so a slow or broken token source delays the
 * request by at most the limit but does not stop it.
 */
async function askToken(
  method: 'getFcmToken' | 'getVoipToken',
  label: string,
): Promise<string | undefined> {
  try {
    return tokenText(
      await withinLimitOrFail(CallNativeModule[method](), TOKEN_LIMIT_MS, () =>
        timedOut(label, TOKEN_LIMIT_MS),
      ),
    );
  } catch {
    return undefined;
  }
}

/**
 * Fails in two ways that the caller must tell apart: AttemptRejected for an answer that cannot be
 * used, and whatever the request itself throws for a time-out or lost connection.
 */
async function postRegistration(
  authToken: string,
  body: Record<string, unknown>,
): Promise<DeviceServerAnswer> {
  const response = await fetchWithTimeout(
    deviceApiUrl('/users/me/device'),
    {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Authorization: `Bearer ${authToken}`},
      body: JSON.stringify(body),
    },
    REQUEST_ABORT_MS,
  );
  const text = await response.text();
  if (!response.ok) {
    devLog(`POST failed: ${response.status} ${text.slice(0, 100)}`);
    throw new AttemptRejected(`HTTP ${response.status}`);
  }
  const answer = parseServerAnswer(text);
  if (!answer) {
    devLog('invalid response');
    throw new AttemptRejected('invalid response');
  }
  return answer;
}

/** One pass over the platform's attempt schedule; tokens that arrive late are sent once they do. */
async function doRegisterOnce(authToken: string): Promise<DeviceServerAnswer | null> {
  // A time-out here throws out of the whole pass, before any request, and leaves the retry to the
  // back-off.
  const deviceId = await withinLimitOrFail(resolveDeviceId(), DEVICE_ID_LIMIT_MS, () =>
    timedOut('getDeviceId', DEVICE_ID_LIMIT_MS),
  );
  const platform = currentPlatform();
  devLog(`deviceId=${shortId(deviceId)} platform=${platform}`);

  const schedule = PASS_SCHEDULES[platform];
  let pushToken: string | undefined;
  let voipToken: string | undefined;
  // What the server last accepted in this pass; null until then.
  let sentSignature: string | null = null;
  let answer: DeviceServerAnswer | null = null;

  for (let attempt = 0; attempt < schedule.length; attempt += 1) {
    if (schedule[attempt] > 0) {
      await sleep(schedule[attempt]);
    }
    // A token found by an earlier attempt is kept when a later question comes back empty.
    pushToken = (await askToken('getFcmToken', 'getFcmToken')) ?? pushToken;
    if (platform === 'ios') {
      voipToken = (await askToken('getVoipToken', 'getVoipToken')) ?? voipToken;
    }
    // Push tokens are credentials for reaching this phone: the log says only whether one is held.
    devLog(
      `tokens attempt=${attempt + 1}/${schedule.length} push=${pushToken ? 'present' : 'NONE'} ` +
        `voip=${voipToken ? 'present' : 'N/A'}`,
    );

    const signature = [deviceId, platform, pushToken ?? '', voipToken ?? ''].join('|');
    // The server already holds exactly this content. The loop goes on only to ask for the missing
    // token again, and the earlier answer stays valid.
    if (signature === sentSignature) {
      continue;
    }
    try {
      answer = await postRegistration(authToken, {
        deviceId,
        platform,
        ...tokenFields(platform, pushToken, voipToken),
        appVersion: appVersion(),
      });
    } catch (failure) {
      devLog(`POST error: ${failureText(failure)}`);
      if (failure instanceof AttemptRejected) {
        continue;
      }
      // The abort or a transport failure: this pass is over, the back-off decides the next.
      throw failure;
    }
    // Set only after an accepted answer, so a rejected attempt is sent again even with unchanged
    // tokens.
    sentSignature = signature;
    devLog(
      `registered! userId=${answer.userId} push=${answer.hasPushToken} voip=${answer.hasVoipToken}`,
    );
    // Android waits for its push token and iOS for its VoIP token; the web waits for neither. An
    // iOS push token that is missing does not hold the pass open, but registerWithRetry then
    // starts another pass.
    const tokenMayStillArrive =
      (platform === 'android' && !pushToken) || (platform === 'ios' && !voipToken);
    if (!tokenMayStillArrive) {
      await writeRegistrationRecord(answer);
      return answer;
    }
  }

  // The schedule ran out with a token still missing, so the last accepted answer is recorded as it
  // is.
  if (answer) {
    await writeRegistrationRecord(answer);
  }
  return answer;
}

/**
 * Only an answer with hasPushToken true ends the loop early; a registration without one is
 * followed by another pass.
 */
async function registerWithRetry(startToken: string): Promise<DeviceServerAnswer | null> {
  let authToken = startToken;
  for (let pass = 0; pass < REGISTRATION_PASSES; pass += 1) {
    try {
      const answer = await doRegisterOnce(authToken);
      if (answer?.hasPushToken === true) {
        devLog(`SUCCESS on attempt ${pass + 1}`);
        return answer;
      }
      if (answer) {
        devLog('registered but pushToken missing, will retry');
      } else {
        devLog(`attempt ${pass + 1} error: no attempt succeeded`);
      }
    } catch (failure) {
      devLog(`attempt ${pass + 1} error: ${failureText(failure)}`);
    }

    // Doubles from 3 s up to the ceiling: pass 0 waits 3000 ms, pass 4 waits 48000, and pass 5
    // would wait 96000 but gets 60000.
    const delay = Math.min(RETRY_BASE_MS * 2 ** pass, RETRY_CEILING_MS);
    devLog(`retry in ${delay}ms (attempt ${pass + 1}/${REGISTRATION_PASSES})`);
    await sleep(delay);

    // Asked after the wait, since the access token may have been replaced meanwhile. An empty
    // result keeps the token in use.
    const current = tokenText(tokenGetter?.());
    if (current && current !== authToken) {
      devLog('token changed during retry, using new token');
      authToken = current;
    }
  }
  devLog(`FAILED after ${REGISTRATION_PASSES} attempts`);
  return null;
}

/** The one registration in flight; later callers share it, whatever token they bring. */
export function registerMyDeviceWithAuthToken(
  token: string | null | undefined,
): Promise<DeviceServerAnswer | null> {
  const authToken = tokenText(token);
  if (!authToken) {
    devLog('skipped: no auth token');
    return Promise.resolve(null);
  }
  if (inFlight) {
    devLog('joining inflight registration');
    return inFlight;
  }
  const flight: Promise<DeviceServerAnswer | null> = registerWithRetry(authToken)
    .catch(failure => {
      devLog(`FATAL: ${failureText(failure)}`);
      return null;
    })
    .finally(() => {
      // After a reset a newer flight may have taken this place; the comparison keeps an old one
      // from clearing it.
      if (inFlight === flight) {
        inFlight = null;
      }
    });
  // No await lies between the check above and this assignment, so two callers cannot both start a
  // registration.
  inFlight = flight;
  return flight;
}

async function triggerRegistration(reason: TriggerReason): Promise<void> {
  const token = tokenText(tokenGetter?.());
  if (!token) {
    devLog(`triggerRegistration(${reason}): no auth token, skipping`);
    return;
  }
  // A fresh record ends the trigger without any request.
  const record = await readRegistrationRecord();
  if (record && isFresh(record)) {
    const seconds = Math.round((Date.now() - record.registeredAt) / 1000);
    devLog(`triggerRegistration(${reason}): already registered ${seconds}s ago`);
    return;
  }
  devLog(`triggerRegistration(${reason}): registration needed`);
  await registerMyDeviceWithAuthToken(token);
}

/**
 * Event and timer callbacks cannot await the result, so a rejection is caught here instead of
 * going unhandled.
 */
function runTrigger(reason: TriggerReason) {
  triggerRegistration(reason).catch(swallow('device registration: trigger'));
}

/** Installs the foreground, push-token and periodic triggers once per process. */
export function setupDeviceRegistrationGuard(getToken: TokenGetter): void {
  if (guardInstalled) {
    return;
  }
  guardInstalled = true;
  tokenGetter = getToken;
  devLog('guard initialized');

  appStateSubscription = AppState.addEventListener('change', state => {
    if (state === 'active') {
      runTrigger('foreground');
    }
  });
  if (currentPlatform() === 'android') {
    // A failing listener setup is only logged, so the periodic trigger below is still installed.
    try {
      removeFcmListener = CallNativeModule.addListener('onFcmTokenRefresh', () => {
        devLog('FCM token refreshed → re-register');
        runTrigger('fcm_refresh');
      });
    } catch (failure) {
      devLog(`FCM listener setup failed: ${failureText(failure)}`);
    }
  }
  guardTimer = setInterval(() => runTrigger('periodic_5min'), GUARD_PERIOD_MS);
}

/**
 * The token is taken from the getter, so setupDeviceRegistrationGuard has to run first; before
 * that this ends with "no auth token".
 */
export async function ensureDeviceRegistered(_token?: string | null): Promise<void> {
  devLog('ensureDeviceRegistered called');
  await triggerRegistration('cold_start');
}

/** A new access token: register now, even when the record says the device is up to date. */
export async function onAuthTokenReceived(token: string | null | undefined): Promise<void> {
  const authToken = tokenText(token);
  if (!authToken) {
    return;
  }
  devLog('onAuthTokenReceived → immediate registration');
  // Deleted before the attempt, so that if registration fails, the old record cannot make later
  // triggers skip.
  await deleteRegistrationRecord();
  await registerMyDeviceWithAuthToken(authToken);
}

/**
 * Removes the listeners and the timer before forgetting their handles. A registration already
 * running is not stopped, only no longer shared.
 */
export function resetDeviceRegistrationForTesting(): void {
  appStateSubscription?.remove();
  removeFcmListener?.();
  if (guardTimer) {
    clearInterval(guardTimer);
  }
  appStateSubscription = null;
  removeFcmListener = null;
  guardTimer = null;
  guardInstalled = false;
  tokenGetter = null;
  inFlight = null;
  resetDeviceIdForTesting();
}
