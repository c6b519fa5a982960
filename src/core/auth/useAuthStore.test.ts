import {
  AUTH_USER_KEY,
  resetAuthStoreForTesting,
  useAuthStore,
  VALIDATION_LIMIT_MS,
} from './useAuthStore';
import type {User} from './authTypes';
import {
  ApiError,
  REFRESH_TOKEN_KEY,
  resetApiClientForTesting,
  setApiBaseUrlForTesting,
  setRefreshToken,
} from '../api/apiClient';
import {getAuthToken, resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {resetDeviceRegistrationForTesting} from '../deviceRegistration';
import {DEVICE_REG_KEY} from '../deviceRegistrationSupport';
import {startStandInServer, type ReplySpec, type StandIn} from '../../../test/standIn';
import {installAuthRoutes, type AuthRoutesState} from '../../../test/standIn/routes/auth';
import {untilWithinTurns as until} from '../../../test/until';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {memorySecrets} from '../../../test/doubles/secureStore';

/**
 * Spelled out rather than imported, so a changed keychain key fails the login test instead of
 * silently losing the tokens kept on devices.
 */
const ACCESS_TOKEN_KEY = 'zefra_access_token';
const EMAIL = 'fan@example.com';
const PASSWORD = 'secret-pass';
const USER: User = {id: 7, email: EMAIL, nickname: 'fan', isArtist: false};
/**
 * Same id as USER but another nickname, so an assertion can tell the record kept on the device
 * from the one the server answers with.
 */
const STORED: User = {id: 7, email: EMAIL, nickname: 'from last time'};

let standIn: StandIn;
let server: AuthRoutesState;

const state = () => useAuthStore.getState();
const logs = () => nativeCallDouble.fn('nativeLog').mock.calls.map(([line]) => String(line));
const deviceRequests = () => standIn.requestsTo('POST', '/api/users/me/device');
const storedUser = () => {
  const text = memoryKeyValue.data.get(AUTH_USER_KEY);
  return text == null ? undefined : JSON.parse(text);
};

/**
 * Counts log lines, not occurrences. The wait below compares such counts, so it depends on the
 * wording of the registration's log messages.
 */
const count = (fragment: string) => logs().filter(line => line.includes(fragment)).length;

/** Device registrations run in the background; each one started must have ended. */
const untilDeviceRegistrationsEnd = () =>
  until(
    () => count('SUCCESS on attempt') + count('joining inflight') >= count('onAuthTokenReceived'),
    'device registration',
  );

/**
 * login() resolves without waiting for the device registration it starts. Waiting here lets a test
 * read deviceRequests() straight afterwards without a race.
 */
async function signIn() {
  await useAuthStore.getState().login(EMAIL, PASSWORD);
  await untilDeviceRegistrationsEnd();
}

function failureOf(pending: Promise<unknown>): Promise<Error & {statusCode?: number}> {
  return pending.then(
    () => {
      // Thrown from the first handler of the same then(), so the second handler does not catch it:
      // an unexpected success rejects and fails the test.
      throw new Error('expected a failure');
    },
    failure => failure,
  );
}

beforeAll(async () => {
  standIn = await startStandInServer();
  setApiBaseUrlForTesting(standIn.apiBaseUrl);
});

afterAll(async () => {
  setApiBaseUrlForTesting(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  // The token pairs start over with the new server state, which is why tests can expect the first
  // login to yield access-1 and refresh-1.
  server = installAuthRoutes(standIn, {email: EMAIL, password: PASSWORD, user: USER});
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetDeviceRegistrationForTesting();
  resetAuthStoreForTesting();
  // With both push tokens at hand a registration ends at its first answer.
  nativeCallDouble.fn('getFcmToken').mockResolvedValue('push-token-1');
  nativeCallDouble.fn('getVoipToken').mockResolvedValue('voip-token-1');
});

afterEach(async () => {
  await untilDeviceRegistrationsEnd();
  // Tokens belong in the keychain: never in the plain store, not even inside the user record.
  const plain = [...memoryKeyValue.data.entries()];
  // Keys are searched for the word token, values for the prefixes of the test tokens. A value such
  // as {"hasPushToken":true} therefore passes, while a user record holding access-9 would fail.
  expect(
    plain.filter(([key, value]) => /token/i.test(key) || /access-|refresh-/.test(value)),
  ).toEqual([]);
});

describe('login', () => {
  test('stores both tokens before the user counts as signed in', async () => {
    const atSignIn: unknown[] = [];
    // Zustand calls subscribers synchronously inside set(), so this records what the token store
    // and keychain hold at the very moment of the change. Reading them after login() resolved
    // would not prove the order.
    const unsubscribe = useAuthStore.subscribe((next, previous) => {
      if (next.isAuthenticated && !previous.isAuthenticated) {
        atSignIn.push({
          access: getAuthToken(),
          refresh: memorySecrets.data.get(REFRESH_TOKEN_KEY),
          user: next.user,
          isLoading: next.isLoading,
        });
      }
    });
    const loading: boolean[] = [];
    const unsubscribeLoading = useAuthStore.subscribe(next => loading.push(next.isLoading));

    await signIn();
    unsubscribe();
    unsubscribeLoading();

    // A single entry also shows that the state turned to signed in just once, with isLoading
    // cleared in the same update.
    expect(atSignIn).toEqual([
      {access: 'access-1', refresh: 'refresh-1', user: USER, isLoading: false},
    ]);
    expect(loading[0]).toBe(true);
    expect(state().error).toBeNull();
    expect(storedUser()).toEqual(USER);
    expect(memorySecrets.data.get(ACCESS_TOKEN_KEY)).toBe('access-1');
    const [request] = standIn.requestsTo('POST', '/api/auth/login');
    expect(request.body).toEqual({email: EMAIL, password: PASSWORD});
    expect(request.headers.authorization).toBeUndefined();
    // One registration, sent with the new access token, which shows that the token was in place
    // when the registration started.
    expect(deviceRequests().map(sent => sent.headers.authorization)).toEqual(['Bearer access-1']);
  });

  // The store needs nothing but answer.user to sign in, so the login succeeds with no token held.
  // getAuthToken() then gives null and registerDeviceFor(null) sends nothing.
  test('an answer with the tokens under another spelling stores none and registers no device', async () => {
    standIn.routeOnce('POST', '/api/auth/login', {
      body: {accessToken: 'access-x', refreshToken: 'refresh-x', user: USER},
    });
    await signIn();
    expect(state()).toMatchObject({user: USER, isAuthenticated: true});
    expect(getAuthToken()).toBeNull();
    expect(memorySecrets.data.size).toBe(0);
    expect(deviceRequests()).toHaveLength(0);
  });

  // persistUser deletes the token fields from a copy before writing. The record here carries three
  // of the five spellings it knows, and what reaches storage equals the plain USER.
  test('a user record that carries tokens is stored without them', async () => {
    standIn.routeOnce('POST', '/api/auth/login', {
      body: {
        access_token: 'access-9',
        refresh_token: 'refresh-9',
        user: {...USER, accessToken: 'access-9', refresh_token: 'refresh-9', token: 'access-9'},
      },
    });
    await signIn();
    expect(storedUser()).toEqual(USER);
  });

  // Three sources of the message: the server's own text, the client's network text, and the
  // store's fallback when a 201 brings no user. The last two have no status code, as no refused
  // HTTP answer lies behind them.
  test.each<[string, ReplySpec, string, number | undefined]>([
    [
      'wrong credentials',
      {status: 401, body: {message: '비밀번호가 틀렸습니다.'}},
      '비밀번호가 틀렸습니다.',
      401,
    ],
    ['a dropped connection', {drop: true}, '네트워크 연결을 확인해주세요.', undefined],
    [
      'an answer without a user',
      {status: 201, body: {access_token: 'access-5'}},
      '로그인에 실패했습니다.',
      undefined,
    ],
  ])('%s: the failure is recorded and passed on', async (_case, reply, message, statusCode) => {
    standIn.routeOnce('POST', '/api/auth/login', reply);
    const failure = await failureOf(state().login(EMAIL, PASSWORD));
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBe(statusCode);
    expect(state()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: false,
      error: message,
    });
    // login() checks for the user before it calls persistUser, so a failed attempt leaves no
    // record behind.
    expect(storedUser()).toBeUndefined();
    // Wrong credentials started no refresh even though they answer 401.
    expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(0);
    setAuthToken(null);
  });
});

describe('signup', () => {
  const request = {
    email: 'new@example.com',
    password: 'pw-1',
    confirmPassword: 'pw-1',
    isArtist: true,
    artistName: 'Nova',
  };

  test('posts the request unchanged without a bearer token and signs nobody in', async () => {
    // A token is held on purpose: without one, the missing authorization header below would prove
    // nothing.
    setAuthToken('someone-else');
    await state().signup(request);
    const [sent] = standIn.requestsTo('POST', '/api/auth/register');
    expect(sent.body).toEqual(request);
    expect(sent.headers.authorization).toBeUndefined();
    expect(state()).toMatchObject({isAuthenticated: false, isLoading: false, error: null});
    expect(memorySecrets.data.has(REFRESH_TOKEN_KEY)).toBe(false);
    setAuthToken(null);
  });

  test('a refused signup records the message and passes the failure on', async () => {
    standIn.routeOnce('POST', '/api/auth/register', {
      status: 409,
      body: {message: '이미 가입된 이메일입니다.'},
    });
    const failure = await failureOf(state().signup(request));
    // The store rethrows the failure it caught, so callers can still tell an ApiError by its
    // class. Its own signup text is used just when the failure has no message.
    expect(failure).toBeInstanceOf(ApiError);
    expect(state()).toMatchObject({error: '이미 가입된 이메일입니다.', isLoading: false});
  });
});

describe('logout', () => {
  test.each<[string, ReplySpec | null]>([
    ['succeeds', null],
    ['is cut off by the network', {drop: true}],
    ['fails with 500', {status: 500}],
  ])('when the request %s, tokens and user are gone all the same', async (_case, reply) => {
    await signIn();
    // Planted by hand so that the last assertion can show logout() leaving this key alone while it
    // removes the user.
    memoryKeyValue.data.set(DEVICE_REG_KEY, '{"hasPushToken":true}');
    if (reply) {
      standIn.routeOnce('POST', '/api/auth/logout', reply);
    }
    // logout() holds back a failed request, clears the tokens, the user and the state, and then
    // throws it. A rejection therefore arrives after the cleanup, and the checks below hold for
    // the three cases alike.
    const outcome = state().logout();
    if (reply) {
      await expect(outcome).rejects.toBeDefined();
    } else {
      await expect(outcome).resolves.toBeUndefined();
    }
    // The header proves the order: the request goes out before the access token is dropped, since
    // afterwards there would be nothing to identify the session with.
    expect(standIn.requestsTo('POST', '/api/auth/logout')[0].headers.authorization).toBe(
      'Bearer access-1',
    );
    expect(getAuthToken()).toBeNull();
    expect(memorySecrets.data.size).toBe(0);
    expect(storedUser()).toBeUndefined();
    expect(state()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: false,
      error: null,
    });
    // The device stays registered for push; only the session ends.
    expect(memoryKeyValue.data.has(DEVICE_REG_KEY)).toBe(true);
  });
});

describe('validateToken', () => {
  // rotate() comes first so that the refresh token read afterwards belongs to the same pair as the
  // access token.
  async function withToken() {
    setAuthToken(server.rotate().access_token);
    await setRefreshToken(server.refreshToken);
  }
  // With no access token in memory or keychain, validateOnline has to call refreshAccessToken
  // before it can ask for the user.
  async function withRefreshTokenOnly() {
    server.rotate();
    await setRefreshToken(server.refreshToken);
  }
  // The access token is not one the server issued, so /auth/me answers 401 and the client has to
  // refresh with the valid refresh token and repeat the request.
  async function withExpiredToken() {
    server.rotate();
    setAuthToken('expired-access');
    await setRefreshToken(server.refreshToken);
  }

  test('a check past its limit goes on with the stored user; its late refusal changes nothing', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    try {
      await withToken();
      memoryKeyValue.data.set(AUTH_USER_KEY, JSON.stringify(STORED));
      let answerLate: () => void = () => {};
      const refusal = new Promise<ReplySpec>(resolve => {
        answerLate = () => resolve({status: 401, body: {message: 'gone'}});
      });
      // The route returns a pending promise: the request arrives, but its answer waits until
      // answerLate() is called.
      standIn.route('GET', '/api/auth/me', () => refusal);
      // The refresh is refused as well, so the late 401 becomes a true refusal. Without the
      // abandoned() check it would run endRefusedSession and wipe the stored user.
      standIn.route('POST', '/api/auth/refresh', {status: 401, body: {}});
      const validation = state().validateToken();
      // The clock moves once the request has reached the server, so that the limit ends a check in
      // flight and not one still being prepared.
      await until(() => standIn.requestsTo('GET', '/api/auth/me').length > 0, 'the check');
      await jest.advanceTimersByTimeAsync(VALIDATION_LIMIT_MS);
      expect(await validation).toBe(true);
      expect(state()).toMatchObject({user: STORED, isAuthenticated: true, isLoading: false});

      answerLate();
      // A refresh request shows that the client has received the late 401. The further 100 ms give
      // the rest of the chain time to act, so a wrong state change would be seen below.
      await until(() => standIn.requestsTo('POST', '/api/auth/refresh').length > 0, 'late 401');
      await jest.advanceTimersByTimeAsync(100);
      expect(state()).toMatchObject({user: STORED, isAuthenticated: true, isLoading: false});
      expect(storedUser()).toEqual(STORED);
    } finally {
      // In finally, so that a failed assertion does not leave the later tests on a fake clock.
      jest.useRealTimers();
    }
  });

  test.each<[string, () => Promise<void>]>([
    ['an access token in memory', withToken],
    [
      'an access token in the keychain only',
      async () => {
        // Written straight to the keychain double, bypassing setAuthToken. Memory stays empty and
        // hydrateAuthToken has to find the token.
        memorySecrets.data.set(ACCESS_TOKEN_KEY, server.rotate().access_token);
      },
    ],
    ['a refresh token only', withRefreshTokenOnly],
    ['an expired access token the client refreshes', withExpiredToken],
  ])('with %s it fetches and keeps the user', async (_case, arrange) => {
    await arrange();
    expect(await state().validateToken()).toBe(true);
    expect(state()).toMatchObject({user: USER, isAuthenticated: true, isLoading: false});
    expect(storedUser()).toEqual(USER);
    const me = standIn.requestsTo('GET', '/api/auth/me');
    // The last request counts: with the expired token an earlier one carried expired-access and
    // was refused. server.accessToken is read after the refresh, so it names the current token.
    expect(me[me.length - 1].headers.authorization).toBe(`Bearer ${server.accessToken}`);
    await untilDeviceRegistrationsEnd();
    expect(deviceRequests().map(sent => sent.headers.authorization)).toEqual([
      `Bearer ${server.accessToken}`,
    ]);
  });

  test('an /auth/me answer without a user field is itself the user', async () => {
    await withToken();
    standIn.routeOnce('GET', '/api/auth/me', {body: {id: 11, email: 'plain@example.com'}});
    expect(await state().validateToken()).toBe(true);
    expect(state().user).toEqual({id: 11, email: 'plain@example.com'});
  });

  // When validation could not complete the last known user stays signed in.
  test.each<[string, () => Promise<void>]>([
    [
      'no access token and a refresh cut off',
      async () => {
        await withRefreshTokenOnly();
        standIn.route('POST', '/api/auth/refresh', {drop: true});
      },
    ],
    [
      'no access token and a refresh answering 503',
      async () => {
        await withRefreshTokenOnly();
        standIn.route('POST', '/api/auth/refresh', {status: 503});
      },
    ],
    [
      'no access token and a refresh answering 429',
      async () => {
        // 429 lies in the 4xx range that refreshWasRefused treats as final, but is exempt there
        // along with 408, because a rate limit passes. A 503 falls outside the range.
        await withRefreshTokenOnly();
        standIn.route('POST', '/api/auth/refresh', {status: 429});
      },
    ],
    [
      'a token and /auth/me answering 500',
      async () => {
        await withToken();
        standIn.route('GET', '/api/auth/me', {status: 500});
      },
    ],
    [
      'a token and /auth/me cut off',
      async () => {
        await withToken();
        standIn.route('GET', '/api/auth/me', {drop: true});
      },
    ],
  ])('%s: the stored user is shown as signed in', async (_case, arrange) => {
    await arrange();
    memoryKeyValue.data.set(AUTH_USER_KEY, JSON.stringify(STORED));
    expect(await state().validateToken()).toBe(true);
    expect(state()).toMatchObject({user: STORED, isAuthenticated: true, isLoading: false});
    expect(storedUser()).toEqual(STORED);
    // fallBackToStoredUser starts no registration, as the server has not confirmed the session.
    expect(deviceRequests()).toHaveLength(0);
  });

  // When the server refused the session the stored user is not brought back.
  test.each<[string, () => Promise<void>]>([
    ['no token at all', async () => {}],
    [
      'no access token and a refresh refused with 401',
      async () => {
        await withRefreshTokenOnly();
        standIn.route('POST', '/api/auth/refresh', {status: 401});
      },
    ],
    [
      '/auth/me answering 401 after a good refresh',
      async () => {
        // The refresh succeeds, yet the repeated request still gets 401, which the store takes as
        // the server no longer knowing the session.
        await withExpiredToken();
        standIn.route('GET', '/api/auth/me', {status: 401});
      },
    ],
    [
      '/auth/me answering 401 and the refresh refused',
      async () => {
        // With an access token held, the store decides by the 401 of the /auth/me failure.
        // refreshWasRefused serves the path that starts without one.
        await withExpiredToken();
        standIn.route('POST', '/api/auth/refresh', {status: 400});
      },
    ],
  ])('%s: signed out, tokens and stored user gone', async (_case, arrange) => {
    await arrange();
    // Planted in the four cases, so its absence afterwards means it was removed. With no token at
    // all, the failure is recognised by its message, "No refresh token".
    memoryKeyValue.data.set(AUTH_USER_KEY, JSON.stringify(STORED));
    expect(await state().validateToken()).toBe(false);
    expect(state()).toMatchObject({user: null, isAuthenticated: false, isLoading: false});
    expect(storedUser()).toBeUndefined();
    expect(getAuthToken()).toBeNull();
    expect(memorySecrets.data.size).toBe(0);
  });

  test.each([
    ['nothing stored', null],
    ['a stored user that does not parse', '{"id":'],
  ])('a token, /auth/me answering 500 and %s: signed out', async (_case, stored) => {
    await withToken();
    standIn.route('GET', '/api/auth/me', {status: 500});
    if (stored) {
      memoryKeyValue.data.set(AUTH_USER_KEY, stored);
    }
    expect(await state().validateToken()).toBe(false);
    // The state alone is signed out. This path leaves the tokens in place, so a later validation
    // can try again.
    expect(state()).toMatchObject({user: null, isAuthenticated: false, isLoading: false});
  });
});

describe('setSocialAuth', () => {
  test.each([
    ['with a refresh token', 'refresh-social', 'refresh-social'],
    ['without a refresh token', undefined, 'refresh-before'],
  ])('%s', async (_case, refreshToken, refreshAfter) => {
    await setRefreshToken('refresh-before');
    // The blanks around the token are deliberate: they must be gone both from the held token and
    // from the device request's header. Without a refresh token, the store skips setRefreshToken
    // and refresh-before stays.
    await state().setSocialAuth(USER, ' access-social ', refreshToken);
    expect(getAuthToken()).toBe('access-social');
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe(refreshAfter);
    expect(storedUser()).toEqual(USER);
    expect(state()).toMatchObject({
      user: USER,
      isAuthenticated: true,
      isLoading: false,
      error: null,
    });
    await untilDeviceRegistrationsEnd();
    expect(deviceRequests().map(sent => sent.headers.authorization)).toEqual([
      'Bearer access-social',
    ]);
  });

  // setSocialAuth sets the tokens, then writes the user, then changes the state. A failed write
  // stops it between the last two steps.
  test('a user that cannot be stored fails the action after the tokens took effect', async () => {
    memoryKeyValue.failWrites = true;
    await expect(state().setSocialAuth(USER, 'access-social', 'refresh-social')).rejects.toThrow();
    expect(getAuthToken()).toBe('access-social');
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe('refresh-social');
    expect(state().isAuthenticated).toBe(false);
    memoryKeyValue.failWrites = false;
  });
});

describe('updateUser', () => {
  test('while signed out it changes and writes nothing', () => {
    state().updateUser({nickname: 'x'});
    expect(state().user).toBeNull();
    expect(storedUser()).toBeUndefined();
  });

  test('lays the fields over the held user and stores the result', async () => {
    await signIn();
    state().updateUser({nickname: '새 닉네임', bio: 'hello'});
    expect(state().user).toEqual({...USER, nickname: '새 닉네임', bio: 'hello'});
    // updateUser returns before its write has finished, so the stored record is polled. The login
    // stored USER without a bio, so this cannot pass early.
    await until(() => storedUser()?.bio === 'hello', 'the stored user');
  });

  test('a failing write is ignored', async () => {
    await signIn();
    memoryKeyValue.failWrites = true;
    // The state changes before the write starts, and the write's rejection is swallowed, so the
    // new nickname shows even though it was not saved.
    expect(() => state().updateUser({nickname: 'y'})).not.toThrow();
    expect(state().user?.nickname).toBe('y');
    memoryKeyValue.failWrites = false;
  });
});
