import {useAuthStore} from '../../core/auth/useAuthStore';
import {performSocialLogin, signOutFromAllProviders} from '../../core/auth/socialLogin';
import {WEB_BASE_URL} from '../../core/config';
import {onAuthTokenReceived} from '../../core/device/deviceRegistration';
import {setAuthToken} from '../../core/tokenStore';
import {CallNativeModule} from '../../platform/callNativeModule';
import {reportSwallowed, swallow} from '../../platform/devReport';
import {enterFanSession} from '../callEntry/sessionEntry';
import {readUserIdFromToken} from '../../core/auth/tokenClaims';
import type {WebHostContext} from '../webHostContext';
import {
  callbackHandOverScript,
  pageAuthClearScript,
  socialLoginResultScript,
} from './pageAuthScripts';
import {isAcceptablePageToken, ownerOfToken} from './tokenOwner';

function signedInUserId(): string | null {
  const {user, isAuthenticated} = useAuthStore.getState();
  return isAuthenticated && user?.id != null ? String(user.id) : null;
}

/** The token is the app's now: the pending fan entry first, then the device registration. */
function takeToken(context: WebHostContext, token: string) {
  context.pageToken = token;
  setAuthToken(token);
  if (context.pendingFanUrl) {
    enterFanSession(context, context.pendingFanUrl);
  }
  onAuthTokenReceived(token).catch(swallow('page sign-in: device registration'));
}

/**
 * AUTH_TOKEN: the signed-in user's token is taken at once. Another user's, or any while the
 * app is signed out, is first shown to the server; the page may hold a session the app
 * should not silently become, and a token the server refuses is never taken.
 */
export async function adoptPageToken(context: WebHostContext, reported: string): Promise<void> {
  const token = reported.trim();
  if (!isAcceptablePageToken(token)) {
    return;
  }
  const signIn = ++context.pageSignIns;
  const current = signedInUserId();
  const claimed = readUserIdFromToken(token);
  if (current !== null && claimed !== null && String(claimed) === current) {
    takeToken(context, token);
    return;
  }
  const owner = await ownerOfToken(token);
  if (!owner || signIn !== context.pageSignIns) {
    return;
  }
  if (String(owner.id) === signedInUserId()) {
    takeToken(context, token);
    return;
  }
  context.pageToken = token;
  // The user changes: the stores of the one before empty themselves on the new user id.
  await useAuthStore.getState().adoptCheckedSession(owner, token);
  if (signIn === context.pageSignIns) {
    takeToken(context, token);
  }
}

/** App and page lose the session together; the server is not asked, the page already left it. */
function signOutHere(context: WebHostContext, withConsoleLines: boolean) {
  context.pageSignIns += 1;
  context.pageToken = null;
  useAuthStore.getState().endSessionLocally().catch(swallow('page sign-out: local session'));
  if (CallNativeModule.has('setCachedAuthToken')) {
    CallNativeModule.setCachedAuthToken(null).catch(swallow('page sign-out: native token cache'));
  }
  context.runInPage(pageAuthClearScript(withConsoleLines));
}

/** AUTH_LOGOUT. */
export function logoutFromPage(context: WebHostContext): void {
  signOutHere(context, true);
  signOutFromAllProviders().catch(swallow('page sign-out: providers'));
}

export function callbackUrl(token: string, refreshToken: string | undefined): string {
  const refresh = refreshToken ? `&refresh_token=${encodeURIComponent(refreshToken)}` : '';
  return `${WEB_BASE_URL}/auth/callback?token=${encodeURIComponent(token)}${refresh}`;
}

/** The native sign-in for the page; a session goes to the web app's callback page. */
export async function runPageSocialLogin(context: WebHostContext, provider: string): Promise<void> {
  let result;
  try {
    result = await performSocialLogin(provider);
  } catch (failure) {
    // The page hears nothing and stays signed out.
    reportSwallowed('page sign-in: native sign-in', failure);
    return;
  }
  const token = result.success ? (result.token ?? '').trim() : '';
  if (token) {
    context.pageToken = token;
    setAuthToken(token);
    const url = callbackUrl(token, result.refreshToken?.trim() || undefined);
    if (context.ownPageOrigin() !== null) {
      context.runInPage(callbackHandOverScript(url));
    } else {
      // Our page is gone: the view goes to the callback page itself, which is ours.
      context.loadUrl(url);
    }
    return;
  }
  context.runInPage(socialLoginResultScript(provider, result.error || 'login_failed'));
}

/** SOCIAL_LOGIN: signs app and page out, then runs the native sign-in. */
export function socialLogin(context: WebHostContext, requested: string): void {
  const provider = requested.toLowerCase().trim();
  if (!provider) {
    return;
  }
  signOutHere(context, false);
  runPageSocialLogin(context, provider).catch(swallow('page sign-in: hand-over'));
}
