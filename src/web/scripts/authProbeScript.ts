/*
 * Builds the script that polls a page for its sign-in token and tells the app when it changes. A
 * tick looks through local storage, then the auth-storage record, then the cookies, and compares
 * what it finds with the last token reported. That one variable decides between a token message, a
 * logout message and silence.
 */
import {inOwnPage, jsLiteral, OWN_PAGES, PAGE_HELPERS, type OwnPages} from './scriptText';

/**
 * Searched in this order; the first key holding more than blanks wins, and its value is sent
 * untrimmed, unlike hits from auth-storage or a cookie.
 */
export const PROBE_STORAGE_KEYS = [
  'zefra_access_token',
  'ZEFRA_ACCESS_TOKEN',
  'token',
  'accessToken',
  'authToken',
  'jwt',
  'access_token',
  'ACCESS_TOKEN',
  'id_token',
  'ID_TOKEN',
];
/**
 * Consulted when storage gives nothing. This order decides, not the order in the cookie string; a
 * blank or undecodable value moves the search on to the next name.
 */
export const PROBE_COOKIES = [
  'zefra_access_token',
  'access_token',
  'token',
  'accessToken',
  'jwt',
  'authToken',
];
export const PROBE_PERIOD_MS = 2_500;
/**
 * Ticks therefore fall at 200, 2500 and 5000 ms after the script runs, and so on.
 */
export const PROBE_FIRST_TICK_MS = 200;

/**
 * Runs after every top-level page load: watches the page's own sign-in and reports each token
 * it finds (AUTH_TOKEN) and its disappearance (AUTH_LOGOUT). What it last reported lives for
 * this page load only, so each load reports its token once again.
 */
export function authProbeScript(platform: string, own: OwnPages = OWN_PAGES) {
  // The interval's id is kept on the window, so a second run in the same page stops the first
  // interval before it starts its own.
  return inOwnPage(
    `${PAGE_HELPERS}
  var KEYS = ${jsLiteral(PROBE_STORAGE_KEYS)};
  var COOKIES = ${jsLiteral(PROBE_COOKIES)};
  step(function () {
    w.ZEFRA_APP_ENV = 'rn';
    w.ZEFRA_PLATFORM = ${jsLiteral(platform)};
  });
  var reported = null;
  function fromStorage() {
    var s = storage();
    if (!s) return null;
    for (var i = 0; i < KEYS.length; i++) {
      var value = s.getItem(KEYS[i]);
      if (value != null && String(value).trim() !== '') return {token: value, key: KEYS[i]};
    }
    var text = s.getItem('auth-storage');
    if (text == null) return null;
    var record;
    try { record = JSON.parse(text); } catch (e) { return null; }
    var filled = function (value) { return typeof value === 'string' && value !== '' ? value : null; };
    var state = record && record.state;
    var token = filled(state && state.token) || filled(record && record.token) ||
      filled(state && state.state && state.state.token);
    return token && token.trim() !== '' ? {token: token.trim(), key: 'auth-storage'} : null;
  }
  function fromCookies() {
    var pieces = String(w.document.cookie || '').split(';');
    for (var n = 0; n < COOKIES.length; n++) {
      for (var i = 0; i < pieces.length; i++) {
        var piece = pieces[i].trim();
        var at = piece.indexOf('=');
        if (piece === '' || at < 0 || piece.slice(0, at).trim() !== COOKIES[n]) continue;
        var value;
        try { value = decodeURIComponent(piece.slice(at + 1).trim()); } catch (e) { break; }
        value = value.trim();
        if (value === '') break;
        writeTokenKeys(value);
        return {token: value, key: 'cookie:' + COOKIES[n]};
      }
    }
    return null;
  }
  function tick() {
    try {
      var found = fromStorage() || fromCookies();
      if (found && found.token !== reported) {
        reported = found.token;
        send('AUTH_TOKEN', {token: found.token, key: found.key});
      } else if (!found && reported !== null) {
        reported = null;
        send('AUTH_LOGOUT');
      }
    } catch (e) {}
  }
  step(function () {
    if (w.__zefra_auth_probe_interval) clearInterval(w.__zefra_auth_probe_interval);
    w.__zefra_auth_probe_interval = setInterval(tick, ${PROBE_PERIOD_MS});
    setTimeout(tick, ${PROBE_FIRST_TICK_MS});
  });`,
    own,
  );
}
