import {startStandInServer, type StandIn} from '../index';
import {startStandInBackend, type StandInBackend} from './backend';
import {accessTokenOf} from './signInAs';
import {installSupportRoutes} from './supportRoutes';

// What the seeded screens show must hold together where a user follows it.
let backend: StandInBackend;
let fanToken: string;
let artistToken: string;

beforeAll(async () => {
  backend = await startStandInBackend();
  [fanToken, artistToken] = await Promise.all([
    accessTokenOf(backend, 'fan@zefra.test'),
    accessTokenOf(backend, 'artist@zefra.test'),
  ]);
});
afterAll(() => backend.close());

type JsonRecord = Record<string, unknown>;

/**
 * `headers` comes after the spread of `init`, so headers passed in `init` would be replaced. An
 * empty answer, such as a 204, gives an undefined body instead of a JSON parse error.
 */
async function call(path: string, token?: string, init: RequestInit = {}) {
  const response = await fetch(`${backend.standIn.apiBaseUrl}${path}`, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? {Authorization: `Bearer ${token}`} : {}),
    },
  });
  const text = await response.text();
  return {status: response.status, body: (text ? JSON.parse(text) : undefined) as JsonRecord};
}

/**
 * For routes that answer with a bare array. It takes the path alone, so the index that `map`
 * passes in `homeSessions` is ignored; mapping `call` directly would send that index as the token.
 */
const list = async (path: string) => (await call(path)).body as unknown as JsonRecord[];

async function homeSessions() {
  return (
    await Promise.all(
      [
        '/sessions/live/on-air',
        '/sessions/available',
        '/sessions/coming-soon',
        '/sessions/ended',
      ].map(list),
    )
  ).flat();
}

async function orderedSessionIds() {
  const {body} = await call('/orders?limit=100', fanToken);
  // The seed holds an order without a session, which is skipped here, and several orders per
  // session, which the Set folds into one id.
  const orders = body.orders as {session?: {id: number}}[];
  return [...new Set(orders.flatMap(order => (order.session ? [order.session.id] : [])))];
}

test("every session home and the fan's orders show opens, and each on sale is booked", async () => {
  // The opening 100 credits cover only three bookings at 30 each, so the fan is topped up before
  // the loop.
  backend.payments.ledger.grant(101, 1000, 'stand-in test credits');
  const home = await homeSessions();
  const ids = [
    ...new Set([...home.map(session => Number(session.id)), ...(await orderedSessionIds())]),
  ];
  // Guards against an empty loop: these ids must be among those gathered, 17 being the goods sale
  // reached through the orders.
  expect(ids).toEqual(expect.arrayContaining([62, 63, 64, 65, 17]));
  for (const id of ids) {
    const {status, body} = await call(`/sessions/${id}`);
    // The id stands on both sides so that a failure names the session; the booking check below
    // adds the message for the same reason.
    expect([id, status]).toEqual([id, 200]);
    // A session a fan may buy (the detail's rule) is booked with credits.
    if (body.status === 'SCHEDULED' || body.status === 'ON_SALE') {
      const booked = await call(`/bookings/${id}`, fanToken, {method: 'POST'});
      expect([id, booked.status, booked.body.message]).toEqual([id, 201, undefined]);
    }
  }
});

test('a title that names a sale state agrees with the sale window', async () => {
  const now = Date.now();
  // Both ends count as open. A missing date parses to NaN, which fails the comparison, so such a
  // session counts as closed.
  const open = (session: JsonRecord) =>
    Date.parse(String(session.bookingStart)) <= now &&
    now <= Date.parse(String(session.bookingEnd));
  const all = [
    ...(await homeSessions()),
    ...((await call('/sessions?limit=100')).body.sessions as JsonRecord[]),
  ];
  const named = all.filter(session => /\((판매 중|판매 예정)\)/.test(String(session.title)));
  // Without this, a changed title wording would leave nothing to compare and the test would still
  // pass.
  expect(named.length).toBeGreaterThan(2);
  for (const session of named) {
    const selling = String(session.title).includes('(판매 중)');
    expect([session.title, open(session)]).toEqual([session.title, selling]);
  }
});

test('every active banner leads to a page the stand-in serves', async () => {
  const {banners} = (await call('/admin/banners/public/active')).body as {banners: JsonRecord[]};
  const active = banners.filter(banner => banner.status === 'ACTIVE');
  expect(active).toHaveLength(3);
  for (const banner of active) {
    let status: number;
    if (banner.sessionId) {
      status = (await call(`/sessions/${banner.sessionId}`)).status;
    } else {
      // `new URL` throws on a relative link, so a banner without a session needs an absolute one.
      // On the app's own host only the path and query are kept and moved to the web app's origin.
      const link = new URL(String(banner.linkUrl));
      // A link on the app's own host is shown by the web app, as the banner opens it.
      const page =
        link.origin === backend.origin
          ? `${backend.webApp.origin}${link.pathname}${link.search}`
          : link.href;
      status = (await fetch(page)).status;
    }
    expect([banner.id, status]).toEqual([banner.id, 200]);
  }
});

test("the artist's profile edit shows on the public profile", async () => {
  // Read before the edit: it is compared with the editor's data first and later supplies the
  // agency, which the edit leaves out and must not change.
  const before = (await call('/users/201/public-profile')).body;
  const me = (await call('/auth/me', artistToken)).body;
  const user = (me.user ?? me) as JsonRecord;
  // The editor starts from what the public profile shows.
  for (const field of ['artistName', 'agency', 'bio', 'instagramUrl', 'tiktokUrl', 'youtubeUrl']) {
    expect([field, user[field]]).toEqual([field, before[field]]);
  }
  await call('/users/me/profile', artistToken, {
    method: 'PATCH',
    body: JSON.stringify({artistName: '하늘빛', bio: '새 소개', instagramUrl: ''}),
  });
  // Fetched again without a token, as a visitor would see it. The empty Instagram link must come
  // back as '', not as the former value.
  const after = (await call('/users/201/public-profile')).body;
  expect([after.artistName, after.bio, after.instagramUrl, after.agency]).toEqual([
    '하늘빛',
    '새 소개',
    '',
    before.agency,
  ]);
});

test('the terms of service are published', async () => {
  const {status, body} = await call('/legal-documents/terms_of_service');
  expect(status).toBe(200);
  expect((body.data as JsonRecord).title).toBe('서비스 이용약관');
});

describe('support inquiries', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandInServer();
  });
  afterAll(() => standIn.close());

  test.each([
    ['a few seeded ones', [3, 2, 1], 1000],
    ['a thousand seeded ones', Array.from({length: 1000}, (_, index) => 1000 - index), 1001],
  ])('a new one after %s takes an id none of them has', async (_name, seeded, expected) => {
    // Clears the preceding case first, since both cases install the same routes on one server.
    standIn.reset();
    // Ids are seeded highest first. With 3 as the highest the new inquiry gets 1000; with 1000
    // already taken it must get 1001.
    installSupportRoutes(standIn, {seed: {0: seeded.map(id => ({id, subject: `문의 ${id}`}))}});
    const answer = await fetch(`${standIn.apiBaseUrl}/support/inquiries`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({subject: '새 문의', message: '내용'}),
    });
    const {inquiry} = (await answer.json()) as {inquiry: {id: number}};
    expect(inquiry.id).toBe(expected);
  });
});
