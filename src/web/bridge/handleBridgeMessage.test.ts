/*
 * Drives handleBridgeMessage with raw text and a sender address, as a web page would, and observes
 * the effects on a test host: which handler slots were called and which answers were posted back.
 * It covers the sender check, the parsing of each message type, outside links and the diagnosis of
 * failed loads. Platform-dependent cases set the platform before sending, and native calls go to a
 * double.
 */
import {Linking} from 'react-native';
import {API_BASE_URL} from '../../core/config';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';
import {createTestHostContext} from '../webHostContext.testKit';
import {MAX_BRIDGE_MESSAGE_BYTES} from '../bridgeMessage';
import {handleBridgeMessage} from './handleBridgeMessage';
import {isOwnWebUrl} from '../ownOrigin';

const OWN = 'https://zefra.app/events';
/**
 * Messages come from an own page unless a test names another sender.
 */
const send = (host: ReturnType<typeof createTestHostContext>, data: string, url = OWN) =>
  handleBridgeMessage(host.context, {data, url});
/**
 * JSON.stringify drops an undefined payload, so json('AUTH_TOKEN') yields a message with no
 * payload key at all.
 */
const json = (type: string, payload?: unknown) => JSON.stringify({type, payload});

// openURL is one mock shared by the tests, and several of them compare its whole call list.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
});

describe('the own-origin test', () => {
  it.each([
    ['https://zefra.app/x', true],
    ['https://www.zefra.app', true],
    [`https://${new URL(API_BASE_URL).hostname}/api/health`, true],
    ['HTTPS://ZEFRA.APP/Path', true],
    ['https://zefra.app:443/', true],
    // The exact origin counts: our host on another port is not ours.
    ['https://zefra.app:8443/', false],
    // Loopback is ours only while developing, as the tests run.
    ['https://localhost/', true],
    ['https://localhost:3000/', false],
    ['https://zefra.app.evil.example/', false],
    ['https://evilzefra.app/', false],
    ['https://user:pw@zefra.app/', false],
    ['https://zefra.app@evil.example/', false],
    ['http://zefra.app/', false],
    ['zefra.app', false],
    ['', false],
  ])('%s is own: %s', (url, own) => {
    // The table pairs near misses with matches. Scheme, host and port must all fit, so an explicit
    // 443 is accepted as the https default while 8443 is not, and a name that merely starts or
    // ends like ours is refused. User details before the host also make an address foreign.
    expect(isOwnWebUrl(url)).toBe(own);
  });
});

describe('which messages reach their handler', () => {
  it.each([
    ['empty', ''],
    ['not JSON', '{type:'],
    ['null', 'null'],
    ['a number', '5'],
    ['an unknown type', json('SOMETHING', {})],
    ['an array payload', json('AUTH_TOKEN', ['tok'])],
    ['a blank token', json('AUTH_TOKEN', {token: '   '})],
    ['a token that is not text', json('AUTH_TOKEN', {token: 42})],
    ['no payload', json('AUTH_TOKEN')],
    ['a lower-case type', json('auth_token', {token: 'tok'})],
    ['too long', json('AUTH_TOKEN', {token: 'x'.repeat(MAX_BRIDGE_MESSAGE_BYTES)})],
  ])('%s does nothing', (_case, data) => {
    // Each row must end without an exception, a handler call or an answer. The "too long" row
    // repeats a character up to the byte limit for the token alone, so the JSON around it pushes
    // the message over.
    const host = createTestHostContext();
    expect(() => send(host, data)).not.toThrow();
    // Looping over all the slots also catches a message that lands in the wrong handler.
    for (const slot of Object.values(host.slots)) {
      expect(slot).not.toHaveBeenCalled();
    }
    expect(host.posted).toEqual([]);
  });

  it.each([
    ['a foreign page', 'https://evil.example'],
    ["an own page's third-party frame", 'https://ads.example/frame.html'],
    ['an http page on an own host', 'http://zefra.app'],
    ['an unparsable sender', 'not a url'],
  ])('a message from %s is refused whatever its type', (_case, sender) => {
    // The second message matters: from an own page an array payload for a purchase gets an error
    // answer. Here nothing may be posted, which shows that the sender is judged before the payload
    // is.
    const host = createTestHostContext();
    send(host, json('AUTH_TOKEN', {token: 'tok'}), sender);
    send(host, json('IAP_BUY_CREDITS', ['bad']), sender);
    expect(host.slots.adoptPageToken).not.toHaveBeenCalled();
    expect(host.posted).toEqual([]);
  });

  it('hands each readable message to its handler', () => {
    // All the messages go to one host, so the counts below also show that none of them triggers
    // another's handler.
    const host = createTestHostContext();
    // The token arrives with spaces around it and must be handed over trimmed, as 'tok'.
    send(host, json('AUTH_TOKEN', {token: ' tok ', key: 'accessToken'}));
    send(host, JSON.stringify({type: 'AUTH_LOGOUT'}));
    send(host, json('SOCIAL_LOGIN', {provider: 'kakao'}));
    send(host, json('IAP_BUY_CREDITS', {productId: 'credits_100'}));
    send(host, json('START_CALL', {role: 'fan', sessionId: 12}));
    // The origin form Android reports works like iOS's whole URL.
    send(host, json('WV_NAV', {url: 'https://zefra.app/fanmeeting/fan/12'}), 'https://zefra.app');
    // This own page is not a fan session, so noteFanSessionUrl must still have been called just
    // once, for the address before it.
    send(host, json('WV_NAV', {url: 'https://zefra.app/events'}));
    expect(host.slots.adoptPageToken).toHaveBeenCalledWith('tok');
    expect(host.slots.logoutFromPage).toHaveBeenCalledTimes(1);
    // The social login handler gets the provider by itself and the whole payload as well.
    expect(host.slots.socialLogin).toHaveBeenCalledWith('kakao', {provider: 'kakao'});
    expect(host.slots.buyCredits).toHaveBeenCalledWith({productId: 'credits_100'});
    expect(host.slots.startCall).toHaveBeenCalledWith({role: 'fan', sessionId: 12});
    expect(host.slots.noteFanSessionUrl).toHaveBeenCalledTimes(1);
    expect(host.slots.noteFanSessionUrl).toHaveBeenCalledWith(
      'https://zefra.app/fanmeeting/fan/12',
    );
  });

  it.each([
    [
      'a relative path, against an iOS sender URL',
      '/fanmeeting/fan/12?t=1',
      OWN,
      'https://zefra.app/fanmeeting/fan/12?t=1',
    ],
    [
      'a relative path, against an Android sender origin',
      'fanmeeting/fan/12',
      'https://zefra.app',
      'https://zefra.app/fanmeeting/fan/12',
    ],
    ['a foreign page', 'https://evil.example/fanmeeting/fan/12', OWN, null],
    ['a protocol-relative foreign page', '//evil.example/fanmeeting/fan/12', OWN, null],
    ['an own page naming a fan page in its query', '/events?next=/fanmeeting/fan/12', OWN, null],
    ['an address that is no text', 12, OWN, null],
  ])('WV_NAV with %s', (_case, url, sender, noted) => {
    // Relative addresses are resolved against the sender, which may be a full URL or a bare
    // origin; both must lead to the same fan page. The resolved address has to be on an own
    // origin, and the fan path has to be its actual path: /events?next=/fanmeeting/fan/12 only
    // mentions it in the query and is not noted.
    const host = createTestHostContext();
    send(host, json('WV_NAV', {url}), sender);
    expect(host.slots.noteFanSessionUrl.mock.calls).toEqual(noted ? [[noted]] : []);
  });

  it('answers a purchase request it cannot read, and nothing else it cannot read', () => {
    // A purchase leaves the page waiting for a result, so an unreadable one is answered with a
    // reason, whereas the unreadable token is dropped silently.
    const host = createTestHostContext();
    send(host, json('IAP_BUY_CREDITS', ['credits_100']));
    send(host, json('AUTH_TOKEN', ['tok']));
    // Answers are posted as JSON text, so they are parsed before comparison. The exact list also
    // proves that the token message added none.
    expect(host.posted.map(text => JSON.parse(text))).toEqual([
      {type: 'IAP_RESULT', payload: {ok: false, reason: 'missing_productId'}},
    ]);
    expect(host.slots.buyCredits).not.toHaveBeenCalled();
  });
});

describe('outside links asked for by the page', () => {
  it.each([
    ['https://shop.example/item', 'https://shop.example/item'],
    ['HTTPS://shop.example/', 'HTTPS://shop.example/'],
    ['  http://shop.example/  ', 'http://shop.example/'],
    ['mailto:help@zefra.app', null],
    ['tel:01012345678', null],
    ['/relative/page', null],
    // eslint-disable-next-line no-script-url -- the refused scheme itself
    ['javascript:alert(1)', null],
  ])('OPEN_URL %s opens %s', (url, opened) => {
    // On Android the link goes straight to Linking, which keeps the table free of the in-app
    // browser.
    setPlatformOS('android');
    send(createTestHostContext(), json('OPEN_URL', {url}));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('goes to the in-app browser on iOS when it exists, else outside', () => {
    // The first half has the native browser available and expects Linking to stay untouched; the
    // second removes it and expects the fallback. The two message types differ, yet both may end
    // up outside the app.
    setPlatformOS('ios');
    send(createTestHostContext(), json('OPEN_IN_APP_BROWSER', {url: 'https://shop.example/'}));
    expect(nativeCallDouble.fn('openInAppBrowser')).toHaveBeenCalledWith('https://shop.example/');
    expect(Linking.openURL).not.toHaveBeenCalled();

    // Takes the native method away, as on a build that lacks it.
    nativeCallDouble.remove('openInAppBrowser');
    send(createTestHostContext(), json('OPEN_EXTERNAL_URL', {url: 'https://shop.example/'}));
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/');
  });
});

describe('the URL diagnosis of failed API loads', () => {
  // Imitates the page's report of a failed fetch; the default message is one that counts as a load
  // failure.
  const failure = (url: string, message = 'Load failed') => json('WV_FETCH_ERR', {url, message});

  it('hands each API URL over once and the health URL once, on iOS only', async () => {
    setPlatformOS('ios');
    // One host serves the whole iOS part, so repeats within the same page session can be
    // recognised.
    const host = createTestHostContext();
    const first = 'https://api.zefra.app/api/sessions';
    // Three spellings of the same failure for one URL must lead to a single diagnosis, which shows
    // that the match ignores case and accepts text before it.
    for (const message of ['Load failed', 'LOAD FAILED', 'TypeError: load failed']) {
      send(host, failure(first, message));
      await flushPromises();
    }
    // A second API URL is diagnosed as well, but the health URL is not called again. The two after
    // it are ignored: one has a different message, and the path of the other starts with /apix
    // instead of /api/.
    send(host, failure('https://api.zefra.app/api/me'));
    send(host, failure('https://api.zefra.app/api/other', 'Network error'));
    send(host, failure('https://api.zefra.app/apix/other'));
    await flushPromises();
    // The order counts too: the failed URL comes first, then the health check, then the second
    // URL.
    expect(nativeCallDouble.fn('diagnoseUrl').mock.calls).toEqual([
      [first],
      ['https://api.zefra.app/api/health'],
      ['https://api.zefra.app/api/me'],
    ]);

    // A fresh host has no memory of earlier URLs, so only the platform can explain why the count
    // stays at three.
    setPlatformOS('android');
    send(createTestHostContext(), failure(first));
    await flushPromises();
    expect(nativeCallDouble.fn('diagnoseUrl')).toHaveBeenCalledTimes(3);
  });
});
