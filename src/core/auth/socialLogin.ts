/*
 * Signs a user in through Google, Kakao or Apple and trades the provider's token for the app's own
 * pair. `performSocialLogin` picks the provider's function, which runs the kit, maps its failures
 * to short error words and hands the token to the exchange; that adds the device id and platform
 * and posts it all to the server. Failures come back as results with `success` false. The Google
 * configuration flag and the device id are kept at module level for the life of the process. The
 * tokens are only returned here, so storing them is left to the caller.
 */
import {Platform} from 'react-native';
import {appleAuth} from '../../platform/appleAuth';
import {CallNativeModule} from '../../platform/callNativeModule';
import {googleSignIn} from '../../platform/googleSignIn';
import {kakaoLogin} from '../../platform/kakaoLogin';
import {getApiBaseUrl} from '../api/apiClient';
import {readAuthTokens} from '../api/authTokens';
import {buildSettings} from '../buildSettings';
import {failureMessage} from '../../platform/failureMessage';
import {quietlySettled, reportSwallowed} from '../../platform/devReport';

export type SocialProvider = 'google' | 'kakao' | 'apple';

/**
 * A success carries `token` and no `error`; a failure carries `error` and no tokens.
 */
export interface SocialLoginResult {
  success: boolean;
  token?: string;
  refreshToken?: string;
  /** The provider asked for; an unsupported word is echoed back as given. */
  provider: string;
  /**
   * Either a fixed word such as 'cancelled' or the kit's own message, so it is not a closed set to
   * switch over.
   */
  error?: string;
}

export interface ExchangedTokens {
  token: string;
  refreshToken?: string;
}

/**
 * Must list the same words as `SocialProvider`: the exchange casts to that type on the strength of
 * this list.
 */
const PROVIDERS: readonly string[] = ['google', 'kakao', 'apple'];

let googleConfigured = false;
/**
 * Holds the promise and not the id, so overlapping sign-ins share one lookup and one made up id.
 */
let deviceIdForAuth: Promise<string> | null = null;

const failed = (provider: string, error: string): SocialLoginResult => ({
  success: false,
  provider,
  error,
});

/**
 * Failures arrive as `unknown`, so the shape is checked before `code` is read; a thrown text
 * simply has no code.
 */
function hasCode(failure: unknown, code: string): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as {code?: unknown}).code === code
  );
}

/** The kit's own message, so a failure nobody mapped still says what went wrong. */
function kitMessage(failure: unknown): string {
  // `||` rather than `??`, because an empty message must fall back too.
  return failureMessage(failure) || 'unknown_error';
}

function platformName(): string {
  return Platform.OS ? String(Platform.OS) : 'unknown';
}

/** Trimmed native device id, else one made up for this process; never persisted. */
export function getDeviceIdForAuth(): Promise<string> {
  if (!deviceIdForAuth) {
    deviceIdForAuth = CallNativeModule.getDeviceId().then(nativeId => {
      const trimmed = typeof nativeId === 'string' ? nativeId.trim() : '';
      if (trimmed !== '') {
        return trimmed;
      }
      // The digits after the dot are kept: 0.5 is '0.i' in base 36 and gives 'i'. A draw of
      // exactly 0 has no dot, hence the '0'.
      const fraction = Math.random().toString(36).split('.')[1] ?? '0';
      return `rn-${Date.now().toString(36)}-${fraction}`;
    });
  }
  return deviceIdForAuth;
}

function exchangeUrl(provider: SocialProvider): string {
  // The path below brings its own '/api', so one at the end of the base is cut off; otherwise the
  // URL would hold it twice.
  const origin = getApiBaseUrl().replace(/\/api$/, '');
  return `${origin}/api/auth/social/${provider}/native`;
}

/**
 * Trades a provider's token for the app's own pair. A plain request on purpose: there is
 * no session yet, so the API client's bearer and refresh have nothing to work with.
 */
export async function exchangeTokenWithServer(
  provider: string,
  fields: Record<string, unknown>,
): Promise<ExchangedTokens | null> {
  // Checked first, so a word outside the list never becomes part of the URL.
  if (!PROVIDERS.includes(provider)) {
    return null;
  }
  try {
    // `deviceId` and `platform` follow the spread, so they win over fields of the same name.
    const body = {...fields, deviceId: await getDeviceIdForAuth(), platform: platformName()};
    const response = await fetch(exchangeUrl(provider as SocialProvider), {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(body),
    });
    const text = await response.text();
    // The status decides before any token is looked for: a 401 that carries one still gives null.
    if (!response.ok || text === '') {
      return null;
    }
    const tokens = readAuthTokens(JSON.parse(text), 'socialExchange');
    if (!tokens.accessToken) {
      return null;
    }
    // The refresh key is left out rather than set to undefined, and stays absent when `exchanged`
    // spreads the pair into its result.
    return tokens.refreshToken
      ? {token: tokens.accessToken, refreshToken: tokens.refreshToken}
      : {token: tokens.accessToken};
  } catch {
    // A failed device id lookup, a dropped connection and a body that is not JSON all end here.
    return null;
  }
}

async function exchanged(
  provider: SocialProvider,
  fields: Record<string, unknown>,
): Promise<SocialLoginResult> {
  const tokens = await exchangeTokenWithServer(provider, fields);
  if (!tokens) {
    return failed(provider, 'server_exchange_failed');
  }
  return {success: true, provider, ...tokens};
}

export function configureGoogleSignIn(): void {
  if (googleConfigured) {
    return;
  }
  try {
    googleSignIn.configure({
      webClientId: buildSettings.googleWebClientId,
      ...(Platform.OS === 'ios' ? {iosClientId: buildSettings.googleIosClientId} : {}),
      offlineAccess: true,
      scopes: ['email', 'profile'],
    });
    googleConfigured = true;
  } catch (failure) {
    // Left unconfigured; the next sign-in tries again.
    reportSwallowed('social sign-in: Google configuration', failure);
  }
}

export async function signInWithGoogle(): Promise<SocialLoginResult> {
  const provider = 'google';
  const codes = googleSignIn.statusCodes;
  try {
    configureGoogleSignIn();
    // A fresh sign-in each time, so the user can pick another account.
    await quietlySettled('social sign-in: Google sign-out', () => googleSignIn.signOut());
    await googleSignIn.hasPlayServices({showPlayServicesUpdateDialog: true});
    const response = await googleSignIn.signIn();
    // A cancel can come as this response or as a rejection with `SIGN_IN_CANCELLED`, handled
    // below; both give the same error.
    if (response.type === 'cancelled') {
      return failed(provider, 'cancelled');
    }
    const idToken = response.data.idToken;
    if (!idToken) {
      return failed(provider, 'no_id_token');
    }
    // The `await` keeps a rejection inside this `try`; a bare return would carry it past the
    // mapping below.
    return await exchanged(provider, {idToken});
  } catch (failure) {
    if (hasCode(failure, codes.SIGN_IN_CANCELLED)) {
      return failed(provider, 'cancelled');
    }
    if (hasCode(failure, codes.IN_PROGRESS)) {
      return failed(provider, 'in_progress');
    }
    if (hasCode(failure, codes.PLAY_SERVICES_NOT_AVAILABLE)) {
      return failed(provider, 'play_services_not_available');
    }
    return failed(provider, kitMessage(failure));
  }
}

export async function signInWithKakao(): Promise<SocialLoginResult> {
  const provider = 'kakao';
  try {
    await quietlySettled('social sign-in: Kakao sign-out', () => kakaoLogin.logout());
    const answer = await kakaoLogin.loginWithKakaoAccount();
    const accessToken = answer?.accessToken;
    if (!accessToken) {
      return failed(provider, 'no_access_token');
    }
    return await exchanged(provider, {accessToken});
  } catch (failure) {
    // 'user cancelled.' contains 'cancel' and becomes 'cancelled', while 'KakaoTalk not installed'
    // is passed on as it is.
    const message = kitMessage(failure);
    // The kit has no cancel code of its own; its message is all there is.
    return failed(provider, message.includes('cancel') ? 'cancelled' : message);
  }
}

function joinedFullName(
  name: {givenName?: string | null; familyName?: string | null} | null,
): string | undefined {
  if (!name) {
    return undefined;
  }
  // Trimming removes the space left over when one part is missing; with both missing the result is
  // ''.
  return `${name.givenName ?? ''} ${name.familyName ?? ''}`.trim();
}

export async function signInWithApple(): Promise<SocialLoginResult> {
  const provider = 'apple';
  // Comes before any use of the Apple kit, so other platforms never call it.
  if (Platform.OS !== 'ios') {
    return failed(provider, 'apple_login_ios_only');
  }
  try {
    if (!appleAuth.isSupported()) {
      return failed(provider, 'apple_auth_not_supported');
    }
    const answer = await appleAuth.performLoginRequest();
    // Needs the `user` of the login answer, and stands before the exchange so that a refused
    // credential is not sent to the server.
    if (!(await appleAuth.isCredentialAuthorized(answer.user))) {
      return failed(provider, 'not_authorized');
    }
    if (!answer.identityToken) {
      return failed(provider, 'no_identity_token');
    }
    // The code and the e-mail may be null and are sent that way.
    return await exchanged(provider, {
      identityToken: answer.identityToken,
      authorizationCode: answer.authorizationCode,
      fullName: joinedFullName(answer.fullName),
      email: answer.email,
    });
  } catch (failure) {
    return failed(
      provider,
      hasCode(failure, appleAuth.cancelCode) ? 'cancelled' : kitMessage(failure),
    );
  }
}

/** Runs one provider's sign-in and the server exchange; every failure becomes a result. */
export async function performSocialLogin(provider: string): Promise<SocialLoginResult> {
  // The provider functions catch their kits' failures themselves; this covers what they run
  // outside their own `try`, such as reading Google's status codes.
  try {
    switch (provider) {
      case 'google':
        return await signInWithGoogle();
      case 'kakao':
        return await signInWithKakao();
      case 'apple':
        return await signInWithApple();
      default:
        return failed(provider, 'unknown_provider');
    }
  } catch (failure) {
    return failed(provider, kitMessage(failure));
  }
}

// Signing out of a provider only clears its own session; a failure leaves nothing to undo.
export function signOutFromGoogle(): Promise<void> {
  return quietlySettled('social sign-in: Google sign-out', () => googleSignIn.signOut());
}

export function signOutFromKakao(): Promise<void> {
  return quietlySettled('social sign-in: Kakao sign-out', () => kakaoLogin.logout());
}

/** There is no Apple sign-out to run. */
export async function signOutFromAllProviders(): Promise<void> {
  // `allSettled` waits for both, whatever either one does.
  await Promise.allSettled([signOutFromGoogle(), signOutFromKakao()]);
}

/**
 * Brings both module-level values back to their state at process start; the kits are not touched.
 */
export function resetSocialLoginForTesting(): void {
  googleConfigured = false;
  deviceIdForAuth = null;
}
