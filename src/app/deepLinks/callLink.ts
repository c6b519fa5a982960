import {z} from 'zod/mini';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {presentCallOverlay} from '../../core/callOverlayRegistry';
import {isSignInSettled, signInSettled} from '../../core/auth/signInSettled';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {getAuthToken} from '../../core/tokenStore';
import {claimedRole, decodeJwtPayload} from '../../core/auth/tokenClaims';
import {CallNativeModule} from '../../platform/callNativeModule';
import {readWith} from '../../platform/wire';
import type {DeepLinkParams} from './parseZefraDeepLink';
import {swallow} from '../../platform/devReport';

const NATIVE_SOURCES = ['callkit_wake', 'fcm_notification'];
const ARTIST_SIDE_ROLES = ['ARTIST', 'AGENCY', 'HEAD'];
const ADMIN_TOKEN_ROLES = ['HEAD', 'AGENCY'];
const PRIVILEGED_ROLES = ['artist', 'admin'];
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readNumber(value: string | undefined): number | undefined {
  if (value === undefined || !PLAIN_NUMBER.test(value)) {
    return undefined;
  }
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

const textOrNothing = (value: string | undefined) => (value ? value : undefined);

// A test call starts only from the test-call link's verified path or from a native or web
// record: a call link naming one is an ordinary session entry.
const TEST_CALL_SOURCES = ['auto_testcall', 'testcall'];

function linkSource(value: string | undefined): string {
  if (!value || TEST_CALL_SOURCES.includes(value.trim().toLowerCase())) {
    return 'session_enter';
  }
  return value;
}

const linkText = z.optional(z.string());

/** The call link's arguments; every other argument of the link is left out. */
const callLinkSchema = z.object({
  source: z.pipe(linkText, z.transform(linkSource)),
  role: linkText,
  sessionId: z.pipe(linkText, z.transform(readNumber)),
  artistId: z.pipe(linkText, z.transform(readNumber)),
  fanId: z.pipe(linkText, z.transform(readNumber)),
  fanChatUrl: z.pipe(linkText, z.transform(textOrNothing)),
  artistName: z.pipe(linkText, z.transform(textOrNothing)),
});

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
  const link = readWith(callLinkSchema, params);
  if (!link) {
    return;
  }
  const {source, sessionId: sessionArgument} = link;
  const toNativeRoute =
    NATIVE_SOURCES.includes(source) || sessionArgument === undefined || !(sessionArgument > 0);
  if (toNativeRoute) {
    if (source === 'fcm_notification' && CallNativeModule.has('promotePendingCall')) {
      CallNativeModule.promotePendingCall().catch(swallow('call link: pending call promotion'));
    }
    if (CallNativeModule.has('checkPendingCall')) {
      CallNativeModule.checkPendingCall().catch(swallow('call link: pending call check'));
    }
    return;
  }
  const requested = link.role ? link.role : 'fan';
  const present = () => {
    const launch: CallLaunchParams = {
      source,
      role: allowedRole(requested),
      sessionId: sessionArgument,
      artistId: link.artistId,
      fanId: link.fanId,
      fanChatUrl: link.fanChatUrl,
      artistName: link.artistName,
    };
    presentCallOverlay(launch);
  };
  // Who may take the artist's or administrator's side is known once the sign-in is restored.
  if (PRIVILEGED_ROLES.includes(requested) && !isSignInSettled(useAuthStore.getState())) {
    signInSettled().then(present, () => {});
    return;
  }
  present();
}
