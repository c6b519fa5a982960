import type {RecordedRequest, StandIn} from '../types';

type JsonRecord = Record<string, unknown>;

export interface FollowRoutesDeps {
  /** The signed-in user of a request, from its bearer token. */
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** The session record a like points at, when it exists. */
  sessionOf(id: number): JsonRecord | undefined;
  /** The artist as the follow list shows it, when it exists. */
  artistOf(id: number): JsonRecord | undefined;
  /** Likes and follows held from the start, by user id. */
  liked?: Record<number, number[]>;
  followed?: Record<number, number[]>;
}

/** Each user's likes and follows, in the order they were made; tests may change them. */
export interface FollowRoutesState {
  liked: Map<number, number[]>;
  followed: Map<number, number[]>;
}

const UNAUTHORIZED = {status: 401, body: {message: 'Unauthorized'}};
const NOT_FOUND = {status: 404, body: {message: '대상을 찾을 수 없습니다.'}};

const toMap = (record: Record<number, number[]> = {}) =>
  new Map(Object.entries(record).map(([user, ids]) => [Number(user), [...ids]]));

/**
 * The follow area: likes of sessions and follows of artists, per signed-in user. Likes and follows
 * are idempotent, as the server's are; an unknown session or artist is refused.
 */
export function installFollowRoutes(standIn: StandIn, deps: FollowRoutesDeps): FollowRoutesState {
  const state: FollowRoutesState = {liked: toMap(deps.liked), followed: toMap(deps.followed)};

  const listOf = (held: Map<number, number[]>, userId: number) => {
    const list = held.get(userId) ?? [];
    held.set(userId, list);
    return list;
  };
  const forUser =
    (
      answer: (
        userId: number,
        request: RecordedRequest,
        id: number,
      ) => {status?: number; body?: unknown},
    ) =>
    (request: RecordedRequest, params: Record<string, string>) => {
      const user = deps.userOf(request);
      return user ? answer(user.id, request, Number(params.id)) : UNAUTHORIZED;
    };
  const mark = (held: Map<number, number[]>, exists: (id: number) => unknown, on: boolean) =>
    forUser((userId, _request, id) => {
      if (!exists(id)) {
        return NOT_FOUND;
      }
      const list = listOf(held, userId);
      const at = list.indexOf(id);
      if (on && at < 0) {
        list.push(id);
      } else if (!on && at >= 0) {
        list.splice(at, 1);
      }
      return {body: {success: true}};
    });

  standIn.route(
    'GET',
    '/api/follow/sessions/liked',
    forUser(userId => ({
      body: {
        sessions: listOf(state.liked, userId).map(deps.sessionOf).filter(Boolean).reverse(),
      },
    })),
  );
  standIn.route(
    'GET',
    '/api/follow/artists',
    forUser(userId => ({
      body: {
        artists: listOf(state.followed, userId).map(deps.artistOf).filter(Boolean).reverse(),
      },
    })),
  );
  standIn.route('POST', '/api/follow/session/:id/like', mark(state.liked, deps.sessionOf, true));
  standIn.route('DELETE', '/api/follow/session/:id/like', mark(state.liked, deps.sessionOf, false));
  standIn.route(
    'GET',
    '/api/follow/session/:id/like/check',
    forUser((userId, _request, id) => ({
      body: {isLiked: listOf(state.liked, userId).includes(id)},
    })),
  );
  standIn.route('POST', '/api/follow/artist/:id', mark(state.followed, deps.artistOf, true));
  standIn.route('DELETE', '/api/follow/artist/:id', mark(state.followed, deps.artistOf, false));
  standIn.route(
    'GET',
    '/api/follow/artist/:id/check',
    forUser((userId, _request, id) => ({
      body: {isFollowing: listOf(state.followed, userId).includes(id)},
    })),
  );
  return state;
}
