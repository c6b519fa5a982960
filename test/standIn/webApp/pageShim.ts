/**
 * The script every stand-in web page loads in place of the phone kit. Inside the app's
 * iframe it reports the page's loads, asks the app before a tap or a new window leaves the
 * page, runs scripts the app sends from its own origin, and gives the page (and frames
 * inside it) `ReactNativeWebView.postMessage`, which posts to the app with the frame's origin.
 */
export function pageShimScript(appOrigin: string): string {
  return `(function () {
  var APP = ${JSON.stringify(appOrigin)};
  var host = window.top;
  if (host === window) return;
  try {
    // Same origin as the app: the app wires the page itself.
    if (window.parent.location.origin === location.origin) return;
  } catch (e) {}
  window.ReactNativeWebView = {
    postMessage: function (data) { host.postMessage({zefraShim: 'message', data: String(data)}, APP); }
  };
  if (window.parent !== host) return;
  function report(kind, url) { host.postMessage({zefraShim: kind, url: url}, APP); }
  report('start', location.href);
  window.addEventListener('load', function () { report('loaded', location.href); });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.origin !== APP || event.source !== host || !data || typeof data !== 'object') return;
    if (data.zefraShim === 'run') { try { (0, eval)(String(data.script)); } catch (e) {} }
    if (data.zefraShim === 'go') { location.href = String(data.url); }
  });
  document.addEventListener('click', function (event) {
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor) return;
    event.preventDefault();
    report(anchor.target === '_blank' ? 'open' : 'ask', anchor.href);
  }, true);
  window.open = function (url) {
    report('open', new URL(String(url), location.href).href);
    return null;
  };
})();`;
}
