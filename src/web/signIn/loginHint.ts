import {z} from 'zod/mini';
import {CallNativeModule} from '../../platform/callNativeModule';
import {swallow} from '../../platform/devReport';
import {trimmedText} from '../../platform/text';
import {lenient, readJsonBody, wireRecord} from '../../platform/wire';
import {isOwnWebUrl} from '../ownOrigin';
import type {WebHostContext} from '../webHostContext';
import {loginHintScript} from './pageAuthScripts';

const loginHintSchema = wireRecord({
  provider: lenient(z.string()),
  emailHint: lenient(z.string()),
});

/** One of our own login pages, by its parsed path. */
export function isOwnLoginPage(url: string): boolean {
  if (!isOwnWebUrl(url)) {
    return false;
  }
  try {
    const path = new URL(url).pathname;
    return path.endsWith('/login') || path.includes('/auth/login');
  } catch {
    return false;
  }
}

async function fetchAndOffer(context: WebHostContext) {
  const deviceId = CallNativeModule.has('getDeviceId')
    ? await CallNativeModule.getDeviceId()
    : null;
  const id = trimmedText(deviceId);
  if (!id) {
    return;
  }
  const response = await fetch(
    `${context.apiBase}/auth/login-hint?deviceId=${encodeURIComponent(id)}`,
  );
  if (!response.ok) {
    return;
  }
  const hint = await readJsonBody(loginHintSchema, response);
  if (!hint?.provider) {
    return;
  }
  context.runInPage(
    loginHintScript(
      hint.emailHint === undefined
        ? {provider: hint.provider}
        : {provider: hint.provider, emailHint: hint.emailHint},
    ),
  );
}

/**
 * Offers a login page the provider this device used last, once per page address in a row.
 * The hint names the user's account: it is handed to the page only, never logged.
 */
export function deliverLoginHint(context: WebHostContext, url: string, loading: boolean): void {
  if (url === context.lastLoginHintUrl) {
    return;
  }
  if (!isOwnLoginPage(url)) {
    // Left the login page: coming back to it is a new visit, with a new hint.
    context.lastLoginHintUrl = '';
    return;
  }
  if (loading) {
    return;
  }
  context.lastLoginHintUrl = url;
  fetchAndOffer(context).catch(swallow('page sign-in: login hint'));
}
