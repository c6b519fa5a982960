import type {RecordedRequest, StandIn} from '../types';

type JsonRecord = Record<string, unknown>;

export interface SessionRoutesOptions {
  sessions?: JsonRecord[];
  live?: JsonRecord[];
  available?: JsonRecord[];
  comingSoon?: JsonRecord[];
  ended?: JsonRecord[];
  artists?: JsonRecord[];
  winnerCodes?: Record<string, JsonRecord>;
  /** Listed only for requests with `includeUnscheduled` "true" (an artist's own lists). */
  unscheduled?: JsonRecord[];
  /** Listed nowhere, yet opened by id (a sale another list shows, such as an order's). */
  unlisted?: JsonRecord[];
}

/** What the fake sessions server holds; tests may change it between requests. */
export interface SessionRoutesState {
  sessions: JsonRecord[];
  live: JsonRecord[];
  available: JsonRecord[];
  comingSoon: JsonRecord[];
  ended: JsonRecord[];
  artists: JsonRecord[];
  winnerCodes: Record<string, JsonRecord>;
  claimedCodes: string[];
  unscheduled: JsonRecord[];
  unlisted: JsonRecord[];
}

/** Every session the state holds, list by list; a session in two lists comes twice. */
export function allSessions(state: SessionRoutesState): JsonRecord[] {
  return [
    state.sessions,
    state.live,
    state.available,
    state.comingSoon,
    state.ended,
    state.unscheduled,
    state.unlisted,
  ].flat();
}

/** A session by id from any list the state holds, as GET /sessions/:id finds it. */
export function findSession(
  state: SessionRoutesState,
  id: string | number,
): JsonRecord | undefined {
  return allSessions(state).find(session => String(session.id) === String(id));
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

function paginate<T>(items: T[], request: RecordedRequest, defaultLimit: number) {
  const page = positive(request.query.page, 1);
  const limit = positive(request.query.limit, defaultLimit);
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: {
      page,
      limit,
      total: items.length,
      totalPages: Math.max(1, Math.ceil(items.length / limit)),
    },
  };
}

const artistIdsOf = (session: JsonRecord) =>
  ((session.artists as JsonRecord[] | undefined) ?? []).map(artist =>
    String(artist.userId ?? (artist.user as JsonRecord | undefined)?.id),
  );

/** Every name a session shows for its artists, as the server's search reads them. */
const artistNamesOf = (session: JsonRecord): string[] =>
  [
    ...((session.artists as JsonRecord[] | undefined) ?? []).map(
      artist => (artist.user as JsonRecord | undefined)?.artistName ?? artist.artistName,
    ),
    session.artistName,
    ...((session.artistNames as unknown[] | undefined) ?? []),
  ].filter((name): name is string => typeof name === 'string');

/**
 * Default routes for the session lists, one session, the artist search and winner codes,
 * answered from the state below. Scripted `routeOnce` replies still go first.
 */
export function installSessionRoutes(
  standIn: StandIn,
  options: SessionRoutesOptions = {},
): SessionRoutesState {
  const state: SessionRoutesState = {
    sessions: options.sessions ?? [],
    live: options.live ?? [],
    available: options.available ?? [],
    comingSoon: options.comingSoon ?? [],
    ended: options.ended ?? [],
    artists: options.artists ?? [],
    winnerCodes: options.winnerCodes ?? {},
    claimedCodes: [],
    unscheduled: options.unscheduled ?? [],
    unlisted: options.unlisted ?? [],
  };

  standIn.route('GET', '/api/sessions', request => {
    const {artist_id: artistId, search} = request.query;
    let list =
      request.query.includeUnscheduled === 'true'
        ? [...state.sessions, ...state.unscheduled]
        : state.sessions;
    if (artistId) {
      list = list.filter(session => artistIdsOf(session).includes(artistId));
    }
    if (search) {
      list = list.filter(session =>
        [String(session.title ?? ''), ...artistNamesOf(session)].some(text =>
          text.includes(search),
        ),
      );
    }
    const {items, pagination} = paginate(list, request, 20);
    // The artist's list is read from the top-level page numbers.
    const pages = artistId ? {page: pagination.page, totalPages: pagination.totalPages} : {};
    return {body: {sessions: items, pagination, ...pages}};
  });
  standIn.route('GET', '/api/sessions/:id', (_request, params) => {
    const session = findSession(state, params.id);
    return session ? {body: session} : {status: 404, body: {message: '세션을 찾을 수 없습니다.'}};
  });
  standIn.route('GET', '/api/sessions/live/on-air', () => ({body: state.live}));
  standIn.route('GET', '/api/sessions/available', () => ({body: state.available}));
  standIn.route('GET', '/api/sessions/coming-soon', () => ({body: state.comingSoon}));
  standIn.route('GET', '/api/sessions/ended', () => ({body: state.ended}));
  standIn.route('GET', '/api/follow/artists/search', request => {
    const q = request.query.q ?? '';
    const matching = state.artists.filter(artist => String(artist.artistName ?? '').includes(q));
    const {items, pagination} = paginate(matching, request, 20);
    return {body: {artists: items, pagination}};
  });
  standIn.route('GET', '/api/sessions/winner-code/:code/preview', (_request, params) => {
    const preview = state.winnerCodes[params.code];
    return preview ? {body: preview} : {status: 404, body: {message: '유효하지 않은 코드입니다.'}};
  });
  standIn.route('POST', '/api/sessions/claim-winner-code', request => {
    const code = String((request.body as JsonRecord | undefined)?.code ?? '');
    if (!state.winnerCodes[code] || state.claimedCodes.includes(code)) {
      return {status: 400, body: {message: '이미 사용되었거나 유효하지 않은 코드입니다.'}};
    }
    state.claimedCodes.push(code);
    return {body: {success: true}};
  });
  return state;
}
