import {Linking} from 'react-native';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {fakeJwt} from '../../../test/fakeJwt';
import {flushPromises} from '../../../test/flush';
import {standInForSuite} from '../../../test/standInForSuite';
import {until} from '../../../test/until';
import {WEB_BASE_URL} from '../../core/config';
import {registerAppLinkHandler} from '../../core/appLinkRegistry';
import {setDevReportSinkForTesting} from '../../platform/devReport';
import {createTestHostContext} from '../webHostContext.testKit';
import {decideLoad} from './loadRules';
import {
  onError,
  onNavigationStateChange,
  onOpenWindow,
  onShouldStartLoadWithRequest,
} from './navigationPolicy';

/**
 * Returns true, so the link counts as handled; the tests look only at which links arrive.
 */
const appLinks = jest.fn((_url: string) => true);
let unregister: () => void;

beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  appLinks.mockClear();
  unregister = registerAppLinkHandler(appLinks);
  // On Android `openInAppBrowserOrOutside` goes to `Linking.openURL`, where `opened()` can see it.
  // Tests of iOS behaviour switch the platform themselves.
  setPlatformOS('android');
});

// The registry outlives a test, so the handler is taken out again.
afterEach(() => unregister());

const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

describe('the load rules', () => {
  it.each([
    ['', undefined, 'load'],
    ['zefraclient://web?path=faq', 'click', 'appLink'],
    ['https://accounts.google.com/o/oauth2/v2/auth?x=1', 'click', 'inAppBrowser'],
    ['https://oauth2.googleapis.com/token', 'other', 'inAppBrowser'],
    // Only the host counts: an own page naming Google in its query stays inside.
    ['https://zefra.app/login?next=accounts.google.com/signin', 'click', 'load'],
    ['https://zefra.app/fanmeeting/artist/12', 'click', 'load'],
    ['https://evil.example/fanmeeting/artist/12', 'click', 'outside'],
    ['about:blank', 'other', 'load'],
    ['about:srcdoc', 'other', 'load'],
    ['about:config', 'other', 'refuse'],
    ['blob:https://zefra.app/1b2c', 'other', 'load'],
    ['blob:https://evil.example/1b2c', 'other', 'refuse'],
    ['data:text/html,<script>1</script>', 'other', 'refuse'],
    ['file:///etc/hosts', 'other', 'refuse'],
    // eslint-disable-next-line no-script-url -- the refused scheme itself
    ['javascript:alert(1)', 'click', 'refuse'],
    ['not a url', 'click', 'refuse'],
    ['http://shop.example/a', 'click', 'outside'],
    ['HTTPS://shop.example/a', 'click', 'outside'],
    ['tel:01012345678', 'click', 'outside'],
    ['mailto:help@zefra.app', 'click', 'outside'],
    ['https://shop.example/a', 'click', 'outside'],
    ['https://shop.example/a', 'other', 'load'],
    ['https://shop.example/a', undefined, 'load'],
    ['https://www.zefra.app/events', 'click', 'load'],
  ] as const)('%s (%s): %s', (url, navigationType, kind) => {
    expect(decideLoad({url, navigationType}).kind).toBe(kind);
  });

  it('opens what it does not load in the right place', () => {
    const {context} = createTestHostContext();
    const ask = (url: string) =>
      onShouldStartLoadWithRequest(context, {url, navigationType: 'click'});
    // False tells the web view not to load; where the URL went instead is checked through
    // `opened()` below.
    expect(ask('http://shop.example/a?b=1')).toBe(false);
    expect(ask('HTTPS://shop.example/')).toBe(false);
    expect(ask('tel:0101')).toBe(false);
    expect(ask('data:text/html,x')).toBe(false);
    expect(ask('https://zefra.app/me')).toBe(true);
    // The plain http address was rewritten to https with its query kept, and the upper-case one
    // passed unchanged. The `data:` URL adds no entry, because a refused load is not opened
    // elsewhere either.
    expect(opened()).toEqual(['https://shop.example/a?b=1', 'HTTPS://shop.example/', 'tel:0101']);

    setPlatformOS('ios');
    // On iOS with the native browser present, the sign-in page goes to the native module and not
    // to `Linking`.
    expect(ask('https://accounts.google.com/signin')).toBe(false);
    expect(nativeCallDouble.fn('openInAppBrowser')).toHaveBeenCalledWith(
      'https://accounts.google.com/signin',
    );
  });

  it('follows app links only from an own page and, on iOS, its top frame', () => {
    const host = createTestHostContext();
    const link = 'zefraclient://web?path=faq';
    // The test context starts on an own page, so this link is followed, yet the view is still told
    // not to load it.
    expect(onShouldStartLoadWithRequest(host.context, {url: link})).toBe(false);
    // From here the page shown is foreign, so neither the load request nor the new window may
    // follow the link.
    host.context.setTrackedUrl('https://evil.example/');
    onShouldStartLoadWithRequest(host.context, {url: link});
    onOpenWindow(host.context, {targetUrl: link});
    host.context.setTrackedUrl('https://zefra.app/');
    setPlatformOS('ios');
    // The page is our own again, but on iOS a request from a subframe is turned down.
    onShouldStartLoadWithRequest(host.context, {url: link, isTopFrame: false});
    // A new-window event carries no frame information, so the own page suffices; the spaces are
    // trimmed before the scheme is tested.
    onOpenWindow(host.context, {targetUrl: ` ${link} `});
    // Of the five attempts only the first and the last got through.
    expect(appLinks.mock.calls).toEqual([[link], [link]]);
  });
});

describe('new-window requests', () => {
  // Web addresses keep their spelling here, unlike in the load rules, where http becomes https.
  // `mailto:` is opened because the load rules do not refuse it, `data:` is dropped because they
  // do, and a blank target ends early.
  it.each([
    ['https://shop.example/', ['https://shop.example/']],
    ['HTTP://shop.example/', ['HTTP://shop.example/']],
    ['mailto:help@zefra.app', ['mailto:help@zefra.app']],
    ['   ', []],
    ['data:text/html,x', []],
  ])('%s opens %j outside', (targetUrl, urls) => {
    onOpenWindow(createTestHostContext().context, {targetUrl});
    expect(opened()).toEqual(urls);
    expect(appLinks).not.toHaveBeenCalled();
  });
});

describe('load errors', () => {
  // Code and domain appear together or not at all: a null code or a domain alone is enough to
  // print both lines, with the absent value left empty. The URL loses its query and fragment, so
  // the token in it is not shown.
  it.each([
    [{description: 'offline'}, 'offline'],
    [{}, 'unknown error'],
    [
      {description: 'DNS', url: 'https://zefra.app/a?token=secret#x', code: -2, domain: 'NSURL'},
      'DNS\nurl=https://zefra.app/a\ncode=-2\ndomain=NSURL',
    ],
    [{description: 'x', code: null}, 'x\ncode=\ndomain='],
    [{description: 'x', domain: 'WebKit'}, 'x\ncode=\ndomain=WebKit'],
  ])('%j reads %j', (error, text) => {
    const host = createTestHostContext();
    onError(host.context, error);
    expect(host.loadError()).toBe(text);
  });
});

describe('navigation-state actions', () => {
  it('tracks every URL but starts page actions only on own pages, by the real path', () => {
    const host = createTestHostContext();
    const visit = (url: string, loading = false) =>
      onNavigationStateChange(host.context, {url, loading});
    visit('https://evil.example/fanmeeting/fan/12');
    // An own address inside a foreign page's query must not make that page count as ours.
    visit('https://evil.example/?u=https://zefra.app/fanmeeting/artist');
    expect(host.context.trackedUrl()).toBe(
      'https://evil.example/?u=https://zefra.app/fanmeeting/artist',
    );
    expect(host.slots.deliverLoginHint).not.toHaveBeenCalled();
    expect(host.slots.noteFanSessionUrl).not.toHaveBeenCalled();
    expect(host.slots.enterArtistSession).not.toHaveBeenCalled();

    visit('https://zefra.app/login', true);
    // The fan path stands only in the query here, so this visit must not reach
    // `noteFanSessionUrl`.
    visit('https://zefra.app/events?next=/fanmeeting/fan/12');
    visit('https://zefra.app/fanmeeting/fan/12?token=t');
    visit('https://zefra.app/fanmeeting/artist/12');
    expect(host.slots.deliverLoginHint).toHaveBeenCalledWith('https://zefra.app/login', true);
    // Comparing the full call list also proves that the login, events and artist pages noted no
    // fan session.
    expect(host.slots.noteFanSessionUrl.mock.calls).toEqual([
      ['https://zefra.app/fanmeeting/fan/12?token=t'],
    ]);
    expect(host.slots.enterArtistSession.mock.calls).toEqual([
      ['https://zefra.app/fanmeeting/artist/12'],
    ]);
  });

  it('keeps going when one step fails, and tells the developer which step it was', () => {
    const told: string[] = [];
    const restore = setDevReportSinkForTesting(where => told.push(where));
    const host = createTestHostContext();
    // The login hint runs before the session entry, so its failure would stop the fan note if the
    // steps shared one guard.
    host.slots.deliverLoginHint.mockImplementation(() => {
      throw new Error('boom');
    });
    onNavigationStateChange(host.context, {
      url: 'https://zefra.app/fanmeeting/fan/3',
      loading: false,
    });
    restore();
    expect(host.slots.noteFanSessionUrl).toHaveBeenCalledTimes(1);
    expect(told).toEqual(['web host: login hint']);
  });
});

describe("the administrator's session viewer", () => {
  const standIn = standInForSuite();
  // Shared by the tests in this block and only ever moved forward.
  let now = 1_000_000;

  beforeEach(() => {
    // `openAdminViewer` takes its time from `Date.now()` by default, so the repeat window follows
    // `now` and no test has to wait 5 s.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    jest.mocked(Date.now).mockRestore();
  });

  const viewerHost = (role: string) => {
    const host = createTestHostContext({apiBase: standIn.apiBaseUrl});
    host.context.pageToken = fakeJwt({userId: 901, role});
    return host;
  };
  const monitor = (
    host: ReturnType<typeof viewerHost>,
    url = 'https://zefra.app/admin/monitoring/12',
  ) => onNavigationStateChange(host.context, {url, loading: false});
  const viewerRequests = () => standIn.requestsTo('POST', '/api/sessions/:id/admin-viewer-token');

  it('asks once per 5 s and opens a new host at the viewer path', async () => {
    standIn.route('POST', '/api/sessions/:id/admin-viewer-token', {
      delayMs: 50,
      body: {viewerUrl: 'https://viewer.example/fanmeeting/artist/12?viewerToken=v1'},
    });
    const host = viewerHost('head');
    // The second visit comes while the first request is still in flight, so it sends nothing.
    monitor(host);
    monitor(host);
    await until(() => host.resets.length === 1, 'the new host');
    // At exactly 5,000 ms the window still applies, since the test is `<=`; the count stays at
    // one.
    now += 5_000;
    monitor(host);
    await flushPromises();
    expect(viewerRequests()).toHaveLength(1);
    const [request] = viewerRequests();
    expect(request.path).toBe('/api/sessions/12/admin-viewer-token');
    expect(request.headers.authorization).toBe(`Bearer ${host.context.pageToken}`);
    expect(request.body).toEqual({artistOrder: 1});
    // The answer named another host, but only its path and query are kept and opened under the web
    // app.
    expect(host.resets).toEqual(['/fanmeeting/artist/12?viewerToken=v1']);

    // Now 5,001 ms after the first request, the same session may be asked for again.
    now += 1;
    monitor(host);
    await until(() => viewerRequests().length === 2, 'the second request');
  });

  // Each row fails a different check: the role, the page's origin, the path without its query, and
  // last the digits `monitoredSessionId` needs.
  it.each([
    ['an artist', 'ARTIST', 'https://zefra.app/admin/monitoring/12'],
    ['a foreign page', 'AGENCY', 'https://evil.example/admin/monitoring/12'],
    ['a path naming it only in the query', 'HEAD', 'https://zefra.app/x?to=/admin/monitoring/12'],
    ['no session id', 'HEAD', 'https://zefra.app/admin/monitoring/abc'],
  ])('sends nothing for %s', async (_case, role, url) => {
    const host = viewerHost(role);
    monitor(host, url);
    await flushPromises();
    expect(viewerRequests()).toEqual([]);
  });

  // An error status, an unusable body and a blank viewer URL all end without a reset.
  it.each([
    [{status: 403, body: {message: 'no'}}],
    [{body: 'not json'}],
    [{body: {data: {viewerUrl: '  '}}}],
  ])('leaves the page where it is on %j', async reply => {
    standIn.route('POST', '/api/sessions/:id/admin-viewer-token', reply);
    const host = viewerHost('HEAD');
    monitor(host);
    await until(() => viewerRequests().length === 1, 'the request');
    await flushPromises();
    expect(host.resets).toEqual([]);
    // The flag is cleared after failures too; left set, it would block later viewer requests from
    // this host.
    expect(host.context.adminViewerRequest.inFlight).toBe(false);
  });

  // In turn: the web app's base is cut off, a relative path gains its slash, and a text starting
  // with "@" becomes a path and cannot turn the base into user-info. The URL sits under `data`
  // here, the second place the answer is searched.
  it.each([
    [`${WEB_BASE_URL}/fanmeeting/artist/12?viewerToken=a`, '/fanmeeting/artist/12?viewerToken=a'],
    ['fanmeeting/artist/12', '/fanmeeting/artist/12'],
    ['@evil.example/x', '/@evil.example/x'],
  ])('opens the viewer URL %s at %s under the web app', async (viewerUrl, path) => {
    standIn.route('POST', '/api/sessions/:id/admin-viewer-token', {body: {data: {viewerUrl}}});
    const host = viewerHost('HEAD');
    monitor(host);
    await until(() => host.resets.length === 1, 'the new host');
    expect(host.resets).toEqual([path]);
  });
});
