import {
  api,
  ApiError,
  buildUrl,
  getAuthToken,
  NetworkError,
  refreshAccessToken,
  REFRESH_TOKEN_KEY,
  resetApiClientForTesting,
  setApiBaseUrlForTesting,
  setApiSleepForTesting,
  setRefreshToken,
  type RequestOptions,
} from './apiClient';
import {resetTokenStoreForTesting, setAuthToken, subscribeAuthToken} from '../tokenStore';
import {startStandInServer, type ReplySpec, type StandIn} from '../../../test/standIn';
import {memorySecrets} from '../../../test/doubles/secureStore';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';

/**
 * Must match the key the access token is really stored under; with a different spelling, the check
 * that sign-out removed it would pass without proving anything.
 */
const ACCESS_TOKEN_KEY = 'zefra_access_token';
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let standIn: StandIn;
let waits: number[];
let consoleSpies: jest.SpyInstance[];

beforeAll(async () => {
  standIn = await startStandInServer();
  setApiBaseUrlForTesting(standIn.apiBaseUrl);
});

afterAll(async () => {
  setApiBaseUrlForTesting(null);
  setApiSleepForTesting(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  waits = [];
  // Installed again before each test because one test below swaps in a sleep that stays pending
  // until it is released.
  setApiSleepForTesting(async ms => {
    waits.push(ms);
  });
  // The spies have no replacement implementation, so a stray message is still printed and can be
  // read in the test output.
  consoleSpies = CONSOLE_METHODS.map(method => jest.spyOn(console, method));
});

afterEach(() => {
  // The client handles bearer and refresh tokens; it must never print anything.
  const printed = consoleSpies.flatMap(spy => spy.mock.calls);
  // Restoring a spy also clears its recorded calls, so they are collected first. Restoring before
  // the assertion keeps a failure here from leaving the console spied on for the next test.
  consoleSpies.forEach(spy => spy.mockRestore());
  expect(printed).toEqual([]);
});

/**
 * Awaiting the refresh token matters: a 401 handled before it is stored would find nothing to
 * exchange.
 */
async function signIn(accessToken = 'old', refreshToken = 'r1') {
  setAuthToken(accessToken);
  await setRefreshToken(refreshToken);
}

function failureOf(
  pending: Promise<unknown>,
): Promise<Error & {statusCode?: unknown; [field: string]: unknown}> {
  // Both handlers go to one then call on purpose. A throw in the success handler is not caught by
  // the failure handler beside it, so an unexpected success fails the test instead of being
  // returned as the failure.
  return pending.then(
    () => {
      throw new Error('expected the request to fail');
    },
    failure => failure,
  );
}

/** Two endpoints that want the new token; /b answers its 401 later, so /a starts the refresh. */
function routeProtectedPair() {
  for (const path of ['/api/a', '/api/b']) {
    // The reply depends on the bearer, not on a count, so the same route refuses the first send
    // and accepts the resend. Any token other than "new" is refused.
    standIn.route('GET', path, request =>
      request.headers.authorization === 'Bearer new'
        ? {body: {path}}
        : {status: 401, body: {message: 'Sign in again'}, delayMs: path === '/api/b' ? 40 : 0},
    );
  }
}

/**
 * One value per request to the path, which makes a resend visible as a second entry; undefined
 * means no Authorization header was sent.
 */
const authorizationsSeen = (path: string) =>
  standIn.requestsTo('GET', path).map(request => request.headers.authorization);

describe('building the request', () => {
  // In the encoding row the space becomes "+", "&" becomes %26 so that it cannot split the value,
  // and the Korean letter becomes its three UTF-8 bytes.
  test.each([
    [
      'drops null and absent params',
      '/sessions',
      {page: 1, status: null, q: undefined},
      '/sessions?page=1',
    ],
    ['adds no "?" when every param is dropped', '/sessions', {status: null}, '/sessions'],
    [
      'encodes the query the WHATWG way',
      '/search',
      {q: 'a b&c', tag: '한'},
      '/search?q=a+b%26c&tag=%ED%95%9C',
    ],
    ['extends a query already in the path', '/list?sort=new', {page: 2}, '/list?sort=new&page=2'],
    [
      'leaves an absolute address unprefixed',
      'https://cdn.example.com/x',
      {v: 2},
      'https://cdn.example.com/x?v=2',
    ],
  ])('buildUrl %s', (_name, path, params, expected) => {
    const absolute = expected.startsWith('http') ? expected : `${standIn.apiBaseUrl}${expected}`;
    expect(buildUrl(path, params)).toBe(absolute);
  });

  test('the server sees the base path, the absolute address and only the kept params', async () => {
    standIn.route('GET', '/api/sessions', {body: []});
    standIn.route('GET', '/files/list', {body: []});
    await api.get('/sessions', {params: {page: 1, status: null, q: undefined}});
    await api.get(`${standIn.origin}/files/list`, {params: {k: 'v'}});
    // Query values travel as text, so the number 1 comes back as '1'. Comparing whole query
    // objects also proves that the null and undefined params were not sent.
    expect(standIn.requests.map(({path, query}) => ({path, query}))).toEqual([
      {path: '/api/sessions', query: {page: '1'}},
      {path: '/files/list', query: {k: 'v'}},
    ]);
  });

  // The third row writes content-type in lower case and Authorization with a capital, so
  // overriding has to ignore case. If both spellings were kept, fetch would join them into one
  // value and the exact comparison would fail.
  test.each<[string, string | null, RequestOptions, Record<string, string | undefined>]>([
    [
      'bearer from the token store',
      'tok',
      {},
      {'content-type': 'application/json', authorization: 'Bearer tok'},
    ],
    [
      'no bearer while signed out',
      null,
      {},
      {'content-type': 'application/json', authorization: undefined},
    ],
    [
      "caller headers laid over the client's, bearer on top",
      'tok',
      {headers: {'content-type': 'text/csv', Authorization: 'Basic abc', 'X-Trace': '7'}},
      {'content-type': 'text/csv', authorization: 'Bearer tok', 'x-trace': '7'},
    ],
    [
      "skipAuth keeps the caller's own Authorization",
      'tok',
      {skipAuth: true, headers: {Authorization: 'Basic abc'}},
      {'content-type': 'application/json', authorization: 'Basic abc'},
    ],
  ])('headers: %s', async (_name, token, options, expected) => {
    setAuthToken(token);
    standIn.route('GET', '/api/me', {body: {}});
    await api.get('/me', options);
    const [seen] = standIn.requests;
    // Only the listed headers are compared, since fetch adds others of its own. An expected
    // undefined asserts that the header is absent.
    for (const [name, value] of Object.entries(expected)) {
      expect(seen.headers[name]).toBe(value);
    }
  });

  // Falsy bodies are dropped rather than serialised: 0, false and '' reach the server as no body
  // at all, so an endpoint cannot be sent one of them as its whole JSON value.
  test.each([
    ['an object as JSON', {a: 1, b: [true]}, {a: 1, b: [true]}],
    ['a text as JSON', 'hello', 'hello'],
    ['nothing for 0', 0, undefined],
    ['nothing for false', false, undefined],
    ['nothing for empty text', '', undefined],
  ])('body: sends %s', async (_name, body, expected) => {
    standIn.route('POST', '/api/echo', {body: {}});
    await api.post('/echo', body);
    expect(standIn.requests[0].body).toEqual(expected);
  });

  test("the verb's method and body replace those in the options", async () => {
    standIn.route('PATCH', '/api/me', {body: {}});
    await api.patch('/me', {name: 'Mina'}, {method: 'GET', body: {name: 'other'}});
    expect(standIn.requests[0]).toMatchObject({method: 'PATCH', body: {name: 'Mina'}});
  });

  test('a form body goes out as multipart without a client Content-Type, also on the resend', async () => {
    await signIn();
    const form = new FormData();
    form.append('caption', 'first call!');
    // The one-time 401 is used up by the first send; the standing route below then answers the
    // resend.
    standIn.routeOnce('POST', '/api/uploads', {status: 401});
    standIn.route('POST', '/api/uploads', {status: 201, body: {id: 9}});
    // The access token is accepted under the camelCase name here and as access_token in other
    // tests, so both spellings must keep working.
    standIn.route('POST', '/api/auth/refresh', {body: {accessToken: 'new'}});

    await expect(api.post('/uploads', form)).resolves.toEqual({id: 9});

    const sent = standIn.requestsTo('POST', '/api/uploads');
    expect(sent.map(request => request.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    // The boundary is generated by fetch when it encodes the form. A Content-Type set by the
    // client would lack it, and the server could not split the parts. Checking both sends also
    // shows that the form is encoded again for the resend.
    for (const request of sent) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(String(request.body)).toContain('name="caption"\r\n\r\nfirst call!\r\n');
    }
  });
});

describe('reading the answer', () => {
  test.each<[string, ReplySpec, unknown]>([
    ['parsed JSON', {body: {id: 1}}, {id: 1}],
    ['no value for 204', {status: 204}, undefined],
  ])('a success gives %s', async (_name, reply, expected) => {
    standIn.route('GET', '/api/thing', reply);
    await expect(api.get('/thing')).resolves.toEqual(expected);
  });

  // The status was a success, so there is no HTTP error to report; callers that branch on
  // statusCode must expect it to be missing here.
  test('a success that is not JSON fails without a statusCode', async () => {
    standIn.route('GET', '/api/thing', {body: 'plain words'});
    const failure = await failureOf(api.get('/thing'));
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure.statusCode).toBeUndefined();
  });

  test.each<[string, ReplySpec, Record<string, unknown>]>([
    [
      'message and fields of a JSON body',
      {status: 400, body: {message: 'Email taken', code: 'EMAIL_TAKEN'}},
      {message: 'Email taken', statusCode: 400, code: 'EMAIL_TAKEN'},
    ],
    [
      '"HTTP <status>" for a body that is not JSON',
      {status: 500, body: '<html>oops</html>'},
      {message: 'HTTP 500', statusCode: 500},
    ],
    [
      "the body's own statusCode",
      {status: 409, body: {statusCode: 4090, message: 'Slot taken'}},
      {statusCode: 4090, message: 'Slot taken'},
    ],
    [
      '"HTTP <status>" for an empty message',
      {status: 422, body: {message: ''}},
      {message: 'HTTP 422', statusCode: 422},
    ],
    [
      'a list of messages joined into text',
      {
        status: 400,
        body: {message: ['email must be set', 'name is too long'], error: 'Bad Request'},
      },
      {message: 'email must be set\nname is too long', error: 'Bad Request', statusCode: 400},
    ],
    [
      'its prototype despite a "__proto__" field',
      {status: 403, body: '{"__proto__": {"statusCode": 1}, "message": "Nope"}'},
      {message: 'Nope', statusCode: 403},
    ],
  ])('ApiError carries %s', async (_name, reply, expected) => {
    standIn.route('GET', '/api/thing', reply);
    const failure = await failureOf(api.get('/thing'));
    // The "__proto__" row is sent as raw text because JSON.parse turns that key into an ordinary
    // own property. Copying it onto the error by plain assignment would replace the error's
    // prototype, and these instanceof checks would fail.
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    // An Error's message is not enumerable, so the spread leaves it out and it is added by hand;
    // the fields copied from the body do come through the spread.
    expect({...failure, message: failure.message}).toMatchObject(expected);
  });
});

describe('a request that never reached the server', () => {
  // The rows hold functions so that each route is set and each request sent inside its own test,
  // after beforeEach has reset the server.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a dropped connection',
      () => {
        standIn.route('POST', '/api/thing', {drop: true});
        return api.post('/thing', {a: 1});
      },
    ],
    ['a port nobody listens on', () => api.get('http://127.0.0.1:9/api/thing')],
  ])('%s fails with the Korean text and no statusCode', async (_name, send) => {
    const failure = await failureOf(send());
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure.message).toBe('네트워크 연결을 확인해주세요.');
    expect(failure.statusCode).toBeUndefined();
    // The platform's own failure stays readable for a diagnosis.
    expect(failure.cause).toMatchObject({message: 'fetch failed'});
  });

  test("a server's message, English or not, stays as sent", async () => {
    // The wording resembles a platform network error on purpose. The server did answer, so the
    // text must not be swapped for the Korean network message.
    standIn.route('GET', '/api/thing', {status: 503, body: {message: 'Failed to fetch upstream'}});
    const failure = await failureOf(api.get('/thing'));
    expect(failure).toBeInstanceOf(ApiError);
    expect([failure.message, failure.statusCode]).toEqual(['Failed to fetch upstream', 503]);
  });
});

describe('429 and the attempt loop', () => {
  // No retries are asked for, yet a 429 still waits before failing. Seconds become milliseconds,
  // so "3" gives 3000; an absent or empty header gives 2000, 86400 is cut to 30000, and a date
  // records no wait.
  test.each<[string, Record<string, string>, number[]]>([
    ['"3"', {'Retry-After': '3'}, [3000]],
    ['absent', {}, [2000]],
    ['empty', {'Retry-After': ''}, [2000]],
    ['"7, soon" (leading number)', {'Retry-After': '7, soon'}, [7000]],
    ['"86400" (capped)', {'Retry-After': '86400'}, [30000]],
    ['a date', {'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT'}, []],
  ])('Retry-After %s: the wait, then "Request failed"', async (_name, headers, expectedWaits) => {
    standIn.route('GET', '/api/busy', {status: 429, headers, body: {message: 'slow down'}});
    const failure = await failureOf(api.get('/busy'));
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure.message).toBe('Request failed');
    expect(failure.statusCode).toBeUndefined();
    expect(waits).toEqual(expectedWaits);
  });

  test('the failure comes only after the wait has run out', async () => {
    // The no-op only satisfies the type until the client sleeps; from then on release resolves
    // that pending sleep.
    let release: () => void = () => {};
    setApiSleepForTesting(ms => {
      waits.push(ms);
      return new Promise(resolve => (release = resolve));
    });
    standIn.route('GET', '/api/busy', {status: 429, headers: {'Retry-After': '3'}});
    const settled = jest.fn();
    const pending = failureOf(api.get('/busy')).finally(settled);
    await eventually(() => waits.length === 1);
    // Twenty real milliseconds give a premature failure time to surface before the check that
    // nothing has settled.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(settled).not.toHaveBeenCalled();
    release();
    await expect(pending).resolves.toMatchObject({message: 'Request failed'});
    expect(waits).toEqual([3000]);
  });

  // Each row gives the retries, the replies in order, the expected waits and the outcome. Retries
  // come on top of the first attempt, so 2 allows three sends, with waits of 1000 and 2000 between
  // them. In the row ending on a 429, the dropped connection costs 1000 of back-off and the 429
  // another 1000 from its header; the network failure kept from the first attempt is then reported
  // instead of "Request failed".
  test.each<[string, number, ReplySpec[], number[], unknown]>([
    [
      'a network failure fails at once with no retries',
      0,
      [{drop: true}],
      [],
      '네트워크 연결을 확인해주세요.',
    ],
    [
      'network failures back off 1 s, then 2 s',
      2,
      [{drop: true}, {drop: true}, {body: {ok: true}}],
      [1000, 2000],
      {ok: true},
    ],
    ['a 429 counts as an attempt', 1, [{status: 429}, {body: {ok: true}}], [2000], {ok: true}],
    [
      'a last 429 reports the earlier failure',
      1,
      [{drop: true}, {status: 429, headers: {'Retry-After': '1'}}],
      [1000, 1000],
      '네트워크 연결을 확인해주세요.',
    ],
    ['an ApiError is never retried', 3, [{status: 400, body: {message: 'Bad'}}], [], 'Bad'],
  ])('%s', async (_name, retries, replies, expectedWaits, outcome) => {
    for (const reply of replies) {
      standIn.routeOnce('GET', '/api/flaky', reply);
    }
    const pending = api.get('/flaky', {retries});
    // A string outcome is the message of an expected failure; any other outcome is the resolved
    // value.
    if (typeof outcome === 'string') {
      await expect(pending).rejects.toThrow(outcome);
    } else {
      await expect(pending).resolves.toEqual(outcome);
    }
    expect(waits).toEqual(expectedWaits);
    // Each reply is served once, so equal counts prove that the client sent neither more nor fewer
    // attempts than the row describes.
    expect(standIn.requestsTo('GET', '/api/flaky')).toHaveLength(replies.length);
  });
});

describe('401 and the shared refresh', () => {
  test('two requests refused together share one refresh and are both resent with the new token', async () => {
    await signIn('old', 'r1');
    const heard: Array<string | null> = [];
    // A subscriber hears the current token as soon as it subscribes, which is why 'old' leads the
    // list although sign-in came earlier.
    subscribeAuthToken(token => heard.push(token));
    routeProtectedPair();
    // The delay sets up the overlap: /a is refused at once and starts the refresh, /b is refused
    // about 40 ms later, and the refresh answers only after 150 ms. A shorter delay could let the
    // refresh finish before /b needs it, and sharing would go untested.
    standIn.route('POST', '/api/auth/refresh', {
      delayMs: 150,
      body: {access_token: 'new', refresh_token: 'r2'},
    });

    await expect(Promise.all([api.get('/a'), api.get('/b')])).resolves.toEqual([
      {path: '/api/a'},
      {path: '/api/b'},
    ]);

    const refreshes = standIn.requestsTo('POST', '/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({refreshToken: 'r1'});
    expect(refreshes[0].headers.authorization).toBeUndefined();
    expect(authorizationsSeen('/api/a')).toEqual(['Bearer old', 'Bearer new']);
    expect(authorizationsSeen('/api/b')).toEqual(['Bearer old', 'Bearer new']);
    expect(getAuthToken()).toBe('new');
    // The refresh token is rotated: the one in the answer replaces r1, so the next refresh sends
    // r2.
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe('r2');
    expect(heard).toEqual(['old', 'new']);
  });

  test.each<[string, ReplySpec, string]>([
    ['refused', {status: 401, body: {message: 'refresh expired'}}, 'Token refresh failed'],
    ['cut off', {drop: true}, '네트워크 연결을 확인해주세요.'],
  ])(
    'a refresh that is %s signs out; the starter gets its own 401, the joiner the refresh failure',
    async (_name, refreshReply, joinerMessage) => {
      await signIn('old', 'r1');
      const heard: Array<string | null> = [];
      subscribeAuthToken(token => heard.push(token));
      routeProtectedPair();
      standIn.route('POST', '/api/auth/refresh', {delayMs: 150, ...refreshReply});

      // /a is the starter because its 401 comes first; /b finds the refresh already running and
      // joins it. Their failures differ in type, so code that looks for statusCode 401 recognises
      // only the starter's.
      const [starter, joiner] = await Promise.all([
        failureOf(api.get('/a')),
        failureOf(api.get('/b')),
      ]);

      expect(starter).toBeInstanceOf(ApiError);
      expect(starter).toMatchObject({statusCode: 401, message: 'Sign in again'});
      expect(joiner).not.toBeInstanceOf(ApiError);
      expect(joiner.message).toBe(joinerMessage);
      expect(joiner.statusCode).toBeUndefined();
      expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
      // Two requests in total, one per path, means that neither was resent after the failed
      // refresh.
      expect(standIn.requestsTo('GET', '/api/:any')).toHaveLength(2);
      expect(getAuthToken()).toBeNull();
      expect(heard).toEqual(['old', null]);
      // The stored copy may be removed after the requests have already failed, so this is polled
      // instead of checked once.
      await eventually(() => !memorySecrets.data.has(ACCESS_TOKEN_KEY));
      expect(memorySecrets.data.has(REFRESH_TOKEN_KEY)).toBe(false);
      expect(nativeCallDouble.fn('setCachedAuthToken')).toHaveBeenLastCalledWith(null);
    },
  );

  test.each([
    ['none is stored', () => {}],
    ['the keychain cannot be read', () => (memorySecrets.failReads = true)],
  ])(
    'without a refresh token (%s) the request reports its own 401 and no refresh is sent',
    async (_name, arrange) => {
      setAuthToken('old');
      arrange();
      standIn.route('GET', '/api/me', {status: 401, body: {message: 'Sign in again'}});
      await expect(api.get('/me')).rejects.toMatchObject({
        statusCode: 401,
        message: 'Sign in again',
      });
      // With nothing to exchange, no refresh call goes out, but the access token is still dropped,
      // so the user ends up signed out.
      expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(0);
      expect(getAuthToken()).toBeNull();
    },
  );

  test('a refresh answer without an access token leaves every 401 standing and clears nothing', async () => {
    await signIn('old', 'r1');
    // Signing in may already have called the native double, so its record is cleared to make the
    // final check cover only what the refresh does.
    nativeCallDouble.fn('setCachedAuthToken').mockClear();
    routeProtectedPair();
    standIn.route('POST', '/api/auth/refresh', {delayMs: 150, body: {refresh_token: 'r2'}});

    const failures = await Promise.all([failureOf(api.get('/a')), failureOf(api.get('/b'))]);

    for (const failure of failures) {
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({statusCode: 401, message: 'Sign in again'});
    }
    expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(standIn.requestsTo('GET', '/api/:any')).toHaveLength(2);
    // This differs from a refused refresh: the old access token stays and nobody is signed out.
    // The refresh token in the same answer is still saved, so r2 replaces r1 even though the
    // exchange gave no access token.
    expect(getAuthToken()).toBe('old');
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe('r2');
    expect(nativeCallDouble.fn('setCachedAuthToken')).not.toHaveBeenCalled();
  });

  // The rows carry their own assertion because one resolves and two reject. The 429 row shows that
  // the resend is outside the attempt loop: it fails as an ApiError with "HTTP 429", not after a
  // wait with "Request failed".
  test.each<[string, ReplySpec, (pending: Promise<unknown>) => Promise<void>]>([
    ['204 gives no value', {status: 204}, pending => expect(pending).resolves.toBeUndefined()],
    [
      '401 is its ApiError',
      {status: 401, body: {message: 'Account closed', code: 'CLOSED'}},
      pending => expect(pending).rejects.toMatchObject({statusCode: 401, code: 'CLOSED'}),
    ],
    [
      '429 is its ApiError, without waiting',
      {status: 429, headers: {'Retry-After': '3'}},
      pending => expect(pending).rejects.toMatchObject({statusCode: 429, message: 'HTTP 429'}),
    ],
  ])('the answer to the resend is final: %s', async (_name, resendReply, expectOutcome) => {
    await signIn();
    // The first 401 is served once, then the row's reply answers the resend. In the 401 row this
    // proves that a second refusal does not start another refresh.
    standIn.routeOnce('GET', '/api/me', {status: 401});
    standIn.route('GET', '/api/me', resendReply);
    standIn.route('POST', '/api/auth/refresh', {body: {access_token: 'new'}});

    await expectOutcome(api.get('/me'));

    expect(authorizationsSeen('/api/me')).toEqual(['Bearer old', 'Bearer new']);
    expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  test('a 401 to a skipAuth request starts no refresh', async () => {
    await signIn();
    standIn.route('POST', '/api/auth/login', {status: 401, body: {message: 'Wrong password'}});
    await expect(api.post('/auth/login', {email: 'a@b.c'}, {skipAuth: true})).rejects.toMatchObject(
      {
        statusCode: 401,
        message: 'Wrong password',
      },
    );
    // A refused login says the password is wrong, not that a token has expired, so the log must
    // hold the login call alone and the existing session must survive.
    expect(standIn.requests.map(request => request.path)).toEqual(['/api/auth/login']);
    expect(standIn.requests[0].headers.authorization).toBeUndefined();
    expect(getAuthToken()).toBe('old');
  });
});

describe('refreshAccessToken and setRefreshToken', () => {
  test('a direct refresh and a 401 in the same moment share one exchange', async () => {
    await signIn('old', 'r1');
    // The 100 ms delay keeps the direct refresh running while the 401 for /a arrives, so that
    // request joins it instead of sending r1 a second time.
    standIn.route('POST', '/api/auth/refresh', {
      delayMs: 100,
      body: {access_token: 'new', refresh_token: 'r2'},
    });
    routeProtectedPair();
    await expect(Promise.all([refreshAccessToken(), api.get('/a')])).resolves.toEqual([
      'new',
      {path: '/api/a'},
    ]);
    expect(standIn.requestsTo('POST', '/api/auth/refresh')).toHaveLength(1);
  });

  // The first row still routes a working refresh: if the client sent a request without a token, it
  // would succeed and the test would fail. The last row matches only "JSON" because the rest of
  // the text comes from the parser.
  test.each<[string, string | null, ReplySpec, string | RegExp]>([
    ['no refresh token', null, {body: {access_token: 'new'}}, 'No refresh token'],
    ['a refused refresh', 'r1', {status: 500}, 'Token refresh failed'],
    ['a refresh answer that is not JSON', 'r1', {body: 'surprise'}, /JSON/],
  ])(
    'fails with %s and leaves the tokens to its caller',
    async (_name, refreshToken, reply, message) => {
      setAuthToken('old');
      await setRefreshToken(refreshToken);
      standIn.route('POST', '/api/auth/refresh', reply);
      await expect(refreshAccessToken()).rejects.toThrow(message);
      // Unlike the 401 path, a direct refresh that fails does not sign out; clearing the tokens is
      // up to whoever called it.
      expect(getAuthToken()).toBe('old');
    },
  );

  test('the refresh token lives in the keychain, and a legacy plain-store copy is still used', async () => {
    // Surrounding spaces are trimmed before storing, and null deletes the entry.
    await setRefreshToken(' r9 ');
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe('r9');
    await setRefreshToken(null);
    expect(memorySecrets.data.has(REFRESH_TOKEN_KEY)).toBe(false);

    // The keychain is empty at this point, so the client falls back to the plain store. Using that
    // copy also moves it: afterwards it is in the keychain and gone from the plain store.
    memoryKeyValue.data.set(REFRESH_TOKEN_KEY, 'legacy');
    standIn.route('POST', '/api/auth/refresh', {body: {accessToken: 'new'}});
    await expect(refreshAccessToken()).resolves.toBe('new');
    expect(standIn.requests[0].body).toEqual({refreshToken: 'legacy'});
    expect(memoryKeyValue.data.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe('legacy');
  });
});

/**
 * Polls every 5 ms until the check holds. The check runs before the deadline is looked at, so a
 * condition that becomes true during the last pause still passes; otherwise it throws once
 * timeoutMs has gone by.
 */
async function eventually(check: () => boolean, timeoutMs = 2000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) {
      throw new Error('condition not met in time');
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}
