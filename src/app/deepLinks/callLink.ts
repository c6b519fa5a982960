import type {CallLaunchParams} from '../../core/callLaunchParams';
import {presentCallOverlay} from '../../core/callOverlayRegistry';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {getAuthToken} from '../../core/tokenStore';
import {claimedRole, decodeJwtPayload} from '../../live/callUtils';
import {CallNativeModule} from '../../platform/callNativeModule';
import type {DeepLinkParams} from './parseZefraDeepLink';

const NATIVE_SOURCES = ['callkit_wake', 'fcm_notification'];
const ARTIST_SIDE_ROLES = ['ARTIST', 'AGENCY', 'HEAD'];
const ADMIN_TOKEN_ROLES = ['HEAD', 'AGENCY'];
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readNumber(value: string | undefined): number | undefined {
  if (value === undefined || !PLAIN_NUMBER.test(value)) {
    return undefined;
  }
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

const textOrNothing = (value: string | undefined) => (value ? value : undefined);

function signedInAsArtist(): boolean {
  const {user, isAuthenticated} = useAuthStore.getState();
  if (!isAuthenticated || !user) {
    return false;
  }
  return (
    user.isArtist === true || ARTIST_SIDE_ROLES.includes(String(user.role ?? '').toUpperCase())
  );
}

function tokenIsAdministrator(): boolean {
  const role = claimedRole(decodeJwtPayload(getAuthToken()));
  return role !== null && ADMIN_TOKEN_ROLES.includes(role.toUpperCase());
}

/** A link may ask for the artist's or administrator's side only for a user who holds it. */
function allowedRole(requested: string): string {
  if (requested === 'artist') {
    return signedInAsArtist() ? 'artist' : 'fan';
  }
  if (requested === 'admin') {
    return tokenIsAdministrator() ? 'admin' : 'fan';
  }
  return requested;
}

/**
 * A call link: a pushed call without a real session is left to the native side, which
 * still holds the pending call; anything else opens the call overlay.
 */
export function handleCallLink(params: DeepLinkParams): void {
  const source = params.source ? params.source : 'session_enter';
  const sessionArgument = readNumber(params.sessionId);
  const toNativeRoute =
    NATIVE_SOURCES.includes(source) || sessionArgument === undefined || !(sessionArgument > 0);
  if (toNativeRoute) {
    if (source === 'fcm_notification' && CallNativeModule.has('promotePendingCall')) {
      CallNativeModule.promotePendingCall().catch(() => {});
    }
    if (CallNativeModule.has('checkPendingCall')) {
      CallNativeModule.checkPendingCall().catch(() => {});
    }
    return;
  }
  const launch: CallLaunchParams = {
    source,
    role: allowedRole(params.role ? params.role : 'fan'),
    sessionId: sessionArgument,
    artistId: readNumber(params.artistId),
    fanId: readNumber(params.fanId),
    fanChatUrl: textOrNothing(params.fanChatUrl),
    artistName: textOrNothing(params.artistName),
  };
  presentCallOverlay(launch);
}
