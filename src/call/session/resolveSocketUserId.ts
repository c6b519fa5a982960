import type {CallRole} from '../../live/callTypes';
import {claimedUserId, decodeJwtPayload} from '../../core/auth/tokenClaims';
import {toPositiveNumber} from '../../platform/wire';
import {getFanChatToken} from './sessionHttp';

export interface SocketUserIdInputs {
  signalRole: CallRole;
  routeArtistId?: unknown;
  callFanId?: unknown;
  authTokenSnapshot?: string | null;
  /** The token store's current token; read only when the snapshot names no user. */
  getAuthToken: () => string | null | undefined;
  fanChatUrl?: string | null;
}

/** The screen's own user id: who this phone is to the fan socket, presence and the RTC reports. */
export function resolveSocketUserId(inputs: SocketUserIdInputs): number | null {
  const tokenUserId = () =>
    claimedUserId(decodeJwtPayload(inputs.authTokenSnapshot)) ??
    claimedUserId(decodeJwtPayload(inputs.getAuthToken()));

  if (inputs.signalRole === 'artist') {
    return tokenUserId() ?? toPositiveNumber(inputs.routeArtistId);
  }
  return (
    toPositiveNumber(inputs.callFanId) ??
    tokenUserId() ??
    claimedUserId(decodeJwtPayload(getFanChatToken(inputs.fanChatUrl)))
  );
}
