/*
 * Registers one POST route that answers a fan's conversation summary, chosen by the `fanUserId` in
 * the JSON body; the session id in the path plays no part.
 */
import {SEEDED_SUMMARIES} from '../backend/summarySeed';
import type {RecordedRequest, ReplySpec, StandIn} from '../types';

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/** The artist console's conversation summaries from the seeded ones; an unknown fan never called. */
export function installSummaryRoutes(
  standIn: StandIn,
  summaries: Map<number, Record<string, unknown>> = SEEDED_SUMMARIES,
) {
  standIn.route('POST', '/api/sessions/:sessionId/conversation-summary', (request): ReplySpec => {
    if (!/^Bearer \S/.test(request.headers.authorization ?? '')) {
      return {status: 401, body: {message: 'Unauthorized'}};
    }
    // A missing `fanUserId` becomes NaN, while "7" becomes 7 and finds the same entry as the
    // number.
    const fanUserId = Number(bodyOf(request).fanUserId);
    return {body: summaries.get(fanUserId) ?? {isFirstCall: true}};
  });
}
