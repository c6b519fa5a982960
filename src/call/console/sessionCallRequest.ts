import {testCallMarkersFor, type TestCallMarkers} from '../context/testCallMarkers';

/** The JSON body of the session call requests: invite-fan, start-call, end-call, cancel-call. */
export interface SessionCallRequest extends TestCallMarkers {
  fanUserId: number;
  artistOrder: number;
  /** Only on the invite that precedes a start-call: ring the native call screen alone. */
  callkitOnly?: true;
  /** Only on start-call. */
  countdown?: 3;
  /** Only on start-call, when the invite answered one. */
  callId?: string;
  /** Only on cancel-call. */
  reason?: 'artist_back';
  source?: 'rn_call_back';
}

/** The invite that `startCallWithFan` sends before its start-call. */
export function startCallInviteRequest(
  fanUserId: number,
  artistOrder: number,
  markers: TestCallMarkers,
): SessionCallRequest {
  return {
    fanUserId,
    artistOrder,
    callkitOnly: true,
    ...testCallMarkersFor('startCallInvite', markers),
  };
}

export function startCallRequest(
  fanUserId: number,
  artistOrder: number,
  callId: string,
  markers: TestCallMarkers,
): SessionCallRequest {
  return {
    fanUserId,
    artistOrder,
    countdown: 3,
    ...(callId !== '' ? {callId} : {}),
    ...testCallMarkersFor('startCall', markers),
  };
}

export function inviteFanRequest(
  fanUserId: number,
  artistOrder: number,
  markers: TestCallMarkers,
): SessionCallRequest {
  return {fanUserId, artistOrder, ...testCallMarkersFor('inviteFan', markers)};
}

export function endCallRequest(
  fanUserId: number,
  artistOrder: number,
  markers: TestCallMarkers,
): SessionCallRequest {
  return {fanUserId, artistOrder, ...testCallMarkersFor('endCall', markers)};
}

export function cancelCallRequest(
  fanUserId: number,
  artistOrder: number,
  markers: TestCallMarkers,
): SessionCallRequest {
  return {
    fanUserId,
    artistOrder,
    reason: 'artist_back',
    source: 'rn_call_back',
    ...testCallMarkersFor('cancelCall', markers),
  };
}
