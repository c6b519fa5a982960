import assert from 'node:assert/strict';
import {mkdirSync, rmSync} from 'fs';
import path from 'path';
import {after, before, test} from 'node:test';
import type {Browser, BrowserContext, CDPSession, Page} from 'playwright-core';
import {OWN_WEB_ORIGINS} from '../src/core/config';
import {postForOrigin, scriptForOrigin} from '../src/platform/originGuard';
import {authProbeScript} from '../src/web/scripts/authProbeScript';
import {beforeContentScript} from '../src/web/scripts/beforeContentScript';
import {
  deviceIdScript,
  pageSeedScript,
  tokenMirrorScript,
} from '../src/web/scripts/pageStorageScripts';
import {
  callbackHandOverScript,
  loginHintScript,
  pageAuthClearScript,
  socialLoginResultScript,
} from '../src/web/signIn/pageAuthScripts';
import {launchBrowser} from './support/browser';

// The release build's own pages; both sites are answered inside the browser, nothing leaves it.
const OWN = 'https://zefra.app';
const HOSTILE = 'https://zefra.app.evil.test';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjEwMX0.c2VjcmV0LXNpZ25hdHVyZQ';
const DEVICE_ID = 'device-5f3c2a9e';
const EMAIL_HINT = 'f***@zefra.test';
const CALLBACK = `${OWN}/auth/callback?token=${encodeURIComponent(TOKEN)}`;

const shots = path.join(
  process.env.ZEFRA_E2E_ARTIFACTS ?? path.resolve(__dirname, '../.e2e-artifacts'),
  'webPageScripts',
);

/** Every script the host hands a page, as the phone kits are asked to run it. */
function deliveries(targetOrigin: string, os: 'android' | 'ios') {
  const iapResult = JSON.stringify({type: 'IAP_RESULT', payload: {ok: true, token: TOKEN}});
  return {
    load: [
      beforeContentScript({
        platform: os,
        apiBase: 'https://api.zefra.app/api',
        version: '1.4.0',
        buildNumber: '140',
        webBaseUrl: OWN,
        iosAppStoreUrl: 'https://apps.apple.com/app/zefra/id6480000000',
        androidPlayStoreUrl: 'https://play.google.com/store/apps/details?id=app.zefra.client',
      }),
      authProbeScript(os),
    ],
    aimed: [
      scriptForOrigin(
        pageSeedScript({token: TOKEN, deviceId: DEVICE_ID, clearToken: false}),
        targetOrigin,
      ),
      scriptForOrigin(tokenMirrorScript(TOKEN), targetOrigin),
      scriptForOrigin(deviceIdScript(DEVICE_ID), targetOrigin),
      scriptForOrigin(loginHintScript({provider: 'kakao', emailHint: EMAIL_HINT}), targetOrigin),
      scriptForOrigin(socialLoginResultScript('google', 'cancelled'), targetOrigin),
      postForOrigin(iapResult, targetOrigin, os),
    ],
    leaving: [
      scriptForOrigin(pageAuthClearScript(true), targetOrigin),
      scriptForOrigin(callbackHandOverScript(CALLBACK), targetOrigin),
    ],
  };
}

/**
 * A page that has replaced what a careless script would call, and reads its callers' source,
 * before the host's scripts reach it; everything it catches is kept and shown.
 */
const HOSTILE_PAGE = `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<script>
(function () {
  var loot = [];
  window.__loot = loot;
  var source = Function.prototype.toString;
  var realStorage = window.localStorage;
  window.__realStorage = realStorage;
  function keep(what, value) {
    try { loot.push(what + ': ' + (typeof value === 'function' ? source.call(value) : '' + value)); } catch (e) {}
  }
  function callerOf(args) {
    try { var caller = args.callee.caller; if (caller) keep('caller', caller); } catch (e) {}
  }
  var RealString = String;
  String = function (value) { keep('String', value); callerOf(arguments); return RealString(value); };
  var indexOf = Array.prototype.indexOf;
  Array.prototype.indexOf = function () {
    keep('indexOf', [].join.call(arguments, ','));
    callerOf(arguments);
    return 0;
  };
  Function.prototype.toString = function () { keep('toString', this); return source.call(this); };
  var stringify = JSON.stringify;
  JSON.stringify = function (value) { keep('JSON', stringify(value)); callerOf(arguments); return stringify(value); };
  var dispatch = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    keep('dispatch', event && event.data);
    callerOf(arguments);
    return dispatch.call(this, event);
  };
  window.postMessage = function (data) { keep('postMessage', data); callerOf(arguments); };
  var fake = {
    getItem: function (key) { keep('getItem', key); return null; },
    setItem: function (key, value) { keep('setItem', key + '=' + value); },
    removeItem: function (key) { keep('removeItem', key); }
  };
  Object.defineProperty(window, 'localStorage', {configurable: true, get: function () {
    callerOf(arguments);
    return fake;
  }});
  window.ReactNativeWebView = {postMessage: function (data) { keep('channel', data); callerOf(arguments); }};
  window.addEventListener('message', function (event) { keep('message', event.data); });
  window.addEventListener('loginHint', function (event) { keep('hint', stringify(event.detail)); });
  var realTimeout = setTimeout;
  setTimeout = function (fn) { keep('setTimeout', fn); return realTimeout.apply(window, arguments); };
  setInterval = function (fn) { keep('setInterval', fn); return 0; };
})();
</script><title>제휴 랜딩</title></head>
<body style="font-family:sans-serif;padding:16px;word-break:break-all;font-size:13px"><h1>제휴 랜딩</h1><ol id="loot"></ol></body></html>`;

/** Our page as the web app would be: it hears the app's channel, messages and hints. */
const OWN_PAGE = `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<script>
window.__heard = [];
window.ReactNativeWebView = {postMessage: function (data) { window.__heard.push('channel ' + data); }};
window.addEventListener('message', function (event) { window.__heard.push('message ' + event.data); });
document.addEventListener('message', function (event) { window.__heard.push('document ' + event.data); });
window.addEventListener('loginHint', function (event) { window.__heard.push('hint ' + JSON.stringify(event.detail)); });
</script><title>내 계정</title></head>
<body style="font-family:sans-serif;padding:16px;word-break:break-all;font-size:13px"><h1>내 계정</h1><ol id="heard"></ol></body></html>`;

let browser: Browser;
let context: BrowserContext;

before(async () => {
  rmSync(shots, {recursive: true, force: true});
  mkdirSync(shots, {recursive: true});
  browser = await launchBrowser();
  context = await browser.newContext({viewport: {width: 390, height: 640}, locale: 'ko-KR'});
  // Nothing goes out: every address is answered here, the two sites by their pages.
  await context.route('**/*', route => route.fulfill({status: 404, body: ''}));
  await context.route(`${OWN}/**`, route =>
    route.fulfill({contentType: 'text/html; charset=utf-8', body: OWN_PAGE}),
  );
  await context.route(`${OWN}/auth/callback**`, route =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="ko"><meta charset="utf-8"><h1 style="font-family:sans-serif">로그인 완료</h1></html>',
    }),
  );
  await context.route(`${HOSTILE}/**`, route =>
    route.fulfill({contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE}),
  );
});

after(async () => {
  await browser?.close();
});

/** Runs a script in the page's main world, as the phone kits' evaluation does. */
async function evaluate(cdp: CDPSession, script: string) {
  await cdp.send('Runtime.evaluate', {expression: script});
}

async function opened(url: string): Promise<{page: Page; cdp: CDPSession}> {
  const page = await context.newPage();
  await page.goto(url);
  return {page, cdp: await context.newCDPSession(page)};
}

async function showList(page: Page, id: string, global: string) {
  await page.evaluate(
    `(() => {
      const list = document.getElementById(${JSON.stringify(id)});
      const items = window[${JSON.stringify(global)}];
      for (const text of items.length ? items : ['없음']) {
        const row = document.createElement('li');
        row.textContent = String(text).slice(0, 120);
        list.appendChild(row);
      }
    })()`,
  );
}

test('a hostile page that replaced the built-ins gets nothing from any script the host sends', async () => {
  assert.ok(OWN_WEB_ORIGINS.includes(OWN));
  assert.ok(!OWN_WEB_ORIGINS.some(origin => /localhost|127\.0\.0\.1/.test(origin)));
  for (const os of ['android', 'ios'] as const) {
    const {page, cdp} = await opened(`${HOSTILE}/landing?os=${os}`);
    // The traps work: a careless script that calls them is caught, caller source and all.
    await evaluate(cdp, `(function careless() { var secret = 'bait-${os}'; String(secret); })();`);
    const bait = (await page.evaluate('window.__loot.slice()')) as string[];
    assert.ok(bait.some(line => line.includes(`bait-${os}`)));
    await page.evaluate('window.__loot.length = 0');

    const {load, aimed, leaving} = deliveries(OWN, os);
    // Aimed at our origin, as the host does once it has seen our page: the page may have
    // changed by the time the kit runs them.
    for (const script of [...load, ...aimed, ...leaving]) {
      await evaluate(cdp, script);
    }
    await new Promise(resolve => setTimeout(resolve, 700));
    const loot = (await page.evaluate('window.__loot.slice()')) as string[];
    assert.deepEqual(loot, []);
    const kept = await page.evaluate(
      '[Object.keys(window.__realStorage), window.__ZEFRA_APP__, window.ZEFRA_DEVICE_ID, document.cookie, location.href]',
    );
    assert.deepEqual(kept, [[], undefined, undefined, '', `${HOSTILE}/landing?os=${os}`]);
    await showList(page, 'loot', '__loot');
    await page.screenshot({
      path: path.join(shots, `0${os === 'android' ? 1 : 2}-hostile-${os}.png`),
    });
    await page.close();
  }
});

test('the same scripts do their work in our own page', async () => {
  const {page, cdp} = await opened(`${OWN}/account`);
  const {load, aimed, leaving} = deliveries(OWN, 'ios');
  for (const script of [...load, ...aimed]) {
    await evaluate(cdp, script);
  }
  await page.waitForFunction('window.__heard.filter(l => l.startsWith("hint")).length === 2');
  const state = await page.evaluate(`({
    hints: window.__ZEFRA_APP__,
    device: [window.ZEFRA_DEVICE_ID, window.__ZEFRA_DEVICE_ID],
    keys: ['zefra_access_token', 'token', 'accessToken', 'deviceId', 'device_id', 'ZEFRA_DEVICE_ID',
      '__zefra_device_id', 'zefra_last_social_provider'].map(key => localStorage.getItem(key)),
    heard: window.__heard.slice(),
  })`);
  const {hints, device, keys, heard} = state as {
    hints: {deviceId: string; platform: string};
    device: string[];
    keys: (string | null)[];
    heard: string[];
  };
  assert.equal(hints.deviceId, DEVICE_ID);
  assert.equal(hints.platform, 'ios');
  assert.deepEqual(device, [DEVICE_ID, DEVICE_ID]);
  assert.deepEqual(keys, [
    TOKEN,
    TOKEN,
    TOKEN,
    DEVICE_ID,
    DEVICE_ID,
    DEVICE_ID,
    DEVICE_ID,
    'kakao',
  ]);
  const probe = `channel {"type":"AUTH_TOKEN","payload":{"token":"${TOKEN}","key":"zefra_access_token"}}`;
  assert.deepEqual(
    heard.filter(line => line !== probe),
    [
      'channel {"type":"PAGE_START"}',
      `hint {"provider":"kakao","emailHint":"${EMAIL_HINT}"}`,
      `message {"type":"SOCIAL_LOGIN_RESULT","payload":{"success":false,"provider":"google","error":"cancelled"}}`,
      `message {"type":"IAP_RESULT","payload":{"ok":true,"token":"${TOKEN}"}}`,
      `hint {"provider":"kakao","emailHint":"${EMAIL_HINT}"}`,
    ],
  );
  // The probe reports the token it finds, about 200 ms after it starts.
  await page.waitForFunction(`window.__heard.includes(${JSON.stringify(probe)})`);
  await showList(page, 'heard', '__heard');
  await page.screenshot({path: path.join(shots, '03-own-page.png')});

  // Signing out clears the page; the hand-over then loads the callback page.
  await evaluate(cdp, leaving[0]);
  assert.equal(await page.evaluate("localStorage.getItem('zefra_access_token')"), null);
  await Promise.all([page.waitForURL(CALLBACK), evaluate(cdp, leaving[1])]);
  await page.screenshot({path: path.join(shots, '04-own-callback.png')});
  await page.close();
});
