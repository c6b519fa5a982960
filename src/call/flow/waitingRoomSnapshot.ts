import {z} from 'zod/mini';
import {lenient, readWith, wireNumber} from '../../platform/wire';
import {sessionPath, sessionRequest} from '../session/sessionHttp';

/** The signed-in user's standing in a session's waiting line; every field may be missing. */
const waitingRoomSnapshotSchema = z.looseObject({
  /** "COMPLETED": the session is complete for this user. */
  status: lenient(z.string()),
  fanCompleted: lenient(z.boolean()),
  completed: lenient(z.boolean()),
  /** When present the whole answer is not to be used. */
  error: z.optional(z.unknown()),
  currentArtistOrder: lenient(wireNumber),
  artistName: lenient(z.string()),
  position: lenient(wireNumber),
});
export type WaitingRoomSnapshot = z.output<typeof waitingRoomSnapshotSchema>;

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
    return answer.ok ? readWith(waitingRoomSnapshotSchema, answer.data) : null;
  } catch {
    return null;
  }
}

export function isSessionComplete(snapshot: WaitingRoomSnapshot): boolean {
  return (
    snapshot.status === 'COMPLETED' || snapshot.fanCompleted === true || snapshot.completed === true
  );
}
