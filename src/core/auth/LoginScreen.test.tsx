import {ScrollView} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {resetAuthStoreForTesting, useAuthStore} from './useAuthStore';
import {resetSocialLoginForTesting} from './socialLogin';
import type {GoogleSignInResponse} from '../../platform/googleSignIn.types';
import {REFRESH_TOKEN_KEY, resetApiClientForTesting} from '../api/apiClient';
import {getAuthToken, resetTokenStoreForTesting} from '../tokenStore';
import {resetDeviceRegistrationForTesting} from '../device/deviceRegistration';
import {installAuthRoutes, type AuthRoutesState} from '../../../test/standIn/routes/auth';
import {installSocialAuthRoutes} from '../../../test/standIn/routes/socialAuth';
import {renderAuthStack, settleAfter} from '../../../test/renderAuthStack';
import {googleSignInDouble} from '../../../test/doubles/googleSignIn';
import {kakaoLoginDouble} from '../../../test/doubles/kakaoLogin';
import {appleAuthDouble} from '../../../test/doubles/appleAuth';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {memorySecrets} from '../../../test/doubles/secureStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {alertDouble} from '../../../test/doubles/alert';
import {standInForSuite} from '../../../test/standInForSuite';

const USER = {id: 7, email: 'fan@example.com', nickname: 'fan'};
const SOCIAL_FAILED = ['로그인 실패', '소셜 로그인에 실패했습니다. 다시 시도해주세요.'];
/**
 * One pattern serves the three providers, so a test can override the exchange without building a
 * provider's path.
 */
const EXCHANGE = '/api/auth/social/:provider/native';
const LABELS = {google: 'Google로 계속하기', kakao: '카카오로 계속하기', apple: 'Apple로 계속하기'};

type Provider = keyof typeof LABELS;

const standIn = standInForSuite();
let server: AuthRoutesState;

beforeEach(() => {
  setPlatformOS('ios');
  server = installAuthRoutes(standIn, {user: USER});
  // Both sets of routes share `server` as the issuer of tokens, so a test can compare what the app
  // stored with server.accessToken after a social sign-in too.
  installSocialAuthRoutes(standIn, {issuer: server});
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetSocialLoginForTesting();
  resetDeviceRegistrationForTesting();
  // With both push tokens at hand the background device registration ends at its first answer.
  nativeCallDouble.fn('getFcmToken').mockResolvedValue('push-token-1');
  nativeCallDouble.fn('getVoipToken').mockResolvedValue('voip-token-1');
});

const socialButton = (provider: Provider) => screen.getByRole('button', {name: LABELS[provider]});
/**
 * Successful sign-ins wait for this request, which the background registration sends, so that work
 * is not left to start during the next test.
 */
const deviceRegistered = () => standIn.requestsTo('POST', '/api/users/me/device').length > 0;
const alerted = () => alertDouble.shown.length > 0;
const alerts = () => alertDouble.shown.map(({title, message}) => [title, message]);
/**
 * Holds from the start, for presses that should lead to no request and no alert and so give
 * nothing to wait for.
 */
const settled = () => true;

function pressSocial(provider: Provider, until: () => boolean) {
  return settleAfter(() => fireEvent.press(socialButton(provider)), until, `${provider} sign-in`);
}

/**
 * Includes the Apple button, so it works only while the platform is iOS, as beforeEach sets it.
 */
function expectSocialButtonsEnabled() {
  for (const provider of Object.keys(LABELS) as Provider[]) {
    expect(socialButton(provider)).toBeEnabled();
  }
}

describe('social sign-in', () => {
  test('stores both tokens, fetches the user with the new token and leaves for Main', async () => {
    const {navigation} = await renderAuthStack();
    await pressSocial('google', deviceRegistered);
    const issued = server.accessToken;
    expect(getAuthToken()).toBe(issued);
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe(server.refreshToken);
    // The client reads the token store when it builds a request, so this header shows that the new
    // token was stored before the user was fetched.
    expect(standIn.requestsTo('GET', '/api/auth/me')[0].headers.authorization).toBe(
      `Bearer ${issued}`,
    );
    expect(useAuthStore.getState()).toMatchObject({user: USER, isAuthenticated: true});
    // The whole route list is compared: Auth must be gone from the root, not merely covered by
    // Main.
    expect(navigation.getRootState()?.routes.map(route => route.name)).toEqual(['Main']);
    expect(alertDouble.shown).toEqual([]);
  });

  test('an answer with only result.token signs in and stores no refresh token', async () => {
    // The top-level and data spellings are tried first and find nothing, then result.token
    // matches. The refresh spellings have no path under result, so that half stays undefined. The
    // token comes from server.rotate() so that the user fetch after it carries one the server
    // issued.
    standIn.routeOnce('POST', EXCHANGE, () => ({
      body: {result: {token: server.rotate().access_token}},
    }));
    await renderAuthStack();
    await pressSocial('kakao', deviceRegistered);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(memorySecrets.data.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  // Google can report a cancel in two ways, as a resolved response or as a rejection, and both
  // must end as quietly as the other providers' cancels.
  test.each<[string, Provider, () => void]>([
    ['a cancelled Google response', 'google', () => googleSignInDouble.cancel('response')],
    ['a Google cancel rejection', 'google', () => googleSignInDouble.cancel('rejection')],
    ['a Kakao message with "cancel"', 'kakao', () => kakaoLoginDouble.cancel('user cancelled.')],
    ['an Apple cancel', 'apple', () => appleAuthDouble.cancel()],
  ])('%s shows no alert and enables the buttons again', async (_case, provider, script) => {
    script();
    await renderAuthStack();
    await pressSocial(provider, settled);
    expect(alertDouble.shown).toEqual([]);
    expectSocialButtonsEnabled();
    // A cancel ends the flow before the exchange, so the server hears nothing.
    expect(standIn.requests).toEqual([]);
  });

  // The failures fall at three stages: in the provider's kit, in the server's refusal, and in a
  // 200 answer that holds no token. The refused answer carries {token: 'x'} on purpose: its status
  // has to be judged before its body, or 'x' would be stored as the access token.
  test.each<[string, Provider, () => void]>([
    [
      'another Kakao failure',
      'kakao',
      () => kakaoLoginDouble.fail(new Error('KakaoTalk not installed')),
    ],
    [
      'a refused exchange',
      'google',
      () => standIn.routeOnce('POST', EXCHANGE, {status: 401, body: {token: 'x'}}),
    ],
    [
      'an empty exchange answer',
      'apple',
      () => standIn.routeOnce('POST', EXCHANGE, {status: 200, body: ''}),
    ],
  ])('%s shows the sign-in failure alert', async (_case, provider, script) => {
    script();
    await renderAuthStack();
    await pressSocial(provider, alerted);
    expect(alerts()).toEqual([SOCIAL_FAILED]);
    expect(getAuthToken()).toBeNull();
    expectSocialButtonsEnabled();
  });

  // Here the exchange has already succeeded, so the alert differs from SOCIAL_FAILED and the
  // tokens stay, although the auth store still counts nobody as signed in.
  test('a failed user fetch after the exchange shows the error, keeps the tokens and the screen', async () => {
    standIn.route('GET', '/api/auth/me', {status: 500, body: {message: 'down'}});
    const {navigation} = await renderAuthStack();
    await pressSocial('google', alerted);
    expect(alerts()).toEqual([['오류', '로그인 중 문제가 발생했습니다.']]);
    expect(getAuthToken()).toBe(server.accessToken);
    expect(memorySecrets.data.get(REFRESH_TOKEN_KEY)).toBe(server.refreshToken);
    expect(useAuthStore.getState()).toMatchObject({user: null, isAuthenticated: false});
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    expectSocialButtonsEnabled();
  });

  test('while one provider runs every social button is disabled and only it spins', async () => {
    // The promise keeps its resolver in `answer`, which holds the Google sign-in open until the
    // test ends it. The executor runs at once, so `answer` is already set when the button is
    // pressed.
    let answer: (response: GoogleSignInResponse) => void = () => {};
    googleSignInDouble.kit.signIn.mockReturnValue(new Promise(resolve => (answer = resolve)));
    await renderAuthStack();
    await fireEvent.press(socialButton('google'));
    expect(socialButton('google')).toBeDisabled();
    expect(socialButton('kakao')).toBeDisabled();
    expect(socialButton('apple')).toBeDisabled();
    expect(socialButton('google')).toBeBusy();
    expect(socialButton('kakao')).not.toBeBusy();
    expect(socialButton('google')).toHaveStyle({borderColor: '#f44d7e'});
    await fireEvent.press(socialButton('kakao'));
    expect(kakaoLoginDouble.kit.loginWithKakaoAccount).not.toHaveBeenCalled();
    // A cancelled response ends the flow without an exchange, leaving only the release of the
    // buttons to check.
    await act(async () => answer({type: 'cancelled', data: null}));
    expectSocialButtonsEnabled();
  });

  test('Apple is offered on iOS only', async () => {
    // Must come before the render; the next beforeEach puts the platform back to iOS.
    setPlatformOS('android');
    await renderAuthStack();
    expect(screen.getByText(LABELS.google)).toBeOnTheScreen();
    expect(screen.getByText(LABELS.kakao)).toBeOnTheScreen();
    expect(screen.queryByText(LABELS.apple)).toBeNull();
  });
});

describe('e-mail sign-in', () => {
  const logins = () => standIn.requestsTo('POST', '/api/auth/login');

  // The toggle has to be pressed first, since the fields do not exist while the form is folded. A
  // second call on the same screen would fold it again and find no field.
  async function openForm(email: string, password: string) {
    await fireEvent.press(screen.getByText('이메일로 로그인'));
    await fireEvent.changeText(screen.getByPlaceholderText('이메일'), email);
    await fireEvent.changeText(screen.getByPlaceholderText('비밀번호'), password);
  }

  // A string given to getByText matches the whole text, so '로그인' finds the login button and not
  // the toggle '이메일로 로그인'.
  const pressLogin = (until: () => boolean) =>
    settleAfter(() => fireEvent.press(screen.getByText('로그인')), until, 'the e-mail sign-in');

  test('the form is folded until its toggle opens it; the eye shows the password', async () => {
    await renderAuthStack();
    expect(screen.queryByPlaceholderText('이메일')).toBeNull();
    expect(screen.getByText('chevron-down')).toBeOnTheScreen();
    await openForm('fan@example.com', 'secret-pass');
    expect(screen.getByText('chevron-up')).toBeOnTheScreen();
    expect(screen.getByText('* 관리자가 생성한 계정만 로그인 가능합니다')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('비밀번호')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByText('eye-outline'));
    expect(screen.getByPlaceholderText('비밀번호')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByText('이메일로 로그인'));
    expect(screen.queryByPlaceholderText('이메일')).toBeNull();
  });

  test('focusing a field scrolls to the end 300 ms later', async () => {
    const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
    // The mock sits on the prototype that all scroll views share, so calls made in earlier tests
    // would otherwise be counted here.
    scrollToEnd.mockClear();
    await renderAuthStack();
    await openForm('', '');
    // Timers are faked only once the form is open, so rendering runs on real time. nextTick and
    // setImmediate stay real so that asynchronous work inside act can still finish.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    try {
      await fireEvent(screen.getByPlaceholderText('비밀번호'), 'focus');
      // Two steps pin the delay from both sides: a shorter wait would already have scrolled at 299
      // ms, and a longer one would not have scrolled at 300 ms.
      await act(() => jest.advanceTimersByTimeAsync(299));
      expect(scrollToEnd).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(scrollToEnd.mock.calls).toEqual([[{animated: true}]]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  // Three spaces rather than an empty string: blankness is judged on the trimmed text, for the
  // password too, although the password is sent untrimmed.
  test.each([
    ['a blank e-mail', '   ', 'secret-pass'],
    ['a blank password', 'fan@example.com', '   '],
  ])('%s does nothing and shows nothing', async (_case, email, password) => {
    await renderAuthStack();
    await openForm(email, password);
    await pressLogin(settled);
    expect(logins()).toEqual([]);
    expect(alertDouble.shown).toEqual([]);
  });

  test('sends the e-mail trimmed and leaves for Main', async () => {
    const {navigation} = await renderAuthStack();
    await openForm('  fan@example.com ', 'secret-pass');
    await pressLogin(deviceRegistered);
    expect(logins().map(request => request.body)).toEqual([
      {email: 'fan@example.com', password: 'secret-pass'},
    ]);
    expect(navigation.getRootState()?.routes.map(route => route.name)).toEqual(['Main']);
  });

  // The spaces make this a different password from the 'secret-pass' accepted above, so trimming
  // it would turn the refusal into a sign-in. The alert carries the server's own text under the
  // fixed title.
  test('sends the password untrimmed and shows the server message when refused', async () => {
    const {navigation} = await renderAuthStack();
    await openForm('fan@example.com', ' secret-pass ');
    await pressLogin(alerted);
    expect(logins().map(request => request.body)).toEqual([
      {email: 'fan@example.com', password: ' secret-pass '},
    ]);
    expect(alerts()).toEqual([['로그인 실패', 'Invalid credentials']]);
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  test('the login button spins and ignores presses while the auth store is busy', async () => {
    await renderAuthStack();
    await openForm('fan@example.com', 'secret-pass');
    await act(() => useAuthStore.setState({isLoading: true}));
    expect(screen.queryByText('로그인')).toBeNull();
    // The spinner has taken the place of the label, so the press starts there and fireEvent looks
    // upward from it for a handler that is enabled.
    await fireEvent.press(screen.getByTestId('button-spinner'));
    expect(logins()).toEqual([]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
