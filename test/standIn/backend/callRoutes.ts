import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {CallFlow, CallSessionInfo, StandInCall} from './callFlow';
import {signalingUserIdOf, STAND_IN_RTC_APP_ID, STAND_IN_RTM_APP_ID, type Grants} from './grants';
import type {SeedUser} from './seed';
import type {WaitingLines} from './waitingLine';

export interface CallRoutesDeps {
  flow: CallFlow;
  lines: WaitingLines;
  grants: Grants;
  /**
   * Undefined when the request carries no known bearer, which the routes answer with 401.
   */
  userOf(request: RecordedRequest): SeedUser | undefined;
  sessionInfo(sessionId: number, artistOrder?: number): CallSessionInfo | undefined;
  /** The artist line a user calls in, when the user is an artist of the session. */
  artistOrderOf(sessionId: number, userId: number): number | undefined;
}

/**
 * Only reported to the client as `expireIn`; no timer here enforces it.
 */
export const SIGNALING_TTL_SEC = 3600;

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};
const forbidden: ReplySpec = {status: 403, body: {message: 'Forbidden'}};
const notFound = (what: string): ReplySpec => ({status: 404, body: {message: `${what} not found`}});
const badRequest = (message: string): ReplySpec => ({status: 400, body: {message}});

/**
 * A missing body, an array or a plain string becomes an empty object, so handlers can read fields
 * without checking first.
 */
const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/**
 * Accepts numbers and numeric strings: "3" gives 3, while 0, -1, "abc", null and a missing value
 * give undefined, which callers treat as not given.
 */
const positive = (value: unknown): number | undefined => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/**
 * The HTTP side of a call: the call-control area, the signalling token, the waiting room,
 * the RTC token grants and the artist console's session call requests, all answered from
 * the call flow for the bearer's own user.
 */
export function installCallRoutes(standIn: StandIn, deps: CallRoutesDeps) {
  const {flow, lines, grants} = deps;
  const callControl = '/api/call-control';
  const session = '/api/sessions/:sessionId';

  /** The bearer's user, and the call when the user is one of its parties. */
  const withCall =
    (reply: (call: StandInCall, user: SeedUser, request: RecordedRequest) => ReplySpec) =>
    (request: RecordedRequest, params: Record<string, string>): ReplySpec => {
      // The checks run in a fixed order: 401 without a user, 404 for an unknown call, then 403 for
      // a user who is not one of its parties.
      const user = deps.userOf(request);
      if (!user) {
        return unauthorized;
      }
      const call = flow.calls.get(params.callId ?? '');
      if (!call) {
        return notFound('Call');
      }
      return flow.partyOf(call, user.id) ? reply(call, user, request) : forbidden;
    };

  // On a path without a session the id passed on is NaN, so such handlers must not use it.
  const withUser =
    (reply: (user: SeedUser, request: RecordedRequest, sessionId: number) => ReplySpec) =>
    (request: RecordedRequest, params: Record<string, string>): ReplySpec => {
      const user = deps.userOf(request);
      return user ? reply(user, request, Number(params.sessionId)) : unauthorized;
    };

  /** The artist's own line of the session; the console's requests act on it only. */
  const asArtist = (
    reply: (
      artist: SeedUser,
      order: number,
      body: Record<string, unknown>,
      sessionId: number,
    ) => ReplySpec,
  ) =>
    withUser((user, request, sessionId) => {
      // The order is looked up from the session and the bearer. An `artistOrder` in the request
      // body is therefore not consulted, and an artist cannot act on another's line.
      const order = deps.artistOrderOf(sessionId, user.id);
      if (order === undefined) {
        return forbidden;
      }
      return reply(user, order, bodyOf(request), sessionId);
    });

  standIn.route(
    'GET',
    `${callControl}/calls/:callId/state`,
    withCall(call => ({body: flow.snapshot(call)})),
  );
  standIn.route(
    'GET',
    `${callControl}/calls/:callId/join-params`,
    withCall((call, user) => {
      // `withCall` has already turned away outsiders, so whoever is not the fan is the artist.
      const own = flow.partyOf(call, user.id) === 'fan' ? call.fan : call.artist;
      return {
        body: {
          channelName: call.channelName,
          token: own.token,
          appId: STAND_IN_RTC_APP_ID,
          uid: own.uid,
        },
      };
    }),
  );
  // Accepted from the call's parties and answered, but they change nothing in the call.
  for (const action of ['ack', 'rtc-event']) {
    standIn.route(
      'POST',
      `${callControl}/calls/:callId/${action}`,
      withCall(() => ({body: {ok: true}})),
    );
  }
  standIn.route(
    'POST',
    `${callControl}/calls/:callId/end`,
    withCall((call, _user, request) => {
      // The client's own words become the call's end reason; without a string it is "client". If
      // the call is already over, the flow keeps the first reason and the reply is still ok.
      const reason = bodyOf(request).reason;
      flow.end(call.callId, typeof reason === 'string' ? reason : 'client');
      return {body: {ok: true}};
    }),
  );
  // A fixed reply that asks for no bearer.
  standIn.route('POST', `${callControl}/push-telemetry`, {body: {ok: true}});
  // The user id is built by the same function the flow uses to address its signals, so a client
  // logged in with this grant receives them.
  standIn.route(
    'GET',
    `${callControl}/signaling-token`,
    withUser(user => ({
      body: {
        appId: STAND_IN_RTM_APP_ID,
        userId: signalingUserIdOf(user.id),
        token: grants.grantSignaling(user.id),
        expireIn: SIGNALING_TTL_SEC,
      },
    })),
  );

  standIn.route(
    'POST',
    `${session}/waiting-room/enter`,
    withUser((user, request, sessionId) => {
      // A missing or unusable order means the first artist line.
      const order = positive(bodyOf(request).artistOrder) ?? 1;
      const info = deps.sessionInfo(sessionId, order);
      if (!info) {
        return notFound('Session');
      }
      // Enters under the order from the session info rather than the one in the request, so the
      // entry and the reply agree.
      const entry = lines.enter(sessionId, info.artistOrder, user.id);
      return {
        body: {
          sessionId,
          artistOrder: info.artistOrder,
          artistName: info.artistName,
          position: entry.position,
          seatNumber: entry.seatNumber,
        },
      };
    }),
  );
  standIn.route(
    'POST',
    `${session}/waiting-room/leave`,
    withUser((user, _request, sessionId) => {
      lines.leave(sessionId, user.id);
      return {body: {ok: true}};
    }),
  );
  standIn.route(
    'GET',
    `${session}/waiting-room/my-snapshot`,
    withUser((user, _request, sessionId) => ({body: lines.standingOf(sessionId, user.id)})),
  );
  // Both paths give the same answer, and any signed-in user may read the list, not just the
  // artist.
  for (const list of ['waiting-room', 'waiting-room-v2']) {
    standIn.route('GET', `${session}/${list}/:order`, (request, params) => {
      if (!deps.userOf(request)) {
        return unauthorized;
      }
      const sessionId = Number(params.sessionId);
      const order = Number(params.order);
      return {
        body: {sessionId, artistOrder: order, waitingFans: lines.waitingFans(sessionId, order)},
      };
    });
  }

  standIn.route(
    'POST',
    `${session}/fan-token`,
    withUser((user, _request, sessionId) => {
      // A fan with an open call in this session gets that call's channel and seat token. A call in
      // another session, or one where the user is the artist, does not count and leads to the
      // preview channel.
      const call = flow.currentCallOf(user.id);
      const info = deps.sessionInfo(sessionId);
      if (call && call.sessionId === sessionId && flow.partyOf(call, user.id) === 'fan') {
        return {
          body: {
            channelName: call.channelName,
            token: call.fan.token,
            uid: call.fan.uid,
            appId: STAND_IN_RTC_APP_ID,
          },
        };
      }
      if (!info) {
        return notFound('Session');
      }
      // No call yet: the fan's own preview channel.
      const channelName = `session_${sessionId}_preview_${user.id}`;
      // User 101 in session 12 gets `session_12_preview_101`, a channel no other user shares.
      return {
        body: {
          channelName,
          token: grants.grantRtc({channelName, uid: user.id, userId: user.id}),
          uid: user.id,
          appId: STAND_IN_RTC_APP_ID,
        },
      };
    }),
  );
  // Only the artist of the session gets a grant, and only for the artist's own uid.
  standIn.route('GET', `${session}/artist-token`, (request, params) => {
    // A missing or non-numeric id becomes NaN and fails the check below. That check comes before
    // the bearer's, so an incomplete request gets 400 even when nobody is signed in.
    const hostId = Number(request.query.hostId);
    const channelName = request.query.channelName ?? '';
    if (!hostId || !channelName) {
      return badRequest('hostId and channelName are required');
    }
    const user = deps.userOf(request);
    if (!user) {
      return unauthorized;
    }
    const sessionId = Number(params.sessionId);
    // Both conditions are needed: the id must be the bearer's own, and the bearer must be an
    // artist of this session.
    if (user.id !== hostId || deps.artistOrderOf(sessionId, user.id) === undefined) {
      return forbidden;
    }
    const call = [...flow.calls.values()].find(
      candidate => candidate.channelName === channelName && candidate.artist.userId === hostId,
    );
    // For a call's channel this is the token its seat already holds, the same one that join-params
    // returns, also after the call is over. Another channel name gets a fresh grant.
    const token = call
      ? call.artist.token
      : grants.grantRtc({channelName, uid: hostId, userId: hostId});
    return {body: {channelName, token, uid: hostId, appId: STAND_IN_RTC_APP_ID}};
  });

  standIn.route(
    'POST',
    `${session}/invite-fan`,
    asArtist((_artist, order, body, sessionId) => {
      const fanId = positive(body.fanUserId);
      if (!fanId) {
        return badRequest('fanUserId is required');
      }
      try {
        // Read before inviting, because the flow returns the very same object when it reuses an
        // open call. Comparing the two then tells a new call from a repeated request, and only a
        // new one is pushed to the fan.
        const before = flow.currentCallOf(fanId);
        const call = flow.invite({sessionId, fanId, artistOrder: order});
        // The fan accepts on the system call screen at once; a fan already rung keeps that call.
        if (call !== before) {
          flow.pushAcceptedCall(call.callId, 'fan');
        }
        return {body: {callId: call.callId, channelName: call.channelName}};
      } catch (error) {
        // The flow throws for an unknown fan or line; its message becomes the 400 reply.
        return badRequest((error as Error).message);
      }
    }),
  );
  standIn.route(
    'POST',
    `${session}/start-call`,
    asArtist((artist, _order, body, sessionId) => {
      const fanId = positive(body.fanUserId);
      // A call named by id wins over the fan's current one. An unknown id falls back to the fan
      // id, if one is given.
      const named = typeof body.callId === 'string' ? flow.calls.get(body.callId) : undefined;
      const call = named ?? (fanId ? flow.currentCallOf(fanId) : undefined);
      // Another artist's call, or one in another session, is answered as not found, so its
      // existence is not revealed.
      if (!call || call.sessionId !== sessionId || call.artist.userId !== artist.id) {
        return notFound('Call');
      }
      // A missing or zero countdown is passed as undefined, which keeps the value set at the
      // invitation.
      const started = flow.start(call.callId, positive(body.countdown));
      // Starting a running call again also reports true; only a call that is already over gives
      // false, since the flow returns it unchanged.
      return {
        body: {
          callId: started.callId,
          started: started.state !== 'ENDED' && started.state !== 'CANCELLED',
          countdownSec: started.countdownSec,
        },
      };
    }),
  );
  // The two routes differ only in the final state and the recorded reason: ENDED with
  // "artist_hangup" or CANCELLED with "artist_back".
  for (const [action, end] of [
    ['end-call', (callId: string) => flow.end(callId, 'artist_hangup')],
    ['cancel-call', (callId: string) => flow.cancel(callId, 'artist_back')],
  ] as const) {
    standIn.route(
      'POST',
      `${session}/${action}`,
      asArtist((artist, _order, body, sessionId) => {
        const fanId = positive(body.fanUserId);
        // Without a fan id it takes the artist's own newest open call.
        const call = fanId ? flow.currentCallOf(fanId) : flow.currentCallOf(artist.id);
        // When no call matches, nothing ends and the reply is still ok, so the console may repeat
        // the request.
        if (call && call.sessionId === sessionId && call.artist.userId === artist.id) {
          end(call.callId);
        }
        return {body: {ok: true}};
      }),
    );
  }
  standIn.route(
    'POST',
    `${session}/client-state`,
    withUser(() => ({body: {ok: true}})),
  );
  standIn.route('GET', `${session}/moderation-config`, {body: {videoModerationEnabled: false}});
}
