import {getAuthToken} from '../../core/tokenStore';
import {ensureSignalingLoggedIn} from '../../live/signaling/signalingService';
import {swallow} from '../../platform/devReport';
import {readRoleFromToken, readUserIdFromToken} from '../../core/auth/tokenClaims';
import type {WebHostContext} from '../webHostContext';

/** The page's token's user id, else the token store's; 0 when neither names one. */
export function tokenUserId(context: WebHostContext): number {
  return readUserIdFromToken(context.pageToken) ?? readUserIdFromToken(getAuthToken()) ?? 0;
}

/** The page's token's role, else the token store's, in upper case; "" when none. */
export function tokenRole(context: WebHostContext): string {
  return (
    readRoleFromToken(context.pageToken) ??
    readRoleFromToken(getAuthToken()) ??
    ''
  ).toUpperCase();
}

/** Roles that may enter a session as its artist from the page. */
export const ARTIST_ROLES = new Set(['ARTIST', 'HEAD', 'AGENCY']);

/** Signs the fan's signalling in, in the background, so that MOVE_NEXT and the call reach it. */
export function signInFanSignaling(context: WebHostContext, fanId: number): void {
  const token = context.userToken();
  if (!(fanId > 0) || !token || !context.apiBase) {
    return;
  }
  ensureSignalingLoggedIn(context.apiBase, token, fanId, () => context.userToken()).catch(
    swallow('session entry: fan signalling'),
  );
}
