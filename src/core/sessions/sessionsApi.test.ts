import {standInForSuite} from '../../../test/standInForSuite';
import {sessionsApi} from './sessionsApi';
import {ApiError} from '../api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';

const standIn = standInForSuite();

beforeEach(() => {
  resetTokenStoreForTesting();
});

test('every session request carries the bearer and client=app; the artist search does not', async () => {
  installSessionRoutes(standIn, {sessions: [{id: 1}], live: [{id: 2}]});
  setAuthToken('tok-1');
  // The caller's client 'web' must lose: the API spreads its own client after the given params, so
  // 'app' is what the server sees.
  await sessionsApi.getAll({search: 'a', client: 'web'});
  await sessionsApi.getById(1);
  await sessionsApi.getLive();
  await sessionsApi.getAvailable();
  await sessionsApi.getComingSoon();
  await sessionsApi.getEndedSessions();
  await sessionsApi.searchArtists('a');
  // requests is in sending order, so the seven rows below match the seven calls above one by one.
  const seen = standIn.requests.map(r => [r.rawPath, r.query.client, r.headers.authorization]);
  expect(seen).toEqual([
    ['/api/sessions', 'app', 'Bearer tok-1'],
    ['/api/sessions/1', 'app', 'Bearer tok-1'],
    ['/api/sessions/live/on-air', 'app', 'Bearer tok-1'],
    ['/api/sessions/available', 'app', 'Bearer tok-1'],
    ['/api/sessions/coming-soon', 'app', 'Bearer tok-1'],
    ['/api/sessions/ended', 'app', 'Bearer tok-1'],
    ['/api/follow/artists/search', undefined, 'Bearer tok-1'],
  ]);
  expect(standIn.requests[0].query.search).toBe('a');
});

test.each([
  ['a bare list', [{id: 1}], [{id: 1}]],
  ['a record holding sessions', {sessions: [{id: 2}]}, [{id: 2}]],
  ['a record of another shape', {items: [{id: 3}]}, []],
  ['null', null, []],
])('a section list answered with %s', async (_name, body, expected) => {
  standIn.route('GET', '/api/sessions/available', {body});
  await expect(sessionsApi.getAvailable()).resolves.toEqual(expected);
});

test("an artist's sessions: the artist, default limit 50, unscheduled included", async () => {
  // The two sessions name their artist differently, one by userId and the other by user.id. Asking
  // for artist 5 returns just the first.
  installSessionRoutes(standIn, {
    sessions: [
      {id: 1, artists: [{userId: 5}]},
      {id: 2, artists: [{user: {id: 6}}]},
    ],
  });
  await expect(sessionsApi.getByArtist(5)).resolves.toEqual([{id: 1, artists: [{userId: 5}]}]);
  await sessionsApi.getByArtist(6, {page: 2, limit: 10});
  // The first request has no page at all: an undefined option is left out of the query, while
  // limit falls back to 50.
  expect(standIn.requests.map(r => r.query)).toEqual([
    {artist_id: '5', limit: '50', includeUnscheduled: 'true', client: 'app'},
    {artist_id: '6', page: '2', limit: '10', includeUnscheduled: 'true', client: 'app'},
  ]);
});

describe('artist search', () => {
  test.each([
    [
      'an empty query, page 0 and a negative limit',
      '',
      {page: 0, limit: -5},
      {page: '1', limit: '20'},
    ],
    ['a query with options', 'kim', {page: 3, limit: 5}, {q: 'kim', page: '3', limit: '5'}],
    ['no options', 'lee', undefined, {q: 'lee', page: '1', limit: '20'}],
  ])('%s', async (_name, query, options, sent) => {
    // Page 0 and limit -5 are not positive, so 1 and 20 are sent instead. An empty query sends no
    // q key rather than an empty one.
    standIn.route('GET', '/api/follow/artists/search', {body: {artists: []}});
    await sessionsApi.searchArtists(query, options);
    expect(standIn.requests[0].query).toEqual(sent);
  });

  test.each([
    [
      'a bare list',
      [{id: 1}, {id: 2}],
      {artists: [{id: 1}, {id: 2}], pagination: {page: 2, limit: 10, total: 2, totalPages: 1}},
    ],
    [
      'no pagination',
      {artists: [{id: 1}]},
      {artists: [{id: 1}], pagination: {page: 2, limit: 10, total: 1, totalPages: 1}},
    ],
    [
      'zeros and garbage',
      {artists: 'x', pagination: {page: 0, limit: 'x', total: 'many', totalPages: 0}},
      {artists: [], pagination: {page: 2, limit: 10, total: 0, totalPages: 1}},
    ],
    [
      'numbers as text',
      {artists: [], pagination: {page: '4', limit: '30', total: '95', totalPages: '4'}},
      {artists: [], pagination: {page: 4, limit: 30, total: 95, totalPages: 4}},
    ],
  ])('reads %s', async (_name, body, expected) => {
    // The search asks for page 2 with limit 10, so those numbers in an expected result are the
    // fallback. In the garbage case page 0 and limit 'x' give way to 2 and 10, total 'many'
    // becomes 0 and totalPages 0 becomes 1. Numbers sent as text are converted and win over the
    // request.
    standIn.route('GET', '/api/follow/artists/search', {body});
    await expect(sessionsApi.searchArtists('', {page: 2, limit: 10})).resolves.toEqual(expected);
  });
});

test('a winner code holding a slash travels as one path segment; a claim posts the code', async () => {
  // The code holds both a slash and a question mark. Unencoded, the slash would split the path and
  // the question mark would start a query, and the route would not see the whole code.
  const state = installSessionRoutes(standIn, {winnerCodes: {'A/B?1': {sessionTitle: '팬미팅'}}});
  await expect(sessionsApi.getWinnerCodePreview('A/B?1')).resolves.toEqual({
    sessionTitle: '팬미팅',
  });
  expect(standIn.requests[0].rawPath).toBe('/api/sessions/winner-code/A%2FB%3F1/preview');
  await sessionsApi.claimWinnerCode('A/B?1');
  expect(state.claimedCodes).toEqual(['A/B?1']);
  // The first claim used the code up, so the same claim again is refused, and the server's status
  // and message must reach the caller.
  await expect(sessionsApi.claimWinnerCode('A/B?1')).rejects.toMatchObject({
    statusCode: 400,
    message: '이미 사용되었거나 유효하지 않은 코드입니다.',
  });
});

test('a missing session reaches the caller as the API failure', async () => {
  installSessionRoutes(standIn);
  // The slash in the id is encoded, so the id stays one segment below /api/sessions instead of
  // naming another path.
  const failure = await sessionsApi.getById('../admin').catch(error => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(standIn.requests[0].rawPath).toBe('/api/sessions/..%2Fadmin');
});
