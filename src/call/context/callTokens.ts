import {trimmedText} from '../../platform/text';
import {getFanChatToken} from '../session/sessionHttp';

/** Where a request's token may come from. */
export interface CallTokenSources {
  /** The session token as the token store last announced it. */
  authTokenSnapshot?: string | null;
  /** The token store's token at this moment. */
  getAuthToken: () => string | null | undefined;
  /** The launch record's socket token. */
  socketJwt?: string | null;
  /** The web app's fan chat link; its "token" parameter is the fan chat token. */
  fanChatUrl?: string | null;
}

type Source = 'snapshot' | 'live' | 'socket' | 'fanChat';

/** Each use takes the first non-empty of its sources, in this order. */
export const CALL_TOKEN_ORDER = {
  /** Fan socket lease and the HTTP client-state report. */
  presence: ['snapshot', 'live', 'socket', 'fanChat'],
  /** The fan's waiting-room entry (as bearer only when it is an access token). */
  waitingRoomEnter: ['snapshot', 'live'],
  /** Enter link, waiting lists, summaries, the move-next snapshot, the first signalling login. */
  sessionReads: ['snapshot', 'live'],
  /** Invite, start-call and cancel-call. */
  artistActions: ['snapshot'],
  /** Hang-up, the call-control holder, the state poll. */
  callControl: ['live', 'snapshot'],
  /** Call state, join parameters and acknowledgements asked by handlers; signalling refresh. */
  liveOnly: ['live'],
  /** The fan-token request of the app id look-up. */
  fanToken: ['snapshot', 'fanChat'],
  /** Token-info readings and the waiting-room probe go without authorisation. */
  none: [],
} as const satisfies Record<string, readonly Source[]>;

export type CallTokenUse = keyof typeof CALL_TOKEN_ORDER;

function read(source: Source, sources: CallTokenSources): string {
  switch (source) {
    case 'snapshot':
      return trimmedText(sources.authTokenSnapshot);
    case 'live':
      try {
        return trimmedText(sources.getAuthToken());
      } catch {
        return '';
      }
    case 'socket':
      return trimmedText(sources.socketJwt);
    case 'fanChat':
      return getFanChatToken(sources.fanChatUrl);
  }
}

/** The token one use of the screen sends; empty when it has none. */
export function callTokenFor(use: CallTokenUse, sources: CallTokenSources): string {
  for (const source of CALL_TOKEN_ORDER[use] as readonly Source[]) {
    const token = read(source, sources);
    if (token !== '') {
      return token;
    }
  }
  return '';
}
