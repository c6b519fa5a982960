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

export interface PageSeed {
  /** The token the app holds; "" for none. */
  token: string;
  /** The device id, "" until it is known. */
  deviceId: string;
  /** A cleared token that could not reach the page yet: its keys go too. */
  clearToken: boolean;
}

/**
 * What one of our pages receives of the app's secrets once it has started: the token the
 * app holds (an empty one writes nothing, unless a cleared one is still owed) and the
 * device id, in the hints, its global and its keys.
 */
export function pageSeedScript(seed: PageSeed, own: OwnPages = OWN_PAGES) {
  return inOwnPage(
    `${PAGE_HELPERS}
  var TOKEN = ${jsLiteral(seed.token.trim())};
  var DEVICE_ID = ${jsLiteral(seed.deviceId)};
  if (TOKEN !== '') {
    writeTokenKeys(TOKEN);
  } else if (${seed.clearToken ? 'true' : 'false'}) {
    var s = storage();
    if (s) TOKEN_KEYS.forEach(function (key) { step(function () { s.removeItem(key); }); });
  }
  if (DEVICE_ID !== '') {
    step(function () { w.ZEFRA_DEVICE_ID = DEVICE_ID; });
    step(function () {
      var hints = w.__ZEFRA_APP__;
      if (hints && typeof hints === 'object') hints.deviceId = DEVICE_ID;
    });
    step(function () {
      var s = storage();
      if (!s) return;
      ['deviceId', 'device_id', 'ZEFRA_DEVICE_ID'].forEach(function (key) {
        step(function () { s.setItem(key, DEVICE_ID); });
      });
    });
  }`,
    own,
  );
}
