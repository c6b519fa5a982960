/*
 * Answers posts of subtitle segments with a fixed 201 and keeps nothing itself: `segments` reads
 * the bodies back from the server's recorded requests, so clearing or trimming that log shortens
 * its answer too.
 */
import type {RecordedRequest, StandIn} from '../types';

/** Default route for stored subtitle segments; returns the segments received so far. */
export function installSubtitleRoutes(standIn: StandIn): {segments(sessionId?: string): unknown[]} {
  standIn.route('POST', '/api/sessions/:sessionId/stt/segments', {
    status: 201,
    body: {success: true},
  });
  return {
    segments: (sessionId?: string) =>
      standIn
        .requestsTo(
          'POST',
          `/api/sessions/${
            sessionId === undefined ? ':sessionId' : encodeURIComponent(sessionId)
          }/stt/segments`,
        )
        .map((request: RecordedRequest) => request.body),
  };
}
