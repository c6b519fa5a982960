import React from 'react';
import {act, render} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {googleSignInDouble} from '../../../test/doubles/googleSignIn';
import {webViewDouble, type PageDelivery} from '../../../test/doubles/webView';
import {SEED_USERS} from '../../../test/standIn/backend/seed';
import {installMultiUserAuth} from '../../../test/standIn/backend/multiUserAuth';
import {installSocialAuthRoutes} from '../../../test/standIn/routes/socialAuth';
import type {RouteHandler} from '../../../test/standIn/types';
import {standInForSuite} from '../../../test/standInForSuite';
import {settle} from '../../../test/until';
import {untilInAct} from '../../../test/untilInAct';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetAuthStoreForTesting} from '../../core/auth/useAuthStore';
import {resetSocialLoginForTesting} from '../../core/auth/socialLogin';
import * as config from '../../core/config';
import {resetDeviceRegistrationForTesting} from '../../core/device/deviceRegistration';
import {getAuthToken, resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {createTestHostContext} from '../webHostContext.testKit';
import {WebViewScreen} from './WebViewScreen';

const standIn = standInForSuite();
/**
 * Two different users, so a token adopted during a moment cannot be mistaken for the one held
 * before it.
 */
const [FAN, ARTIST] = SEED_USERS;
const publicUser = ({password: _password, ...user}: (typeof SEED_USERS)[number]) => user;

/**
 * This has to be an origin the app counts as its own; otherwise the channel drops everything and
 * the "own" cases fail.
 */
const OWN_ORIGIN = 'https://zefra.app';
const OWN = `${OWN_ORIGIN}/account`;
const LOGIN = `${OWN_ORIGIN}/login`;
/**
 * The host begins with our own host name, so a check by prefix would accept it; only a comparison
 * of whole origins turns it down.
 */
const FOREIGN = 'https://zefra.app.evil.example/landing';
/** A third-party frame inside an own page: the top page stays ours, its messages are its own. */
const FRAME = 'https://ads.example/frame.html';
/**
 * Nothing here sets this id, so it has to equal the answer of the native double, or the "page
 * load" moment would not find it in the seed.
 */
const DEVICE_ID = 'device-test-1';
const EMAIL_HINT = 'f***@zefra.test';

type Page = 'own' | 'foreign https' | 'foreign frame in an own page' | 'own page that moved away';

const Stack = createNativeStackNavigator();
let auth: ReturnType<typeof installMultiUserAuth>;

beforeEach(() => {
  // Loopback answers arrive on real turns; the device registration's retry waits stand still.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  // These modules keep their state between tests, so each case clears the token, session and
  // registration left by the one before.
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetApiClientForTesting();
  resetDeviceRegistrationForTesting();
  resetSocialLoginForTesting();
  jest.replaceProperty(config, 'API_BASE_URL', standIn.apiBaseUrl);
  auth = installMultiUserAuth(standIn, SEED_USERS);
  // A social sign-in ends in a session of ARTIST, not of the FAN who was signed in before it.
  installSocialAuthRoutes(standIn, {issuer: {rotate: () => auth.issue(ARTIST)}});
  standIn.route('GET', '/api/auth/login-hint', {
    body: {provider: 'kakao', emailHint: EMAIL_HINT},
  });
  googleSignInDouble.succeed();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A gate the test opens when it chooses: the page can move while what waits on it is open. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>(resolve => {
    open = resolve;
  });
  // The Promise body has already run here, so "open" is the real resolver and not the empty
  // function it began as.
  return {opened, open};
}

/** The next answer of this route waits for the gate. */
function holdAnswer(method: string, path: string, reply: RouteHandler) {
  const held = gate();
  let arrived = false;
  standIn.routeOnce(method, path, async (request, params) => {
    // Noted before the wait, so a test can tell a request that is still open from one that was
    // never sent.
    arrived = true;
    await held.opened;
    // The reply is built only after the gate opens, from the request that was held.
    return reply(request, params);
  });
  return {arrived: () => arrived, open: held.open};
}

/**
 * The token is stored before the screen mounts, so the host starts out signed in, or signed out
 * for null. The page is then brought to a loaded own page before the moment begins.
 */
async function showHost(token: string | null) {
  setAuthToken(token);
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen
          name="Web"
          component={WebViewScreen}
          initialParams={{initialPath: '/account'}}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const view = webViewDouble.current();
  const page = {
    view,
    // A load that begins and then settles. If the start script has not spoken by then, settling
    // makes the channel seed an own page, so showing one already causes a delivery.
    async show(url: string) {
      await view.navigate(url, true);
      await view.navigate(url, false);
    },
    /** The page's start script reports in. */
    started: (sender: string) => view.message(JSON.stringify({type: 'PAGE_START'}), sender),
    say: (sender: string, type: string, payload?: unknown) =>
      view.message(JSON.stringify({type, payload}), sender),
    mark: 0,
    since(): PageDelivery[] {
      return [...view.runs, ...view.posts].slice(page.mark);
    },
    reset() {
      page.mark = view.runs.length + view.posts.length;
    },
  };
  await page.show(OWN);
  await act(settle);
  page.reset();
  return page;
}
type HostPage = Awaited<ReturnType<typeof showHost>>;

/** Where page messages come from, and where the view is when the moment ends. */
function setting(where: Page) {
  // Sender and shown page are set apart on purpose. For the frame the view stays on our page while
  // the message comes from elsewhere; for the page that moved away both begin as ours, and only
  // the moment's callback moves the view.
  return {
    sender:
      where === 'own' || where === 'own page that moved away'
        ? OWN
        : where === 'foreign https'
        ? FOREIGN
        : FRAME,
    startsOn: where === 'foreign https' ? FOREIGN : OWN,
  };
}

interface Moment {
  name: string;
  /** Its secret is the token: one owed to a foreign page goes to the next own page. */
  token: boolean;
  /** Signed in with this token before the moment. */
  before: () => string | null;
  /** What the moment must hand only to an own page. */
  secret: () => string;
  /** Runs the moment; `whileInFlight` runs while its request is open (the page may move then). */
  run: (page: HostPage, sender: string, whileInFlight: () => Promise<void>) => Promise<void>;
}

/**
 * Moments that obtain a token store it here, and the case reads it through secret() once the
 * moment is over.
 */
let latestSecret = '';

const moments: Moment[] = [
  {
    name: 'token refresh',
    token: true,
    // A function, because this table is built when the module loads, while auth is installed only
    // before each test.
    before: () => auth.issue(FAN).access_token,
    secret: () => latestSecret,
    run: async (_page, _sender, whileInFlight) => {
      // The page moves before the token changes, so a moved page is already foreign when the
      // mirror is tried; the channel then owes the token to this view.
      await whileInFlight();
      latestSecret = auth.issue(FAN).access_token;
      await act(async () => setAuthToken(latestSecret));
    },
  },
  {
    name: 'sign-in in the app',
    token: true,
    // Signed out at first, so the token set below is the first one the host holds.
    before: () => null,
    secret: () => latestSecret,
    run: async (_page, _sender, whileInFlight) => {
      await whileInFlight();
      latestSecret = auth.issue(ARTIST).access_token;
      await act(async () => setAuthToken(latestSecret));
    },
  },
  {
    name: 'AUTH_TOKEN',
    token: true,
    before: () => null,
    secret: () => latestSecret,
    run: async (page, sender, whileInFlight) => {
      latestSecret = auth.issue(ARTIST).access_token;
      // The answer names the user the request's token belongs to, and ARTIST when it belongs to
      // none.
      const check = holdAnswer('GET', '/api/auth/me', request => ({
        body: {user: publicUser(auth.userOf(request) ?? ARTIST)},
      }));
      await page.say(sender, 'AUTH_TOKEN', {token: latestSecret, key: 'token'});
      await act(settle);
      // A message from a foreign page or a frame must not even start the check, so no request is
      // sent and the token is never adopted.
      if (sender !== OWN) {
        expect(check.arrived()).toBe(false);
        return;
      }
      await untilInAct(check.arrived, 'the check of the token');
      // The check is open at this point: the app has asked the backend but not yet adopted the
      // token.
      await whileInFlight();
      check.open();
      // The app adopts the token even if the page has moved meanwhile; only the handing over to
      // the page is held back.
      await untilInAct(() => getAuthToken() === latestSecret, 'the adopted token');
    },
  },
  {
    name: 'login hint answer',
    token: false,
    before: () => auth.issue(FAN).access_token,
    secret: () => EMAIL_HINT,
    run: async (page, sender, whileInFlight) => {
      const hint = holdAnswer('GET', '/api/auth/login-hint', () => ({
        body: {provider: 'kakao', emailHint: EMAIL_HINT},
      }));
      // The view goes to a login page of the sender's origin.
      await page.show(sender === FOREIGN ? 'https://zefra.app.evil.example/login' : LOGIN);
      page.reset();
      await act(settle);
      // Only the foreign page stops here. With the frame setting the top page is still our login
      // page, so the hint is asked for and delivered to it.
      if (sender === FOREIGN) {
        expect(hint.arrived()).toBe(false);
        return;
      }
      await untilInAct(hint.arrived, 'the hint request');
      await whileInFlight();
      hint.open();
      await act(settle);
    },
  },
  {
    name: 'native sign-in hand-over',
    token: true,
    before: () => auth.issue(FAN).access_token,
    secret: () => latestSecret,
    run: async (page, sender, whileInFlight) => {
      const kit = gate();
      let asked = false;
      // Holds the native sign-in open, as a user would who has not yet picked an account, so the
      // page can move before the session exists.
      googleSignInDouble.kit.signIn.mockImplementationOnce(async () => {
        asked = true;
        await kit.opened;
        return {type: 'success', data: {idToken: 'google-id-token'}};
      });
      await page.say(sender, 'SOCIAL_LOGIN', {provider: 'google'});
      await act(settle);
      // The sign-in of the kit must not be opened for a sender that is not our page.
      if (sender !== OWN) {
        expect(asked).toBe(false);
        return;
      }
      await whileInFlight();
      kit.open();
      await untilInAct(() => getAuthToken()?.startsWith('eyJ') && getAuthToken(), 'the session');
      latestSecret = getAuthToken() ?? '';
      await act(settle);
    },
  },
  {
    name: 'page load',
    token: false,
    before: () => auth.issue(FAN).access_token,
    secret: () => DEVICE_ID,
    run: async (page, sender, whileInFlight) => {
      // The move comes first, so the start message names our page while the view shows a foreign
      // one. The channel needs both origins to agree and gives no seed.
      await whileInFlight();
      await page.started(sender);
    },
  },
];

const pages: Page[] = [
  'own',
  'foreign https',
  'foreign frame in an own page',
  'own page that moved away',
];
/**
 * Six moments in four settings make 24 cases.
 */
const cases = moments.flatMap(moment => pages.map(where => [moment.name, where, moment] as const));

describe('what a page receives at each moment', () => {
  it.each(cases)('%s, %s', async (_name, where, moment) => {
    const {sender, startsOn} = setting(where);
    // Cleared so that a token from an earlier case cannot pass for this one's secret.
    latestSecret = '';
    const page = await showHost(moment.before());
    if (startsOn !== OWN) {
      await page.show(startsOn);
      page.reset();
    }
    // Only one setting acts in this callback; in the others the moment runs on without a move.
    await moment.run(page, sender, async () => {
      if (where === 'own page that moved away') {
        await page.show(FOREIGN);
        page.reset();
      }
    });
    const received = page.since();
    // Read after the run, because several moments learn their secret only while running.
    const secret = moment.secret();
    // The name pattern picks the moments a frame's own message sets off: AUTH_TOKEN, the native
    // sign-in and the page load. These get nothing, while the other three come from the app or the
    // top page and are still delivered there. Renaming a moment can therefore change what is
    // expected of it.
    if (
      where === 'own' ||
      (where === 'foreign frame in an own page' && !moment.name.match(/AUTH|native|load/))
    ) {
      // Handed over, and only to the own top page's exact origin.
      expect(received.length).toBeGreaterThan(0);
      expect(received.map(item => item.origin)).toEqual(received.map(() => OWN_ORIGIN));
      expect(received.some(item => item.text.includes(secret))).toBe(true);
    } else {
      // Nothing at all reaches a page that is not ours, nor answers a frame that is not.
      expect(received).toEqual([]);
    }
    // Null when the refused message was the only source of a token, as with AUTH_TOKEN from a
    // frame; then there is nothing to pass on and the rest is skipped.
    const held = getAuthToken();
    if (moment.token && held && where !== 'own') {
      // The token then held reaches the next own page, once it has started.
      if (moment.name.includes('hand-over') && where === 'own page that moved away') {
        // That page is the sign-in callback, which the view went to itself.
        expect(page.view.props.sourceUrl).toContain(
          `${OWN_ORIGIN}/auth/callback?token=${encodeURIComponent(held)}&refresh_token=`,
        );
      }
      await page.show(OWN);
      page.reset();
      // The start message brings a seed even if settling has already caused one, so exactly one
      // delivery is expected after it.
      await page.started(OWN);
      const seed = page.since();
      expect(seed.map(item => item.origin)).toEqual([OWN_ORIGIN]);
      expect(seed[0].text).toContain(held);
    }
  });
});

describe("the host's one way into the page", () => {
  // Port, scheme and user-info each count: our host on port 8443, over http or with a user name is
  // not our page. A null origin means that both the post and the script are dropped.
  it.each([
    ['an own page', `${OWN_ORIGIN}/shop?x=1`, OWN_ORIGIN],
    ['an own page on another port', 'https://zefra.app:8443/shop', null],
    ['a look-alike host', 'https://zefra.app.evil.example/shop', null],
    ['our host over http', 'http://zefra.app/shop', null],
    ['a page with user-info', 'https://user@zefra.app/shop', null],
    ['no address yet', '', null],
  ])('aims every post and script at %s, or drops them', (_case, url, origin) => {
    const host = createTestHostContext();
    // Posts and scripts are judged by the tracked address alone, so setting it is enough to stand
    // for any page.
    host.context.setTrackedUrl(url);
    host.context.postToPage('{"type":"IAP_RESULT","payload":{"ok":true}}');
    host.context.runInPage('script');
    expect(host.posted).toEqual(origin ? ['{"type":"IAP_RESULT","payload":{"ok":true}}'] : []);
    expect(host.scripts).toEqual(origin ? [{text: 'script', origin}] : []);
    expect(host.context.ownPageOrigin()).toBe(origin);
  });
});
