import type {CallLaunchParams} from '../../../src/core/callLaunchParams';
import type {FanNamespace} from '../fanNamespace';
import type {NativeSim} from '../sim/nativeSim';
import type {RtmSim} from '../sim/rtmSim';
import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {CallFlow, CallParty} from './callFlow';
import {signalingUserIdOf} from './grants';
import type {SeedUser} from './seed';

export interface ControlRoutesDeps {
  flow: CallFlow;
  fan: FanNamespace;
  native: NativeSim;
  rtm: RtmSim;
  users: SeedUser[];
}

/** Where the control routes live; nothing of the app's own API starts so. */
export const CONTROL_PREFIX = '/__standin';

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

const failed = (error: unknown): ReplySpec => ({
  status: 400,
  body: {message: error instanceof Error ? error.message : String(error)},
});

/**
 * Routes a test or a person at the keyboard uses to drive the stand-in by hand, e.g.
 *
 *   curl -X POST 127.0.0.1:8080/__standin/calls -H 'content-type: application/json' \
 *     -d '{"fan": "fan@zefra.test", "sessionId": 12}'
 *   curl -X POST 127.0.0.1:8080/__standin/calls/<callId>/push -d '{"party": "artist"}' ...
 *   curl -X POST 127.0.0.1:8080/__standin/calls/<callId>/start
 *   curl -X POST 127.0.0.1:8080/__standin/calls/<callId>/end
 */
export function installControlRoutes(standIn: StandIn, deps: ControlRoutesDeps) {
  const {flow, fan, native, users} = deps;

  /** A user by id or e-mail. */
  const userNamed = (value: unknown): SeedUser => {
    const user = users.find(
      candidate => candidate.id === Number(value) || candidate.email === String(value),
    );
    if (!user) {
      throw new Error(`No user ${String(value)}`);
    }
    return user;
  };
  const guarded =
    (reply: (request: RecordedRequest, params: Record<string, string>) => ReplySpec) =>
    (request: RecordedRequest, params: Record<string, string>): ReplySpec => {
      try {
        return reply(request, params);
      } catch (error) {
        return failed(error);
      }
    };

  standIn.route('GET', `${CONTROL_PREFIX}/calls`, () => ({
    body: {calls: [...flow.calls.values()]},
  }));

  // Creates a call for a fan and, unless told otherwise, hands it to the fan's pages.
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/calls`,
    guarded(request => {
      const body = bodyOf(request);
      const call = flow.invite({
        sessionId: Number(body.sessionId ?? 12),
        fanId: userNamed(body.fan ?? 'fan@zefra.test').id,
        artistOrder: body.artistOrder === undefined ? undefined : Number(body.artistOrder),
        countdownSec: body.countdownSec === undefined ? undefined : Number(body.countdownSec),
        timeLimitSec: body.timeLimitSec === undefined ? undefined : Number(body.timeLimitSec),
      });
      const pages = body.push === false ? 0 : flow.pushAcceptedCall(call.callId, 'fan');
      return {status: 201, body: {call, pages}};
    }),
  );
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/calls/:callId/push`,
    guarded((request, params) => {
      const party: CallParty = bodyOf(request).party === 'artist' ? 'artist' : 'fan';
      return {body: {pages: flow.pushAcceptedCall(params.callId ?? '', party)}};
    }),
  );
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/calls/:callId/start`,
    guarded((request, params) => {
      const seconds = bodyOf(request).countdownSec;
      return {
        body: flow.start(params.callId ?? '', seconds === undefined ? undefined : Number(seconds)),
      };
    }),
  );
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/calls/:callId/end`,
    guarded((request, params) => {
      const reason = bodyOf(request).reason;
      return {body: flow.end(params.callId ?? '', typeof reason === 'string' ? reason : undefined)};
    }),
  );

  // Any launch record, as the system call screen would hand it over.
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/users/:user/accepted-call`,
    guarded((request, params) => {
      const user = userNamed(params.user);
      const record = bodyOf(request) as CallLaunchParams;
      return {body: {pages: native.pushAcceptedCall(user.id, record)}};
    }),
  );
  standIn.route(
    'GET',
    `${CONTROL_PREFIX}/users/:user/connections`,
    guarded((_request, params) => {
      const user = userNamed(params.user);
      return {
        body: {
          fan: flow.liveFanConnections(user.id).length,
          native: native.pageCount(user.id),
          rtm: deps.rtm.clientCount(signalingUserIdOf(user.id)),
        },
      };
    }),
  );
  // Drops the user's fan sockets from the server's side.
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/users/:user/drop-sockets`,
    guarded((_request, params) => {
      const live = flow.liveFanConnections(userNamed(params.user).id);
      for (const connection of live) {
        connection.drop();
      }
      return {body: {dropped: live.length}};
    }),
  );
  // Stops the fan namespace and serves it again after `downMs`, as a server restart would.
  standIn.route('POST', `${CONTROL_PREFIX}/fan/restart`, async request => {
    const downMs = Number(bodyOf(request).downMs ?? 0);
    await fan.stop();
    setTimeout(() => {
      try {
        fan.start();
      } catch {
        // The stand-in was shut down meanwhile.
      }
    }, Math.max(0, downMs)).unref?.();
    return {body: {ok: true}};
  });
  // The whole server goes away for `downMs`: the API and the "/fan" namespace. The RTC and
  // RTM services are other companies' and stay up, as in a real outage of ours.
  standIn.route('POST', `${CONTROL_PREFIX}/outage`, async request => {
    const downMs = Number(bodyOf(request).downMs ?? 0);
    standIn.setUnreachable(API_PREFIX);
    await fan.stop();
    setTimeout(() => {
      standIn.setUnreachable(null);
      try {
        fan.start();
      } catch {
        // The stand-in was shut down meanwhile.
      }
    }, Math.max(0, downMs)).unref?.();
    return {body: {ok: true}};
  });
}

const API_PREFIX = '/api';
