import type {ServerToClientEvents} from '../../../src/live/fanSocketProtocol';
import {installBookingRoutes} from '../routes/bookings';
import type {RecordedRequest, StandIn} from '../types';
import {seedBookings} from './bookingsSeed';
import {seedBookingHistory} from './bookingHistorySeed';
import {winnerSessionsOf} from './idCardRoutes';
import type {CallFlow} from './callFlow';
import {CONTROL_PREFIX} from './controlRoutes';
import {installPictures} from './pictures';
import type {SeedUser, seedSessions} from './seed';
import {addSessionDetailFields} from './sessionDetailSeed';

/** Events the session detail and the waiting room hear, as a test may push them by hand. */
const PUSHABLE = [
  'session:status-changed',
  'waiting-room:position-update',
  'session:ended',
  'session:completed',
  'session:fan-completed',
  'waiting-room:session-completed',
] as const satisfies readonly (keyof ServerToClientEvents)[];

export interface SessionDetailWorldDeps {
  seeded: ReturnType<typeof seedSessions>;
  users: SeedUser[];
  userOf(request: RecordedRequest): SeedUser | undefined;
  flow: CallFlow;
  /** Takes a booking's credits (see the booking routes). */
  debit?(userId: number, sessionId: number): string | null;
  /** Told after a session's status was set by hand. */
  onStatusChanged?(sessionId: number, status: string): void;
  /** Any session a screen can show (home's, an order's), for booking it; the seeded ones else. */
  anySession?(id: number): {title?: unknown} | undefined;
}

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/**
 * The session detail's world: pictures, the detail fields of the seeded sessions, the bookings
 * and the control routes that push session and waiting-room events to a user's fan sockets:
 *
 *   curl -X POST 127.0.0.1:8080/__standin/sessions/12/status -d '{"status": "ENDED"}' ...
 *   curl -X POST 127.0.0.1:8080/__standin/users/fan@zefra.test/fan-events/waiting-room:position-update \
 *     -d '{"sessionId": 12, "position": 3, "totalWaiting": 5, "estimatedWait": 130}' ...
 */
export function installSessionDetailWorld(standIn: StandIn, deps: SessionDetailWorldDeps) {
  const {seeded, users, flow} = deps;
  addSessionDetailFields(seeded, installPictures(standIn));
  const sessionOf = (id: number) => seeded.sessions.find(session => session.id === id);
  const titleOf = (id: number) => {
    const title = (deps.anySession ?? sessionOf)(id)?.title;
    return title === undefined ? undefined : String(title);
  };
  const bookings = installBookingRoutes(standIn, {
    userOf: deps.userOf,
    sessionTitle: titleOf,
    bookings: [...seedBookings(id => sessionOf(id)?.title ?? ''), ...seedBookingHistory()],
    debit: deps.debit,
    winnerSessionsOf,
  });

  const userNamed = (value: string) =>
    users.find(user => user.id === Number(value) || user.email === value);
  const connectedCount = (userIds: number[]) =>
    userIds.reduce((sum, id) => sum + flow.liveFanConnections(id).length, 0);

  // Sets a session's status and tells every signed-in user's fan sockets, as the server does.
  standIn.route('POST', `${CONTROL_PREFIX}/sessions/:id/status`, (request, params) => {
    const session = sessionOf(Number(params.id));
    const status = bodyOf(request).status;
    if (!session || typeof status !== 'string') {
      return {status: 400, body: {message: 'A known session and a status text'}};
    }
    session.status = status;
    deps.onStatusChanged?.(session.id, status);
    for (const user of users) {
      flow.emitToUser(user.id, 'session:status-changed', {
        sessionId: session.id,
        newStatus: status,
      });
    }
    return {body: {sockets: connectedCount(users.map(user => user.id))}};
  });

  // Any of the events above, with the request's body as its payload, to one user's fan sockets.
  standIn.route('POST', `${CONTROL_PREFIX}/users/:user/fan-events/:event`, (request, params) => {
    const user = userNamed(params.user ?? '');
    const event = PUSHABLE.find(name => name === params.event);
    if (!user || !event) {
      return {status: 400, body: {message: `A known user and one of ${PUSHABLE.join(', ')}`}};
    }
    for (const connection of flow.liveFanConnections(user.id)) {
      connection.emit(event, bodyOf(request));
    }
    return {body: {sockets: connectedCount([user.id])}};
  });

  return {bookings};
}
