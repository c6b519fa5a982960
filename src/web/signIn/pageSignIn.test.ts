import {
  REFRESH_TOKEN_KEY,
  resetApiClientForTesting,
  setRefreshToken,
} from '../../core/api/apiClient';
import {AUTH_USER_KEY, resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import {resetSocialLoginForTesting} from '../../core/auth/socialLogin';
import {registerCallOverlayPresenter} from '../../core/callOverlayRegistry';
import {resetDeviceRegistrationForTesting} from '../../core/device/deviceRegistration';
import {readSecureToken} from '../../core/secureTokenStorage';
import {getAuthToken, resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {keyValueStore} from '../../platform/keyValueStore';
import {googleSignInDouble} from '../../../test/doubles/googleSignIn';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {SEED_USERS} from '../../../test/standIn/backend/seed';
import {installMultiUserAuth} from '../../../test/standIn/backend/multiUserAuth';
import {installSocialAuthRoutes} from '../../../test/standIn/routes/socialAuth';
import {standInForSuite} from '../../../test/standInForSuite';
import {until} from '../../../test/until';
import {jsLiteral} from '../scripts/scriptText';
import {createTestHostContext} from '../webHostContext.testKit';
import {adoptPageToken, logoutFromPage, socialLogin} from './pageSignIn';

const standIn = standInForSuite();
const [FAN, ARTIST] = SEED_USERS;
/**
 * Leaves the password out, so the hand-written `/api/auth/me` answer carries the user without it.
 */
const publicUser = ({password: _password, ...user}: (typeof SEED_USERS)[number]) => user;

let auth: ReturnType<typeof installMultiUserAuth>;
let host: ReturnType<typeof createTestHostContext>;
let scripts: string[];

beforeEach(() => {
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetApiClientForTesting();
  resetDeviceRegistrationForTesting();
  resetSocialLoginForTesting();
  auth = installMultiUserAuth(standIn, SEED_USERS);
  // The host closes over this test's own array; a script that arrives late from an earlier test
  // cannot land in the array of the next one.
  const injected: string[] = [];
  scripts = injected;
  // Overriding `runInPage` bypasses the page channel and its origin check, so a script is recorded
  // whichever page is tracked.
  host = createTestHostContext({
    apiBase: standIn.apiBaseUrl,
    runInPage: script => injected.push(script),
  });
});

/**
 * Puts a session straight into the token store, secure storage and auth store, without a sign-in
 * request. The host's `pageToken` is not touched and stays null.
 */
async function signedInAs(user: (typeof SEED_USERS)[number]) {
  const token = auth.issue(user).access_token;
  setAuthToken(token);
  await setRefreshToken('held-refresh');
  useAuthStore.setState({user: {id: user.id, nickname: user.nickname}, isAuthenticated: true});
  return token;
}
const meRequests = () => standIn.requestsTo('GET', '/api/auth/me');
const deviceBearers = () =>
  standIn.requestsTo('POST', '/api/users/me/device').map(r => r.headers.authorization);
const userId = () => useAuthStore.getState().user?.id;

describe('a token the page reports', () => {
  it("takes the signed-in user's own token at once, enters the pending fan page, then registers the device", async () => {
    await signedInAs(FAN);
    const fresh = auth.issue(FAN).access_token;
    const presented: unknown[] = [];
    const unregister = registerCallOverlayPresenter(params => presented.push(params));
    host.context.pendingFanUrl = 'https://zefra.app/fanmeeting/fan/12/1';
    const adopting = adoptPageToken(host.context, ` ${fresh} `);
    // Checked before awaiting: when the token's user id matches the signed-in one,
    // `adoptPageToken` reaches `takeToken` ahead of its first await. Both tokens are therefore set
    // and the overlay presented while no device request has gone out yet.
    expect([getAuthToken(), host.context.pageToken]).toEqual([fresh, fresh]);
    expect(presented).toHaveLength(1);
    expect(deviceBearers()).toEqual([]);
    await adopting;
    await until(() => deviceBearers().length === 1, 'the registration');
    expect(deviceBearers()).toEqual([`Bearer ${fresh}`]);
    // The id inside the token was enough, so the server is not asked, and the refresh token stays
    // because the user did not change.
    expect(meRequests()).toEqual([]);
    expect(await readSecureToken(REFRESH_TOKEN_KEY)).toBe('held-refresh');
    unregister();
  });

  it('adopts the same token again each time the page reports it', async () => {
    const token = await signedInAs(FAN);
    // `takeToken` does not compare the token with the one already held, so an unchanged token
    // leads to a device registration too.
    await adoptPageToken(host.context, token);
    await until(() => deviceBearers().length === 1, 'a second registration');
    expect(getAuthToken()).toBe(token);
  });

  // Both rows miss the shortcut for the signed-in user's own token: in the first there is no
  // current user id, in the second the token names ARTIST while FAN is signed in.
  it.each([
    ['signed out', null],
    ['signed in as someone else', FAN],
  ])(
    'asks the server whose token it is while %s, then signs that user in',
    async (_name, before) => {
      if (before) {
        await signedInAs(before);
      }
      const token = auth.issue(ARTIST).access_token;
      await adoptPageToken(host.context, token);
      expect(meRequests().map(r => r.headers.authorization)).toEqual([`Bearer ${token}`]);
      expect(userId()).toBe(ARTIST.id);
      expect([getAuthToken(), host.context.pageToken]).toEqual([token, token]);
      // In the second row 'held-refresh' was stored for FAN; it must not outlive the change to
      // ARTIST.
      expect(await readSecureToken(REFRESH_TOKEN_KEY)).toBeNull();
      expect(JSON.parse((await keyValueStore.getItem(AUTH_USER_KEY)) ?? '{}').id).toBe(ARTIST.id);
      await until(() => deviceBearers().length === 1, 'the registration');
    },
  );

  // The last column is the number of `/api/auth/me` requests expected. The first text is printable
  // and without blanks, so it passes the local check and costs one request. The others stop before
  // any request; the long one has 8193 characters against a limit of 8192.
  it.each([
    ['one the server refuses', 'eyJ.unknown.token', 1],
    ['text with a blank inside', 'two words', 0],
    ['text over 8 KB', 'x'.repeat(8 * 1024 + 1), 0],
    ['text with a line break', 'a\nb', 0],
  ])('takes nothing for %s', async (_name, token, checks) => {
    const held = await signedInAs(FAN);
    await adoptPageToken(host.context, token);
    expect(meRequests()).toHaveLength(checks);
    expect([getAuthToken(), host.context.pageToken, userId()]).toEqual([held, null, FAN.id]);
    expect(await readSecureToken(REFRESH_TOKEN_KEY)).toBe('held-refresh');
  });

  it('drops a check the page has overtaken by signing out', async () => {
    // The delay keeps the answer open while the page signs out. The answer names a valid user, so
    // only the sign-in counter can make the check come to nothing.
    standIn.route('GET', '/api/auth/me', request => ({
      delayMs: 50,
      body: {user: publicUser(auth.userOf(request) ?? ARTIST)},
    }));
    const checking = adoptPageToken(host.context, auth.issue(ARTIST).access_token);
    // The check began with `pageSignIns` at 1 and the sign-out raises it to 2, so the late answer
    // no longer matches and is dropped.
    logoutFromPage(host.context);
    await checking;
    expect([getAuthToken(), host.context.pageToken, useAuthStore.getState().user]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('a sign-out on the page', () => {
  it('ends the session here only, clears the page and the providers, once', async () => {
    await signedInAs(FAN);
    host.context.pageToken = getAuthToken();
    logoutFromPage(host.context);
    expect([getAuthToken(), host.context.pageToken]).toEqual([null, null]);
    // The tokens are null as soon as `logoutFromPage` returns, but the auth store follows
    // asynchronously and has to be waited for.
    await until(() => !useAuthStore.getState().isAuthenticated, 'the store signed out');
    expect(await readSecureToken(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await keyValueStore.getItem(AUTH_USER_KEY)).toBeNull();
    expect(standIn.requestsTo('POST', '/api/auth/logout')).toEqual([]);
    expect(nativeCallDouble.module.setCachedAuthToken).toHaveBeenCalledWith(null);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain('[WebView-Inject] Tokens cleared from localStorage on logout');
    expect(googleSignInDouble.kit.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the native sign-in for the page', () => {
  // The message is encoded twice: JSON text inside a quoted script string. The pattern steps over
  // escaped quotes, the inner parse undoes the string literal and the outer one reads the message.
  // Null when the script posts nothing.
  const resultOf = (script: string) => {
    const text = /window\.postMessage\(("(?:[^"\\]|\\.)*")/.exec(script)?.[1];
    return text ? JSON.parse(JSON.parse(text)) : null;
  };

  beforeEach(() => {
    // The exchange issues ARTIST's session while the tests start from FAN or nobody, so a leftover
    // token cannot pass for the new one.
    installSocialAuthRoutes(standIn, {issuer: {rotate: () => auth.issue(ARTIST)}});
  });

  it('signs out first, then hands the new session to the callback page with both tokens', async () => {
    await signedInAs(FAN);
    googleSignInDouble.succeed();
    socialLogin(host.context, ' Google ');
    // Right after the call the token is gone, but FAN is still in the store until the local
    // sign-out finishes; the last line of this test waits for that.
    expect(useAuthStore.getState().user?.id).toBe(FAN.id);
    expect(getAuthToken()).toBeNull();
    expect(scripts[0]).not.toContain('[WebView-Inject]');
    // The first script clears the page during the sign-out, the second carries the callback
    // address.
    await until(() => scripts.length === 2, 'the hand-over');
    const exchange = standIn.requestsTo('POST', '/api/auth/social/:provider/native');
    expect(exchange.map(r => r.path)).toEqual(['/api/auth/social/google/native']);
    const token = getAuthToken() ?? '';
    expect(token).toMatch(/^eyJ/);
    expect(host.context.pageToken).toBe(token);
    // Taken as it stands in the script, still URL-encoded, and therefore put into the expected
    // address without encoding it again.
    const refresh = /&refresh_token=([^"]+)/.exec(scripts[1])?.[1] ?? '';
    expect(auth.userOfToken(token)?.id).toBe(ARTIST.id);
    expect(scripts[1]).toContain(
      jsLiteral(
        `https://zefra.app/auth/callback?token=${encodeURIComponent(
          token,
        )}&refresh_token=${refresh}`,
      ),
    );
    expect(refresh).toMatch(/^ref_201_/);
    // The app keeps no refresh token of its own; the page's callback takes it.
    expect(await readSecureToken(REFRESH_TOKEN_KEY)).toBeNull();
    await until(() => !useAuthStore.getState().isAuthenticated, 'the local sign-out');
  });

  it('loads the callback itself, without a refresh token when none came back, on a page not ours', async () => {
    installSocialAuthRoutes(standIn, {
      issuer: {rotate: () => auth.issue(ARTIST)},
      answer: tokens => ({token: tokens.access_token}),
    });
    // A foreign address makes `ownPageOrigin()` null, which sends the callback through `loadUrl`
    // instead of a script.
    host.context.setTrackedUrl('https://partner.example/promo');
    socialLogin(host.context, 'google');
    await until(() => host.loads.length === 1, 'the callback load');
    expect(host.loads[0]).toBe(
      `https://zefra.app/auth/callback?token=${encodeURIComponent(getAuthToken() ?? '')}`,
    );
    // This one script is the clearing from the sign-out; no hand-over script follows it.
    expect(scripts).toHaveLength(1);
  });

  // The answer names the provider trimmed and in lower case, so ' LINE ' comes back as 'line'. The
  // text with a quote and a line break must survive both encodings unchanged.
  it.each<[string, string, () => void, {provider: string; error: string}]>([
    [
      'a cancelled sign-in',
      'google',
      () => googleSignInDouble.cancel(),
      {provider: 'google', error: 'cancelled'},
    ],
    ['a provider nobody offers', ' LINE ', () => {}, {provider: 'line', error: 'unknown_provider'}],
    ['odd provider text', 'a"b\nc', () => {}, {provider: 'a"b\nc', error: 'unknown_provider'}],
    [
      'a failed exchange',
      'google',
      () => standIn.routeOnce('POST', '/api/auth/social/google/native', {status: 500}),
      {provider: 'google', error: 'server_exchange_failed'},
    ],
  ])(
    'answers %s with SOCIAL_LOGIN_RESULT and stays signed out',
    async (_name, provider, arrange, answer) => {
      arrange();
      socialLogin(host.context, provider);
      await until(() => scripts.length === 2, 'the answer');
      expect(resultOf(scripts[1])).toEqual({
        type: 'SOCIAL_LOGIN_RESULT',
        payload: {success: false, ...answer},
      });
      expect(scripts[1]).toContain('window.location.origin');
      expect([getAuthToken(), host.context.pageToken]).toEqual([null, null]);
    },
  );
});

// Tests in which the session is kept end with 'held-refresh' still stored.
afterAll(async () => {
  await setRefreshToken(null);
});
