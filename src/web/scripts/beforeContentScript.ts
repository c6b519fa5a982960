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

export interface BeforeContentValues {
  platform: string;
  deviceId: string;
  apiBase: string;
  /** "" for none. */
  token: string;
  version: string;
  buildNumber: string;
  webBaseUrl: string;
  iosAppStoreUrl: string;
  androidPlayStoreUrl: string;
}

export const APP_SCHEME = 'zefraclient';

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
    deviceId: values.deviceId,
    version: values.version,
    buildNumber: values.buildNumber,
    iosAppStoreUrl: values.iosAppStoreUrl,
    androidPlayStoreUrl: values.androidPlayStoreUrl,
  };
}

/** Runs at the start of every top-level page load, before the page's own scripts. */
export function beforeContentScript(values: BeforeContentValues, own: OwnPages = OWN_PAGES) {
  return inOwnPage(
    `${PAGE_HELPERS}
  var PLATFORM = ${jsLiteral(values.platform)};
  var DEVICE_ID = ${jsLiteral(values.deviceId)};
  var API_BASE = ${jsLiteral(values.apiBase.replace(/\/$/, ''))};
  var TOKEN = ${jsLiteral(values.token)};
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
    w.ZEFRA_DEVICE_ID = DEVICE_ID;
  });
  step(function () { w.__ZEFRA_API_BASE__ = API_BASE; });
  step(function () { if (TOKEN !== '') writeTokenKeys(TOKEN); });
  step(function () {
    var s = storage();
    if (!s || DEVICE_ID === '') return;
    ['deviceId', 'device_id', 'ZEFRA_DEVICE_ID'].forEach(function (key) {
      step(function () { s.setItem(key, DEVICE_ID); });
    });
  });
  step(function () {
    var s = storage();
    if (s && s.getItem('ZEFRA_WV_DEBUG') === '1') installDiagnostics();
  });`,
    own,
  );
}
