import type {RecordedRequest, ReplySpec, StandIn} from '../types';

/** What the fake server answers to the call screen's own readings and reports. */
export interface CallScreenRoutesState {
  /** The token-info answer per fan chat token; tokens not listed answer 404. */
  tokenInfo: Map<string, Record<string, unknown>>;
  /** The artist's line per bearer token; a bearer not listed gets `artistOrder` null. */
  artistOrders: Map<string, number>;
}

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};

const bearerOf = (request: RecordedRequest) =>
  /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';

/**
 * Default routes for the call screen's token-info reading, the artist's enter link and the
 * HTTP client-state report. Scripted `routeOnce` replies still go first.
 */
export function installCallScreenRoutes(standIn: StandIn): CallScreenRoutesState {
  const state: CallScreenRoutesState = {tokenInfo: new Map(), artistOrders: new Map()};

  standIn.route('GET', '/api/sessions/:sessionId/token-info', request => {
    const info = state.tokenInfo.get(request.query.token ?? '');
    return info ? {body: info} : {status: 404, body: {message: 'Unknown token'}};
  });

  standIn.route('GET', '/api/sessions/:sessionId/artist-enter-link', (request, params) => {
    const bearer = bearerOf(request);
    if (bearer === '') {
      return unauthorized;
    }
    return {
      body: {
        url: `https://web.test/sessions/${params.sessionId}/enter`,
        artistOrder: state.artistOrders.get(bearer) ?? null,
      },
    };
  });

  standIn.route('POST', '/api/sessions/:sessionId/client-state', request =>
    bearerOf(request) === '' ? unauthorized : {body: {ok: true}},
  );

  return state;
}
