import type {RecordedRequest, ReplySpec, StandIn} from '../types';

export interface CallControlRoutesOptions {
  /** The bearer the server accepts; any "Bearer …" when not given. */
  accessToken?: string;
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
  const bearerOk = (request: RecordedRequest) => {
    const header = request.headers.authorization ?? '';
    return options.accessToken === undefined
      ? /^Bearer \S/.test(header)
      : header === `Bearer ${options.accessToken}`;
  };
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
    guarded(() => {
      const token = `rtm-token-${state.issuedSignalingTokens.length + 1}`;
      state.issuedSignalingTokens.push(token);
      return {
        body: {
          appId: state.signaling.appId,
          userId: state.signaling.userId,
          token,
          expireIn: state.signaling.ttlSec,
        },
      };
    }),
  );
  return state;
}
