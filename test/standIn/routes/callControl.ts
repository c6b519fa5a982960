import type {RecordedRequest, ReplySpec, StandIn} from '../types';

export interface CallControlRoutesOptions {
  /**
   * The user a request's bearer belongs to, when the stand-in knows its users: unknown
   * bearers then get 401 and the signalling grant names "user_" and that id. Without it
   * any "Bearer …" passes and the grant names `signalingUserId`.
   */
  userIdOf?: (request: RecordedRequest) => number | string | null | undefined;
  signalingAppId?: string;
  signalingUserId?: string;
  signalingTtlSec?: number;
}

/** What the fake call-control server answers; tests may change it between requests. */
export interface CallControlRoutesState {
  /** The state answer per call id; calls not listed answer {callId, state: "INVITED", seq: 0}. */
  callStates: Map<string, Record<string, unknown>>;
  /** Join data per call id; calls not listed get a channel and token named after the call. */
  joinParams: Map<string, Record<string, unknown>>;
  signaling: {appId: string; userId: string; ttlSec: number};
  /** Signalling tokens handed out so far, oldest first. */
  issuedSignalingTokens: string[];
}

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};

/**
 * Default routes for the call-control area and the signalling token. Scripted
 * `routeOnce` replies still go first.
 */
export function installCallControlRoutes(
  standIn: StandIn,
  options: CallControlRoutesOptions = {},
): CallControlRoutesState {
  const state: CallControlRoutesState = {
    callStates: new Map(),
    joinParams: new Map(),
    signaling: {
      appId: options.signalingAppId ?? 'stand-in-rtm-app',
      userId: options.signalingUserId ?? 'user_7',
      ttlSec: options.signalingTtlSec ?? 3600,
    },
    issuedSignalingTokens: [],
  };
  const prefix = `${new URL(standIn.apiBaseUrl).pathname.replace(/\/$/, '')}/call-control`;
  const userIdOf = options.userIdOf;
  const bearerOk = (request: RecordedRequest) =>
    userIdOf ? userIdOf(request) != null : /^Bearer \S/.test(request.headers.authorization ?? '');
  const guarded =
    (reply: (request: RecordedRequest, callId: string) => ReplySpec) =>
    (request: RecordedRequest, params: Record<string, string>) =>
      bearerOk(request) ? reply(request, params.callId ?? '') : unauthorized;

  standIn.route(
    'GET',
    `${prefix}/calls/:callId/state`,
    guarded((_request, callId) => ({
      body: state.callStates.get(callId) ?? {callId, state: 'INVITED', seq: 0},
    })),
  );
  standIn.route(
    'GET',
    `${prefix}/calls/:callId/join-params`,
    guarded((_request, callId) => ({
      body: state.joinParams.get(callId) ?? {
        channelName: `call_${callId}`,
        token: `rtc-token-${callId}`,
        appId: 'stand-in-rtc-app',
        uid: 0,
      },
    })),
  );
  for (const action of ['ack', 'rtc-event', 'end']) {
    standIn.route(
      'POST',
      `${prefix}/calls/:callId/${action}`,
      guarded(() => ({body: {ok: true}})),
    );
  }
  standIn.route('POST', `${prefix}/push-telemetry`, {body: {ok: true}});
  standIn.route(
    'GET',
    `${prefix}/signaling-token`,
    guarded(request => {
      const token = `rtm-token-${state.issuedSignalingTokens.length + 1}`;
      state.issuedSignalingTokens.push(token);
      return {
        body: {
          appId: state.signaling.appId,
          userId: userIdOf ? `user_${userIdOf(request)}` : state.signaling.userId,
          token,
          expireIn: state.signaling.ttlSec,
        },
      };
    }),
  );
  return state;
}
