import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {handleZefraDeepLink} from './handleZefraDeepLink';
import {navigationRef} from '../navigation/navigation';
import {MainTabNavigator} from '../MainTabNavigator';
import type {RootStackParamList} from '../navigation/routes';
import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {
  registerCallOverlayPresenter,
  resetCallOverlayRegistryForTesting,
} from '../../core/callOverlayRegistry';
import {
  REFRESH_TOKEN_KEY,
  resetApiClientForTesting,
  setRefreshToken,
} from '../../core/api/apiClient';
import {getAuthToken, resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {resetDeviceRegistrationForTesting} from '../../core/device/deviceRegistration';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {memorySecrets} from '../../../test/doubles/secureStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {fakeJwt} from '../../../test/fakeJwt';
import {untilInAct as until} from '../../../test/untilInAct';
import {installTestCallRoutes} from '../../../test/standIn/routes/testcall';
import {alertDouble} from '../../../test/doubles/alert';
import {standInForSuite} from '../../../test/standInForSuite';

/**
 * The ids decide whether a link's account counts as the same user: 7 against 8 leads to the switch
 * question, 7 against 7 does not. ARTIST has the isArtist flag but no role, so it reaches the
 * artist's side through the flag alone.
 */
const FAN: User = {id: 7, email: 'fan@example.com', nickname: 'fan'};
const OTHER: User = {id: 8, email: 'other@example.com', nickname: 'other'};
const ARTIST: User = {id: 9, email: 'artist@example.com', isArtist: true};

const standIn = standInForSuite();
let presented: CallLaunchParams[];
/** Bearer tokens the stand-in's /auth/me accepts, with their users. */
let accounts: Record<string, User>;

// The presenter is registered after the registry reset, so the recording one is in place when the
// test body runs. It pushes into whatever array the variable holds at that moment, which is why
// assigning a new array is enough to start empty.
beforeEach(() => {
  accounts = {'link-fan': FAN, 'link-other': OTHER};
  // The accounts are looked up at request time, so a test can add a token after this setup has
  // run. A request without the header looks up the empty key, finds no user and gets the 401.
  standIn.route('GET', '/api/auth/me', request => {
    const user = accounts[(request.headers.authorization ?? '').replace(/^Bearer /, '')];
    return user ? {body: {user}} : {status: 401, body: {message: 'Unauthorized'}};
  });
  standIn.route('POST', '/api/install/verify', {body: {success: true}});
  standIn.route('POST', '/api/users/me/device', {body: {success: true, hasPushToken: true}});
  // With a push token at hand a device registration ends at its first answer, not seconds later.
  nativeCallDouble.fn('getFcmToken').mockResolvedValue('push-token-1');
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetDeviceRegistrationForTesting();
  resetCallOverlayRegistryForTesting();
  presented = [];
  registerCallOverlayPresenter(record => presented.push(record));
  // The install test expects this value as the platform in its verification body.
  setPlatformOS('android');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the title and message only, so an equality check on alerts does not depend on what else
 * the double records.
 */
const alertTitles = () => alertDouble.shown.map(({title, message}) => [title, message]);

// The scheme is matched with its case, the host without it: "ZEFRACLIENT" is refused, "CALL" is
// accepted. The last two rows answer true without opening anything, since session 0 is handed to
// the native side and no navigation tree is mounted for the web link.
test.each([
  ['ZEFRACLIENT://call?sessionId=1', false],
  ['https://zefra.app/web', false],
  ['zefraclient://nothing', false],
  ['zefraclient://CALL?sessionId=0', true],
  ['zefraclient://web?path=faq', true],
])('%p answers %p', (url, expected) => {
  expect(handleZefraDeepLink(url)).toBe(expected);
});

describe('web and auth links move the navigation', () => {
  // Main is mounted with the real tab navigator because a favourites link has to reach a tab
  // inside it. The other routes need only a name and params to be checked, so placeholders do.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const placeholders = {
    Auth: createPlaceholderScreen('Auth', 'Auth'),
    SessionDetail: createPlaceholderScreen('SessionDetail', 'SessionDetail'),
    Faq: createPlaceholderScreen('Faq', 'Faq'),
    WinnerClaim: createPlaceholderScreen('WinnerClaim', 'WinnerClaim'),
  };

  // The stack starts on Faq, not Main, so that two outcomes stay distinguishable: a reset leaves
  // Main alone, while a navigation to Main leaves Faq below it.
  async function renderNavigation() {
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Faq" screenOptions={{headerShown: false}}>
          <Stack.Screen name="Main" component={MainTabNavigator} />
          <Stack.Screen name="Auth" component={placeholders.Auth} />
          <Stack.Screen name="SessionDetail" component={placeholders.SessionDetail} />
          <Stack.Screen name="Faq" component={placeholders.Faq} />
          <Stack.Screen name="WinnerClaim" component={placeholders.WinnerClaim} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // Leaves out the generated route keys, which a test could not predict.
  const rootRoutes = () =>
    navigationRef.getRootState()?.routes.map(route => [route.name, route.params]);
  // The dispatch updates the mounted navigator, so it has to run inside act; the handler's answer
  // is carried out through a variable.
  const link = async (url: string) => {
    let answer = false;
    await act(async () => {
      answer = handleZefraDeepLink(url);
    });
    return answer;
  };

  // The first assertion pins the precondition that no container is mounted. The link is not
  // queued: handleWebLink returns before it maps the path, so mounting the tree later would not
  // replay it.
  test('a web link before the tree is ready is dropped, and still answers true', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(handleZefraDeepLink('zefraclient://web?path=faq')).toBe(true);
  });

  // An empty path falls back to initialPath, but a path of two spaces does not: it is truthy, is
  // trimmed to nothing afterwards, matches no route and resets to Main. The winner code shows that
  // decoding happens once, as %252F becomes %2F and stays so. Matching is exact about case and
  // extra segments, so "Sessions" and "sessions/12/x" reset too, while "/" is a known path and
  // puts Main on top of Faq.
  test.each([
    [
      'path=sessions/12/',
      [
        ['Faq', undefined],
        ['SessionDetail', {id: 12}],
      ],
    ],
    [
      'path=&initialPath=winner-claim/A%252FB',
      [
        ['Faq', undefined],
        ['WinnerClaim', {code: 'A%2FB'}],
      ],
    ],
    ['path=sessions/12/x', [['Main', undefined]]],
    ['path=Sessions', [['Main', undefined]]],
    ['path=%20%20', [['Main', undefined]]],
    [
      'path=/',
      [
        ['Faq', undefined],
        ['Main', undefined],
      ],
    ],
    [
      'path=login',
      [
        ['Faq', undefined],
        ['Auth', undefined],
      ],
    ],
  ])('web?%s leaves the root stack at %p', async (query, routes) => {
    await renderNavigation();
    expect(await link(`zefraclient://web?${query}`)).toBe(true);
    expect(rootRoutes()).toEqual(routes);
  });

  // The inner query is percent-encoded so that it survives the split of the outer one: the path
  // decodes to favorites?sessionId=12&bookingId=abc. The plain number arrives as the number 12,
  // the other id stays text.
  test('a favourites link opens the tab with the highlight parameters', async () => {
    await renderNavigation();
    await link('zefraclient://web?path=favorites%3FsessionId%3D12%26bookingId%3Dabc');
    // The tab's route sits in the state nested under Main. That state may lack an index, in which
    // case the first tab is read.
    const main = navigationRef.getRootState()?.routes.find(route => route.name === 'Main');
    const tab = main?.state?.routes[main.state.index ?? 0];
    expect([tab?.name, tab?.params]).toEqual([
      'FavoritesTab',
      {highlightSessionId: 12, highlightBookingId: 'abc'},
    ]);
    // Signed out, the tab sends the user to sign-in over it.
    expect(
      screen.getByTestId('screen-FavoritesScreen', {includeHiddenElements: true}),
    ).toBeTruthy();
  });

  // Two encoded spaces trim to an empty token, so adoptAuthLinkToken is not called. The reset to
  // Main stands outside that check and depends only on the tree being ready.
  test('an auth link with a blank token keeps the token and still resets to Main', async () => {
    setAuthToken('held');
    await renderNavigation();
    await link('zefraclient://auth?token=%20%20');
    expect(rootRoutes()).toEqual([['Main', undefined]]);
    expect(getAuthToken()).toBe('held');
    // Home asks for its own data; no sign-in request goes out.
    expect(standIn.requests.filter(request => request.path.startsWith('/api/auth'))).toEqual([]);
  });
});

// No navigation tree is mounted in this group, so handleAuthLink skips its reset and the token
// adoption is all there is to observe.
describe('auth links', () => {
  // The spaces around the token are trimmed before use, as the exact Bearer header shows. The
  // order matters: the server is asked whose token it is while nothing is held yet, the nickname
  // from its answer goes into the question, and the token is stored only after the confirming
  // button.
  test("signed out, the token is adopted only after a question naming the link's account", async () => {
    expect(handleZefraDeepLink('zefraclient://auth?token=%20link-fan%20')).toBe(true);
    await until(() => alertDouble.shown.length === 1, 'question');
    expect(alertTitles()).toEqual([['로그인', '링크의 계정(fan)으로 로그인하시겠습니까?']]);
    expect(getAuthToken()).toBeNull();
    const [me] = standIn.requestsTo('GET', '/api/auth/me');
    expect(me.headers.authorization).toBe('Bearer link-fan');
    alertDouble.press('로그인');
    await until(() => useAuthStore.getState().isAuthenticated, 'sign-in');
    expect(getAuthToken()).toBe('link-fan');
    expect(useAuthStore.getState().user).toMatchObject({id: 7});
  });

  test.each([
    ['declining', () => alertDouble.press('취소')],
    ['dismissing', () => alertDouble.dismiss()],
  ])('signed out, %s the question signs nobody in', async (_name, answer) => {
    handleZefraDeepLink('zefraclient://auth?token=link-fan');
    await until(() => alertDouble.shown.length === 1, 'question');
    answer();
    // When nothing should happen there is no event to wait for, so late work gets 20 ms to show
    // itself before the state is checked.
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    expect(getAuthToken()).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  test('a token the server refuses changes nothing and says so, without a refresh', async () => {
    setAuthToken('mine');
    await setRefreshToken('my-refresh');
    handleZefraDeepLink('zefraclient://auth?token=forged');
    await until(() => alertDouble.shown.length === 1, 'alert');
    expect(alertTitles()).toEqual([['오류', '로그인 링크가 유효하지 않습니다.']]);
    expect(getAuthToken()).toBe('mine');
    expect(standIn.requestsTo('POST', '/api/auth/refresh')).toEqual([]);
  });

  test('another signed-in user is asked first; declining keeps the session', async () => {
    setAuthToken('link-fan');
    // The session is written straight into the store, next to the token set above, so the only
    // account lookup comes from the link itself.
    useAuthStore.setState({user: FAN, isAuthenticated: true});
    handleZefraDeepLink('zefraclient://auth?token=link-other');
    await until(() => alertDouble.shown.length === 1, 'question');
    expect(alertTitles()[0]).toEqual([
      '계정 전환',
      '다른 계정으로 로그인되어 있습니다. 링크의 계정(other)으로 전환하시겠습니까?',
    ]);
    alertDouble.press('취소');
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    expect(getAuthToken()).toBe('link-fan');
    expect(useAuthStore.getState().user).toEqual(FAN);
  });

  // The refresh token belongs to user 7. If it outlived the switch, a later refresh could renew
  // that user's session while user 8 is shown as signed in. There is no further wait once the
  // store shows user 8, so the removal has to be done by then.
  test("switching drops the previous user's refresh token", async () => {
    setAuthToken('link-fan');
    await setRefreshToken('fan-refresh');
    useAuthStore.setState({user: FAN, isAuthenticated: true});
    handleZefraDeepLink('zefraclient://auth?token=link-other');
    await until(() => alertDouble.shown.length === 1, 'question');
    alertDouble.press('전환');
    await until(() => useAuthStore.getState().user?.id === 8, 'switch');
    expect(getAuthToken()).toBe('link-other');
    expect(memorySecrets.data.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  // The new token also resolves to id 7, so this is a renewal and not a switch: no question is
  // shown, and the refresh token stays because it still belongs to the same user.
  test('a fresh token for the same user is taken without asking and keeps the refresh token', async () => {
    accounts['link-fan-2'] = FAN;
    setAuthToken('link-fan');
    await setRefreshToken('fan-refresh');
    useAuthStore.setState({user: FAN, isAuthenticated: true});
    handleZefraDeepLink('zefraclient://auth?token=link-fan-2');
    await until(() => getAuthToken() === 'link-fan-2', 'new token');
    expect(alertDouble.shown).toEqual([]);
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe('fan-refresh');
  });
});

describe('install links', () => {
  const verifications = () => standIn.requestsTo('POST', '/api/install/verify');

  // The blank link goes first on purpose of the check: the first recorded verification must carry
  // inst-1, so the blank one sent nothing ahead of it. Both links answer true, because the answer
  // tells whether the link is known, not whether it did anything.
  test('a token verifies the install; a blank one does nothing', async () => {
    expect(handleZefraDeepLink('zefraclient://install?token=%20')).toBe(true);
    expect(handleZefraDeepLink('zefraclient://install?token=inst-1')).toBe(true);
    await until(() => verifications().length === 1, 'verification');
    expect(verifications()[0].body).toMatchObject({installToken: 'inst-1', platform: 'android'});
    expect(verifications()[0].headers.authorization).toBeUndefined();
  });

  // The second column is the number of verifications expected, and it also picks the way to wait:
  // for the request itself, or for a short pause after which there must be none.
  test.each([
    ['연결', 1],
    ['취소', 0],
  ])('a signed-in user is asked first and answers %p', async (button, sent) => {
    useAuthStore.setState({user: FAN, isAuthenticated: true});
    handleZefraDeepLink('zefraclient://install?token=inst-2');
    await until(() => alertDouble.shown.length === 1, 'question');
    expect(alertTitles()[0][0]).toBe('기기 연결');
    alertDouble.press(button);
    if (sent) {
      await until(() => verifications().length === 1, 'verification');
    } else {
      await act(() => new Promise(resolve => setTimeout(resolve, 20)));
      expect(verifications()).toEqual([]);
    }
  });
});

describe('a link while the kept sign-in is still being restored', () => {
  const verifications = () => standIn.requestsTo('POST', '/api/install/verify');
  // The user and the end of the restore are set in one update. Split in two, code waiting for the
  // sign-in to settle could see it settled with nobody signed in. Without a user, only the
  // restoring flag is cleared.
  const restore = (user: User | null) =>
    act(async () =>
      useAuthStore.setState(
        user ? {user, isAuthenticated: true, isRestoring: false} : {isRestoring: false},
      ),
    );

  // Each outcome runs after the restore. For the call links, the role is worked out inside the
  // deferred launch, so it reflects the restored user: ARTIST gets the artist's side, and nobody
  // gets the fan's side although the link asked for artist.
  test.each([
    [
      'an auth link for the restored fan takes the fresh token without asking',
      'zefraclient://auth?token=link-fan-2',
      FAN,
      async () => {
        await until(() => getAuthToken() === 'link-fan-2', 'the fresh token');
        expect(alertTitles()).toEqual([]);
      },
    ],
    [
      'an install link asks the restored fan first',
      'zefraclient://install?token=inst-3',
      FAN,
      async () => {
        await until(() => alertDouble.shown.length === 1, 'question');
        expect(alertTitles()[0][0]).toBe('기기 연결');
        expect(verifications()).toEqual([]);
      },
    ],
    [
      'a call link opens on the artist side for the restored artist',
      'zefraclient://call?sessionId=3&role=artist',
      ARTIST,
      async () => expect(presented.map(record => record.role)).toEqual(['artist']),
    ],
    [
      'a call link restored to nobody opens on the fan side',
      'zefraclient://call?sessionId=3&role=artist',
      null,
      async () => expect(presented.map(record => record.role)).toEqual(['fan']),
    ],
  ] as const)('%s', async (_name, url, user, outcome) => {
    accounts['link-fan-2'] = FAN;
    // The flag has to be up before the link is handled, since the handler checks at that moment
    // whether the sign-in has settled.
    useAuthStore.setState({isRestoring: true});
    expect(handleZefraDeepLink(url)).toBe(true);
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
    // Nothing is decided on a signed-out reading of a session that is on its way.
    expect([alertDouble.shown, presented, verifications()]).toEqual([[], [], []]);
    await restore(user);
    await outcome();
  });
});

describe('call links', () => {
  // The keys are compared separately because toEqual treats a missing key and an undefined value
  // alike. "x5" is no plain number and an empty URL counts as absent, so both become undefined,
  // while -3 is kept: only the session has to be positive. The unlisted "extra" is dropped by the
  // schema, and the missing source and role get their defaults.
  test('open the overlay with exactly the seven link fields', () => {
    handleZefraDeepLink(
      'zefraclient://call?sessionId=12&artistId=x5&fanId=-3&fanChatUrl=&artistName=%EB%B3%84&extra=1',
    );
    expect(presented).toHaveLength(1);
    expect(Object.keys(presented[0]).sort()).toEqual(
      ['artistId', 'artistName', 'fanChatUrl', 'fanId', 'role', 'sessionId', 'source'].sort(),
    );
    expect(presented[0]).toEqual({
      source: 'session_enter',
      role: 'fan',
      sessionId: 12,
      artistId: undefined,
      fanId: -3,
      fanChatUrl: undefined,
      artistName: '별',
    });
  });

  // Session 0 is read as no number, -4 is read as a number but fails the test for a positive one,
  // and "12#x" shows that a fragment is not cut off the value. The two native sources take this
  // route even with the valid session 12.
  test.each([
    ['a session of 0', 'sessionId=0', false],
    ['a negative session', 'sessionId=-4', false],
    ['a session that is no number', 'sessionId=abc', false],
    ['no session', 'role=fan', false],
    ['a session followed by a fragment', 'sessionId=12#x', false],
    ['the callkit wake source', 'sessionId=12&source=callkit_wake', false],
    ['a push notification source', 'sessionId=12&source=fcm_notification', true],
  ])('%s takes the native route', (_name, query, promoted) => {
    // One shared list records both native calls, so their order is checked along with their
    // number: promotion is started before the check for a pending call, and only for the push
    // notification source.
    const order: string[] = [];
    nativeCallDouble.fn('promotePendingCall').mockImplementation(() => order.push('promote'));
    nativeCallDouble.fn('checkPendingCall').mockImplementation(() => order.push('check'));
    expect(handleZefraDeepLink(`zefraclient://call?${query}`)).toBe(true);
    expect(presented).toEqual([]);
    expect(order).toEqual(promoted ? ['promote', 'check'] : ['check']);
  });

  // The comparison ignores case and surrounding spaces, so the spaced mixed-case spelling is
  // caught as well. A source that is not a test-call one passes through unchanged, as "pending"
  // does.
  test.each([
    ['auto_testcall', 'session_enter'],
    ['%20AUTO_TestCall%20', 'session_enter'],
    ['testcall', 'session_enter'],
    ['TESTCALL', 'session_enter'],
    ['pending', 'pending'],
    ['', 'session_enter'],
  ])('the source %p opens as %p: a link never starts a test call', (source, opened) => {
    handleZefraDeepLink(`zefraclient://call?sessionId=12&source=${source}`);
    expect(presented).toHaveLength(1);
    expect(presented[0].source).toBe(opened);
  });

  // With this source and no session, the link reaches both guarded native calls. Each is made only
  // if the module has the operation, so nothing is called and the link still counts as handled.
  test('a native module without the operations ends quietly', () => {
    nativeCallDouble.remove('promotePendingCall', 'checkPendingCall');
    expect(handleZefraDeepLink('zefraclient://call?source=fcm_notification')).toBe(true);
  });

  // The two privileged sides are judged from different places: artist from the user in the store,
  // by flag or role, and admin from the token's claims alone. That is why FAN with a HEAD token
  // opens as admin. The claim may sit under userRole and in lower case. An ordinary role is passed
  // on as asked, so an artist can enter as a fan.
  test.each([
    ['artist, signed out', 'artist', null, null, 'fan'],
    ['artist, a fan signed in', 'artist', FAN, null, 'fan'],
    ['artist, an artist signed in', 'artist', ARTIST, null, 'artist'],
    ['artist, an agency user', 'artist', {id: 3, role: 'AGENCY'}, null, 'artist'],
    ['admin, a fan token', 'admin', FAN, {userId: 7, role: 'FAN'}, 'fan'],
    ['admin, no token', 'admin', null, null, 'fan'],
    ['admin, a head token', 'admin', FAN, {userId: 1, role: 'HEAD'}, 'admin'],
    [
      'admin, an agency token under userRole',
      'admin',
      null,
      {userId: 1, userRole: 'agency'},
      'admin',
    ],
    ['fan', 'fan', ARTIST, null, 'fan'],
  ] as const)('the role %s opens as %p', (_name, role, user, claims, opened) => {
    if (user) {
      useAuthStore.setState({user: user as User, isAuthenticated: true});
    }
    if (claims) {
      setAuthToken(fakeJwt(claims));
    }
    // The launch is read without waiting, so the test relies on the freshly reset store counting
    // as settled; an unsettled one would defer the privileged roles.
    handleZefraDeepLink(`zefraclient://call?sessionId=3&role=${role}`);
    expect(presented[0].role).toBe(opened);
  });
});

describe('test-call links', () => {
  // The artist id 5 and the admin id 1 differ so that the launch shows which of them was taken.
  const TICKET = {
    sessionId: 44,
    sessionTitle: '테스트',
    adminUserId: 1,
    adminRole: 'HEAD',
    artistId: 5,
    artistOrder: 2,
    agora: {appId: 'app', channelName: 'ch', token: 'rtc', uid: 99},
    socketJwt: 'jwt',
  };

  test('a verified token opens the overlay as the test call', async () => {
    installTestCallRoutes(standIn, {qr1: TICKET});
    expect(handleZefraDeepLink('zefraclient://testcall?token=qr1')).toBe(true);
    await until(() => presented.length === 1, 'overlay');
    // The nested agora fields arrive flattened, with uid renamed to rtcUid, and adminUserId is not
    // passed on. The role is artist although nobody is signed in, which a call link would not be
    // granted.
    expect(presented[0]).toEqual({
      source: 'testcall',
      role: 'artist',
      isTestCall: true,
      sessionId: 44,
      sessionTitle: '테스트',
      adminRole: 'HEAD',
      socketJwt: 'jwt',
      artistId: 5,
      artistOrder: 2,
      appId: 'app',
      channelName: 'ch',
      token: 'rtc',
      rtcUid: 99,
    });
    const [request] = standIn.requestsTo('POST', '/api/sessions/testcall-qr/verify');
    expect(request.body).toEqual({token: 'qr1'});
    expect(request.headers.authorization).toBeUndefined();
  });

  // A null or absent artist id falls back to the admin's id, here 1. The order falls back to 1
  // only when it is absent: the 0 of the first ticket is a real value and has to survive.
  test('without agora data, artist id or order it opens with what the ticket has', async () => {
    installTestCallRoutes(standIn, {
      qr2: {sessionId: 44, adminUserId: 1, artistId: null, artistOrder: 0},
      qr3: {sessionId: 45, adminUserId: 1},
    });
    handleZefraDeepLink('zefraclient://testcall?token=qr2');
    handleZefraDeepLink('zefraclient://testcall?token=qr3');
    await until(() => presented.length === 2, 'overlays');
    // The two verifications run side by side and may finish in either order, so the launches are
    // looked up by session instead of by position.
    const bySession = Object.fromEntries(presented.map(record => [record.sessionId, record]));
    expect(bySession[44]).toMatchObject({
      artistId: 1,
      artistOrder: 0,
      appId: undefined,
      rtcUid: undefined,
    });
    expect(bySession[45]).toMatchObject({artistId: 1, artistOrder: 1, channelName: undefined});
  });

  // Text such as '46' is not converted to a number. A title of 7 or a channel name in an array is
  // dropped without failing the launch, and the object given as artist id counts as absent, so the
  // admin's '1' takes its place.
  test('numbers sent as text are carried as sent, and a field of another type is carried empty', async () => {
    installTestCallRoutes(standIn, {
      qr4: {
        sessionId: '46',
        sessionTitle: 7,
        adminUserId: '1',
        artistId: {id: 5},
        artistOrder: '2',
        agora: {appId: 'app', channelName: ['ch'], uid: '99'},
      },
    });
    handleZefraDeepLink('zefraclient://testcall?token=qr4');
    await until(() => presented.length === 1, 'overlay');
    expect(presented[0]).toMatchObject({
      sessionId: '46',
      sessionTitle: undefined,
      artistId: '1',
      artistOrder: '2',
      appId: 'app',
      channelName: undefined,
      rtcUid: '99',
    });
  });

  // A null reply marks the blank token, which is turned down before any request. A body with
  // success true does not outweigh status 500. The parser's and the connection's own messages vary
  // with the environment, so those rows match loosely.
  test.each([
    ['a blank token', null, ['오류', '유효하지 않은 QR 코드입니다.']],
    [
      'success false with a message',
      {body: {success: false, message: '만료됨'}},
      ['오류', '만료됨'],
    ],
    ['success false without one', {body: {success: false}}, ['오류', '토큰 검증에 실패했습니다.']],
    ['a refusal', {status: 403, body: {message: '권한 없음'}}, ['오류', '권한 없음']],
    [
      'success on an error status',
      {status: 500, body: {success: true}},
      ['오류', '토큰 검증에 실패했습니다.'],
    ],
    [
      'a body that is not JSON',
      {status: 502, body: 'Bad gateway'},
      ['오류', expect.stringMatching(/JSON/)],
    ],
    ['a dropped connection', {drop: true}, ['오류', expect.any(String)]],
  ])('%s shows an alert and no call', async (_name, reply, shown) => {
    if (reply) {
      standIn.route('POST', '/api/sessions/testcall-qr/verify', reply);
    }
    handleZefraDeepLink(`zefraclient://testcall?token=${reply ? 'qr' : '%20'}`);
    await until(() => alertDouble.shown.length === 1, 'alert');
    expect(alertTitles()).toEqual([shown]);
    expect(presented).toEqual([]);
  });
});
