import {useAuthStore} from '../../core/auth/useAuthStore';
import {setAuthToken} from '../../core/tokenStore';
import type {RecordedRequest} from '../../../test/standIn/types';
import {installFollowRoutes, type FollowRoutesState} from '../../../test/standIn/routes/follows';
import {untilTruthy as until} from '../../../test/until';
import {favoritesApi} from './favoritesApi';
import {
  resetSessionBookmarkStoreForTesting,
  useSessionBookmarkStore,
} from './useSessionBookmarkStore';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();
let follows: FollowRoutesState;

/**
 * Reads the user out of the token signIn sets: 'Bearer token-101' gives {id: 101}, and any other
 * header gives no user.
 */
const userOf = (request: RecordedRequest) => {
  const match = /^Bearer token-(\d+)$/.exec(request.headers.authorization ?? '');
  return match ? {id: Number(match[1])} : undefined;
};

function signIn(id: number) {
  setAuthToken(`token-${id}`);
  useAuthStore.setState({user: {id} as never, isAuthenticated: true});
}

beforeEach(() => {
  follows = installFollowRoutes(standIn, {
    userOf,
    sessionOf: id => (id > 0 ? {id, title: `세션 ${id}`} : undefined),
    artistOf: id => ({id, artistName: `아티스트 ${id}`}),
    liked: {101: [5], 102: [40]},
  });
  signIn(101);
  // The reset also moves the store to a new generation, so an answer still outstanding from an
  // earlier test cannot land in this one.
  resetSessionBookmarkStoreForTesting();
});

afterEach(() => {
  useAuthStore.setState({user: null, isAuthenticated: false});
  setAuthToken(null);
});

const store = () => useSessionBookmarkStore.getState();
const likes = () => standIn.requestsTo('POST', '/api/follow/session/:id/like');
/**
 * Sorted by number, so expectations do not hang on the order in which ids entered the set.
 */
const ids = () => [...store().ids].sort((a, b) => a - b);

/** A reply the test lets go when it chooses. */
function gate() {
  // The promise executor runs synchronously, so open is assigned before gate returns; the '!'
  // tells the type checker so.
  let open!: (reply: {status?: number; body?: unknown}) => void;
  const reply = new Promise<{status?: number; body?: unknown}>(resolve => {
    open = resolve;
  });
  return {reply: () => reply, open};
}

test('a toggle given the id as text marks session 12 at once, likes it, and a second toggle unlikes it', async () => {
  const liking = store().toggle('12');
  // Checked before awaiting: the mark and the busy flag are set before the request is answered.
  expect(ids()).toEqual([12]);
  expect(store().busy.get(12)).toBe(true);
  await expect(liking).resolves.toEqual({ok: true, bookmarked: true});
  expect(likes().map(request => request.path)).toEqual(['/api/follow/session/12/like']);
  expect(store().busy.get(12)).toBe(false);
  expect(follows.liked.get(101)).toEqual([5, 12]);

  await expect(store().toggle(12)).resolves.toEqual({ok: true, bookmarked: false});
  expect(standIn.requestsTo('DELETE', '/api/follow/session/12/like')).toHaveLength(1);
  expect(ids()).toEqual([]);
});

// Number(null) is 0 and Number(true) is 1, so conversion alone would let these through as ids; the
// type check before it turns them away.
test.each([['abc'], [null], [undefined], [Infinity], [NaN], [{id: 12}], [true]])(
  'a toggle with the id %p sends nothing',
  async id => {
    await expect(store().toggle(id)).resolves.toEqual({ok: false});
    expect(standIn.requests).toHaveLength(0);
    expect(store().ids.size).toBe(0);
  },
);

test('two taps in quick succession send one request; the second is refused', async () => {
  const first = store().toggle(12);
  // The first toggle has already set busy for 12 when this call starts, so it returns without a
  // request and without flipping the mark back.
  await expect(store().toggle(12)).resolves.toEqual({ok: false});
  // Another session is not held up by the busy one.
  await expect(store().toggle(13)).resolves.toEqual({ok: true, bookmarked: true});
  await first;
  expect(
    likes()
      .map(request => request.path)
      .sort(),
  ).toEqual(['/api/follow/session/12/like', '/api/follow/session/13/like']);
});

test('a refused like takes the mark back off the set a hydrate put in place meanwhile', async () => {
  const refusal = gate();
  standIn.routeOnce('POST', '/api/follow/session/:id/like', refusal.reply);
  const liking = store().toggle(12);
  await until(() => likes().length === 1, 'the like reaches the server');

  // The server list changes while the like is held, so hydrate replaces the set and drops the
  // early mark on 12. Undoing the like must then only delete 12; restoring the set from before the
  // toggle would lose 5 and 7.
  follows.liked.set(101, [5, 7]);
  await store().hydrate();
  expect(ids()).toEqual([5, 7]);

  refusal.open({status: 500, body: {message: '실패'}});
  await expect(liking).resolves.toEqual({ok: false});
  expect(ids()).toEqual([5, 7]);
  expect(store().busy.get(12)).toBe(false);
});

test('hydrate reads the ids it can, keeps the set on failure and runs once at a time', async () => {
  // Only 3 and '8' survive: 'odd' is no record and is dropped by the list schema, 'x' turns into
  // NaN, and the others carry no usable id.
  standIn.routeOnce('GET', '/api/follow/sessions/liked', {
    body: {sessions: [{id: 3}, {title: '번호 없음'}, {id: '8'}, {id: 'x'}, 'odd', {id: null}]},
  });
  await store().hydrate();
  expect(ids()).toEqual([3, 8]);

  standIn.routeOnce('GET', '/api/follow/sessions/liked', {status: 500, body: {}});
  await store().hydrate();
  expect(ids()).toEqual([3, 8]);
  expect(store().loading).toBe(false);

  standIn.routeOnce('GET', '/api/follow/sessions/liked', {body: {}});
  const first = store().hydrate();
  // Returns at once because the first call has set loading, which is why three GETs are counted
  // for four hydrate calls.
  await store().hydrate();
  await first;
  expect(standIn.requestsTo('GET', '/api/follow/sessions/liked')).toHaveLength(3);
  expect(ids()).toEqual([]);
});

test('a change of the signed-in user empties the set and drops the previous user answer', async () => {
  await store().hydrate();
  expect(ids()).toEqual([5]);

  const slow = gate();
  standIn.routeOnce('GET', '/api/follow/sessions/liked', slow.reply);
  const stale = store().hydrate();
  await until(() => standIn.requestsTo('GET', '/api/follow/sessions/liked').length === 2, 'asked');
  // The new user id bumps the generation and empties the store, loading flag included. The held
  // answer with 5 and 6 belongs to user 101 and is dropped, and the later hydrate is free to run.
  signIn(102);
  expect(ids()).toEqual([]);
  slow.open({body: {sessions: [{id: 5}, {id: 6}]}});
  await stale;
  expect(ids()).toEqual([]);

  await store().hydrate();
  expect(ids()).toEqual([40]);
});

test('the follow check reads a missing answer as not following', async () => {
  standIn.routeOnce('GET', '/api/follow/artist/:id/check', {body: {}});
  await expect(favoritesApi.checkFollowing(7)).resolves.toBe(false);
  await favoritesApi.followArtist(7);
  // The id goes in as text this time, and the check finds the follow made with the number 7.
  await expect(favoritesApi.checkFollowing('7')).resolves.toBe(true);
  await expect(favoritesApi.getFollowingArtists()).resolves.toEqual([
    {id: 7, artistName: '아티스트 7'},
  ]);
});
