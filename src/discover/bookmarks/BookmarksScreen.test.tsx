import {act, fireEvent, screen} from '@testing-library/react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {installFollowRoutes} from '../../../test/standIn/routes/follows';
import {settle} from '../../../test/until';
import {untilInAct as until} from '../../../test/untilInAct';
import {BookmarksScreen} from './BookmarksScreen';
import {
  resetSessionBookmarkStoreForTesting,
  useSessionBookmarkStore,
} from './useSessionBookmarkStore';

const standIn = standInForSuite();
const DAY = 86_400_000;
/**
 * Offsets are taken from the real clock, because the screen is given no fixed time: session 2 is a
 * day into its window with a day left, and session 3 opens in two days.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

// The server lists the latest like or follow first.
const SESSIONS: Record<number, Record<string, unknown>> = {
  1: {id: 1, title: '라이브 세션', status: 'LIVE', artists: [{artistName: '하늘'}]},
  2: {id: 2, title: '매진 세션', status: 'SOLD_OUT', bookingStart: iso(-DAY), bookingEnd: iso(DAY)},
  3: {id: 3, title: '예정 세션', bookingStart: iso(2 * DAY), artistName: '바다'},
};
/**
 * The three artists cover the row's texts: a name with a group, an agency without a name, and a
 * name alone.
 */
const ARTISTS: Record<number, Record<string, unknown>> = {
  201: {id: 201, artistName: '하늘', groupName: '별빛'},
  202: {id: 202, agency: '바다 엔터'},
  203: {id: 203, artistName: '구름'},
};

// The stores live at module level and would otherwise carry marks and the token from one test into
// the next.
beforeEach(async () => {
  resetTokenStoreForTesting();
  resetSessionBookmarkStoreForTesting();
  installFollowRoutes(standIn, {
    userOf: request =>
      request.headers.authorization === 'Bearer token-101' ? {id: 101} : undefined,
    sessionOf: id => SESSIONS[id],
    artistOf: id => ARTISTS[id],
    liked: {101: [1, 2, 3]},
    followed: {101: [201, 202, 203]},
  });
  await act(async () => useAuthStore.setState({user: null, isAuthenticated: false}));
});

async function signedIn() {
  setAuthToken('token-101');
  await act(async () => useAuthStore.setState({user: {id: 101} as never, isAuthenticated: true}));
}

const show = () =>
  renderScreenInStack(
    'Bookmarks',
    BookmarksScreen,
    {},
    {destinations: ['Auth', 'SessionDetail', 'ArtistProfile']},
  );

/**
 * Gives the session ids as strings in the order shown, by cutting the 14 characters of
 * "bookmark-card-" off each test id.
 */
const cards = () =>
  screen.queryAllByTestId(/^bookmark-card-/).map(card => card.props.testID.slice(14));
/**
 * The same for artists, where the prefix "bookmark-artist-" is 16 characters long.
 */
const rows = () =>
  screen.queryAllByTestId(/^bookmark-artist-/).map(row => row.props.testID.slice(16));

test('signed out: both tabs empty at once and nothing is sent', async () => {
  await show();
  await until(() => screen.queryByText('북마크한 세션이 없습니다'), 'the empty sessions');
  await fireEvent.press(screen.getByText('아티스트 · 0'));
  expect(screen.getByText('북마크한 아티스트가 없습니다')).toBeTruthy();
  expect(standIn.requests).toEqual([]);
});

test('counts of the loaded lists; a filter keeps the count; "오래된순" reverses both lists', async () => {
  await signedIn();
  await show();
  await until(() => cards().length === 3, 'the cards');
  expect(screen.getByText('세션 · 3')).toBeTruthy();
  // The list and the marks are separate state, so seeing three cards does not yet mean that the
  // store knows them as bookmarked.
  await until(() => useSessionBookmarkStore.getState().ids.size === 3, 'the marks hydrated');
  // Found by role, because the strips on the cards carry the same text as the filter pill.
  await fireEvent.press(screen.getByRole('button', {name: '판매 중'}));
  // "LIVE" sells; "SOLD_OUT" falls to its open window.
  expect(cards()).toEqual(['2', '1']);
  await fireEvent.press(screen.getByRole('button', {name: '종료'}));
  expect(screen.getByText('북마크한 세션이 없습니다')).toBeTruthy();
  expect(screen.getByText('세션 · 3')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', {name: '전체'}));
  await fireEvent.press(screen.getByText('오래된순'));
  expect(cards()).toEqual(['1', '2', '3']);
  // The sort chosen on the session tab carries over, so the artists are expected oldest first
  // without another press.
  await fireEvent.press(screen.getByText('아티스트 · 3'));
  expect(rows()).toEqual(['201', '202', '203']);
  expect(screen.getByText('바다 엔터')).toBeTruthy();
  expect(screen.getByText('아티스트')).toBeTruthy();
});

test('a removal the server accepts drops the card; one it refuses keeps it marked', async () => {
  await signedIn();
  await show();
  await until(() => useSessionBookmarkStore.getState().ids.size === 3, 'the marks hydrated');
  // This label exists only on marked cards, hence the wait above. The first one belongs to session
  // 3, the latest like.
  await fireEvent.press(screen.getAllByLabelText('북마크 해제')[0]);
  await until(() => screen.queryByText('세션 · 2'), 'the count dropped');
  expect(cards()).toEqual(['2', '1']);

  standIn.routeOnce('DELETE', '/api/follow/session/2/like', {status: 500, body: {}});
  await fireEvent.press(screen.getAllByLabelText('북마크 해제')[0]);
  // Strictly false means that the request has ended; before it starts the entry is undefined,
  // which must not pass for a finished refusal.
  await until(() => useSessionBookmarkStore.getState().busy.get(2) === false, 'the refusal');
  expect(cards()).toEqual(['2', '1']);
  expect(screen.getAllByLabelText('북마크 해제')).toHaveLength(2);
});

test('a failed unfollow puts back only that artist, not the row another unfollow removed meanwhile', async () => {
  await signedIn();
  await show();
  await fireEvent.press(await until(() => screen.queryByText('아티스트 · 3'), 'the artists'));
  // The delay keeps the removal of 203 pending while 202 is unfollowed, so the refusal arrives
  // after the list has changed again.
  standIn.routeOnce('DELETE', '/api/follow/artist/203', {delayMs: 400, status: 500, body: {}});
  await fireEvent.press(screen.getAllByLabelText('아티스트 북마크 해제')[0]);
  expect(rows()).toEqual(['202', '201']);
  await fireEvent.press(screen.getAllByLabelText('아티스트 북마크 해제')[0]);
  expect(rows()).toEqual(['201']);
  await until(() => rows().length === 2, 'the refused artist back');
  await settle(50);
  // Artist 203 returns to its place at the front and 202 stays gone. Restoring a copy of the list
  // taken before the first press would have brought 202 back too.
  expect(rows()).toEqual(['203', '201']);
});
