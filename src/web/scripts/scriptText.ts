import {OWN_WEB_HOSTS, OWN_WEB_ORIGINS} from '../../core/config';

/** Which pages a script may act in: https on these hosts, or one of these exact origins. */
export interface OwnPages {
  hosts: readonly string[];
  origins: readonly string[];
}

export const OWN_PAGES: OwnPages = {hosts: OWN_WEB_HOSTS, origins: OWN_WEB_ORIGINS};

/**
 * A value as a JavaScript literal: JSON text, with the two line separators that JSON allows
 * in strings but older script parsers take for line ends written as escapes.
 */
export function jsLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Wraps a script body so that it runs only in one of our own pages, as the page itself sees
 * its address: a script may reach whatever page the view shows by then, and it may carry the
 * token. The trailing `true` keeps the phone kits from reading the script's value.
 */
export function inOwnPage(body: string, own: OwnPages = OWN_PAGES): string {
  return `(function () {
  try {
    var l = window.location;
    var hosts = ${jsLiteral(own.hosts)};
    var origins = ${jsLiteral(own.origins)};
    var ownHost = l.protocol === 'https:' && hosts.indexOf(String(l.hostname).toLowerCase()) >= 0;
    if (l.username || l.password || !(ownHost || origins.indexOf(l.origin) >= 0)) return;
  } catch (e) {
    return;
  }
${body}
})();
true;`;
}

/** Page-side helpers the scripts share: guarded steps, the storage, and the app channel. */
export const PAGE_HELPERS = `
  var w = window;
  function step(run) { try { run(); } catch (e) {} }
  function storage() { try { return w.localStorage || null; } catch (e) { return null; } }
  function send(type, payload) {
    try {
      var channel = w.ReactNativeWebView;
      if (!channel || typeof channel.postMessage !== 'function') return;
      var message = {type: type};
      if (payload !== undefined) message.payload = payload;
      channel.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  var TOKEN_KEYS = ['zefra_access_token', 'token', 'accessToken'];
  function writeTokenKeys(token) {
    var s = storage();
    if (!s) return;
    for (var i = 0; i < TOKEN_KEYS.length; i++) step(function () { s.setItem(TOKEN_KEYS[i], token); });
  }
`;
