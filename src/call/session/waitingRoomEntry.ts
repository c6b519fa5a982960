import {recordOf, toPositiveNumber} from '../../platform/wire';
import type {CallRole} from '../../live/callTypes';
import {isLikelyAccessToken} from '../../core/auth/tokenClaims';
import {getAuthToken as storeToken} from '../../core/tokenStore';
import {reportSwallowed} from '../../platform/devReport';
import {
  firstText,
  getFanChatToken,
  getSessionToken,
  sessionPath,
  sessionRequest,
  trimApiBase,
} from './sessionHttp';

export interface WaitingRoomEntryInputs {
  apiBaseUrl: string | null | undefined;
  myRole: CallRole;
  sessionId?: string | number | null;
  effectiveArtistOrder?: number | null;
  fanChatUrl?: string | null;
  authTokenSnapshot?: string | null;
}

export interface WaitingRoomEntryEffects {
  adoptPeerName(name: string): void;
  applyArtistOrder(order: number): void;
  getAuthToken?: () => string | null | undefined;
}

export interface FanWaitingRoomEntry {
  /** Enters once per screen; a failed or skipped entry is tried again at the next call. */
  enterFanWaitingRoom(inputs: WaitingRoomEntryInputs): Promise<void>;
  readonly entered: boolean;
  readonly inFlight: boolean;
  /** The screen closed: an answer still on its way changes nothing. */
  close(): void;
}

/** The fan's entry into the session's waiting room, held for the life of one call screen. */
export function createFanWaitingRoomEntry(effects: WaitingRoomEntryEffects): FanWaitingRoomEntry {
  let entered = false;
  let inFlight = false;
  let closed = false;
  const getAuthToken = effects.getAuthToken ?? storeToken;

  async function enterFanWaitingRoom(inputs: WaitingRoomEntryInputs) {
    const base = trimApiBase(inputs.apiBaseUrl);
    const sessionId = inputs.sessionId;
    if (
      closed ||
      entered ||
      inFlight ||
      inputs.myRole !== 'fan' ||
      sessionId == null ||
      sessionId === '' ||
      base === ''
    ) {
      return;
    }
    inFlight = true;
    try {
      const sessionToken = getSessionToken(inputs.authTokenSnapshot, getAuthToken);
      // A fan chat token is no access token; the server reads it from the body instead.
      const bearer = isLikelyAccessToken(sessionToken) ? sessionToken : '';
      const fanChatToken = getFanChatToken(inputs.fanChatUrl);
      const order = toPositiveNumber(inputs.effectiveArtistOrder);
      if (!bearer && !fanChatToken) {
        return;
      }
      const body: Record<string, unknown> = {};
      if (order !== null) {
        body.artistOrder = order;
      }
      if (fanChatToken) {
        body.token = fanChatToken;
      }
      const answer = await sessionRequest(base, sessionPath(sessionId, 'waiting-room', 'enter'), {
        method: 'POST',
        bearer,
        body,
      });
      if (!answer.ok) {
        return;
      }
      entered = true;
      if (closed) {
        return;
      }
      const info = recordOf(answer.data);
      const name = firstText(info, ['artistName', 'hostName', 'waitingRoomName']);
      if (name) {
        effects.adoptPeerName(name);
      }
      const orderField = ['artistOrder', 'room', 'currentArtistOrder', 'order'].find(
        field => info?.[field] != null,
      );
      const answeredOrder = orderField ? toPositiveNumber(info?.[orderField]) : null;
      if (answeredOrder !== null) {
        effects.applyArtistOrder(answeredOrder);
      }
    } catch (failure) {
      // A transport failure leaves the entry to the next change of its inputs.
      reportSwallowed('waiting room entry: request', failure);
    } finally {
      inFlight = false;
    }
  }

  return {
    enterFanWaitingRoom,
    get entered() {
      return entered;
    },
    get inFlight() {
      return inFlight;
    },
    close() {
      closed = true;
    },
  };
}
