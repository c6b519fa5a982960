import {
  configureGoogleSignIn,
  performSocialLogin,
  resetSocialLoginForTesting,
  signOutFromAllProviders,
} from './socialLogin';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import type {ReplySpec} from '../../../test/standIn';
import {installSocialAuthRoutes} from '../../../test/standIn/routes/socialAuth';
import {googleSignInDouble, kitFailure} from '../../../test/doubles/googleSignIn';
import {kakaoLoginDouble} from '../../../test/doubles/kakaoLogin';
import {appleAuthDouble} from '../../../test/doubles/appleAuth';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {standInForSuite} from '../../../test/standInForSuite';

const EXCHANGE = '/api/auth/social/:provider/native';

const standIn = standInForSuite();

beforeEach(() => {
  installSocialAuthRoutes(standIn);
  // Without this the `configure` counts further down would depend on which test ran first, as a
  // flag that is already set skips the call.
  resetSocialLoginForTesting();
  resetTokenStoreForTesting();
});

/**
 * Tests index or destructure this list in the order of their sign-ins.
 */
const exchanges = () => standIn.requestsTo('POST', EXCHANGE);

describe('the token exchange', () => {
  // A row holds a case name, the server's reply and the expected result without `provider`, which
  // the assertion adds. The success rows vary where the pair sits and how its keys are spelled.
  // The failure rows share one error, since the exchange answers null for each of them.
  test.each<[string, ReplySpec, Record<string, unknown>]>([
    [
      'a pair at the top level',
      {status: 201, body: {token: 'a1', refreshToken: 'r1'}},
      {success: true, token: 'a1', refreshToken: 'r1'},
    ],
    [
      'the pair under data',
      {body: {data: {accessToken: 'a2', refresh_token: 'r2'}}},
      {success: true, token: 'a2', refreshToken: 'r2'},
    ],
    ['only result.token', {body: {result: {token: 'a3'}}}, {success: true, token: 'a3'}],
    [
      'a 401 that still carries a token',
      {status: 401, body: {token: 'a4'}},
      {success: false, error: 'server_exchange_failed'},
    ],
    [
      'a 200 with an empty body',
      {status: 200, body: ''},
      {success: false, error: 'server_exchange_failed'},
    ],
    [
      'a body that is not JSON',
      {body: '<html>oops'},
      {success: false, error: 'server_exchange_failed'},
    ],
    [
      'an answer without a token',
      {body: {user: {id: 1}}},
      {success: false, error: 'server_exchange_failed'},
    ],
    ['a dropped connection', {drop: true}, {success: false, error: 'server_exchange_failed'}],
  ])('%s', async (_case, reply, expected) => {
    standIn.routeOnce('POST', EXCHANGE, reply);
    const result = await performSocialLogin('google');
    // toEqual would let an undefined refreshToken through; the key must be absent.
    expect({...result}).toStrictEqual({provider: 'google', ...expected});
    // One request even after a 401 or a dropped connection: the exchange does not retry.
    expect(exchanges()).toHaveLength(1);
  });

  test('posts the provider token with device and platform as plain JSON, without a bearer', async () => {
    setPlatformOS('android');
    // A token in the store gives the `authorization` check below its meaning: the exchange must
    // leave it out although there is one to send.
    setAuthToken('stale-session-token');
    await performSocialLogin('google');
    await performSocialLogin('kakao');
    const [google, kakao] = exchanges();
    expect(google.rawPath).toBe('/api/auth/social/google/native');
    expect(google.headers['content-type']).toBe('application/json');
    expect(google.headers.authorization).toBeUndefined();
    expect(google.body).toEqual({
      idToken: 'google-id-token',
      deviceId: 'device-test-1',
      platform: 'android',
    });
    expect(kakao.rawPath).toBe('/api/auth/social/kakao/native');
    // Kakao's credential travels as `accessToken` where Google's is `idToken`; the exchange adds
    // the other two fields for both.
    expect(kakao.body).toEqual({
      accessToken: 'kakao-access-token',
      deviceId: 'device-test-1',
      platform: 'android',
    });
  });

  // The rows follow the name joining: a missing part becomes empty text and the outer spaces are
  // trimmed, so a lone family name comes out without a leading space and {} gives ''. Only a null
  // record gives undefined.
  test.each([
    ['both names', {givenName: 'Jimin', familyName: 'Park'}, 'Jimin Park'],
    ['only a family name', {givenName: null, familyName: 'Park'}, 'Park'],
    ['a name record without names', {}, ''],
    ['no name record', null, undefined],
  ])(
    'Apple with %s: the joined name, an e-mail of null and the credential check',
    async (_case, fullName, sent) => {
      setPlatformOS('ios');
      appleAuthDouble.succeed({fullName, email: null, authorizationCode: null});
      await expect(performSocialLogin('apple')).resolves.toMatchObject({success: true});
      const body = exchanges()[0].body as Record<string, unknown>;
      expect(body).toMatchObject({
        identityToken: 'apple-identity-token',
        email: null,
        authorizationCode: null,
        platform: 'ios',
      });
      // `JSON.stringify` drops an undefined `fullName`, so the key itself is missing from the
      // body, while an empty name or a null e-mail is sent as it is.
      if (sent === undefined) {
        expect(body).not.toHaveProperty('fullName');
      } else {
        expect(body.fullName).toBe(sent);
      }
      // The id comes from the kit's login answer, so the credential check can only run after the
      // login request.
      expect(appleAuthDouble.kit.isCredentialAuthorized).toHaveBeenCalledWith('apple-user-1');
    },
  );
});

describe('provider failures', () => {
  // An unmapped code with an empty message leaves nothing to report, which leads to
  // 'unknown_error'.
  const silentMessage = Object.assign(new Error(''), {code: 'SOMETHING_ELSE'});

  // The third column is a function, so each double is scripted inside its own test. Called while
  // the table is built, the scripts would all act before the first test runs.
  test.each<[string, string, () => void, string]>([
    ['google', 'a cancelled response', () => googleSignInDouble.cancel('response'), 'cancelled'],
    ['google', 'a cancel rejection', () => googleSignInDouble.cancel('rejection'), 'cancelled'],
    [
      'google',
      'a sign-in in progress',
      () => googleSignInDouble.fail('IN_PROGRESS'),
      'in_progress',
    ],
    [
      'google',
      'missing Play services',
      () =>
        googleSignInDouble.kit.hasPlayServices.mockRejectedValue(
          kitFailure(googleSignInDouble.statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'no services'),
        ),
      'play_services_not_available',
    ],
    ['google', 'no id token', () => googleSignInDouble.withoutIdToken(), 'no_id_token'],
    [
      'google',
      'a failure with a message',
      () => googleSignInDouble.fail(new Error('DEVELOPER_ERROR')),
      'DEVELOPER_ERROR',
    ],
    [
      'google',
      'a failure without a message',
      () => googleSignInDouble.fail(silentMessage),
      'unknown_error',
    ],
    [
      'kakao',
      'a message with "cancel"',
      () => kakaoLoginDouble.cancel('user cancelled.'),
      'cancelled',
    ],
    [
      'kakao',
      'another failure',
      () => kakaoLoginDouble.fail(new Error('KakaoTalk not installed')),
      'KakaoTalk not installed',
    ],
    ['kakao', 'a thrown non-error', () => kakaoLoginDouble.fail('boom'), 'unknown_error'],
    ['kakao', 'no access token', () => kakaoLoginDouble.withoutAccessToken(), 'no_access_token'],
    ['apple', 'a cancel', () => appleAuthDouble.cancel(), 'cancelled'],
    [
      'apple',
      'an unsupported device',
      () => appleAuthDouble.unsupported(),
      'apple_auth_not_supported',
    ],
    [
      'apple',
      'a credential not authorized',
      () => appleAuthDouble.notAuthorized(),
      'not_authorized',
    ],
    [
      'apple',
      'no identity token',
      () => appleAuthDouble.withoutIdentityToken(),
      'no_identity_token',
    ],
    [
      'apple',
      'another failure',
      () => appleAuthDouble.fail(new Error('The operation failed')),
      'The operation failed',
    ],
  ])('%s with %s gives its error and no exchange', async (provider, _case, script, error) => {
    // On another platform Apple's rows would stop at 'apple_login_ios_only' and never reach the
    // scripted kit.
    setPlatformOS('ios');
    script();
    await expect(performSocialLogin(provider)).resolves.toStrictEqual({
      success: false,
      provider,
      error,
    });
    // These failures come before the exchange, so the server must have seen nothing at all.
    expect(standIn.requests).toEqual([]);
  });

  // Both sign-ins begin by signing out of their kit, and a rejection there must not end the
  // sign-in.
  test('a failed sign-out before signing in is ignored', async () => {
    googleSignInDouble.kit.signOut.mockRejectedValue(new Error('not signed in'));
    kakaoLoginDouble.kit.logout.mockRejectedValue(new Error('not signed in'));
    await expect(performSocialLogin('google')).resolves.toMatchObject({success: true});
    await expect(performSocialLogin('kakao')).resolves.toMatchObject({success: true});
  });

  // The platform check comes before the first call to the Apple kit, and an unknown word gets no
  // further than the switch's default branch, which echoes it as `provider`.
  test('Apple on Android and an unknown provider answer at once, asking no kit and no server', async () => {
    setPlatformOS('android');
    await expect(performSocialLogin('apple')).resolves.toStrictEqual({
      success: false,
      provider: 'apple',
      error: 'apple_login_ios_only',
    });
    await expect(performSocialLogin('naver')).resolves.toStrictEqual({
      success: false,
      provider: 'naver',
      error: 'unknown_provider',
    });
    expect(appleAuthDouble.kit.performLoginRequest).not.toHaveBeenCalled();
    expect(standIn.requests).toEqual([]);
  });
});

describe('device id for sign-in', () => {
  test('without a native id one is made up once and reused for every sign-in', async () => {
    nativeCallDouble.remove('getDeviceId');
    await performSocialLogin('google');
    await performSocialLogin('kakao');
    const ids = exchanges().map(request => (request.body as {deviceId: string}).deviceId);
    // The parts are the time and a random fraction, both in base 36. Since the fraction is drawn
    // at random, equal ids on the next line mean that the first one was kept.
    expect(ids[0]).toMatch(/^rn-[0-9a-z]+-[0-9a-z]+$/);
    expect(ids[1]).toBe(ids[0]);
  });

  test('a native id is trimmed; a blank one counts as none', async () => {
    nativeCallDouble.fn('getDeviceId').mockResolvedValue('  device-9 ');
    await performSocialLogin('google');
    // The first id is held for the whole process, so without this reset the second sign-in would
    // send 'device-9' again and never read the blank one.
    resetSocialLoginForTesting();
    nativeCallDouble.fn('getDeviceId').mockResolvedValue('   ');
    await performSocialLogin('google');
    const ids = exchanges().map(request => (request.body as {deviceId: string}).deviceId);
    expect(ids[0]).toBe('device-9');
    expect(ids[1]).toMatch(/^rn-/);
  });
});

describe('Google configuration', () => {
  // The options of the `configure` calls so far, oldest first.
  const configured = () => googleSignInDouble.kit.configure.mock.calls.map(([config]) => config);

  test('configures once per process; only iOS gets the iOS client id', async () => {
    setPlatformOS('android');
    await performSocialLogin('google');
    await performSocialLogin('google');
    expect(configured()).toHaveLength(1);
    // An `iosClientId` with a value would be an extra key and fail `toEqual`, so this also shows
    // that Android gets none.
    expect(configured()[0]).toEqual({
      webClientId: expect.stringMatching(/^\d{12}-[0-9a-z]{32}\.apps\.googleusercontent\.com$/),
      offlineAccess: true,
      scopes: ['email', 'profile'],
    });

    // Clears the flag so that the next call configures again, now as iOS. The double still holds
    // the Android call, which is why the new one sits at index 1.
    resetSocialLoginForTesting();
    setPlatformOS('ios');
    configureGoogleSignIn();
    // Keeps the part of each client id before its first hyphen. The two must be equal, so a web id
    // and an iOS id taken from different projects fail the test.
    const [webProject, iosProject] = [configured()[1].webClientId, configured()[1].iosClientId].map(
      id => id?.split('-')[0],
    );
    expect(configured()[1].iosClientId).toMatch(/\.apps\.googleusercontent\.com$/);
    expect(iosProject).toBe(webProject);
  });

  test('a failed configuration is tried again by the next sign-in', async () => {
    // Throws on the first call only. The flag is set after `configure` returns, so the throw
    // leaves it false and the second sign-in makes the second call.
    googleSignInDouble.kit.configure.mockImplementationOnce(() => {
      throw new Error('bad config');
    });
    await performSocialLogin('google');
    await performSocialLogin('google');
    expect(googleSignInDouble.kit.configure).toHaveBeenCalledTimes(2);
  });
});

// The two sign-outs start side by side, so one kit's rejection neither stops the other nor reaches
// the caller.
test('signing out of all providers settles even when both kits fail', async () => {
  googleSignInDouble.kit.signOut.mockRejectedValue(new Error('g'));
  kakaoLoginDouble.kit.logout.mockRejectedValue(new Error('k'));
  await expect(signOutFromAllProviders()).resolves.toBeUndefined();
  expect(googleSignInDouble.kit.signOut).toHaveBeenCalledTimes(1);
  expect(kakaoLoginDouble.kit.logout).toHaveBeenCalledTimes(1);
});
