import {standInForSuite} from '../../../test/standInForSuite';
import {resetSessionListStoreForTesting, useSessionListStore} from './useSessionListStore';
import {useSessionDetailStore} from './useSessionDetailStore';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';

const standIn = standInForSuite();

beforeEach(() => {
  resetSessionListStoreForTesting();
  useSessionDetailStore.getState().clear();
  // Date.now is faked for the quiet period; nextTick and setImmediate stay real so that requests
  // can finish.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => jest.useRealTimers());

const store = () => useSessionListStore.getState();
const listRequests = () => standIn.requestsTo('GET', '/api/sessions');
/**
 * setFilters returns nothing to await, so this yields to the real event loop for up to 100 rounds.
 * The closing check fails the test if the load is still out by then.
 */
async function untilLoaded() {
  for (let round = 0; round < 100 && store().loading; round += 1) {
    await new Promise(resolve => setImmediate(resolve));
  }
  expect(store().loading).toBe(false);
}

/**
 * Ids run upwards from the given start: sessions(3, 4) would give 4, 5 and 6.
 */
const sessions = (count: number, from = 1) =>
  Array.from({length: count}, (_, i) => ({id: from + i, title: `세션 ${from + i}`}));

test('45 sessions without pagination data give 3 pages with more to load', async () => {
  // The route returns all 45 at once and no page data, so the store derives the count itself: 45 /
  // 20 = 2.25, rounded up to 3.
  standIn.route('GET', '/api/sessions', {body: {sessions: sessions(45)}});
  await store().loadSessions();
  expect(store()).toMatchObject({total: 45, totalPages: 3, currentPage: 1, hasMore: true});
  expect(listRequests()[0].query).toEqual({page: '1', limit: '20', client: 'app'});
});

test.each([
  [
    'pagination first',
    {pagination: {page: 2, total: 41, totalPages: 3}, page: 9, total: 1},
    [2, 41, 3, true],
  ],
  ['top-level fields', {page: '3', total: '41', totalPages: '3'}, [3, 41, 3, false]],
  ['a page of 0 and a total that is no number', {page: 0, total: 'x'}, [1, 0, 1, false]],
  ['nothing at all, no sessions', {}, [1, 0, 1, false]],
])('page data from %s', async (_name, extra, [currentPage, total, totalPages, hasMore]) => {
  // In the first row the nested page 2 beats the top-level 9, and 2 < 3 leaves more to load. Text
  // numbers are converted, and page 3 of 3 is the last. In the third row page 0 falls back to the
  // requested 1, total 'x' becomes 0, and the page count is never below 1.
  standIn.route('GET', '/api/sessions', {body: {sessions: [], ...extra}});
  await store().loadSessions(1, true);
  expect(store()).toMatchObject({currentPage, total, totalPages, hasMore});
});

test('hidden sessions are left out of the list but the detail store shows them', async () => {
  installSessionRoutes(standIn, {sessions: [{id: 1, isAppVisible: false}, {id: 2}]});
  await store().loadSessions();
  expect(store().sessions.map(s => s.id)).toEqual([2]);
  await useSessionDetailStore.getState().loadSession(1);
  expect(useSessionDetailStore.getState()).toMatchObject({
    session: {id: 1, isAppVisible: false},
    loading: false,
    error: null,
  });
});

test('page 1 within 30 s of a load is skipped unless the list is empty, forced or another page', async () => {
  const state = installSessionRoutes(standIn, {sessions: []});
  await store().loadSessions();
  await store().loadSessions();
  // Both calls went out, because an empty list is not protected by the quiet period.
  expect(listRequests()).toHaveLength(2);
  state.sessions = sessions(25);
  await store().loadSessions();
  await store().loadSessions();
  // The first of these two calls still found an empty list and loaded; the second found 20
  // sessions and was skipped.
  expect(listRequests()).toHaveLength(3);
  await store().loadSessions(2);
  await store().loadSessions(1, true);
  expect(listRequests()).toHaveLength(5);
  // The forced load restarted the period. Exactly 30 s later it is over, since the comparison is
  // strictly less.
  jest.advanceTimersByTime(30_000);
  await store().loadSessions();
  expect(listRequests()).toHaveLength(6);
});

test('loading more appends the next page with the filters and stops at the last page', async () => {
  installSessionRoutes(standIn, {sessions: sessions(45)});
  useSessionListStore.setState({filters: {category: 'kpop'}});
  await store().loadSessions();
  await store().loadMoreSessions();
  await store().loadMoreSessions();
  expect(store()).toMatchObject({currentPage: 3, totalPages: 3, hasMore: false, total: 45});
  // The pages add up to 20 + 20 + 5 sessions, in order and without gaps.
  expect(store().sessions.map(s => s.id)).toEqual(sessions(45).map(s => s.id));
  // hasMore is false now, so this returns before any request and the pages below end at 3.
  await store().loadMoreSessions();
  expect(listRequests().map(r => r.query.page)).toEqual(['1', '2', '3']);
  expect(listRequests()[2].query).toMatchObject({category: 'kpop', limit: '20'});
});

test('a second load-more while one is out sends nothing; a failed one records no error', async () => {
  installSessionRoutes(standIn, {sessions: sessions(45)});
  await store().loadSessions();
  standIn.routeOnce('GET', '/api/sessions', {status: 500, body: {message: '서버 오류'}});
  // Left running on purpose: loadingMore is set before the first await, so the next call sees it
  // and returns at once.
  const first = store().loadMoreSessions();
  await store().loadMoreSessions();
  await first;
  expect(listRequests()).toHaveLength(2);
  // The page number did not move, so a later attempt asks for page 2 again.
  expect(store()).toMatchObject({loadingMore: false, error: null, currentPage: 1});
  expect(store().sessions).toHaveLength(20);
});

test('a failed load keeps the list and records the message; clearError clears it', async () => {
  installSessionRoutes(standIn, {sessions: sessions(3)});
  await store().loadSessions();
  standIn.routeOnce('GET', '/api/sessions', {status: 503, body: {message: '점검 중'}});
  await store().loadSessions(1, true);
  expect(store()).toMatchObject({error: '점검 중', loading: false});
  expect(store().sessions).toHaveLength(3);
  // This answer succeeds but has no sessions list. It must be treated as a failure, not as an
  // empty page that wipes the list.
  standIn.routeOnce('GET', '/api/sessions', {body: {items: []}});
  await store().loadSessions(1, true);
  expect(store().error).toEqual(expect.any(String));
  expect(store().sessions).toHaveLength(3);
  store().clearError();
  expect(store().error).toBeNull();
});

test('setFilters reloads page 1 at once, even within 30 s of the last load', async () => {
  installSessionRoutes(standIn, {sessions: [...sessions(2), {id: 9, title: '봄 팬미팅'}]});
  await store().loadSessions();
  store().setFilters({search: '봄'});
  // The loading mark is set within the setFilters call itself, before any answer, so untilLoaded
  // cannot finish too early.
  expect(store().loading).toBe(true);
  await untilLoaded();
  expect(listRequests()[1].query).toEqual({search: '봄', page: '1', limit: '20', client: 'app'});
  expect(store().sessions.map(s => s.id)).toEqual([9]);
  // An undefined value overwrites the old search text and then drops out of the query, which is
  // how a filter is removed.
  store().setFilters({search: undefined});
  await untilLoaded();
  expect(listRequests()[2].query).toEqual({page: '1', limit: '20', client: 'app'});
});

test('the detail store keeps the previous session after a failure and clear empties it', async () => {
  installSessionRoutes(standIn, {sessions: [{id: 4, title: '겨울'}]});
  const detail = useSessionDetailStore.getState();
  await detail.loadSession(4);
  // The server has no session 5, so the failure text appears while session 4 stays.
  await detail.loadSession(5);
  expect(useSessionDetailStore.getState()).toMatchObject({
    session: {id: 4},
    error: '세션을 찾을 수 없습니다.',
    loading: false,
  });
  detail.clear();
  expect(useSessionDetailStore.getState()).toMatchObject({
    session: null,
    error: null,
    loading: false,
  });
});
