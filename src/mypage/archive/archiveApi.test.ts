import {setAuthToken} from '../../core/tokenStore';
import {archiveStandInPerTest} from './archiveStandIn.testKit';
import {archiveApi} from './archiveApi';
import {getMediaUrl} from './archiveEntry';

/**
 * Read `current` inside a test, as the tests here do, not while the file loads.
 */
const holder = archiveStandInPerTest();

beforeEach(() => {});

describe('getMy', () => {
  test('asks for the page with the bearer and reads items and a text total', async () => {
    holder.current.route('GET', '/api/archive/my', {
      body: {items: [{id: 1, url: 'https://m/a.jpg'}, {id: 2}], total: '50'},
    });
    const page = await archiveApi.getMy({page: 2, limit: 24});
    expect(page.entries.map(getMediaUrl)).toEqual(['https://m/a.jpg', '']);
    // The text total '50' becomes a number. The answer names no page or limit, so the asked 2 and
    // 24 are returned.
    expect([page.total, page.page, page.limit]).toEqual([50, 2, 24]);
    const [request] = holder.current.requestsTo('GET', '/api/archive/my');
    expect(request.query).toEqual({page: '2', limit: '24'});
    expect(request.headers.authorization).toBe('Bearer fan-token');
  });

  test.each([
    [
      'entries win over items',
      {entries: [{id: 'e'}], items: [{id: 'i'}], page: 3, limit: 10, total: 1},
      {},
      [['e'], 1, 3, 10],
    ],
    ['neither list, nothing else', {}, {page: 4}, [[], 0, 4, 24]],
    ['not even a record', null, {}, [[], 0, 1, 24]],
    [
      'unreadable numbers and odd entries',
      {entries: [null, 'x', {id: 5}], total: 'many', page: null},
      {page: 2, limit: 6},
      [[5], 0, 2, 6],
    ],
  ])('%s', async (_name, body, params, [ids, total, page, limit]) => {
    // The cast is there for the null row, which stands for an answer that is no record. In the
    // last row null and 'x' are dropped, 'many' reads as 0, and page and limit fall back to the
    // asked 2 and 6.
    holder.current.route('GET', '/api/archive/my', {body: body as object});
    const read = await archiveApi.getMy(params);
    expect([read.entries.map(entry => entry.id), read.total, read.page, read.limit]).toEqual([
      ids,
      total,
      page,
      limit,
    ]);
  });

  test('a refusal rejects with the server message and status', async () => {
    holder.current.route('GET', '/api/archive/my', {status: 503, body: {message: '점검 중'}});
    await expect(archiveApi.getMy({page: 1, limit: 24})).rejects.toMatchObject({
      message: '점검 중',
      statusCode: 503,
    });
  });
});

test('markRead sends a PATCH without a body', async () => {
  holder.current.route('PATCH', '/api/archive/mark-read', {body: {ok: true}});
  await archiveApi.markRead();
  const [request] = holder.current.requestsTo('PATCH', '/api/archive/mark-read');
  expect(request.body).toBeUndefined();
});

test('the proxy address carries the whole media address as one query value', async () => {
  // Holds a space, `?`, `&` and `#`. Unencoded, `&exp=2` would become a parameter of the proxy and
  // `#x` would never be sent.
  const media = 'https://cdn.test/a b.jpg?sig=1&exp=2#x';
  const proxy = archiveApi.getDownloadUrl(media);
  expect(proxy).toBe(
    `${holder.current.apiBaseUrl}/archive/download?url=https%3A%2F%2Fcdn.test%2Fa%20b.jpg%3Fsig%3D1%26exp%3D2%23x`,
  );
  // Fetching the address shows that the server side decodes it back to the very same text.
  holder.current.route('GET', '/api/archive/download', {body: 'bytes'});
  await fetch(proxy);
  expect(holder.current.requestsTo('GET', '/api/archive/download')[0].query).toEqual({url: media});
});

test('the proxy headers carry the held token, and none without one', () => {
  expect(archiveApi.getDownloadHeaders()).toEqual({Authorization: 'Bearer fan-token'});
  // The token is read at each call, so dropping it affects the next one, which yields no header
  // instead of an empty bearer.
  setAuthToken(null);
  expect(archiveApi.getDownloadHeaders()).toEqual({});
});
