import {standInForSuite} from '../../../test/standInForSuite';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {ProfileSettingsScreen} from './ProfileSettingsScreen';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {alertDouble} from '../../../test/doubles/alert';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';

const standIn = standInForSuite();
const PATH = '/api/users/me/profile';
/**
 * Both texts are filled, so a case that empties one can be told from a user who never had it.
 */
const ARTIST: User = {
  id: 201,
  email: 'artist@zefra.test',
  isArtist: true,
  artistName: '하늘',
  bio: '안녕',
};

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  // Set after the resets, so that resetting the token store does not undo it.
  setAuthToken('settings-token');
});

/**
 * The user goes into the store before the render, because the form takes its first values from
 * there. MyPage lies below the screen so that going back has a place to land.
 */
async function renderSettings(user: User | null) {
  useAuthStore.setState({user, isAuthenticated: user !== null});
  return renderScreenInStack('ProfileSettings', ProfileSettingsScreen, {}, {below: ['MyPage']});
}

const bioField = () => screen.getByPlaceholderText('자기소개를 입력하세요');
/**
 * Comparing the whole list checks the number of requests as well as their content.
 */
const saved = () => standIn.requestsTo('PATCH', PATH).map(request => request.body);

describe('saving sends the typed texts', () => {
  // Each row holds a name, the stored user, the typed edits and the exact body expected. For the
  // artist with bio '안녕' and name '하늘', emptying the bio sends {bio: '', artistName: '하늘'}, while
  // emptying the name sends {bio: '안녕'} alone.
  test.each<[string, User, Record<string, string>, Record<string, unknown>]>([
    ['an emptied bio as ""', ARTIST, {bio: ''}, {bio: '', artistName: '하늘'}],
    ['an emptied artist name left out', ARTIST, {artistName: ''}, {bio: '안녕'}],
    [
      'texts untrimmed',
      ARTIST,
      {bio: ' 새 소개 ', artistName: ' 새 이름'},
      {bio: ' 새 소개 ', artistName: ' 새 이름'},
    ],
    [
      "a non-artist's stored name unchanged, with no field for it",
      {id: 101, email: 'fan@zefra.test', isArtist: false, artistName: '예전이름'},
      {bio: '팬입니다'},
      {bio: '팬입니다', artistName: '예전이름'},
    ],
    ['a user with neither field: bio ""', {id: 102, email: 'x@zefra.test'}, {}, {bio: ''}],
  ])('%s', async (_name, user, typed, body) => {
    // The reply adds a nickname that the request never carries, so finding it in the store
    // afterwards proves that the server's answer was stored.
    standIn.route('PATCH', PATH, {body: {user: {...user, ...body, nickname: '서버'}}});
    await renderSettings(user);
    expect(screen.queryByPlaceholderText('활동명') !== null).toBe(user.isArtist === true);
    // Undefined means the field is left untouched, while '' is a real edit that empties it; a
    // plain truthiness check would skip that edit.
    if (typed.bio !== undefined) {
      await fireEvent.changeText(bioField(), typed.bio);
    }
    if (typed.artistName !== undefined) {
      await fireEvent.changeText(screen.getByPlaceholderText('활동명'), typed.artistName);
    }
    await pressInAct(screen.getByText('저장'));
    await until(() => alertDouble.latest(), 'the alert');

    expect(saved()).toEqual([body]);
    expect(alertDouble.latest()).toMatchObject({
      title: '저장 완료',
      message: '프로필이 업데이트되었습니다.',
    });
    expect(useAuthStore.getState().user).toMatchObject({...user, ...body, nickname: '서버'});
    expect(screen.getByTestId('screen-ProfileSettingsScreen')).toBeTruthy();
    expect(screen.getByText('저장')).toBeTruthy();
  });
});

test.each([
  [
    "the server's message",
    {status: 400, body: {message: '소개가 너무 깁니다.'}},
    '소개가 너무 깁니다.',
  ],
  ['"HTTP" and the status', {status: 500, body: {}}, 'HTTP 500'],
])(
  'a refused save shows "오류" with %s and keeps the typed texts',
  async (_name, reply, message) => {
    standIn.route('PATCH', PATH, reply);
    await renderSettings(ARTIST);
    await fireEvent.changeText(bioField(), '고친 소개');
    await pressInAct(screen.getByText('저장'));
    await until(() => alertDouble.latest(), 'the alert');
    expect(alertDouble.latest()).toMatchObject({title: '오류', message});
    expect(bioField().props.value).toBe('고친 소개');
    // The screen writes to the store only after a successful answer, so a refusal must leave the
    // old user there.
    expect(useAuthStore.getState().user).toEqual(ARTIST);
    expect(screen.getByText('저장')).toBeTruthy();
  },
);

test('a second press while saving sends nothing; the e-mail is read-only; back leaves', async () => {
  // The delay holds the first request open while the second press arrives; with an instant reply
  // the first save could be over by then, and the guard would go untested.
  standIn.route('PATCH', PATH, {body: {user: ARTIST}, delayMs: 150});
  const {routeNames} = await renderSettings(ARTIST);
  expect(screen.getByDisplayValue('artist@zefra.test').props.editable).toBe(false);
  const button = screen.getByText('저장');
  await pressInAct(button);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  await pressInAct(screen.getByTestId('button-spinner'));
  await until(() => alertDouble.latest(), 'the alert');
  expect(saved()).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByText('‹')));
  expect(routeNames()).toEqual(['MyPage']);
});

test('with no user signed in the screen draws nothing', async () => {
  await renderSettings(null);
  expect(screen.queryByTestId('screen-ProfileSettingsScreen')).toBeNull();
  expect(screen.queryByText('프로필 편집')).toBeNull();
});
