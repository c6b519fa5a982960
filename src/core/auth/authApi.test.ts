/*
 * Checks what `authApi` sends and how it reads user data out of the replies, using real requests
 * to a local test server. The server is started once for the file and the API client is pointed at
 * it; its routes and the client's state are renewed before each test. Each test sets a reply,
 * calls the API and compares the result, the recorded request or both.
 */
import {authApi} from './authApi';
import {resetApiClientForTesting, setApiBaseUrlForTesting} from '../api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {startStandInServer, type ReplySpec, type StandIn} from '../../../test/standIn';

let standIn: StandIn;

beforeAll(async () => {
  // The base URL is known only once the server is running, so it is set after this.
  standIn = await startStandInServer();
  setApiBaseUrlForTesting(standIn.apiBaseUrl);
});

afterAll(async () => {
  setApiBaseUrlForTesting(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  // Has to follow the token store reset, which would otherwise wipe the token that the header
  // checks expect.
  setAuthToken('access-1');
});

// The user may come inside a `user` field or as the whole answer. A null `user` does not count as
// a wrapper, so the third case returns the answer itself, null field included.
test.each<[string, ReplySpec, unknown]>([
  ['wrapped in user', {body: {user: {id: 7, bio: 'hi'}}}, {id: 7, bio: 'hi'}],
  ['as the answer itself', {body: {id: 7, bio: 'hi'}}, {id: 7, bio: 'hi'}],
  ['with a null user field', {body: {user: null, id: 7}}, {user: null, id: 7}],
])('updateProfile patches the given fields and reads the user %s', async (_case, reply, user) => {
  standIn.route('PATCH', '/api/users/me/profile', reply);
  expect(await authApi.updateProfile({bio: 'hi', artistName: 'Nova'})).toEqual(user);
  const [request] = standIn.requestsTo('PATCH', '/api/users/me/profile');
  expect(request.body).toEqual({bio: 'hi', artistName: 'Nova'});
  expect(request.headers.authorization).toBe('Bearer access-1');
});

test('deleteAccount sends DELETE /auth/account with the bearer token', async () => {
  standIn.route('DELETE', '/api/auth/account', {body: {success: true}});
  await expect(authApi.deleteAccount()).resolves.toEqual({success: true});
  expect(standIn.requestsTo('DELETE', '/api/auth/account')[0].headers.authorization).toBe(
    'Bearer access-1',
  );
});

// An answer or a `user` field that is not a plain object gives null. Inside a user, a bad field is
// dropped without losing the rest: the id '7' becomes 7, an object as id disappears while the name
// stays, and a numeric nickname, an unknown role and a list as e-mail are left out.
test.each<[string, ReplySpec, unknown]>([
  ['a list', {body: [{id: 7}]}, null],
  ['JSON text', {body: '"me"'}, null],
  ['a user that is text', {body: {user: 'me'}}, null],
  ['an id as numeric text', {body: {user: {id: '7'}}}, {id: 7}],
  ['an id that is no number', {body: {user: {id: {n: 7}, name: '팬'}}}, {name: '팬'}],
  [
    'fields of another type',
    {body: {id: 7, nickname: 5, isArtist: 'yes', role: 'ADMIN', email: ['a']}},
    {id: 7, isArtist: 'yes'},
  ],
])('the current user of %s', async (_case, reply, user) => {
  standIn.route('GET', '/api/auth/me', reply);
  expect(await authApi.getCurrentUser()).toEqual(user);
});

// Unlike the fields above, this one is not filtered by type: 'false' stays text and null stays
// null, so readers must not assume a boolean.
test.each([1, 'yes', 'false', 0, '', null, true, false])(
  'the artist mark %p is kept as sent, for each screen to read its own way',
  async isArtist => {
    standIn.route('GET', '/api/auth/me', {body: {user: {id: 7, isArtist}}});
    expect(await authApi.getCurrentUser()).toEqual({id: 7, isArtist});
  },
);

test('a "__proto__" key in the user neither changes its prototype nor names a role', async () => {
  // Written as JSON text because in an object literal `__proto__` would set the prototype instead
  // of creating a key, and the key would never be sent.
  standIn.route('GET', '/api/auth/me', {
    body: '{"user": {"id": 7, "__proto__": {"role": "ARTIST", "isArtist": true}}}',
  });
  const user = await authApi.getCurrentUser();
  // Both halves matter: the prototype must be the ordinary one, and neither value from the nested
  // object may show up through a property lookup.
  expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
  expect(user?.role).toBeUndefined();
  expect(user?.isArtist).toBeUndefined();
});
