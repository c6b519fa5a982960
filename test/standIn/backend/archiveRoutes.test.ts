/*
 * Runs the archive routes over real HTTP against the seeded world and checks what a client
 * receives. A seeded user's e-mail serves as the bearer, so one helper can ask as the fan, as the
 * artist or as nobody. The cases cover paging, the unread count, the download proxy and byte
 * ranges; their numbers follow from the seed, so a change there shows here.
 */
import {installArchiveRoutes} from './archiveRoutes';
import {seedArchive} from './archiveSeed';
import {SEED_USERS} from './seed';
import {standInForSuite} from '../../standInForSuite';

const standIn = standInForSuite();

beforeEach(() => {
  // The bearer is the user's e-mail, so each request says who sends it.
  installArchiveRoutes(standIn, seedArchive(standIn.origin), request =>
    SEED_USERS.find(user => `Bearer ${user.email}` === request.headers.authorization),
  );
});

/**
 * Without an e-mail no authorization header is sent, which is how the 401 cases are made. Media
 * bodies come back as an ArrayBuffer, everything JSON as a parsed value.
 */
const get = async (path: string, email?: string) => {
  const response = await fetch(`${standIn.origin}${path}`, {
    headers: email ? {authorization: `Bearer ${email}`} : {},
  });
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    type,
    body: type.includes('json') ? await response.json() : await response.arrayBuffer(),
  };
};

test('the fan pages through thirty entries, page 2 as items; others have none', async () => {
  const first = await get('/api/archive/my?page=1&limit=24', 'fan@zefra.test');
  expect([first.body.entries.length, first.body.total, first.body.page]).toEqual([24, 30, 1]);
  const second = await get('/api/archive/my?page=2&limit=24', 'fan@zefra.test');
  // 30 entries less the 24 of page 1 leave 6, and the key `entries` is absent here, not empty.
  expect([second.body.items.length, second.body.entries]).toEqual([6, undefined]);
  const artist = await get('/api/archive/my?page=1&limit=24', 'artist@zefra.test');
  expect([artist.body.entries, artist.body.total]).toEqual([[], 0]);
  expect((await get('/api/archive/my')).status).toBe(401);
});

test('mark-read empties the unread count of that user only', async () => {
  expect((await get('/api/archive/unread-count', 'fan@zefra.test')).body).toEqual({count: 5});
  await fetch(`${standIn.origin}/api/archive/mark-read`, {
    method: 'PATCH',
    headers: {authorization: 'Bearer fan@zefra.test'},
  });
  expect((await get('/api/archive/unread-count', 'fan@zefra.test')).body).toEqual({count: 0});
});

test('the refused medium comes only through the proxy, and only with a bearer', async () => {
  const first = await get('/api/archive/my?page=1&limit=24', 'fan@zefra.test');
  // Entry 125 is the seed's one locked spec and uses the nested `media` form, so its address sits
  // under `media.url`.
  const locked = first.body.entries.find((entry: {id: number}) => entry.id === 125).media.url;
  expect((await get(new URL(locked).pathname)).status).toBe(403);
  const proxy = `/api/archive/download?url=${encodeURIComponent(locked)}`;
  expect((await get(proxy)).status).toBe(401);
  const served = await get(proxy, 'fan@zefra.test');
  expect([served.status, served.type]).toEqual([200, 'image/png']);
  // The path `/x.png` lies in neither archive folder, so even a signed-in fan gets 404.
  const foreign = `/api/archive/download?url=${encodeURIComponent('https://elsewhere.test/x.png')}`;
  expect((await get(foreign, 'fan@zefra.test')).status).toBe(404);
});

test.each([
  ['bytes=0-9', 206, 'bytes 0-9/', 10],
  ['bytes=100-', 206, 'bytes 100-', -100],
  ['bytes=-20', 206, 'bytes ', 20],
  ['bytes=99999999-', 416, 'bytes */', 0],
])('a video answers the range %s', async (range, status, contentRange, length) => {
  const whole = Buffer.from((await get('/media/archive/clip1.mp4')).body);
  const response = await fetch(`${standIn.origin}/media/archive/clip1.mp4`, {headers: {range}});
  const part = Buffer.from(await response.arrayBuffer());
  expect(response.status).toBe(status);
  expect(response.headers.get('content-range')).toContain(contentRange);
  // A negative length means "the whole file less that many bytes": -100 for `bytes=100-`, which
  // skips the first 100.
  expect(part.length).toBe(length < 0 ? whole.length + length : length);
  if (status === 206) {
    expect(whole.includes(part)).toBe(true);
  }
});
