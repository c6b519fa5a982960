import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {setAuthToken} from '../../core/tokenStore';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {installFollowRoutes, type FollowRoutesState} from '../../../test/standIn/routes/follows';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';
import type {RecordedRequest, ReplySpec} from '../../../test/standIn/types';
import {settle} from '../../../test/until';
import {untilInAct as until} from '../../../test/untilInAct';
import {ArtistSearchTab} from './ArtistSearchTab';

const standIn = standInForSuite();

/**
 * The three entries differ in shape on purpose: a numeric `id` with `artistName`, a string
 * `userId` with the name nested under `user`, and an `id` with a plain `name`. Only the first has
 * a picture.
 */
const ARTISTS = [
  {id: 7, artistName: '하늘', profileImage: 'https://cdn.example/7.png'},
  {userId: '8', user: {artistName: '바다'}},
  {id: 9, name: '숲'},
];

let follows: FollowRoutesState;

/**
 * Only the token set by `signIn` maps to a user; any other request counts as signed out.
 */
const userOf = (request: RecordedRequest) =>
  request.headers.authorization === 'Bearer token-101' ? {id: 101} : undefined;

beforeEach(() => {
  // Each artist is copied so that the routes do not hold the shared constants themselves.
  installSessionRoutes(standIn, {artists: ARTISTS.map(artist => ({...artist}))});
  follows = installFollowRoutes(standIn, {
    userOf,
    sessionOf: () => undefined,
    artistOf: id => ({id}),
    followed: {101: [8, 9]},
  });
  // The auth store and the token outlive a test, so both are reset here.
  useAuthStore.setState({user: null, isAuthenticated: false});
  setAuthToken(null);
});

// One test installs fake timers; without this they would leak into the tests after it.
afterEach(() => jest.useRealTimers());

/**
 * Token and store change together: the server knows the user by the header, the app by the store.
 */
function signIn() {
  setAuthToken('token-101');
  useAuthStore.setState({user: {id: 101} as never, isAuthenticated: true});
}

/** A reply the test lets go when it chooses. */
function gate() {
  // The promise callback runs at once, so `open` is assigned before `gate` returns; the `!` tells
  // the type checker so.
  let open!: (reply: ReplySpec) => void;
  const reply = new Promise<ReplySpec>(resolve => {
    open = resolve;
  });
  return {reply: () => reply, open};
}

const searches = () => standIn.requestsTo('GET', '/api/follow/artists/search');
const checks = () => standIn.requestsTo('GET', '/api/follow/artist/:id/check');
/**
 * The name's parent element is the row, so queries made through it cannot match another artist's
 * button.
 */
const row = (name: string) => within(screen.getByText(name).parent!);

const renderTab = () =>
  renderScreenInStack('Artists', ArtistSearchTab, {}, {destinations: ['Auth', 'ArtistProfile']});

test('signed in: the first page with its follow marks, a follow and a refused unfollow, a row opens the artist', async () => {
  signIn();
  await renderTab();
  await until(() => screen.queryByText('숲'), 'the first page');
  expect(searches()[0].query).toEqual({page: '1', limit: '20'});
  // Sorted because the order in which the checks arrive is not part of the expectation.
  expect(
    checks()
      .map(request => request.path)
      .sort(),
  ).toEqual([
    '/api/follow/artist/7/check',
    '/api/follow/artist/8/check',
    '/api/follow/artist/9/check',
  ]);
  expect(row('바다').getByRole('button', {name: '북마크 해제'})).toBeTruthy();
  expect(row('하늘').getByRole('button', {name: '북마크 추가'})).toBeTruthy();
  expect(row('하늘').getByTestId('remote-image').props).toMatchObject({
    uri: ARTISTS[0].profileImage,
  });
  // With no picture the row draws the "person" icon, found here by its name as text.
  expect(row('숲').getByText('person')).toBeTruthy();

  await fireEvent.press(row('하늘').getByRole('button', {name: '북마크 추가'}));
  await until(() => row('하늘').queryByRole('button', {name: '북마크 해제'}), 'the follow');
  await until(() => follows.followed.get(101)?.includes(7), 'the server follows');

  // The server refuses this single unfollow, so the mark has to return to its followed state.
  standIn.routeOnce('DELETE', '/api/follow/artist/:id', {status: 500, body: {}});
  await fireEvent.press(row('바다').getByRole('button', {name: '북마크 해제'}));
  await until(
    () => row('바다').queryByRole('button', {name: '북마크 해제'}),
    'the rolled-back mark',
  );
  expect(standIn.requestsTo('DELETE', '/api/follow/artist/:id')).toHaveLength(1);

  await fireEvent.press(screen.getByText('숲'));
  expect(await screen.findByTestId('route-ArtistProfile')).toHaveTextContent(
    'ArtistProfile {"artistId":9}',
  );
});

test('signed out: nobody is followed and a press opens sign-in; signing in loads again with the marks', async () => {
  const {routeNames, navigation} = await renderTab();
  await until(() => screen.queryByText('바다'), 'the first page');
  // Without a user there is no follow state to ask about, so no check may be sent.
  expect(checks()).toHaveLength(0);
  expect(row('바다').getByRole('button', {name: '북마크 추가'})).toBeTruthy();
  await fireEvent.press(row('바다').getByRole('button', {name: '북마크 추가'}));
  await until(() => routeNames().includes('Auth'), 'the sign-in');
  // The press must lead to sign-in without sending a follow first.
  expect(standIn.requests.filter(request => request.method !== 'GET')).toHaveLength(0);

  await act(async () => navigation.goBack());
  await act(async () => signIn());
  await until(
    () => screen.queryByText('바다') && row('바다').queryByRole('button', {name: '북마크 해제'}),
    'the reload',
  );
  // One search from the signed-out load and one from the reload after signing in.
  expect(searches()).toHaveLength(2);
});

test('typing searches after a pause; a late answer for an older query is dropped; the empty texts', async () => {
  // The typing pause runs on the fake clock, while `nextTick` and `setImmediate` stay real so that
  // replies can still be delivered.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  await renderTab();
  await until(() => screen.queryByText('숲'), 'the first page');
  const box = screen.getByLabelText('아티스트 검색');

  const slow = gate();
  standIn.routeOnce('GET', '/api/follow/artists/search', slow.reply);
  // Two changes within one pause must give one search: with the first page that makes two
  // requests. The trailing space of the typed text is trimmed from `q`.
  await fireEvent.changeText(box, '하');
  await fireEvent.changeText(box, '하늘 ');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await until(() => searches().length === 2, 'the first search');
  expect(searches()[1].query).toMatchObject({q: '하늘'});

  await fireEvent.changeText(box, '없음');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await until(() => screen.queryByText('검색 결과가 없습니다'), 'the newer answer');
  // The held answer for the older query comes in after the newer one was drawn; settling gives it
  // time to do harm before its absence is checked.
  slow.open({body: {artists: [{id: 7, artistName: '하늘'}], pagination: {page: 1, totalPages: 1}}});
  await settle(50);
  expect(screen.queryByText('하늘')).toBeNull();
  expect(screen.getByText('검색 결과가 없습니다')).toBeTruthy();

  // An empty list with an empty box shows a different text from a search that found nothing.
  standIn.routeOnce('GET', '/api/follow/artists/search', {body: {artists: []}});
  await fireEvent.changeText(box, '');
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await until(() => screen.queryByText('아티스트를 찾을 수 없습니다'), 'the empty-box text');
});

test('more pages append only artists not yet listed', async () => {
  standIn.routeOnce('GET', '/api/follow/artists/search', {
    body: {artists: ARTISTS.slice(0, 2), pagination: {page: 1, totalPages: 2}},
  });
  // Of these three, 8 is already listed and the second has no id, so only 9 may be appended. The
  // reply carries no pagination, and the more button must disappear.
  standIn.routeOnce('GET', '/api/follow/artists/search', {
    body: {
      artists: [{id: 8, artistName: '바다 (중복)'}, {artistName: '번호 없음'}, {id: 9, name: '숲'}],
    },
  });
  await renderTab();
  await until(() => screen.queryByText('더보기'), 'the first page');
  await fireEvent.press(screen.getByText('더보기'));
  await until(() => screen.queryByText('숲'), 'the second page');
  expect(searches()[1].query).toMatchObject({page: '2'});
  expect(screen.queryByText('바다 (중복)')).toBeNull();
  expect(screen.queryByText('번호 없음')).toBeNull();
  expect(screen.queryByText('더보기')).toBeNull();
});

test('a follow check that answers after the user toggled that artist keeps the toggle', async () => {
  signIn();
  standIn.routeOnce('GET', '/api/follow/artists/search', {
    body: {artists: ARTISTS.slice(0, 2), pagination: {page: 1, totalPages: 2}},
  });
  standIn.routeOnce('GET', '/api/follow/artists/search', {
    body: {
      artists: [
        {userId: 8, artistName: '바다'},
        {id: 9, name: '숲'},
      ],
    },
  });
  const lateCheck = gate();
  // One-time replies are used in order: the first answers the check of page one, the second is
  // held for the repeated check of artist 8 on page two.
  standIn.routeOnce('GET', '/api/follow/artist/8/check', {body: {isFollowing: true}});
  standIn.routeOnce('GET', '/api/follow/artist/8/check', lateCheck.reply);
  await renderTab();
  await until(() => screen.queryByText('더보기'), 'the first page');
  expect(row('바다').getByRole('button', {name: '북마크 해제'})).toBeTruthy();

  await fireEvent.press(screen.getByText('더보기'));
  // Two checks for the first page and two for the second.
  await until(() => checks().length === 4, 'the checks of the second page');
  await fireEvent.press(row('바다').getByRole('button', {name: '북마크 해제'}));
  // `busy: false` waits for the server's answer, not just for the mark that changes at the press.
  await until(
    () => row('바다').queryByRole('button', {name: '북마크 추가', busy: false}),
    'the answered unfollow',
  );
  expect(follows.followed.get(101)).toEqual([9]);
  lateCheck.open({body: {isFollowing: true}});
  // The mark of artist 9 shows that the second page's checks were merged, so the next line really
  // tests whether the stale `true` for 8 was ignored.
  await until(
    () => row('숲').queryByRole('button', {name: '북마크 해제'}),
    'the checks of the second page merged',
  );
  expect(row('바다').getByRole('button', {name: '북마크 추가'})).toBeTruthy();
});
