import type {ReplySpec, StandIn} from '../types';

/** What the fake server answers for the signed-in user's standing in a waiting line. */
export interface SnapshotRoutesState {
  /** The answer per session id; sessions not listed answer `fallback`. */
  snapshots: Map<string, Record<string, unknown>>;
  fallback: Record<string, unknown>;
}

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};

/**
 * GET /sessions/:sessionId/waiting-room/my-snapshot, answered from `state`. A request
 * without a bearer token gets 401. Scripted `routeOnce` replies still go first.
 */
export function installSnapshotRoutes(
  standIn: StandIn,
  initial: Partial<SnapshotRoutesState> = {},
): SnapshotRoutesState {
  const state: SnapshotRoutesState = {
    snapshots: new Map(),
    fallback: {status: 'WAITING', fanCompleted: false, completed: false},
    ...initial,
  };
  const prefix = new URL(standIn.apiBaseUrl).pathname.replace(/\/$/, '');
  standIn.route(
    'GET',
    `${prefix}/sessions/:sessionId/waiting-room/my-snapshot`,
    (request, params) => {
      if (!/^Bearer \S/.test(request.headers.authorization ?? '')) {
        return unauthorized;
      }
      return {body: state.snapshots.get(params.sessionId ?? '') ?? state.fallback};
    },
  );
  return state;
}
