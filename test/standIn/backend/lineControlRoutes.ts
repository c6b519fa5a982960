import type {RecordedRequest, StandIn} from '../types';
import {CONTROL_PREFIX} from './controlRoutes';
import type {SeedUser} from './seed';
import type {WaitingLines} from './waitingLine';

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/**
 * Puts a fan into an artist's line as the waiting room's entry does: in the line, not
 * connected until one of the fan's sockets joins it.
 *
 *   curl -X POST 127.0.0.1:8080/__standin/lines/12/fans -H 'content-type: application/json' \
 *     -d '{"fan": "fan@zefra.test", "artistOrder": 1}'
 */
export function installLineControlRoutes(standIn: StandIn, lines: WaitingLines, users: SeedUser[]) {
  standIn.route('POST', `${CONTROL_PREFIX}/lines/:sessionId/fans`, (request, params) => {
    const body = bodyOf(request);
    const fan = users.find(
      user => user.id === Number(body.fan) || user.email === String(body.fan ?? ''),
    );
    const sessionId = Number(params.sessionId);
    const artistOrder = Number(body.artistOrder ?? 1);
    if (!fan) {
      return {status: 400, body: {message: `No user ${String(body.fan)}`}};
    }
    const entry = lines.enter(sessionId, artistOrder, fan.id);
    return {status: 201, body: {entry, waitingFans: lines.waitingFans(sessionId, artistOrder)}};
  });
}
