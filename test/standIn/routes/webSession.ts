/*
 * Serves two routes over one list of fan chat tickets, seeded once per install. Token-info looks a
 * ticket up by token and session; move-next rewrites the ticket's `artistOrder` and then pushes a
 * MOVE_NEXT message through the RTM simulator. Because both use the same ticket objects, a page
 * that asks for its token information after a move gets the new order.
 */
import {CONTROL_PREFIX} from '../backend/controlRoutes';
import {signalingUserIdOf} from '../backend/grants';
import type {SeedUser} from '../backend/seed';
import {seedFanChatTickets} from '../backend/webSessionSeed';
import type {RtmSim} from '../sim/rtmSim';
import type {RecordedRequest, StandIn} from '../types';

interface WebSessionRouteDeps {
  rtm: RtmSim;
  users: SeedUser[];
}

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/**
 * What the fan's session pages of the web app reach: the fan chat token's information, and a
 * control route that moves a fan to another artist's line as the server does (MOVE_NEXT):
 *
 *   curl -X POST 127.0.0.1:8080/__standin/users/fan@zefra.test/move-next \
 *     -H 'content-type: application/json' -d '{"sessionId": 12, "toOrder": 2}'
 */
export function installWebSessionRoutes(standIn: StandIn, {rtm, users}: WebSessionRouteDeps) {
  const tickets = seedFanChatTickets();
  let seq = 0;

  standIn.route('GET', '/api/sessions/:sessionId/token-info', (request, params) => {
    const ticket = tickets.find(
      entry => entry.token === request.query.token && entry.sessionId === Number(params.sessionId),
    );
    return ticket
      ? {body: {sessionId: ticket.sessionId, fanId: ticket.fanId, artistOrder: ticket.artistOrder}}
      : {status: 404, body: {message: 'Unknown token'}};
  });

  standIn.route('POST', `${CONTROL_PREFIX}/users/:user/move-next`, (request, params) => {
    // An email in `:user` turns into NaN, which equals no id, so only the email comparison can
    // match it.
    const user = users.find(
      candidate => candidate.id === Number(params.user) || candidate.email === params.user,
    );
    const body = bodyOf(request);
    const sessionId = Number(body.sessionId);
    const toOrder = Number(body.toOrder);
    // Written as `!(x > 0)` so that NaN from a missing or non-numeric field is refused too; `x <=
    // 0` would let it through.
    if (!user || !(sessionId > 0) || !(toOrder > 0)) {
      return {status: 400, body: {message: 'A user, a sessionId and a toOrder are needed'}};
    }
    let fromOrder: number | undefined;
    // With no matching ticket `fromOrder` stays undefined, yet the message below is still sent.
    for (const ticket of tickets) {
      if (ticket.fanId === user.id && ticket.sessionId === sessionId) {
        fromOrder = ticket.artistOrder;
        ticket.artistOrder = toOrder;
      }
    }
    seq += 1;
    const delivered = rtm.deliver(signalingUserIdOf(user.id), {
      type: 'MOVE_NEXT',
      callId: '',
      seq,
      ts: Date.now(),
      payload: {sessionId, toOrder, fromOrder, artistName: body.artistName},
    });
    return {body: {delivered}};
  });
}
