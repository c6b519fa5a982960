import {OWN_WEB_ORIGINS} from '../../core/config';
import {jsLiteral, onlyInOrigins} from '../../platform/originGuard';

export {jsLiteral};

/** The exact origins a script may act in. */
export type OwnPages = readonly string[];

export const OWN_PAGES: OwnPages = OWN_WEB_ORIGINS;

/**
 * Wraps a script body so that it acts only in one of our own pages, as the page itself sees
 * its address: the load scripts reach every page the view loads, and any script may reach
 * whatever page the view shows by the time it runs.
 */
export function inOwnPage(body: string, own: OwnPages = OWN_PAGES): string {
  return onlyInOrigins(own, body);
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
