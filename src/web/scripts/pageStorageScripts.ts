import {inOwnPage, jsLiteral, OWN_PAGES, PAGE_HELPERS, type OwnPages} from './scriptText';

/** Keeps the page's token keys in step with the app's token store ("" removes them). */
export function tokenMirrorScript(token: string, own: OwnPages = OWN_PAGES) {
  return inOwnPage(
    `${PAGE_HELPERS}
  var TOKEN = ${jsLiteral(token.trim())};
  if (TOKEN !== '') {
    writeTokenKeys(TOKEN);
  } else {
    var s = storage();
    if (s) TOKEN_KEYS.forEach(function (key) { step(function () { s.removeItem(key); }); });
  }`,
    own,
  );
}

/** Hands the page the device id that became known after its load started. */
export function deviceIdScript(deviceId: string, own: OwnPages = OWN_PAGES) {
  return inOwnPage(
    `${PAGE_HELPERS}
  var DEVICE_ID = ${jsLiteral(deviceId)};
  step(function () { w.__ZEFRA_DEVICE_ID = DEVICE_ID; });
  step(function () {
    var hints = w.__ZEFRA_APP__;
    if (hints && typeof hints === 'object') hints.deviceId = DEVICE_ID;
  });
  step(function () {
    var s = storage();
    if (s) s.setItem('__zefra_device_id', DEVICE_ID);
  });`,
    own,
  );
}
