import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {toPositiveNumber} from '../../platform/wire';

/** What marks a call as a test call; each field present only as far as it is set. */
export interface TestCallMarkers {
  isTestCall?: boolean;
  /** Trimmed, never empty; "ADMIN_TESTCALL" for an administrator's test artist. */
  callType?: string;
  /** Positive only. */
  logicalArtistId?: number;
}

/** The requests that carry markers, and which markers each one carries. */
export const TEST_CALL_MARKERS_BY_REQUEST = {
  /** The invite that `startCallWithFan` sends before its start-call. */
  startCallInvite: ['isTestCall'],
  inviteFan: ['isTestCall', 'callType', 'logicalArtistId'],
  startCall: ['isTestCall', 'callType', 'logicalArtistId'],
  endCall: ['isTestCall', 'callType', 'logicalArtistId'],
  cancelCall: ['isTestCall', 'callType', 'logicalArtistId'],
  clientStateHttp: ['isTestCall', 'callType'],
  clientStateSocket: ['isTestCall', 'callType', 'logicalArtistId'],
} as const satisfies Record<string, readonly (keyof TestCallMarkers)[]>;

export type MarkedRequest = keyof typeof TEST_CALL_MARKERS_BY_REQUEST;

export function readTestCallMarkers(launch: CallLaunchParams | null | undefined): TestCallMarkers {
  const markers: TestCallMarkers = {};
  if (typeof launch?.isTestCall === 'boolean') {
    markers.isTestCall = launch.isTestCall;
  }
  const callType = typeof launch?.callType === 'string' ? launch.callType.trim() : '';
  if (callType !== '') {
    markers.callType = callType;
  }
  const logicalArtistId = toPositiveNumber(launch?.logicalArtistId);
  if (logicalArtistId !== null) {
    markers.logicalArtistId = logicalArtistId;
  }
  return markers;
}

/** The markers one request carries, to be spread into its body. */
export function testCallMarkersFor(
  request: MarkedRequest,
  markers: TestCallMarkers,
): TestCallMarkers {
  const carried: TestCallMarkers = {};
  for (const field of TEST_CALL_MARKERS_BY_REQUEST[request]) {
    if (markers[field] !== undefined) {
      Object.assign(carried, {[field]: markers[field]});
    }
  }
  return carried;
}
