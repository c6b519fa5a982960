import {sessionPath, sessionRequest} from '../session/sessionHttp';

/** The signed-in user's standing in a session's waiting line; every field may be missing. */
export interface WaitingRoomSnapshot {
  /** "COMPLETED": the session is complete for this user. */
  status?: string;
  fanCompleted?: boolean;
  completed?: boolean;
  /** When present the whole answer is not to be used. */
  error?: unknown;
  currentArtistOrder?: number | string;
  artistName?: string;
  position?: number | string;
}

/** The snapshot of a 2xx answer whose body is a record; null for anything else. */
export async function fetchWaitingRoomSnapshot(
  apiBase: string,
  sessionId: string | number,
  bearer: string,
): Promise<WaitingRoomSnapshot | null> {
  try {
    const answer = await sessionRequest(
      apiBase,
      sessionPath(sessionId, 'waiting-room', 'my-snapshot'),
      {bearer},
    );
    const body = answer.data;
    return answer.ok && body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as WaitingRoomSnapshot)
      : null;
  } catch {
    return null;
  }
}

export function isSessionComplete(snapshot: WaitingRoomSnapshot): boolean {
  return (
    snapshot.status === 'COMPLETED' || snapshot.fanCompleted === true || snapshot.completed === true
  );
}
