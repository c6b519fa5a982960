/*
 * Tests sign-up at two levels: the validation rules as a plain function, and the screen inside the
 * rendered auth stack talking to a local test server. The screen tests type with `fill`, press
 * with `submit`, which waits for the auth store to finish, and then check what the user sees and
 * which requests arrived. Alerts are read from a double, which can also press their buttons.
 * Tokens, the API client and the auth store outlive a single test, so they are reset before each
 * one.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {validateSignup, type SignupForm} from './SignupScreen';
import {resetAuthStoreForTesting, useAuthStore} from './useAuthStore';
import {resetApiClientForTesting} from '../api/apiClient';
import {getAuthToken, resetTokenStoreForTesting} from '../tokenStore';
import {installAuthRoutes} from '../../../test/standIn/routes/auth';
import {renderAuthStack, settleAfter} from '../../../test/renderAuthStack';
import {flushPromises} from '../../../test/flush';
import {alertDouble} from '../../../test/doubles/alert';
import {standInForSuite} from '../../../test/standInForSuite';

const REGISTER = '/api/auth/register';

const standIn = standInForSuite();

// Routes are installed anew and the shared modules reset, so a token or a busy flag left by one
// test cannot change the next.
beforeEach(() => {
  installAuthRoutes(standIn);
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
});

/**
 * A function rather than a value: the list is read when a test asks for it, after the presses that
 * may have added to it.
 */
const registrations = () => standIn.requestsTo('POST', REGISTER);

/**
 * Types into the named fields and leaves the others as they are, so a later call can correct one
 * field of a filled form. `artistName` needs the artist switch on first; otherwise its input is
 * not rendered and the lookup throws.
 */
async function fill(fields: {
  email?: string;
  password?: string;
  confirm?: string;
  artistName?: string;
}) {
  // Compared with undefined, not by truthiness, so that an empty string can be passed to clear a
  // field.
  if (fields.email !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('example@email.com'), fields.email);
  }
  if (fields.password !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('6자 이상'), fields.password);
  }
  if (fields.confirm !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('비밀번호 재입력'), fields.confirm);
  }
  if (fields.artistName !== undefined) {
    await fireEvent.changeText(screen.getByPlaceholderText('아티스트 활동명'), fields.artistName);
  }
}

/**
 * Finds the switch by its accessibility label, which the screen must therefore keep, and calls its
 * `onValueChange` directly.
 */
const setArtist = (on: boolean) =>
  fireEvent(screen.getByLabelText('아티스트로 가입'), 'valueChange', on);

/**
 * When validation stops the press, `isLoading` never turns true and the condition holds from the
 * start, so this works for refused and sent forms alike.
 */
const submit = () =>
  settleAfter(
    () => fireEvent.press(screen.getByText('가입하기')),
    () => !useAuthStore.getState().isLoading,
    'the registration',
  );

describe('validation', () => {
  // The defaults pass validation, so an error in a case can come only from the fields that case
  // overrides.
  const form = (fields: Partial<SignupForm>): SignupForm => ({
    email: 'fan@example.com',
    password: 'secret1',
    confirmPassword: 'secret1',
    isArtist: false,
    artistName: '',
    ...fields,
  });

  // The last column is the complete expected result: an extra message fails the case, and `{}`
  // means the form is valid. Five letters against six blanks pins both the length limit and the
  // rule that blanks count in a password.
  test.each<[string, Partial<SignupForm>, Record<string, string>]>([
    ['a blank e-mail', {email: '   '}, {email: '이메일을 입력해주세요.'}],
    ['no dot after the at sign', {email: 'fan@example'}, {email: '유효한 이메일을 입력해주세요.'}],
    [
      'a blank inside the address',
      {email: 'fan @example.com'},
      {email: '유효한 이메일을 입력해주세요.'},
    ],
    ['blanks around a good address', {email: '  fan@example.com  '}, {}],
    [
      'a five-letter password',
      {password: 'abcde', confirmPassword: 'abcde'},
      {password: '비밀번호는 6자 이상이어야 합니다.'},
    ],
    ['six blanks as the password', {password: '      ', confirmPassword: '      '}, {}],
    [
      'a confirmation that differs',
      {confirmPassword: 'secret2'},
      {confirmPassword: '비밀번호가 일치하지 않습니다.'},
    ],
    [
      'an artist without a stage name',
      {isArtist: true, artistName: '  '},
      {artistName: '활동명을 입력해주세요.'},
    ],
    ['a stage name left over with the switch off', {isArtist: false, artistName: '  '}, {}],
  ])('%s', (_case, fields, errors) => {
    expect(validateSignup(form(fields))).toEqual(errors);
  });
});

describe('SignupScreen', () => {
  // Two empty passwords are equal, so the mismatch rule stays quiet and only the missing password
  // is reported.
  test('both passwords empty show only the password message and send nothing', async () => {
    await renderAuthStack('Signup');
    await fill({email: 'fan@example.com'});
    await submit();
    expect(screen.getByText('비밀번호를 입력해주세요.')).toBeOnTheScreen();
    expect(screen.queryByText('비밀번호가 일치하지 않습니다.')).toBeNull();
    expect(screen.queryByText('이메일을 입력해주세요.')).toBeNull();
    expect(registrations()).toEqual([]);
  });

  test('messages stay while the user types, until the next press replaces them all', async () => {
    await renderAuthStack('Signup');
    await submit();
    expect(screen.getByText('이메일을 입력해주세요.')).toBeOnTheScreen();
    // The confirmation is left empty on purpose: the second press then drops the e-mail message
    // and brings up the mismatch between 'secret1' and ''.
    await fill({email: 'fan@example.com', password: 'secret1'});
    expect(screen.getByText('이메일을 입력해주세요.')).toBeOnTheScreen();
    await submit();
    expect(screen.queryByText('이메일을 입력해주세요.')).toBeNull();
    expect(screen.getByText('비밀번호가 일치하지 않습니다.')).toBeOnTheScreen();
  });

  test('sends the e-mail trimmed and the passwords as typed; an old stage name stays home', async () => {
    await renderAuthStack('Signup');
    // The stage name can be typed only while the switch is on. Turning it off hides the input but
    // not the value held by the screen, which is what must not reach the server.
    await setArtist(true);
    await fill({artistName: 'Sky'});
    await setArtist(false);
    expect(screen.queryByPlaceholderText('아티스트 활동명')).toBeNull();
    await fill({email: '  fan@example.com ', password: '      ', confirm: '      '});
    await submit();
    // The comparison covers the whole body, so a leftover `artistName: 'Sky'` would fail it.
    expect(registrations().map(request => request.body)).toEqual([
      {email: 'fan@example.com', password: '      ', confirmPassword: '      ', isArtist: false},
    ]);
    expect(registrations()[0].headers.authorization).toBeUndefined();
  });

  test('an artist signs up with the stage name trimmed; a blank one is refused first', async () => {
    await renderAuthStack('Signup');
    await setArtist(true);
    await fill({
      email: 'sky@example.com',
      password: 'secret1',
      confirm: 'secret1',
      artistName: '  ',
    });
    await submit();
    expect(screen.getByText('활동명을 입력해주세요.')).toBeOnTheScreen();
    expect(registrations()).toEqual([]);
    // Corrects the stage name alone; the other three fields must have survived the refused press
    // for the request below to match.
    await fill({artistName: '  Sky '});
    await submit();
    expect(registrations().map(request => request.body)).toEqual([
      {
        email: 'sky@example.com',
        password: 'secret1',
        confirmPassword: 'secret1',
        isArtist: true,
        artistName: 'Sky',
      },
    ]);
  });

  test('success leaves the user signed out and the alert button leads back to login', async () => {
    const {navigation} = await renderAuthStack('Signup');
    await fill({email: 'fan@example.com', password: 'secret1', confirm: 'secret1'});
    await submit();
    expect(alertDouble.shown).toHaveLength(1);
    const {title, message, buttons} = alertDouble.shown[0];
    expect([title, message, buttons?.map(button => button.text)]).toEqual([
      '회원가입 완료',
      '로그인해주세요.',
      ['확인'],
    ]);
    // Registering must neither mark the user as signed in nor leave a token behind.
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(getAuthToken()).toBeNull();
    // The alert's button runs `goBack`, and `act` lets the resulting navigation finish before the
    // route is read.
    await act(() => alertDouble.press('확인'));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  test('a refused registration shows the server message and keeps the form', async () => {
    // Replaces the normal reply for one request, so it has to be set before the press.
    standIn.routeOnce('POST', REGISTER, {
      status: 409,
      body: {message: '이미 가입된 이메일입니다.'},
    });
    await renderAuthStack('Signup');
    await fill({email: 'fan@example.com', password: 'secret1', confirm: 'secret1'});
    await submit();
    expect(alertDouble.shown.map(({title, message}) => [title, message])).toEqual([
      ['회원가입 실패', '이미 가입된 이메일입니다.'],
    ]);
    expect(screen.getByDisplayValue('fan@example.com')).toBeOnTheScreen();
    // Two matches are expected: the password and its confirmation.
    expect(screen.getAllByDisplayValue('secret1')).toHaveLength(2);
  });

  test('the submit button spins and ignores presses while the auth store is busy', async () => {
    await renderAuthStack('Signup');
    await fill({email: 'fan@example.com', password: 'secret1', confirm: 'secret1'});
    // Sets the busy state directly, with no request under way, so any registration recorded below
    // could only come from the press.
    await act(() => useAuthStore.setState({isLoading: true}));
    expect(screen.queryByText('가입하기')).toBeNull();
    await fireEvent.press(screen.getByTestId('button-spinner'));
    // Gives a wrongly started request time to reach the server; without this wait the empty list
    // would prove little.
    await act(() => flushPromises());
    expect(registrations()).toEqual([]);
    await act(() => useAuthStore.setState({isLoading: false}));
    expect(screen.getByText('가입하기')).toBeOnTheScreen();
  });
});
