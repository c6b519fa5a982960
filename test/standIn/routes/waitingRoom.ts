import type {RecordedRequest, ReplySpec, StandIn} from '../types';

export interface StandInWaitingFan {
  fanId: string | number;
  fanName?: string;
  seatNumber?: number | null;
  position?: number;
  connected?: boolean;
}

/** What the fake waiting-room server answers; tests may change it between requests. */
export interface WaitingRoomRoutesState {
  /** The fans of each artist's line; both list paths answer from it. */
  lines: Record<number, StandInWaitingFan[]>;
  /** The body of a successful waiting-room entry. */
  entryInfo: Record<string, unknown>;
  /** The app id of both token grants; empty leaves it out of the answers. */
  appId: string;
  artistName: string;
}

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};

const bearerOf = (request: RecordedRequest) =>
  /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';

/**
 * Default routes for the waiting room, the waiting lists and the RTC token grants.
 * Scripted `routeOnce` replies still go first.
 */
export function installWaitingRoomRoutes(
  standIn: StandIn,
  initial: Partial<WaitingRoomRoutesState> = {},
): WaitingRoomRoutesState {
  const state: WaitingRoomRoutesState = {
    lines: {},
    entryInfo: {artistName: 'Stand-in Artist', artistOrder: 1},
    appId: 'standin-app-id',
    artistName: 'Stand-in Artist',
    ...initial,
  };
  const withAppId = (body: Record<string, unknown>) =>
    state.appId === '' ? body : {...body, appId: state.appId};

  standIn.route('POST', '/api/sessions/:sessionId/waiting-room/enter', request => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The server takes either an access token or the fan chat token in the body.
    if (bearerOf(request) === '' && typeof body.token !== 'string') {
      return unauthorized;
    }
    return {body: state.entryInfo};
  });

  for (const list of ['waiting-room', 'waiting-room-v2']) {
    standIn.route('GET', `/api/sessions/:sessionId/${list}/:order`, (_request, params) => ({
      body: {
        sessionId: Number(params.sessionId),
        artistOrder: Number(params.order),
        waitingFans: state.lines[Number(params.order)] ?? [],
      },
    }));
  }

  standIn.route('POST', '/api/sessions/:sessionId/fan-token', (request, params) =>
    bearerOf(request) === ''
      ? unauthorized
      : {
          body: withAppId({
            channelName: `session-${params.sessionId}-artist-1`,
            token: 'rtc-fan-token',
            uid: 0,
            artistName: state.artistName,
          }),
        },
  );

  standIn.route('GET', '/api/sessions/:sessionId/artist-token', request => {
    const {hostId, channelName} = request.query;
    if (!hostId || !channelName) {
      return {status: 400, body: {message: 'hostId and channelName are required'}};
    }
    return {
      body: withAppId({channelName, token: 'rtc-artist-token', uid: Number(hostId)}),
    };
  });

  return state;
}
