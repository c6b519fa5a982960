import {authApi} from './authApi';
import {resetApiClientForTesting, setApiBaseUrlForTesting} from '../api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {startStandInServer, type ReplySpec, type StandIn} from '../../../test/standIn';

let standIn: StandIn;

beforeAll(async () => {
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
  setAuthToken('access-1');
});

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
