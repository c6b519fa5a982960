import {startStandInServer, type StandIn} from '.';
import {pathSegment} from '../../src/core/http/pathSegment';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandInServer();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

/**
 * Parses each answer as JSON, so it only suits replies with a JSON body; the 404 and 500 answers
 * have one, a 204 preflight does not.
 */
const getJson = async (path: string, init?: RequestInit) => {
  const response = await fetch(`${standIn.origin}${path}`, init);
  return {status: response.status, body: await response.json()};
};

test('an id made one path segment arrives whole as the route param, raw path recorded', async () => {
  standIn.route('GET', '/api/items/:id', (_request, params) => ({body: params}));
  // The id is sent as a%2Fb%20c%3F%23, so its slash does not split the segment and its "?" does
  // not start the query; the literal ?x=1 does.
  await expect(getJson(`/api/items/${pathSegment('a/b c?#')}?x=1`)).resolves.toEqual({
    status: 200,
    body: {id: 'a/b c?#'},
  });
  // The pattern still matches although the decoded path holds an extra slash, so segments have to
  // be split before decoding.
  expect(standIn.requestsTo('GET', '/api/items/:id')).toMatchObject([
    {
      path: '/api/items/a/b c?#',
      rawPath: '/api/items/a%2Fb%20c%3F%23',
      query: {x: '1'},
      rawQuery: 'x=1',
    },
  ]);
});

test('one-shot replies go first in order, the latest route wins, unmatched is 404', async () => {
  const removeFirst = standIn.route('GET', '/api/me', {body: {n: 'first route'}});
  standIn.route('GET', '/api/me', {body: {n: 'second route'}});
  standIn.routeOnce('GET', '/api/me', {status: 401, body: {n: 'once 1'}});
  standIn.routeOnce('GET', '/api/me', {body: {n: 'once 2'}});
  const seen = [];
  for (let i = 0; i < 3; i += 1) {
    // Awaited one at a time, since the expected order depends on which request takes each queued
    // reply.
    seen.push(await getJson('/api/me'));
  }
  expect(seen).toEqual([
    {status: 401, body: {n: 'once 1'}},
    {status: 200, body: {n: 'once 2'}},
    {status: 200, body: {n: 'second route'}},
  ]);
  removeFirst();
  await expect(getJson('/api/me', {method: 'POST'})).resolves.toEqual({
    status: 404,
    body: {message: 'Not found'},
  });
  // Three GETs plus the POST: a request that matches no route is recorded too.
  expect(standIn.requests).toHaveLength(4);
});

test('records bodies by type and turns a failing handler into a 500', async () => {
  standIn.route('POST', '/api/boom', () => {
    throw new Error('handler broke');
  });
  const form = new FormData();
  form.append('f', 'v');
  // No route exists for /echo, and its answers are ignored; only the recorded bodies matter.
  await fetch(`${standIn.apiBaseUrl}/echo`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: '{"a":1}',
  });
  await fetch(`${standIn.apiBaseUrl}/echo`, {method: 'POST', body: 'plain'});
  // fetch sets the multipart content type and its boundary itself, so no header is given here.
  await fetch(`${standIn.apiBaseUrl}/echo`, {method: 'POST', body: form});
  await expect(getJson('/api/boom', {method: 'POST'})).resolves.toEqual({
    status: 500,
    body: {message: 'handler broke'},
  });
  const [json, text, multipart, empty] = standIn.requests.map(request => request.body);
  expect(json).toEqual({a: 1});
  expect(text).toBe('plain');
  expect(Buffer.isBuffer(multipart)).toBe(true);
  expect(empty).toBeUndefined();
});

test('answers browser preflights without recording them', async () => {
  const response = await fetch(`${standIn.apiBaseUrl}/me`, {
    method: 'OPTIONS',
    headers: {
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-headers')).toBe('authorization');
  expect(standIn.requests).toEqual([]);
});

describe('a stand-in served for people', () => {
  let served: StandIn;

  beforeAll(async () => {
    served = await startStandInServer({cors: 'self', recordLimit: 3});
  });
  afterAll(() => served.close());

  const FOREIGN = 'http://evil.example';

  // Origins are functions because this table is built before beforeAll has assigned `served`.
  test.each([
    ['its own page', () => served.origin, 204, true],
    ['another page', () => FOREIGN, 403, false],
  ])('a preflight from %s', async (_case, origin, status, allowed) => {
    const preflight = await fetch(`${served.apiBaseUrl}/auth/login`, {
      method: 'OPTIONS',
      headers: {Origin: origin(), 'Access-Control-Request-Method': 'POST'},
    });
    expect(preflight.status).toBe(status);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);

    const answer = await fetch(`${served.apiBaseUrl}/auth/login`, {headers: {Origin: origin()}});
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });

  test('keeps only its latest requests, where a test stand-in keeps all', async () => {
    // The preflight cases above left requests on this server, and the shared beforeEach resets
    // only the other one.
    served.clearRequests();
    for (const n of [1, 2, 3, 4, 5]) {
      await fetch(`${served.origin}/r/${n}`);
      await fetch(`${standIn.origin}/r/${n}`);
    }
    expect(served.requests.map(request => request.path)).toEqual(['/r/3', '/r/4', '/r/5']);
    expect(standIn.requests).toHaveLength(5);
  });
});

test('an unreachable prefix cuts its requests off unanswered and unrecorded, until cleared or reset', async () => {
  standIn.route('GET', '/api/me', {body: {ok: true}});
  // Starts with the letters "/api" but is a different first segment, so the outage must not reach
  // it.
  standIn.route('GET', '/apis', {body: {other: true}});
  standIn.setUnreachable('/api');
  await expect(fetch(`${standIn.origin}/api/me`)).rejects.toThrow();
  await expect(getJson('/apis')).resolves.toEqual({status: 200, body: {other: true}});
  expect(standIn.requests.map(request => request.path)).toEqual(['/apis']);

  standIn.setUnreachable(null);
  await expect(getJson('/api/me')).resolves.toEqual({status: 200, body: {ok: true}});
  standIn.setUnreachable('/api');
  standIn.reset();
  // A 404 instead of a rejected fetch shows that reset ended the outage, and that the route went
  // with it.
  await expect(getJson('/api/me')).resolves.toEqual({status: 404, body: {message: 'Not found'}});
});
