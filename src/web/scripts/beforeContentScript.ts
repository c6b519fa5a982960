import {DIAGNOSTICS} from './diagnosticsScript';
import {inOwnPage, jsLiteral, OWN_PAGES, PAGE_HELPERS, type OwnPages} from './scriptText';

/** What the page learns of the app before its own scripts run. */
export interface WebAppHints {
  inApp: true;
  platform: string;
  scheme: string;
  webBaseUrl: string;
  apiBaseUrl: string;
  deviceId: string;
  version: string;
  buildNumber: string;
  iosAppStoreUrl: string;
  androidPlayStoreUrl: string;
}

/**
 * What the start script knows: nothing secret. It runs in every page the view loads, so the
 * token and the device id come after it, by the page seed, and only into our own pages.
 */
export interface BeforeContentValues {
  platform: string;
  apiBase: string;
  version: string;
  buildNumber: string;
  webBaseUrl: string;
  iosAppStoreUrl: string;
  androidPlayStoreUrl: string;
}

export const APP_SCHEME = 'zefraclient';

/** What the start script tells the app once it runs in one of our pages: send the seed. */
export const PAGE_START_MESSAGE = 'PAGE_START';

const VIEWPORT =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';
const APP_LIKE_STYLE =
  'html,body{-webkit-text-size-adjust:100%;text-size-adjust:100%;}' +
  '*{-webkit-touch-callout:none;-webkit-user-select:none;user-select:none;}' +
  'input,textarea,[contenteditable="true"]{-webkit-user-select:text;user-select:text;}';

export function webAppHints(values: BeforeContentValues): WebAppHints {
  // Field order is part of what the page sees.
  return {
    inApp: true,
    platform: values.platform,
    scheme: APP_SCHEME,
    webBaseUrl: values.webBaseUrl,
    apiBaseUrl: values.apiBase.replace(/\/$/, ''),
    // The page seed fills it in.
    deviceId: '',
    version: values.version,
    buildNumber: values.buildNumber,
    iosAppStoreUrl: values.iosAppStoreUrl,
    androidPlayStoreUrl: values.androidPlayStoreUrl,
  };
}

/**
 * Runs at the start of every top-level page load, before the page's own scripts where the
 * kit manages it; in one of our pages it then asks the app for the page seed.
 */
export function beforeContentScript(values: BeforeContentValues, own: OwnPages = OWN_PAGES) {
  return inOwnPage(
    `${PAGE_HELPERS}
  var PLATFORM = ${jsLiteral(values.platform)};
  var API_BASE = ${jsLiteral(values.apiBase.replace(/\/$/, ''))};
  ${DIAGNOSTICS}
  step(function () { w.__ZEFRA_APP__ = ${jsLiteral(webAppHints(values))}; });
  function appLike() {
    var d = w.document;
    step(function () {
      var meta = d.querySelector('meta[name="viewport"]');
      if (!meta) {
        meta = d.createElement('meta');
        meta.setAttribute('name', 'viewport');
        (d.head || d.documentElement).appendChild(meta);
      }
      meta.setAttribute('content', ${jsLiteral(VIEWPORT)});
    });
    step(function () {
      var style = d.createElement('style');
      style.textContent = ${jsLiteral(APP_LIKE_STYLE)};
      (d.head || d.documentElement || d.body).appendChild(style);
    });
  }
  step(appLike);
  step(function () { w.document.addEventListener('DOMContentLoaded', appLike); });
  step(function () {
    var root = w.document.documentElement.style;
    root.webkitTouchCallout = 'none';
    root.webkitUserSelect = 'none';
  });
  step(function () {
    w.ZEFRA_APP_ENV = 'rn';
    w.ZEFRA_PLATFORM = PLATFORM;
    w.ZEFRA_DEVICE_ID = '';
  });
  step(function () { w.__ZEFRA_API_BASE__ = API_BASE; });
  step(function () {
    var s = storage();
    if (s && s.getItem('ZEFRA_WV_DEBUG') === '1') installDiagnostics();
  });
  send(${jsLiteral(PAGE_START_MESSAGE)});`,
    own,
  );
}
