/*
 * Checks the account deletion from the typed word through the dialog to the state after it. The
 * screen is mounted before each test with a signed-in user, and the tests set the server's replies
 * afterwards. Two requests matter and their order does too: the deletion first, then a logout only
 * if the deletion worked. The cases follow both requests through success, refusal and a lost
 * connection.
 */
import {standInForSuite} from '../../../test/standInForSuite';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {DeleteAccountScreen} from './DeleteAccountScreen';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {getAuthToken, resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {ReplySpec} from '../../../test/standIn/types';
import {alertDouble} from '../../../test/doubles/alert';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';

const standIn = standInForSuite();
const DELETE_PATH = '/api/auth/account';
const LOGOUT_PATH = '/api/auth/logout';

beforeEach(async () => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  setAuthToken('doomed-token');
  useAuthStore.setState({user: {id: 101, email: 'fan@zefra.test'}, isAuthenticated: true});
  // Mounting here, before any reply is set, works because the screen sends no request by itself;
  // the "취소" test confirms that.
  await renderScreenInStack('DeleteAccount', DeleteAccountScreen, {}, {below: ['MyPage']});
});

/**
 * The placeholder is the very word the user has to type.
 */
const field = () => screen.getByPlaceholderText('삭제');
const deletions = () => standIn.requestsTo('DELETE', DELETE_PATH);
const logouts = () => standIn.requestsTo('POST', LOGOUT_PATH);
const signedIn = () => useAuthStore.getState().isAuthenticated;

/**
 * Gets as far as the dialog; nothing is sent until the test also presses a button there.
 */
async function typeAndConfirm(word = '삭제') {
  await fireEvent.changeText(field(), word);
  await pressInAct(screen.getByText('계정 영구 삭제'));
}

test('the warning, and a word with blanks or of another form leaves the button without effect', async () => {
  expect(screen.getByText('⚠️ 주의')).toBeTruthy();
  expect(screen.getByText('확인을 위해 "삭제"를 입력하세요')).toBeTruthy();
  // Blanks before, after and inside the word, and the word doubled: the comparison is exact and
  // trims nothing.
  for (const word of ['', ' 삭제', '삭제 ', '삭 제', '삭제삭제']) {
    await typeAndConfirm(word);
  }
  expect(alertDouble.shown).toEqual([]);
  expect(deletions()).toEqual([]);
});

test('"취소" in the dialog sends nothing and keeps the session', async () => {
  await typeAndConfirm();
  expect(alertDouble.latest()).toMatchObject({
    title: '계정 삭제',
    message: '정말 계정을 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.',
  });
  expect(alertDouble.latest()?.buttons?.map(button => [button.text, button.style])).toEqual([
    ['취소', 'cancel'],
    ['삭제', 'destructive'],
  ]);
  alertDouble.press('취소');
  // The word is still typed after a cancel, so one press opens the dialog again.
  await pressInAct(screen.getByText('계정 영구 삭제'));
  alertDouble.press('취소');
  // Looks at all requests, so a stray logout would fail the test too.
  expect(standIn.requests).toEqual([]);
  expect(signedIn()).toBe(true);
});

test.each<[string, ReplySpec]>([
  ['answers 204', {status: 204}],
  [
    'is refused with 401 and no refresh can cure it',
    {status: 401, body: {message: 'Unauthorized'}},
  ],
  ['fails with 500', {status: 500, body: {message: '서버 오류'}}],
  ['loses its connection', {drop: true}],
])(
  'after the deletion, a logout that %s leaves the app signed out without "오류"',
  async (_name, logout) => {
    standIn.route('DELETE', DELETE_PATH, {body: {success: true}});
    // The account no longer exists at this point, so the outcome of the logout must make no
    // difference to the user.
    standIn.route('POST', LOGOUT_PATH, logout);
    await typeAndConfirm();
    await act(async () => alertDouble.press('삭제'));
    await until(() => !signedIn(), 'signed out');
    // The label is replaced by a spinner while work goes on; its return marks the end of the whole
    // sequence.
    await until(() => screen.queryByText('계정 영구 삭제'), 'the button again');

    expect(deletions()).toHaveLength(1);
    expect(deletions()[0]).toMatchObject({body: undefined});
    // The token is still attached to the deletion; it is dropped only later.
    expect(deletions()[0].headers.authorization).toBe('Bearer doomed-token');
    // Exactly one, so the 401 case is not sent again either.
    expect(logouts()).toHaveLength(1);
    expect(useAuthStore.getState().user).toBeNull();
    expect(getAuthToken()).toBeNull();
    // Only the confirmation dialog was shown, so a failed logout stays silent.
    expect(alertDouble.shown.map(shown => shown.title)).toEqual(['계정 삭제']);
    // The screen stays, with the word still typed.
    expect(field().props.value).toBe('삭제');
    expect(screen.getByText('계정 영구 삭제')).toBeTruthy();
  },
);

test.each<[string, ReplySpec, string | RegExp]>([
  [
    "the server's message",
    {status: 403, body: {message: '진행 중인 예약이 있습니다.'}},
    '진행 중인 예약이 있습니다.',
  ],
  ['"HTTP" and the status', {status: 500, body: {}}, 'HTTP 500'],
  ['the platform words for a lost connection', {drop: true}, /.+/],
])(
  'a failed deletion shows "오류" with %s and signs nothing out',
  async (_name, reply, message) => {
    standIn.route('DELETE', DELETE_PATH, reply);
    await typeAndConfirm();
    await act(async () => alertDouble.press('삭제'));
    await until(() => alertDouble.latest()?.title === '오류', 'the failure');
    // A string matches as a part of the message. The dropped connection uses a pattern for any
    // text, because its wording comes from the platform.
    expect(alertDouble.latest()?.message).toMatch(message);
    // No logout follows a failed deletion, so user and token stay as they were.
    expect(logouts()).toEqual([]);
    expect(signedIn()).toBe(true);
    expect(getAuthToken()).toBe('doomed-token');
  },
);

test('while the deletion runs the button shows a spinner and takes no press', async () => {
  standIn.route('DELETE', DELETE_PATH, {body: {success: true}, delayMs: 150});
  standIn.route('POST', LOGOUT_PATH, {status: 204});
  await typeAndConfirm();
  await act(async () => alertDouble.press('삭제'));
  await until(() => screen.queryByTestId('button-spinner'), 'the spinner');
  // Presses where the label was; an empty list of open dialogs and a single deletion show that the
  // press had no effect.
  await pressInAct(screen.getByTestId('button-spinner'));
  expect(alertDouble.open()).toEqual([]);
  await until(() => !signedIn(), 'signed out');
  expect(deletions()).toHaveLength(1);
});
