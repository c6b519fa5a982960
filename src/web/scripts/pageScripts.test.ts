/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://zefra.app/fanmeeting/fan/12/1"}
 */
import {authProbeScript} from './authProbeScript';
import {beforeContentScript, type BeforeContentValues} from './beforeContentScript';
import {deviceIdScript, pageSeedScript, tokenMirrorScript} from './pageStorageScripts';
import type {OwnPages} from './scriptText';

// The few page shapes used here (the app compiles without DOM types).
interface PageElement {
  textContent: string | null;
  innerHTML: string;
  getAttribute(name: string): string | null;
  querySelector(selector: string): PageElement | null;
  appendChild(element: PageElement): void;
  remove(): void;
}
type Listener = (event: Event) => void;
interface PageGlobals {
  localStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
    clear(): void;
  };
  document: {
    cookie: string;
    head: PageElement;
    body: PageElement;
    createElement(tag: string): PageElement;
    querySelectorAll(selector: string): ArrayLike<PageElement>;
  };
  history: {
    pushState(state: unknown, unused: string, url?: string): void;
    replaceState(state: unknown, unused: string, url?: string): void;
  };
  location: {pathname: string};
  XMLHttpRequest: new () => {open(method: string, url: string): void; send(): void};
  ErrorEvent: new (type: string, init: Record<string, unknown>) => Event;
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
  dispatchEvent(event: Event): boolean;
  /**
   * Lets tests read, set and delete by name the globals the scripts leave behind; what is read
   * comes back as unknown and needs a cast.
   */
  [name: string]: unknown;
}
/**
 * Under jsdom the global object is the page's window, so the scripts and the tests see the same
 * storage, console, history and timers.
 */
const page = globalThis as unknown as PageGlobals;
const {localStorage, document, history, location} = page;
/**
 * Stands for the app's end of the bridge. One mock serves the whole file, so it has to be emptied
 * before each test.
 */
const postMessage = jest.fn();

/**
 * The trailing slash of `apiBase` is deliberate input: the hints and the API global are expected
 * without it.
 */
const VALUES: BeforeContentValues = {
  platform: 'ios',
  apiBase: 'https://api.zefra.app/api/',
  version: '1.4.0',
  buildNumber: '140',
  webBaseUrl: 'https://zefra.app',
  iosAppStoreUrl: 'https://apps.example/ios',
  androidPlayStoreUrl: 'https://apps.example/android',
};
const SEED = {token: 'tok.a.b', deviceId: 'dev-1', clearToken: false};
const FOREIGN: OwnPages = ['https://zefra.app.evil.example', 'http://zefra.app'];

/** Runs a script as the page would: a script element of its own. */
function run(script: string) {
  // The inline script runs synchronously while its element is being appended, so its effects can
  // be checked right after this call. Removing the element undoes nothing: globals, timers and
  // listeners stay.
  const element = document.createElement('script');
  element.textContent = script;
  document.body.appendChild(element);
  element.remove();
}
/**
 * Messages in the order they were sent, parsed back from the JSON text that the bridge carries.
 */
const everything = () => postMessage.mock.calls.map(([text]) => JSON.parse(String(text)));
// The start script's one request for the seed aside.
const sent = () => everything().filter(message => message.type !== 'PAGE_START');
const sentOf = (type: string) => sent().filter(message => message.type === type);
/**
 * The result keeps this key order, with null for a key that is not set, so one comparison shows
 * which of the three were written.
 */
const storedTokens = () =>
  ['zefra_access_token', 'token', 'accessToken'].map(key => localStorage.getItem(key));

/**
 * The page's address is several folders deep and some tests move it with pushState. A fixed path
 * keeps a cookie visible after such a move and lets a later expiry hit the same cookie.
 */
const setCookie = (text: string) => {
  document.cookie = `${text}; path=/`;
};
/**
 * Cookies can't be emptied in one go, so every name gets an expiry in the past. With no cookies
 * the split yields one empty piece, which the name check skips.
 */
function clearCookies() {
  for (const piece of document.cookie.split(';')) {
    const name = piece.split('=')[0].trim();
    if (name) {
      setCookie(`${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`);
    }
  }
}

/**
 * Taken while the file loads, before a script has wrapped these functions; taken later, they could
 * be the wrappers themselves.
 */
const consoleOf = {log: console.log, warn: console.warn, error: console.error};
const historyOf = {pushState: history.pushState, replaceState: history.replaceState};
const realXhr = page.XMLHttpRequest;

// One window serves every test: the listeners a script adds go with its test.
let added: jest.SpyInstance;
beforeEach(() => {
  // The spy still passes calls through. It has to be in place before a script runs, or that
  // script's window listeners would go unrecorded and outlive the test.
  added = jest.spyOn(page, 'addEventListener');
  // The fixed clock matters to the rate limit: its window starts at 0, so at 1,000,000 the first
  // limited message opens a new window. Ticks of the probe then happen only when a test advances
  // time.
  jest.useFakeTimers({now: 1_000_000});
  localStorage.clear();
  clearCookies();
  postMessage.mockClear();
  page.ReactNativeWebView = {postMessage};
  for (const name of [
    '__ZEFRA_APP__',
    'ZEFRA_APP_ENV',
    'ZEFRA_DEVICE_ID',
    '__ZEFRA_DEVICE_ID',
    '__zefra_auth_probe_interval',
  ]) {
    // Without this, a check that a global is undefined could fail on what an earlier test left.
    delete page[name];
  }
  // An earlier viewport tag or style would otherwise be found again, and the count of one tag
  // would not show that the script made it.
  document.head.innerHTML = '';
});
afterEach(() => {
  // Must come before the restore below, which also forgets the recorded calls.
  for (const [type, listener] of added.mock.calls) {
    page.removeEventListener(type, listener);
  }
  added.mockRestore();
  // Must come before the real timers return, because the id belongs to the fake ones. If no probe
  // ran, the id is undefined and clearing it does nothing.
  clearInterval(page.__zefra_auth_probe_interval as number);
  jest.useRealTimers();
  Object.assign(console, consoleOf);
  Object.assign(history, historyOf);
  page.XMLHttpRequest = realXhr;
  // With no fetch on the window, the diagnostics skip their fetch step, so only a test that sets
  // one gets it wrapped.
  delete page.fetch;
});

describe('the before-content script and the page seed', () => {
  it('gives the page its hints, globals and an app-like viewport, no secret, and asks for the seed', () => {
    // A token of the page's own shows that the start script leaves the token keys alone; the seed
    // is what may change them.
    localStorage.setItem('token', 'the page’s own');
    run(beforeContentScript(VALUES));
    expect(page.__ZEFRA_APP__).toEqual({
      inApp: true,
      platform: 'ios',
      scheme: 'zefraclient',
      webBaseUrl: 'https://zefra.app',
      apiBaseUrl: 'https://api.zefra.app/api',
      deviceId: '',
      version: '1.4.0',
      buildNumber: '140',
      iosAppStoreUrl: 'https://apps.example/ios',
      androidPlayStoreUrl: 'https://apps.example/android',
    });
    // The comparison above ignores field order, so the position is checked by itself: five fields,
    // from `inApp` to `apiBaseUrl`, come before it.
    expect(Object.keys(page.__ZEFRA_APP__ as object)[5]).toBe('deviceId');
    expect([page.ZEFRA_APP_ENV, page.ZEFRA_PLATFORM, page.ZEFRA_DEVICE_ID]).toEqual([
      'rn',
      'ios',
      '',
    ]);
    expect(page.__ZEFRA_API_BASE__).toBe('https://api.zefra.app/api');
    expect(storedTokens()).toEqual([null, 'the page’s own', null]);
    expect(localStorage.getItem('deviceId')).toBeNull();
    const viewport = document.querySelectorAll('meta[name="viewport"]');
    expect(viewport).toHaveLength(1);
    expect(viewport[0].getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
    );
    expect(document.head.querySelector('style')?.textContent).toContain('user-select:none');
    // Uses the unfiltered list, since `sent` leaves out the very message expected here.
    expect(everything()).toEqual([{type: 'PAGE_START'}]);
  });

  it('seeds the token and the device id into the keys, the hints and the global', () => {
    // The start script goes first because it creates the hints object, whose empty device id the
    // seed then fills in.
    run(beforeContentScript(VALUES));
    run(pageSeedScript(SEED));
    expect(storedTokens()).toEqual(['tok.a.b', 'tok.a.b', 'tok.a.b']);
    expect(
      ['deviceId', 'device_id', 'ZEFRA_DEVICE_ID'].map(key => localStorage.getItem(key)),
    ).toEqual(['dev-1', 'dev-1', 'dev-1']);
    expect((page.__ZEFRA_APP__ as {deviceId: string}).deviceId).toBe('dev-1');
    expect(page.ZEFRA_DEVICE_ID).toBe('dev-1');
  });

  it.each([
    ['an empty token and an unknown device id', false, [null, 'the page’s own', null]],
    ['a cleared token still owed to the page', true, [null, null, null]],
  ])('writes nothing for %s, unless a clear is owed', (_case, clearToken, tokens) => {
    // Only one of the three keys is filled, so the two rows differ visibly: without an owed clear
    // it survives, with one it is removed.
    localStorage.setItem('token', 'the page’s own');
    run(beforeContentScript(VALUES));
    run(pageSeedScript({token: '', deviceId: '', clearToken}));
    expect(storedTokens()).toEqual(tokens);
    expect(localStorage.getItem('deviceId')).toBeNull();
    expect((page.__ZEFRA_APP__ as {deviceId: string}).deviceId).toBe('');
  });

  it('hands over quotes, line breaks, line separators and script ends unchanged', () => {
    // Each part could break a value pasted into script text: quotes, a backslash, a line break,
    // the separators U+2028 and U+2029, and a closing script tag.
    const odd = `a"b'c\\d\ne\u2028f\u2029g</script><script>h`;
    run(beforeContentScript({...VALUES, platform: odd}));
    run(pageSeedScript({token: odd, deviceId: odd, clearToken: false}));
    expect(storedTokens()).toEqual([odd, odd, odd]);
    expect(page.ZEFRA_DEVICE_ID).toBe(odd);
    expect((page.__ZEFRA_APP__ as {platform: string}).platform).toBe(odd);
    // Looks at the script's text, because current engines accept raw separators inside a string
    // literal and running it would not reveal them.
    expect(pageSeedScript({token: odd, deviceId: '', clearToken: false})).not.toMatch(
      /[\u2028\u2029]/,
    );
  });

  it.each([
    ['exactly "1"', '1', true],
    ['"true"', 'true', false],
    ['"1" with a blank after it', '1 ', false],
    ['nothing', null, false],
  ])('forwards diagnostics for a flag of %s: %s', (_name, flag, forwarded) => {
    // The null row leaves the key unset; storing null would put the text "null" there.
    if (flag !== null) {
      localStorage.setItem('ZEFRA_WV_DEBUG', flag);
    }
    // The flag is read once, while the script runs, so it has to be stored before this.
    run(beforeContentScript(VALUES));
    console.log('hello');
    history.pushState({}, '', '/next');
    expect(sent().length > 0).toBe(forwarded);
  });
});

describe('the diagnostic forwarding', () => {
  // Runs after the outer setup, which clears storage, so the flag is still there when a test
  // starts.
  beforeEach(() => localStorage.setItem('ZEFRA_WV_DEBUG', '1'));

  it('forwards seven console calls a second, cut to six arguments of 500 characters; the page still logs all', () => {
    const pageLog = jest.fn();
    // Replaced before the script runs, so the forwarding wraps this mock and calls it as the
    // page's original.
    console.log = pageLog;
    run(beforeContentScript(VALUES));
    for (let index = 0; index < 10; index += 1) {
      // Seven arguments, so the last one, 6, is dropped from the forwarded copy. The 600
      // characters are cut to 500 plus the marker, and undefined becomes an empty text.
      console.log(index, {n: index}, 'x'.repeat(600), undefined, 4, 5, 6);
    }
    expect(pageLog).toHaveBeenCalledTimes(10);
    const forwarded = sentOf('WV_CONSOLE');
    expect(forwarded).toHaveLength(7);
    expect(forwarded[0].payload).toEqual({
      level: 'log',
      args: ['0', '{"n":0}', `${'x'.repeat(500)}...(truncated)`, '', '4', '5'],
    });
    // A new window needs more than 1000 ms: 1,001,001 minus 1,000,000 is 1001, so the count starts
    // again and the warning becomes the eighth message, index 7.
    jest.advanceTimersByTime(1_001);
    console.warn('later');
    expect(sentOf('WV_CONSOLE')[7].payload).toEqual({level: 'warn', args: ['later']});
  });

  it('never drops history moves, errors, rejections or request-object traffic', () => {
    run(beforeContentScript(VALUES));
    // Eight calls use up the seven allowed in this window. The clock stands still, so anything
    // still subject to the limit would be dropped from here on.
    for (let index = 0; index < 8; index += 1) {
      console.error('noise');
    }
    history.pushState({}, '', '/fanmeeting/fan/12/2');
    history.replaceState({}, '');
    page.dispatchEvent(
      new page.ErrorEvent('error', {message: 'boom', filename: 'app.js', lineno: 3, colno: 9}),
    );
    // A plain event is enough, as the listener reads nothing but `reason`; an object there is
    // forwarded as its JSON text.
    const rejection = new Event('unhandledrejection') as Event & {reason?: unknown};
    rejection.reason = {code: 7};
    page.dispatchEvent(rejection);
    expect(location.pathname).toBe('/fanmeeting/fan/12/2');
    // Skips the seven console messages that got through. The rest arrive because they are sent
    // directly, past the limit.
    expect(sent().slice(7)).toEqual([
      {type: 'WV_NAV', payload: {kind: 'pushState', url: '/fanmeeting/fan/12/2'}},
      {type: 'WV_NAV', payload: {kind: 'replaceState', url: ''}},
      {type: 'WV_ERROR', payload: {message: 'boom', filename: 'app.js', lineno: 3, colno: 9}},
      {type: 'WV_REJECTION', payload: {reason: '{"code":7}'}},
    ]);
  });

  it('reports API fetches, failed login answers with their body cut at 900, and fetches that fail', async () => {
    const answers: Record<string, {status: number; body: string}> = {
      'https://api.zefra.app/api/auth/login': {status: 401, body: 'e'.repeat(1000)},
      'https://zefra.app/page.json': {status: 200, body: '{}'},
    };
    // Answers by address; one that is not listed throws, which drives the wrapper's failure
    // branch.
    const pageFetch = jest.fn(async (url: string, _init?: {method: string}) => {
      const answer = answers[url];
      if (!answer) {
        throw new TypeError('Load failed');
      }
      const response = {
        url,
        status: answer.status,
        ok: answer.status < 300,
        // The wrapper reads the login body from a clone, so the page can still read the response
        // it receives.
        clone: () => ({text: async () => answer.body}),
      };
      return response;
    });
    page.fetch = pageFetch;
    run(beforeContentScript(VALUES));
    const fetchFromPage = page.fetch as typeof pageFetch;
    // Confirms that the script replaced the function; otherwise the calls below would bypass the
    // forwarding.
    expect(fetchFromPage).not.toBe(pageFetch);
    const login = await fetchFromPage('https://api.zefra.app/api/auth/login', {method: 'POST'});
    expect(login.status).toBe(401);
    await fetchFromPage('https://zefra.app/page.json');
    await expect(fetchFromPage('https://cdn.example/x.js')).rejects.toThrow('Load failed');
    // The login body is read in a promise chain that the wrapper does not wait for; this gives
    // pending steps one more turn before the check.
    await Promise.resolve();
    // The page.json answer leaves no trace, as its address is not an API one. The failed fetch is
    // reported although its address isn't either: failures are not filtered by address.
    expect(sent()).toEqual([
      {
        type: 'WV_REQ',
        payload: {kind: 'fetch', method: 'POST', url: 'https://api.zefra.app/api/auth/login'},
      },
      {
        type: 'WV_RES',
        payload: {
          kind: 'fetch',
          url: 'https://api.zefra.app/api/auth/login',
          status: 401,
          ok: false,
        },
      },
      {
        type: 'WV_HTTP_ERR',
        payload: {
          url: 'https://api.zefra.app/api/auth/login',
          status: 401,
          body: `${'e'.repeat(900)}...(truncated)`,
        },
      },
      {type: 'WV_FETCH_ERR', payload: {url: 'https://cdn.example/x.js', message: 'Load failed'}},
    ]);
  });

  it('reports request objects to API addresses when they start and end', () => {
    // Extends EventTarget because the wrapper listens for `loadend` on the request itself. Its
    // methods sit on the prototype, which is where the script patches them.
    class PageRequest extends EventTarget {
      status = 0;
      readyState = 1;
      open(_method: string, _url: string) {}
      send() {
        this.status = 204;
        this.readyState = 4;
        // Fires inside `send`, so the answer is reported only if the wrapper adds its listener
        // before calling the original.
        this.dispatchEvent(new Event('loadend'));
      }
    }
    page.XMLHttpRequest = PageRequest;
    run(beforeContentScript(VALUES));
    for (const url of ['/api/sessions/12', '/static/app.css']) {
      const request = new page.XMLHttpRequest();
      request.open('GET', url);
      request.send();
    }
    expect(sent()).toEqual([
      {type: 'WV_REQ', payload: {kind: 'xhr', method: 'GET', url: '/api/sessions/12'}},
      {type: 'WV_RES', payload: {kind: 'xhr', url: '/api/sessions/12', status: 204, readyState: 4}},
    ]);
  });
});

describe('the token probe', () => {
  const probe = () => run(authProbeScript('android'));
  // Matches the probe's first delay; the 2500 ms interval has not fired yet at this point.
  const firstTick = () => jest.advanceTimersByTime(200);

  it.each<[string, () => void, {token: string; key: string}]>([
    [
      'a token only under "jwt"',
      () => localStorage.setItem('jwt', 'j1'),
      {token: 'j1', key: 'jwt'},
    ],
    [
      '"token" and "zefra_access_token"',
      () => {
        // Stored in the reverse of the probe's key order, to show that the list decides and not
        // the order of writing.
        localStorage.setItem('token', 't1');
        localStorage.setItem('zefra_access_token', 'z1');
      },
      {token: 'z1', key: 'zefra_access_token'},
    ],
    [
      'a blank first key and an untrimmed later one',
      () => {
        localStorage.setItem('zefra_access_token', '  ');
        localStorage.setItem('id_token', ' i1 ');
      },
      {token: ' i1 ', key: 'id_token'},
    ],
    [
      'auth-storage with an empty state.token',
      () =>
        localStorage.setItem('auth-storage', JSON.stringify({state: {token: ''}, token: ' a1 '})),
      {token: 'a1', key: 'auth-storage'},
    ],
    [
      'auth-storage nested one state deeper',
      () => localStorage.setItem('auth-storage', JSON.stringify({state: {state: {token: 'n1'}}})),
      {token: 'n1', key: 'auth-storage'},
    ],
    [
      'auth-storage that is no JSON, and a jwt cookie',
      () => {
        // The failed parse ends the storage search without a token, and the cookies get their
        // turn.
        localStorage.setItem('auth-storage', '{broken');
        setCookie('jwt=c2');
      },
      {token: 'c2', key: 'cookie:jwt'},
    ],
    [
      'a cookie that cannot be decoded before a readable one',
      () => {
        // An incomplete escape makes decoding throw. The probe gives up on this name and goes on
        // to `accessToken`, whose decoded " c3 " is trimmed to "c3".
        setCookie('token=%E0%A4%A');
        setCookie('accessToken=%20c3%20');
      },
      {token: 'c3', key: 'cookie:accessToken'},
    ],
  ])('reports %s', (_name, arrange, payload) => {
    // Comes before the probe so that the first tick already finds the data.
    arrange();
    probe();
    firstTick();
    expect(sent()).toEqual([{type: 'AUTH_TOKEN', payload}]);
  });

  it('copies a cookie token into the three token keys', () => {
    setCookie('access_token=c1');
    probe();
    firstTick();
    expect(sent()).toEqual([
      {type: 'AUTH_TOKEN', payload: {token: 'c1', key: 'cookie:access_token'}},
    ]);
    // Later ticks find the token in storage under another key, but as its text is unchanged it is
    // not sent again.
    expect(storedTokens()).toEqual(['c1', 'c1', 'c1']);
  });

  it('sends nothing for a page without a token, one logout when the token goes, and each new token once', () => {
    probe();
    firstTick();
    // Time now stands at 5200 ms, past the ticks at 200, 2500 and 5000. With nothing reported
    // before, a missing token is no logout.
    jest.advanceTimersByTime(5_000);
    expect(sent()).toEqual([]);
    localStorage.setItem('accessToken', 'x1');
    // The tick at 7500 reports x1, and the one at 10,000 finds it unchanged.
    jest.advanceTimersByTime(2_500);
    jest.advanceTimersByTime(2_500);
    localStorage.removeItem('accessToken');
    // Three ticks pass without a token, at 12,500, 15,000 and 17,500. The first sends the logout
    // and resets the memory, so the other two stay silent.
    jest.advanceTimersByTime(7_500);
    localStorage.setItem('accessToken', 'x2');
    jest.advanceTimersByTime(2_500);
    expect(sent()).toEqual([
      {type: 'AUTH_TOKEN', payload: {token: 'x1', key: 'accessToken'}},
      {type: 'AUTH_LOGOUT'},
      {type: 'AUTH_TOKEN', payload: {token: 'x2', key: 'accessToken'}},
    ]);
  });

  it('reports an unchanged token again 200 ms into a new load, with one timer per page', () => {
    localStorage.setItem('token', 'same');
    probe();
    firstTick();
    // A second run stands in for a new load: its memory starts empty, so the same token counts as
    // new.
    probe();
    jest.advanceTimersByTime(199);
    expect(sent()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    // Takes in four interval ticks of the second run, and the count stays at two.
    jest.advanceTimersByTime(10_000);
    expect(sentOf('AUTH_TOKEN')).toHaveLength(2);
    expect(page.ZEFRA_PLATFORM).toBe('android');
  });

  it('finds a token the page keeps elsewhere after the app clears its keys, and logs out when there is none', () => {
    localStorage.setItem('token', 'kept');
    setCookie('authToken=kept');
    probe();
    firstTick();
    // Removes the three token keys, `token` among them. The next tick finds the same text in the
    // cookie, so neither a logout nor a second token message follows.
    run(tokenMirrorScript(''));
    jest.advanceTimersByTime(2_500);
    expect(sent()).toEqual([{type: 'AUTH_TOKEN', payload: {token: 'kept', key: 'token'}}]);
    // The cookie hit wrote the keys back; now only the cookie goes.
    setCookie('authToken=; expires=Thu, 01 Jan 1970 00:00:00 GMT');
    run(tokenMirrorScript(''));
    jest.advanceTimersByTime(2_500);
    expect(sentOf('AUTH_LOGOUT')).toHaveLength(1);
  });
});

describe('the mirror and device-id scripts', () => {
  it('write, then remove, only the three token keys', () => {
    // The probe reads both of these places as well, but they belong to the page, so the mirror has
    // to leave them as they are.
    localStorage.setItem('auth-storage', '{"state":{"token":"p"}}');
    localStorage.setItem('jwt', 'p');
    run(tokenMirrorScript(' m1 '));
    expect(storedTokens()).toEqual(['m1', 'm1', 'm1']);
    run(tokenMirrorScript(''));
    expect(storedTokens()).toEqual([null, null, null]);
    expect([localStorage.getItem('auth-storage'), localStorage.getItem('jwt')]).toEqual([
      '{"state":{"token":"p"}}',
      'p',
    ]);
  });

  it('hands a late device id to the hints, its global and its key', () => {
    run(beforeContentScript(VALUES));
    run(deviceIdScript('dev-9'));
    // This global and the storage key below are spelled differently from those the page seed
    // fills.
    expect(page.__ZEFRA_DEVICE_ID).toBe('dev-9');
    expect((page.__ZEFRA_APP__ as {deviceId: string}).deviceId).toBe('dev-9');
    expect(localStorage.getItem('__zefra_device_id')).toBe('dev-9');
  });
});

describe('a page that is not ours', () => {
  // The page's address is the same in all rows; the list handed to the scripts varies. Scheme,
  // host and port must all agree, and an empty list admits no page.
  it.each<[string, OwnPages]>([
    ['a host that only starts like ours, or our host over http', FOREIGN],
    ['our host on another port', ['https://zefra.app:8443']],
    ['no list at all', []],
  ])('gets nothing written and sends nothing: %s', (_name, own) => {
    // The flag and the stored token would give the diagnostics and the probe something to send, so
    // silence below comes from the origin check and not from a lack of data.
    localStorage.setItem('ZEFRA_WV_DEBUG', '1');
    localStorage.setItem('jwt', 'page');
    run(beforeContentScript(VALUES, own));
    run(pageSeedScript(SEED, own));
    run(authProbeScript('ios', own));
    run(tokenMirrorScript('app', own));
    run(deviceIdScript('dev-1', own));
    // Long enough for the first tick and two interval ticks, had the probe started.
    jest.advanceTimersByTime(5_000);
    console.log('quiet');
    // The unfiltered list is used, so the request for the seed must be absent too.
    expect(everything()).toEqual([]);
    expect(storedTokens()).toEqual([null, null, null]);
    expect(localStorage.getItem('__zefra_device_id')).toBeNull();
    expect(page.__ZEFRA_APP__).toBeUndefined();
    expect(page.__zefra_auth_probe_interval).toBeUndefined();
  });

  it('counts an exact listed origin as ours', () => {
    // The matching origin comes second, so a check of the first entry alone would fail here.
    run(tokenMirrorScript('app', ['https://other.example', 'https://zefra.app']));
    expect(storedTokens()).toEqual(['app', 'app', 'app']);
  });
});
