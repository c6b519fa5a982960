/*
 * Sends the requests of the automatic test call: progress steps, the final report and the face
 * check. `autoTestEndpoint` prepares the address and token, and `send` adds the JSON headers and
 * time limit for all three. Step and report failures are swallowed, while the face check turns
 * every outcome of its request into a `FaceVerifyAnswer` that callers can switch on.
 */
import {recordOf} from '../../platform/wire';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {pathSegment} from '../../core/http/pathSegment';
import type {Timers} from '../../core/http/timers';
import type {AutoTestReport, AutoTestStepName, FaceVerifyResult} from './autoTestCallTypes';
import {reportSwallowed} from '../../platform/devReport';

/** Where the test call's requests go; only built when both parts are present. */
export interface AutoTestEndpoint {
  apiBaseUrl: string;
  token: string;
}

export type FaceVerifyAnswer =
  | {kind: 'answer'; result: FaceVerifyResult}
  | {kind: 'server-error'}
  | {kind: 'no-answer'};

export const STEP_REQUEST_TIMEOUT_MS = 10_000;
export const VERIFY_FACE_TIMEOUT_MS = 20_000;

export function autoTestEndpoint(
  apiBaseUrl: string | null | undefined,
  token: string | null | undefined,
): AutoTestEndpoint | null {
  // Removes one trailing slash because the paths passed to `send` begin with one.
  const base = String(apiBaseUrl ?? '').replace(/\/$/, '');
  const bearer = String(token ?? '').trim();
  // Null or blank input becomes an empty string above, so a missing part gives null instead of a
  // half-built endpoint.
  return base && bearer ? {apiBaseUrl: base, token: bearer} : null;
}

function send(
  endpoint: AutoTestEndpoint,
  method: string,
  path: string,
  body: unknown,
  timeoutMs: number,
  timers: Timers,
) {
  return fetchWithTimeout(
    `${endpoint.apiBaseUrl}${path}`,
    {
      method,
      headers: {'Content-Type': 'application/json', Authorization: `Bearer ${endpoint.token}`},
      body: JSON.stringify(body),
    },
    timeoutMs,
    timers,
  );
}

/** Tells the server the step reached; the answer is not read and failures are ignored. */
export async function patchFanStep(
  endpoint: AutoTestEndpoint,
  sessionId: string | number,
  step: AutoTestStepName,
  timers: Timers,
): Promise<void> {
  try {
    await send(
      endpoint,
      'PATCH',
      `/sessions/${pathSegment(sessionId)}/auto-testcall/fan-step`,
      {step},
      STEP_REQUEST_TIMEOUT_MS,
      timers,
    );
  } catch (failure) {
    // The flow goes on; the server learns the outcome from the final report.
    reportSwallowed('auto test call: step report', failure);
  }
}

export async function postFanReport(
  endpoint: AutoTestEndpoint,
  sessionId: string | number,
  report: AutoTestReport,
  timers: Timers,
): Promise<void> {
  try {
    await send(
      endpoint,
      'POST',
      `/sessions/${pathSegment(sessionId)}/auto-testcall/fan-report`,
      report,
      STEP_REQUEST_TIMEOUT_MS,
      timers,
    );
  } catch (failure) {
    // Sent at most once; a lost report is not tried again.
    reportSwallowed('auto test call: final report', failure);
  }
}

/** Checks the selfie against the registered ID card. */
export async function postVerifyFace(
  endpoint: AutoTestEndpoint,
  selfieDataUrl: string,
  sessionId: string | number | null | undefined,
  timers: Timers,
): Promise<FaceVerifyAnswer> {
  // `Number(null)` and `Number('')` are both 0, so the body below checks the original value as
  // well. '77' is sent as 77, while null, '' or 'abc' leave the field out.
  const sessionNumber = Number(sessionId);
  const body = {
    selfieBase64: selfieDataUrl,
    ...(sessionId != null && sessionId !== '' && Number.isFinite(sessionNumber)
      ? {sessionId: sessionNumber}
      : {}),
  };
  try {
    const response = await send(
      endpoint,
      'POST',
      '/upload/id-card/verify-face',
      body,
      VERIFY_FACE_TIMEOUT_MS,
      timers,
    );
    // An error status is kept apart from 'no-answer', so the caller can tell a server that replied
    // with a failure from a reply that never came or could not be read.
    if (!response.ok) {
      return {kind: 'server-error'};
    }
    const parsed = recordOf(await response.json());
    if (!parsed) {
      return {kind: 'no-answer'};
    }
    const {verified, reason} = parsed;
    // Only a literal true counts as verified; 'true', 1 or a missing field give false, and a
    // reason that is not a string is dropped.
    return {
      kind: 'answer',
      result: {
        verified: verified === true,
        reason: typeof reason === 'string' ? reason : undefined,
      },
    };
  } catch {
    // Covers a timeout and a failed connection as well as a body that is not valid JSON.
    return {kind: 'no-answer'};
  }
}
