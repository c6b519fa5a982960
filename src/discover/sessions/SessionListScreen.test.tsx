import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {
  resetSessionListStoreForTesting,
  useSessionListStore,
} from '../../core/sessions/useSessionListStore';
import {setAuthToken} from '../../core/tokenStore';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {installFollowRoutes} from '../../../test/standIn/routes/follows';
import {installSessionRoutes, type SessionRoutesState} from '../../../test/standIn/routes/sessions';
import type {RecordedRequest} from '../../../test/standIn/types';
import {settle} from '../../../test/until';
import {untilInAct as until} from '../../../test/untilInAct';
import {
  resetSessionBookmarkStoreForTesting,
  useSessionBookmarkStore,
} from '../bookmarks/useSessionBookmarkStore';
import {SessionListScreen} from './SessionListScreen';

const standIn = standInForSuite();
const NOW = Date.parse('2025-06-01T12:00:00Z');
const MIN = 60_000;
const iso = (offset: number) => new Date(NOW + offset).toISOString();
const artist = (name: string) => [{userId: 1, user: {id: 1, artistName: name}}];

/**
 * The creation times fall by a minute from one entry to the next, so the default order is 1, 2, 3,
 * 4. Session 1 closes 1.5 seconds after NOW, 2 is still to open, 3 is sold out inside an open
 * window, and 4 has neither artist nor picture.
 */
const SESSIONS = [
  {
    id: 1,
    title: '하늘 1차',
    bookingStart: iso(-60 * MIN),
    bookingEnd: iso(1500),
    createdAt: iso(-MIN),
    artists: artist('하늘'),
  },
  {
    id: 2,
    title: '하늘 2차',
    bookingStart: iso(60 * MIN),
    createdAt: iso(-2 * MIN),
    artists: artist('하늘'),
  },
  {
    id: 3,
    title: '바다 매진',
    status: 'SOLD_OUT',
    imageUrl: 'https://cdn.example/3.png',
    bookingStart: iso(-MIN),
    createdAt: iso(-3 * MIN),
    artists: artist('바다'),
  },
  {id: 4, title: '그림 없음', bookingStart: iso(-MIN), createdAt: iso(-4 * MIN)},
];

let sessions: SessionRoutesState;

/**
 * Only the token that signIn sets maps to a user; a request with another token, or none, has no
 * user.
 */
const userOf = (request: RecordedRequest) =>
  request.headers.authorization === 'Bearer token-101' ? {id: 101} : undefined;

beforeEach(() => {
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: NOW});
  // Copies each entry, so a change to a session's own fields in one test does not reach the shared
  // fixture.
  sessions = installSessionRoutes(standIn, {sessions: SESSIONS.map(session => ({...session}))});
  installFollowRoutes(standIn, {
    userOf,
    sessionOf: id => ({id}),
    artistOf: id => ({id}),
    liked: {101: [2]},
  });
  // The stores are module-level and outlive a test, so sessions, marks and the signed-in user
  // would otherwise carry over.
  resetSessionListStoreForTesting();
  resetSessionBookmarkStoreForTesting();
  useAuthStore.setState({user: null, isAuthenticated: false});
  setAuthToken(null);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The token goes first: the change of isAuthenticated starts the bookmark hydrate, whose request
 * is recognised by that token.
 */
function signIn() {
  setAuthToken('token-101');
  useAuthStore.setState({user: {id: 101} as never, isAuthenticated: true});
}

const listRequests = () => standIn.requestsTo('GET', '/api/sessions');
/**
 * Limits queries to one card, because texts such as "하늘" and the bookmark buttons occur on
 * several.
 */
const card = (id: number) => within(screen.getByTestId(`session-card-${id}`));

/**
 * Waits for card 1, so it suits only tests whose first page holds a session with id 1 and whose
 * first load succeeds.
 */
async function renderList() {
  const rendered = await renderScreenInStack(
    'SessionList',
    SessionListScreen,
    {},
    {
      destinations: ['SessionDetail', 'Auth', 'ArtistProfile'],
    },
  );
  await until(() => screen.queryByTestId('session-card-1'), 'the first page');
  return rendered;
}

/**
 * Moves the clock inside act, so state changes made by timers are rendered before the next
 * assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('cards show their badges, artists and pictures, and a counting card turns to "종료" when its sale ends', async () => {
  await renderList();
  expect(listRequests()[0].query).toEqual({page: '1', limit: '20', client: 'app'});
  expect(card(1).getByText('판매 마감')).toBeTruthy();
  // 1,500 ms remain, and the clock rounds down to whole seconds: 1. After one more second 500 ms
  // remain and it reads 00:00:00, though the sale is still open. After two the end is 500 ms past
  // and the phase is closed.
  expect(card(1).getByText('00:00:01')).toBeTruthy();
  expect(card(1).getByText('하늘')).toBeTruthy();
  expect(card(2).getByText('판매 예정')).toBeTruthy();
  // The sold-out label wins although the booking window of session 3 is open.
  expect(card(3).getByText('품절')).toBeTruthy();
  expect(card(4).getByText('ZEFRA')).toBeTruthy();
  expect(card(4).getByText('판매 중')).toBeTruthy();
  expect(card(3).getByTestId('remote-image').props).toMatchObject({
    uri: 'https://cdn.example/3.png',
    priority: 'normal',
  });

  await advance(1000);
  expect(card(1).getByText('00:00:00')).toBeTruthy();
  await advance(1000);
  expect(card(1).getByText('종료')).toBeTruthy();
  expect(card(1).queryByText('판매 마감')).toBeNull();

  await fireEvent.press(screen.getByTestId('session-card-3'));
  expect(await screen.findByTestId('route-SessionDetail')).toHaveTextContent(
    'SessionDetail {"id":3}',
  );
});

test('the pills narrow the loaded sessions and the order switch puts the oldest first', async () => {
  await renderList();
  const order = () => screen.getAllByTestId(/^session-card-/).map(node => node.props.testID);
  expect(order()).toEqual(['session-card-1', 'session-card-2', 'session-card-3', 'session-card-4']);
  await fireEvent.press(screen.getByRole('button', {name: '오래된 순'}));
  expect(order()).toEqual(['session-card-4', 'session-card-3', 'session-card-2', 'session-card-1']);
  await fireEvent.press(screen.getByRole('button', {name: '판매 중'}));
  // Session 3 stays in although its badge says sold out, because the pills go by phase and its
  // window is open. Session 2 drops out as upcoming.
  expect(order()).toEqual(['session-card-4', 'session-card-3', 'session-card-1']);
  await fireEvent.press(screen.getByRole('button', {name: '종료'}));
  expect(screen.getByText('종료된 세션이 없습니다')).toBeTruthy();
  // Still the first load alone: neither the pills nor the order switch ask the server.
  expect(listRequests()).toHaveLength(1);
});

test('the search waits for a pause, sends nothing for the same trimmed text, and clearing drops the parameter', async () => {
  await renderList();
  const box = screen.getByLabelText('세션 검색');
  // The edits come 200 ms apart, so 600 ms pass in the loop without a request; each edit restarts
  // the wait. The 150 ms that follow make 350 ms since the last edit, enough for one search.
  for (const text of ['하', '하늘', '하늘 2']) {
    await fireEvent.changeText(box, text);
    await advance(200);
  }
  await advance(150);
  await until(() => listRequests().length === 2, 'one search');
  expect(listRequests()[1].query).toMatchObject({search: '하늘 2', page: '1'});

  // Only a trailing space is new. Both ways of sending, the pause and the submit key, must
  // recognise the trimmed text as already searched.
  await fireEvent.changeText(box, '하늘 2 ');
  await advance(350);
  await fireEvent(box, 'submitEditing');
  await settle();
  expect(listRequests()).toHaveLength(2);

  await fireEvent.changeText(box, '');
  // Submitting sends without waiting for the pause.
  await fireEvent(box, 'submitEditing');
  await until(() => listRequests().length === 3, 'the reload without a search');
  expect(listRequests()[2].query).not.toHaveProperty('search');
  // Lets the pause of the cleared text run out too, to show that it does not send the same search
  // a second time.
  await advance(350);
  await settle();
  expect(listRequests()).toHaveLength(3);
});

test('"다시 시도" within the quiet window only clears the error, and the filter text shows', async () => {
  await renderList();
  // The error is drawn in the slot for an empty list, so the filter must first leave no rows;
  // session 1 is still on sale at this point.
  await fireEvent.press(screen.getByRole('button', {name: '종료'}));
  // Answers just the next list request, the one setFilters causes, with a failure.
  standIn.routeOnce('GET', '/api/sessions', {status: 500, body: {message: '잠시 후'}});
  await act(async () => useSessionListStore.getState().setFilters({tag: 'x'}));
  await until(() => screen.queryByText('세션을 불러오는 중 오류가 발생했습니다.'), 'the error');

  await fireEvent.press(screen.getByText('다시 시도'));
  await settle();
  // The first page and the failed reload; the retry added none, because the store declined to load
  // again so soon.
  expect(listRequests()).toHaveLength(2);
  expect(screen.getByText('종료된 세션이 없습니다')).toBeTruthy();
});

test('a failed first load offers "다시 시도", which loads again', async () => {
  standIn.routeOnce('GET', '/api/sessions', {status: 500, body: {}});
  // Renders directly, since renderList would wait for a card that the failed load cannot bring.
  await renderScreenInStack('SessionList', SessionListScreen, {});
  await until(() => screen.queryByText('다시 시도'), 'the error');
  await fireEvent.press(screen.getByText('다시 시도'));
  await until(() => screen.queryByTestId('session-card-4'), 'the list');
});

test('signed out, a bookmark press opens sign-in and sends nothing; signed in, the marks load and toggle', async () => {
  const {routeNames, navigation} = await renderList();
  await fireEvent.press(card(1).getByRole('button', {name: '북마크 추가'}));
  expect(routeNames()).toEqual(['SessionList', 'Auth']);
  await act(async () => navigation.goBack());
  expect(standIn.requestsTo('POST', '/api/follow/session/:id/like')).toHaveLength(0);
  // Signed out, the screen must not even ask for the liked sessions.
  expect(standIn.requestsTo('GET', '/api/follow/sessions/liked')).toHaveLength(0);

  await act(async () => signIn());
  // The server lists session 2 as liked by user 101, so its mark appears without a press.
  await until(() => card(2).queryByRole('button', {name: '북마크 해제'}), 'the hydrated mark');
  await fireEvent.press(card(1).getByRole('button', {name: '북마크 추가'}));
  // Checked right after the press and before waiting for the answer: the mark changes at once.
  expect(card(1).getByRole('button', {name: '북마크 해제'})).toBeTruthy();
  await until(() => useSessionBookmarkStore.getState().busy.get(1) === false, 'the answered like');
  expect(standIn.requestsTo('POST', '/api/follow/session/:id/like')[0].path).toBe(
    '/api/follow/session/1/like',
  );
});

test('"더보기" appends the next page and is not offered when the filter leaves nothing', async () => {
  // Replaced before rendering, so the first load already sees it. With 20 to a page, 24 sessions
  // make a full page and a second one of 4. All are ended, so the on-sale pill leaves nothing.
  sessions.sessions = Array.from({length: 24}, (_, index) => ({
    id: index + 1,
    title: `지난 ${index}`,
    status: 'ENDED',
  }));
  await renderList();
  expect(screen.getByText('더보기')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', {name: '판매 중'}));
  expect(screen.getByText('판매 중인 세션이 없습니다')).toBeTruthy();
  expect(screen.queryByText('더보기')).toBeNull();
  await fireEvent.press(screen.getByRole('button', {name: '전체'}));
  await fireEvent.press(screen.getByText('더보기'));
  await until(() => useSessionListStore.getState().sessions.length === 24, 'the second page');
  // Index 1 also shows that the two pill presses in between sent no request.
  expect(listRequests()[1].query).toMatchObject({page: '2'});
  expect(screen.queryByText('더보기')).toBeNull();
});
