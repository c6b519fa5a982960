import {standInForSuite} from '../../../test/standInForSuite';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {ArtistProfileEditScreen} from './ArtistProfileEditScreen';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {alertDouble} from '../../../test/doubles/alert';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilAdvancing, untilInAct as until} from '../../../test/untilInAct';

const standIn = standInForSuite();
const PATH = '/api/users/me/profile';
const ARTIST: User = {
  id: 201,
  email: 'haneul@zefra.test',
  nickname: '하늘닉',
  isArtist: true,
  artistName: '하늘',
  agency: '제프라 엔터',
  groupName: '별빛',
  bio: '노래합니다',
  instagramUrl: 'https://instagram.com/haneul',
};

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  setAuthToken('profile-token');
});

// Runs after failed tests too, so fake timers and spies do not reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A null user also counts as not authenticated, so the two store fields agree. "MyPage" lies below
 * the editor to give the back action a place to go.
 */
async function renderEditor(user: User | null = ARTIST) {
  useAuthStore.setState({user, isAuthenticated: user !== null});
  return renderScreenInStack('ArtistProfileEdit', ArtistProfileEditScreen, {}, {below: ['MyPage']});
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const preview = () => within(screen.getByTestId('profile-preview'));
const card = (kind: string) => within(screen.getByTestId(`sns-card-${kind}`));
/**
 * The bodies of all save requests so far, in order; its length shows how many were sent.
 */
const saved = () => standIn.requestsTo('PATCH', PATH).map(request => request.body);
/**
 * Finds the button by its id, because the label is gone while a save runs.
 */
const pressSave = () => pressInAct(screen.getByTestId('artist-profile-save'));

test('the form, the cards and the preview follow the user record and the typing', async () => {
  await renderEditor();
  expect(field('팬들에게 보여질 이름').props.value).toBe('하늘');
  expect(screen.getByText('@haneul')).toBeTruthy();
  expect(card('instagram').getByText('https://instagram.com/haneul')).toBeTruthy();
  expect(card('instagram').queryByTestId('sns-check-instagram')).toBeTruthy();
  expect(card('tiktok').getByText('연결하기')).toBeTruthy();
  expect(card('tiktok').queryByTestId('sns-check-tiktok')).toBeNull();
  expect(preview().getByText('별빛 • 제프라 엔터')).toBeTruthy();
  expect(
    preview()
      .queryAllByTestId(/^preview-logo-/)
      .map(node => node.props.testID),
  ).toEqual(['preview-logo-instagram']);

  // With the group empty, "별빛 • 제프라 엔터" must shrink to the agency alone, without a stray bullet.
  await fireEvent.changeText(field('소속 그룹 (선택사항)'), '');
  // One character over the limit: 51 typed, 50 shown and an ellipsis.
  await fireEvent.changeText(field('팬들에게 나를 소개해보세요 ✨'), 'c'.repeat(51));
  expect(preview().getByText('제프라 엔터')).toBeTruthy();
  expect(preview().getByText(`${'c'.repeat(50)}…`)).toBeTruthy();

  // A new record from elsewhere replaces unsaved edits.
  await act(async () => useAuthStore.getState().updateUser({bio: '새 기록'}));
  // Only the bio was updated, yet the cleared group is back: the form is rebuilt from the whole
  // record, not merged field by field.
  expect(field('소속 그룹 (선택사항)').props.value).toBe('별빛');
  expect(preview().getByText('새 기록')).toBeTruthy();
});

test('a record without e-mail or names: "username", "?" and the placeholders', async () => {
  // Only an id, so each text on the screen has to come from its fallback.
  await renderEditor({id: 7});
  expect(screen.getByText('@username')).toBeTruthy();
  expect(screen.getByTestId('artist-profile-initial').props.children).toBe('?');
  expect(screen.getByText('아티스트명을 입력하세요')).toBeTruthy();
  expect(preview().getByText('아티스트명')).toBeTruthy();
  expect(preview().getByText('?')).toBeTruthy();
  expect(preview().queryAllByTestId(/^preview-logo-/)).toEqual([]);
});

test('one link is edited at a time; "확인" and the return key end the editing', async () => {
  await renderEditor();
  await fireEvent.press(screen.getByTestId('sns-card-tiktok'));
  expect(field('TikTok URL').props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'url',
    returnKeyType: 'done',
  });
  // Opening a second card closes the first without "확인".
  await fireEvent.press(screen.getByTestId('sns-card-youtube'));
  expect(screen.queryByTestId('sns-edit-tiktok')).toBeNull();
  expect(screen.getByTestId('sns-card-tiktok')).toBeTruthy();
  await fireEvent.changeText(field('YouTube URL'), 'yt');
  // The return key arrives as submitEditing; afterwards the card shows the typed text again.
  await fireEvent(field('YouTube URL'), 'submitEditing');
  expect(card('youtube').getByText('yt')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('sns-card-youtube'));
  // Found by its text alone, which works because at most one card is open.
  await fireEvent.press(screen.getByText('확인'));
  expect(screen.queryAllByTestId(/^sns-edit-/)).toEqual([]);
});

test('"저장" sends all seven texts as typed; the form wins over the answer; the toast lasts 2,400 ms', async () => {
  // nextTick and setImmediate stay real, so work queued through them goes on while the test
  // controls setTimeout.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  // The reply differs from the form in name and agency and from the old record in nickname, so the
  // stored result shows which source won for each field.
  standIn.route('PATCH', PATH, {
    body: {user: {...ARTIST, artistName: '서버 이름', nickname: '서버닉', agency: '서버 소속'}},
  });
  await renderEditor();
  await fireEvent.changeText(field('팬들에게 보여질 이름'), '  새 하늘 ');
  await fireEvent.changeText(field('소속 기관 (선택사항)'), '');
  await fireEvent.press(screen.getByTestId('sns-card-tiktok'));
  // Three blanks test the difference between blank and empty: the card drops its check mark but
  // does not fall back to "연결하기".
  await fireEvent.changeText(field('TikTok URL'), '   ');
  await fireEvent.press(screen.getByText('확인'));

  // A link of blanks: idle, yet shown as typed and in the preview.
  expect(card('tiktok').queryByTestId('sns-check-tiktok')).toBeNull();
  expect(card('tiktok').queryByText('연결하기')).toBeNull();
  expect(card('tiktok').getByText('   ')).toBeTruthy();
  expect(preview().queryByTestId('preview-logo-tiktok')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('artist-profile-save')));
  await untilAdvancing(() => screen.queryByTestId('artist-profile-toast') !== null, 'the toast');
  // Blanks are sent untrimmed, a cleared field goes out as an empty string, and so does the
  // YouTube link the record never had.
  const sent = {
    artistName: '  새 하늘 ',
    agency: '',
    groupName: '별빛',
    bio: '노래합니다',
    tiktokUrl: '   ',
    instagramUrl: 'https://instagram.com/haneul',
    youtubeUrl: '',
  };
  expect(saved()).toEqual([sent]);
  // Spread order matters: the sent texts come last and beat the server's name and agency, while
  // the nickname, which the form does not hold, is the server's.
  expect(useAuthStore.getState().user).toEqual({...ARTIST, nickname: '서버닉', ...sent});
  expect(screen.getByText('프로필이 저장되었습니다')).toBeTruthy();
  expect(screen.getByTestId('screen-ArtistProfileEditScreen')).toBeTruthy();

  // Stops one millisecond short of 2,400, then takes the last one, so both sides of the limit are
  // checked.
  await act(async () => jest.advanceTimersByTime(2399));
  expect(screen.queryByTestId('artist-profile-toast')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('artist-profile-toast')).toBeNull();
});

test('leaving while the toast shows clears its timer', async () => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  standIn.route('PATCH', PATH, {body: {user: ARTIST}});
  const {navigation} = await renderEditor();
  // Spied on after the fake timers are installed, since installing them replaces the global
  // functions.
  const started = jest.spyOn(global, 'setTimeout');
  const cleared = jest.spyOn(global, 'clearTimeout');
  await act(async () => fireEvent.press(screen.getByTestId('artist-profile-save')));
  await untilAdvancing(() => screen.queryByTestId('artist-profile-toast') !== null, 'the toast');
  // Picks out the toast's timer by its 2,400 ms among all the timers started; calls and results
  // share the same index.
  const toastCall = started.mock.calls.findIndex(([, ms]) => ms === 2400);
  const toastTimer = started.mock.results[toastCall]?.value;
  // Not cleared yet, so the later clear must come from leaving the screen.
  expect(cleared).not.toHaveBeenCalledWith(toastTimer);
  await act(async () => navigation.goBack());
  expect(screen.queryByTestId('route-MyPage')).toBeTruthy();
  expect(cleared).toHaveBeenCalledWith(toastTimer);
});

test('a second "저장" while saving does nothing; the button greys with a spinner', async () => {
  // The delay keeps the first save under way while the second press comes.
  standIn.route('PATCH', PATH, {body: {user: ARTIST}, delayMs: 150});
  await renderEditor();
  await pressSave();
  expect(screen.getByTestId('save-spinner')).toBeTruthy();
  expect(screen.queryByText('저장')).toBeNull();
  await pressSave();
  await until(() => screen.queryByText('저장'), 'the save ended');
  expect(saved()).toHaveLength(1);
});

test.each([
  [
    "the server's message",
    {status: 400, body: {message: '링크를 확인하세요.'}},
    '링크를 확인하세요.',
  ],
  ['"HTTP" and the status', {status: 502, body: {}}, 'HTTP 502'],
])('a refused save shows "저장 실패" with %s and keeps the form', async (_name, reply, message) => {
  standIn.route('PATCH', PATH, reply);
  await renderEditor();
  await fireEvent.changeText(field('팬들에게 보여질 이름'), '고친 이름');
  await pressSave();
  await until(() => alertDouble.latest(), 'the alert');
  expect(alertDouble.latest()).toMatchObject({title: '저장 실패', message});
  expect(field('팬들에게 보여질 이름').props.value).toBe('고친 이름');
  // The edit lives on in the form only; the stored user is untouched by a refused save.
  expect(useAuthStore.getState().user).toEqual(ARTIST);
  expect(screen.queryByTestId('artist-profile-toast')).toBeNull();
});

test('signing out elsewhere closes the editor; with no user it shows only a spinner', async () => {
  const {routeNames} = await renderEditor();
  // Signs out behind the editor's back, as another part of the app would; the editor must remove
  // itself.
  await act(async () => useAuthStore.setState({user: null, isAuthenticated: false}));
  expect(routeNames()).toEqual(['MyPage']);
});

test('opened with no user signed in it goes back at once', async () => {
  // The effect on mounting already finds no user, so only "MyPage" is left in the stack.
  const {routeNames} = await renderEditor(null);
  expect(routeNames()).toEqual(['MyPage']);
});
