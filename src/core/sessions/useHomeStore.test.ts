import {standInForSuite} from '../../../test/standInForSuite';
import {resetHomeStoreForTesting, useHomeStore} from './useHomeStore';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';

const SECTION_PATHS = [
  '/api/sessions/live/on-air',
  '/api/sessions/available',
  '/api/sessions/coming-soon',
  '/api/sessions/ended',
];

const standIn = standInForSuite();

beforeEach(() => {
  resetHomeStoreForTesting();
  // Faking the clock also fakes Date.now, which the quiet period reads. nextTick and setImmediate
  // stay real, so that pending request work can still run while a test awaits it.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => jest.useRealTimers());

const sectionRequests = () => standIn.requests.filter(r => SECTION_PATHS.includes(r.rawPath));

test('a second load within 30 s sends nothing; forced, it loads all four again', async () => {
  installSessionRoutes(standIn, {live: [{id: 1}], ended: [{id: 4}]});
  const {loadAllSections} = useHomeStore.getState();
  await loadAllSections();
  // The sections load side by side, so their arrival order is not fixed; both lists are sorted
  // before comparing.
  expect(
    sectionRequests()
      .map(r => r.rawPath)
      .sort(),
  ).toEqual([...SECTION_PATHS].sort());
  jest.advanceTimersByTime(10_000);
  await loadAllSections();
  expect(sectionRequests()).toHaveLength(4);
  await loadAllSections(true);
  expect(sectionRequests()).toHaveLength(8);
  // Exactly 30 s after the forced load the period is over, because the store skips on strictly
  // less. That makes 4 + 4 + 4 = 12 requests.
  jest.advanceTimersByTime(30_000);
  await loadAllSections();
  expect(sectionRequests()).toHaveLength(12);
  const {live, previous, available} = useHomeStore.getState();
  expect(live).toEqual({
    title: 'LIVE SESSIONS',
    subtitle: '',
    sessions: [{id: 1}],
    loading: false,
    error: null,
  });
  expect(previous.sessions).toEqual([{id: 4}]);
  expect(available.sessions).toEqual([]);
});

test('a load that fails everywhere still holds off the next for 30 s and keeps the sessions', async () => {
  const state = installSessionRoutes(standIn, {live: [{id: 1}], comingSoon: [{id: 3}]});
  await useHomeStore.getState().loadAllSections();
  // The server now holds another session, so finding id 1 afterwards proves that the old list was
  // kept.
  state.live = [{id: 99}];
  for (const path of SECTION_PATHS) {
    standIn.routeOnce('GET', path, {status: 500, body: {message: '점검 중'}});
  }
  jest.advanceTimersByTime(31_000);
  await useHomeStore.getState().loadAllSections();
  const home = useHomeStore.getState();
  expect([home.live, home.comingSoon].map(s => [s.sessions, s.error, s.loading])).toEqual([
    [[{id: 1}], '점검 중', false],
    [[{id: 3}], '점검 중', false],
  ]);
  // This is 60 s after the first load but 29 s after the failed one. The count stays at 8, so the
  // failed load must have restarted the period.
  jest.advanceTimersByTime(29_000);
  await useHomeStore.getState().loadAllSections();
  expect(sectionRequests()).toHaveLength(8);
});

test('one failing section does not stop the others; hidden sessions are dropped', async () => {
  installSessionRoutes(standIn, {
    live: [{id: 1, isAppVisible: false}, {id: 2}, {id: 3, isAppVisible: null}],
    available: [{id: 5, isAppVisible: true}],
  });
  standIn.routeOnce('GET', '/api/sessions/coming-soon', {drop: true});
  await useHomeStore.getState().loadAllSections();
  const home = useHomeStore.getState();
  // A null flag and a missing flag both count as visible; just the explicit false of session 1
  // hides it.
  expect(home.live.sessions.map(s => s.id)).toEqual([2, 3]);
  expect(home.available.sessions.map(s => s.id)).toEqual([5]);
  expect(home.comingSoon.error).toEqual(expect.any(String));
  expect(home.previous.error).toBeNull();
});

test('a section shows loading while its answer is out, with its old sessions in place', async () => {
  installSessionRoutes(standIn, {live: [{id: 1}]});
  await useHomeStore.getState().loadLive();
  standIn.routeOnce('GET', '/api/sessions/live/on-air', {body: [{id: 2}]});
  // Not awaited on purpose: the store sets loading before its first await, so the state can be
  // checked while the answer is still out.
  const pending = useHomeStore.getState().loadLive();
  expect(useHomeStore.getState().live).toMatchObject({loading: true, sessions: [{id: 1}]});
  await pending;
  expect(useHomeStore.getState().live).toMatchObject({loading: false, sessions: [{id: 2}]});
});
