import {PAGE_COOKIE_DOMAIN} from '../../core/config';
import {inOwnPage, jsLiteral, OWN_PAGES, PAGE_HELPERS, type OwnPages} from '../scripts/scriptText';

export const SIGN_OUT_COOKIES = [
  'zefra_access_token',
  'access_token',
  'token',
  'accessToken',
  'jwt',
  'authToken',
];
export const SIGN_IN_COOKIES = ['access_token', 'zefra_access_token', 'refresh_token', 'token'];
export const LAST_PROVIDER_KEY = 'zefra_last_social_provider';
export const LOGIN_HINT_REPEAT_MS = 500;

/** Expires a cookie on path "/", without a domain and under the product's parent domain. */
function cookieExpiry(cookieDomain: string) {
  return `
  var COOKIE_DOMAIN = ${jsLiteral(cookieDomain)};
  function expireCookie(name) {
    var gone = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    w.document.cookie = gone;
    if (COOKIE_DOMAIN !== '') w.document.cookie = gone + '; domain=.' + COOKIE_DOMAIN;
  }`;
}

export interface ScriptPlace {
  own?: OwnPages;
  cookieDomain?: string;
}

/**
 * Clears the page's sign-in: its token keys, the persisted sign-in record's session, and its
 * token cookies. The logout form says so in the page's console.
 */
export function pageAuthClearScript(withConsoleLines: boolean, place: ScriptPlace = {}) {
  const say = (line: string, detail?: string) =>
    withConsoleLines ? `console.log(${jsLiteral(line)}${detail ? `, ${detail}` : ''});` : '';
  return inOwnPage(
    `${PAGE_HELPERS}${cookieExpiry(place.cookieDomain ?? PAGE_COOKIE_DOMAIN)}
  try {
    var s = storage();
    if (s) {
      TOKEN_KEYS.forEach(function (key) { s.removeItem(key); });
      var record = JSON.parse(s.getItem('auth-storage') || '{}');
      if (record && typeof record === 'object' && record.state && typeof record.state === 'object') {
        record.state.token = null;
        record.state.isAuthenticated = false;
        record.state.user = null;
        s.setItem('auth-storage', JSON.stringify(record));
      }
      ${say('[WebView-Inject] Tokens cleared from localStorage on logout')}
    }
  } catch (e) {}
  try {
    ${jsLiteral(SIGN_OUT_COOKIES)}.forEach(expireCookie);
    ${say('[WebView-Inject] Token cookies cleared on logout')}
  } catch (e) {
    try { ${say('[WebView-Inject] logout clear error:', 'e')} } catch (ignored) {}
  }`,
    place.own ?? OWN_PAGES,
  );
}

/** Drops the page's old sign-in and hands the new session to the web app's callback page. */
export function callbackHandOverScript(callbackUrl: string, place: ScriptPlace = {}) {
  return inOwnPage(
    `${PAGE_HELPERS}${cookieExpiry(place.cookieDomain ?? PAGE_COOKIE_DOMAIN)}
  step(function () {
    var s = storage();
    if (!s) return;
    TOKEN_KEYS.concat(['access_token', 'auth-storage']).forEach(function (key) {
      step(function () { s.removeItem(key); });
    });
  });
  step(function () {
    var held = String(w.document.cookie || '').split(';').map(function (piece) {
      return piece.split('=')[0].trim();
    });
    ${jsLiteral(SIGN_IN_COOKIES)}.forEach(function (name) {
      if (held.indexOf(name) >= 0) step(function () { expireCookie(name); });
    });
  });
  w.location.href = ${jsLiteral(callbackUrl)};`,
    place.own ?? OWN_PAGES,
  );
}

/** Tells the page that the native sign-in ended without a session; only the page itself hears it. */
export function socialLoginResultScript(
  provider: string,
  error: string,
  own: OwnPages = OWN_PAGES,
) {
  const message = {type: 'SOCIAL_LOGIN_RESULT', payload: {success: false, provider, error}};
  return inOwnPage(
    `  try { window.postMessage(${jsLiteral(
      JSON.stringify(message),
    )}, window.location.origin); } catch (e) {}`,
    own,
  );
}

/** Offers the page the provider this device signed in with last, now and once more a little later. */
export function loginHintScript(
  hint: {provider: string; emailHint?: string},
  own: OwnPages = OWN_PAGES,
) {
  const detail = hint.emailHint === undefined ? {provider: hint.provider} : hint;
  return inOwnPage(
    `${PAGE_HELPERS}
  var DETAIL = ${jsLiteral(detail)};
  step(function () {
    var s = storage();
    if (s) s.setItem(${jsLiteral(LAST_PROVIDER_KEY)}, String(DETAIL.provider).toLowerCase());
  });
  function announce() {
    step(function () { w.dispatchEvent(new CustomEvent('loginHint', {detail: DETAIL})); });
  }
  announce();
  setTimeout(announce, ${LOGIN_HINT_REPEAT_MS});`,
    own,
  );
}
