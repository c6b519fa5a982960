import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {pressInAct} from '../../../test/pressInAct';
import {settle} from '../../../test/until';
import {untilInAct as until} from '../../../test/untilInAct';
import type {RecordedRequest, ReplySpec} from '../../../test/standIn/types';
import {FavoritesScreen} from './FavoritesScreen';
import {ORDERS_CACHE_KEY} from './orderCache';

const standIn = standInForSuite();

const DAY = 86_400_000;
type Json = Record<string, unknown>;

/**
 * A live session starting tomorrow unless a test overrides fields. The artist name is nested under
 * user here; some tests replace it with a name directly on the artist entry.
 */
const session = (id: number | string, fields: Json = {}): Json => ({
  id,
  title: `세션 ${id}`,
  status: 'LIVE',
  price: 30000,
  startDate: new Date(Date.now() + DAY).toISOString(),
  artists: [{user: {artistName: '하늘'}}],
  ...fields,
});

/**
 * Gives orders their ids and ages. It restarts before each test, so the first order built in a
 * test is number 1.
 */
let serial = 0;
/**
 * Later orders are older: the first is one minute old, the second two. Orders listed as they are
 * built therefore run newest first.
 */
const order = (sessionRecord: Json | undefined, fields: Json = {}): Json => {
  serial += 1;
  return {
    id: serial,
    createdAt: new Date(Date.now() - serial * 60_000).toISOString(),
    status: 'PAID',
    amount: 10000,
    session: sessionRecord,
    ...fields,
  };
};

/** Many orders of distinct sessions. */
const ordersOf = (count: number, first = 1) =>
  Array.from({length: count}, (_, index) => order(session(first + index)));

/**
 * A page is either a plain list of orders or a full reply, for a delay, an error status or a
 * dropped connection.
 */
type Pages = Record<number, unknown[] | ReplySpec>;

/** GET /api/orders answers each page from the table (an empty list for any other page). */
function servePages(pages: Pages | ((request: RecordedRequest) => Pages)) {
  // The table is looked up per request, so a function can answer differently by token or after a
  // variable changes.
  standIn.route('GET', '/api/orders', request => {
    const table = typeof pages === 'function' ? pages(request) : pages;
    const page = table[Number(request.query.page)] ?? [];
    return Array.isArray(page) ? {body: {orders: page}} : page;
  });
}

/**
 * The raw query strings in order of arrival, so a test can check both how often and which pages
 * were asked for.
 */
const pagesAsked = () => standIn.requestsTo('GET', '/api/orders').map(request => request.rawQuery);

/**
 * Sets both halves of a sign-in: the token, which the server sees as a Bearer header, and the
 * user, whose id decides whose list is shown. Calling it again with another id switches users
 * without a sign-out.
 */
function signIn(id: number) {
  setAuthToken(`token-${id}`);
  useAuthStore.setState({user: {id}, isAuthenticated: true});
}

/**
 * The owner id is stored as text, although the user's id is a number.
 */
function cache(ownerId: string, orders: unknown[]) {
  memoryKeyValue.data.set(ORDERS_CACHE_KEY, JSON.stringify({ownerId, orders}));
}
/**
 * Yields null when nothing is stored, so a test can wait for an entry to appear.
 */
const cached = () => JSON.parse(memoryKeyValue.data.get(ORDERS_CACHE_KEY) ?? 'null');

/**
 * The destinations are the routes the screen can open, so a press that navigates has somewhere to
 * go.
 */
async function renderOrders(params: object = {}) {
  return renderScreenInStack('Favorites', FavoritesScreen, params, {
    destinations: ['SessionDetail', 'WaitingRoom', 'Auth'],
  });
}

/** Leaves for another route and comes back, as a user switching away does. */
async function refocus(navigation: Awaited<ReturnType<typeof renderOrders>>['navigation']) {
  await act(async () => navigation.navigate('SessionDetail', {id: 0}));
  await act(async () => navigation.goBack());
}

const press = (text: string) => pressInAct(screen.getByText(text));

const card = (key: string | number) => screen.getByTestId(`session-card-${key}`);
/**
 * Cuts off the 13 characters of "session-card-", so "session-card-12" becomes "12". The keys come
 * back in display order.
 */
const cardKeys = () =>
  screen.queryAllByTestId(/^session-card-/).map(node => node.props.testID.slice(13));

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  serial = 0;
});

describe('the first page', () => {
  test('a cached list of the same user shows at once without the spinner, then the server replaces it', async () => {
    signIn(101);
    cache('101', [order(session(5, {title: '캐시된 세션'}))]);
    // The delay leaves time to see the cached list before the answer replaces it.
    servePages({1: {delayMs: 150, body: {orders: [order(session(6, {title: '새 세션'}))]}}});
    await renderOrders();
    await screen.findByText('[5] 캐시된 세션');
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    await screen.findByText('[6] 새 세션');
    expect(screen.queryByText('[5] 캐시된 세션')).toBeNull();
    // Id 2 is the server's order; the cached one was built first and took id 1.
    expect(cached()).toEqual({ownerId: '101', orders: [expect.objectContaining({id: 2})]});
  });

  test.each([
    ['an empty cached list', () => cache('101', [])],
    ['no cache', () => {}],
    ['a cache that is no JSON', () => memoryKeyValue.data.set(ORDERS_CACHE_KEY, '{')],
    ['a list cached without an owner', () => memoryKeyValue.data.set(ORDERS_CACHE_KEY, '[]')],
    ['a failing store', () => (memoryKeyValue.failReads = true)],
  ])('with %s the spinner shows until the answer', async (_name, prepare) => {
    // Signing in comes first in these cases, so the missing spinner could only be explained by the
    // cache and not by the user.
    signIn(101);
    prepare();
    servePages({1: {delayMs: 100, body: {orders: [order(session(6))]}}});
    await renderOrders();
    // The answer is held back 100 ms, so the spinner can be seen before it arrives.
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await screen.findByText('[6] 세션 6');
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  test('a failed first load shows the message with "다시 시도"; a failed reload keeps the list', async () => {
    signIn(101);
    let failing: ReplySpec = {status: 503, body: {message: '점검 중입니다'}};
    // Passed as a function so that each request reads the current value of `failing`; the later
    // assignment changes the reply without a new route.
    servePages(() => ({1: failing}));
    const {navigation} = await renderOrders();
    await screen.findByText('점검 중입니다');
    // An empty message must not leave the screen without words: the text falls back to the status,
    // "HTTP 500".
    failing = {status: 500, body: {message: ''}};
    await press('다시 시도');
    // The opening already asked for page 1 twice, so a third request is the retry.
    await until(() => pagesAsked().length >= 3, 'the retry');
    await screen.findByText('HTTP 500');

    servePages({1: [order(session(7))]});
    await press('다시 시도');
    await screen.findByText('[7] 세션 7');

    // The connection is dropped instead of answered, so there is no status or body to read.
    servePages({1: {drop: true}});
    // Counted before leaving, so the wait below sees the reload and not an earlier request.
    const asked = pagesAsked().length;
    await refocus(navigation);
    await until(() => pagesAsked().length > asked, 'the focus reload');
    // Lets the failure reach the screen before checking that it changed nothing.
    await act(() => settle(50));
    expect(screen.getByText('[7] 세션 7')).toBeTruthy();
    expect(screen.queryByText('다시 시도')).toBeNull();
  });
});

describe('more pages', () => {
  test('20 orders offer "더보기"; an empty next page withdraws it; a refocus asks for page 1 alone', async () => {
    signIn(101);
    // Page 1 is exactly as long as the limit of 20, which is what keeps the button offered. Page 2
    // continues with sessions 21 to 40.
    const pages: Pages = {1: ordersOf(20, 1), 2: ordersOf(20, 21), 3: []};
    servePages(pages);
    const {navigation} = await renderOrders();
    await until(() => screen.queryByText('더보기'), '"더보기"');
    await press('더보기');
    // Two requests for page 1 at the opening, then one for page 2.
    await until(() => pagesAsked().length === 3, 'page 2');
    await until(() => screen.queryByText('더보기'), '"더보기"');
    await press('더보기');
    await until(() => pagesAsked().length === 4, 'page 3');
    await until(() => screen.queryByText('더보기') === null, '"더보기" withdrawn');
    expect(pagesAsked()).toEqual([
      'page=1&limit=20',
      'page=1&limit=20',
      'page=2&limit=20',
      'page=3&limit=20',
    ]);

    await refocus(navigation);
    // Coming back asks once, not twice as the first opening does.
    await until(() => pagesAsked().length === 5, 'the focus reload');
    await until(() => screen.queryByText('더보기'), '"더보기"');
    await press('더보기');
    await until(() => pagesAsked().length === 6, 'page 2 again');
    // Paging starts over: the press after the reload asks for page 2, not for page 4.
    expect(pagesAsked().slice(4)).toEqual(['page=1&limit=20', 'page=2&limit=20']);
  });

  test('a failing next page keeps the list and "더보기"; a tab without groups offers none', async () => {
    signIn(101);
    servePages({1: ordersOf(20), 2: {status: 500}});
    await renderOrders();
    await until(() => screen.queryByText('더보기'), '"더보기"');
    await press('더보기');
    // Waits for the failing request itself, since the button was already there before the press.
    await until(() => pagesAsked().includes('page=2&limit=20'), 'page 2');
    await until(() => screen.queryByText('더보기'), '"더보기"');
    expect(screen.getByText('[1] 세션 1')).toBeTruthy();
    // All 20 sessions are live, so the ended tab has no group, and the button goes although the
    // server may have more.
    await fireEvent.press(screen.getByText('종료'));
    expect(screen.getByText('참여한 세션이 없습니다')).toBeTruthy();
    expect(screen.queryByText('더보기')).toBeNull();
  });
});

describe('tabs, search and cards', () => {
  // Carries the artist name directly on the entry, the other shape the search has to find.
  const live = session(12, {title: '하늘 팬미팅', artists: [{artistName: '가수하나'}]});

  test('a used and a paid order of a live session: a card on each tab with its own order', async () => {
    signIn(101);
    // Two orders of session 12 differ in status: the paid one belongs on the open tab, the used
    // one on the ended tab, although the session is live. The status is written "used" in lower
    // case and must still count.
    servePages({
      1: [
        order(live, {seatSlots: [{displayNumber: 3, artistName: '하늘'}, {slotNumber: 4}]}),
        order(live, {status: 'used', amount: 0, seatNumbers: [7, 8]}),
        order(session(30, {status: 'ENDED', title: '지난 세션'})),
      ],
    });
    await renderOrders();
    await screen.findByText('[12] 하늘 팬미팅');
    const open = within(card(12));
    expect(open.getByText('좌석 2개')).toBeTruthy();
    // The first seat shows its artist and number, the second only its slot number because it has
    // no artist name. getByText throws when a text is missing, so the lookups themselves are the
    // check.
    expect([open.getByText('하늘 3번'), open.getByText('4')]).toHaveLength(2);
    expect(open.getByText('10,000원')).toBeTruthy();
    expect(open.getByText('대기실입장')).toBeTruthy();
    // Neither the used order nor the ended session adds a card here.
    expect(cardKeys()).toEqual(['12']);

    await fireEvent.press(screen.getByText('종료'));
    expect(cardKeys()).toEqual(['12', '30']);
    const used = within(card(12));
    // The same session key now shows seats 7 and 8 from the used order and none of the paid
    // order's seats.
    expect([used.getByText('좌석 2개'), used.getByText('7'), used.getByText('8')]).toHaveLength(3);
    // No amount: the session's price for the one order.
    expect(used.getByText('30,000원')).toBeTruthy();
  });

  test.each([
    ['part of an id', ' 3 ', ['30', '13']],
    ['a title in another case', 'SPRING', ['13']],
    ['an artist name', '가수', ['12']],
    ['nothing that matches', '없음', []],
  ])('search by %s', async (_name, query, keys) => {
    signIn(101);
    servePages({
      1: [
        order(session(30, {title: '봄'})),
        order(live),
        order(session(13, {title: 'Spring Live'})),
      ],
    });
    await renderOrders();
    await screen.findByText('[12] 하늘 팬미팅');
    await fireEvent.changeText(
      screen.getByPlaceholderText('세션 제목 또는 아티스트명으로 검색'),
      query,
    );
    // For ' 3 ' the blanks are ignored and the digit matches inside an id: 30 and 13 pass, 12 does
    // not. Matches keep the order of the server's list.
    expect(cardKeys()).toEqual(keys);
    if (keys.length === 0) {
      expect(screen.getByText('참여한 세션이 없습니다')).toBeTruthy();
    }
    await fireEvent.press(screen.getByLabelText('검색어 지우기'));
    // Clearing the text brings back every card, in the original order.
    expect(cardKeys()).toEqual(['30', '12', '13']);
  });

  test('the status badge, the waiting room and the session detail', async () => {
    signIn(101);
    servePages({
      1: [
        order(live),
        order(session(14, {status: 'live', title: '소문자'})),
        order(session(15, {status: undefined, title: '상태 없음'})),
      ],
    });
    await renderOrders();
    await screen.findByText('[12] 하늘 팬미팅');
    // Status is compared exactly: "live" in lower case is printed as it came and does not open the
    // waiting room.
    expect(within(card(14)).getByText('live')).toBeTruthy();
    expect(within(card(14)).queryByText('대기실입장')).toBeNull();
    // A session without a status gets a dash in its badge.
    expect(within(card(15)).getByText('—')).toBeTruthy();

    await fireEvent.press(within(card(12)).getByText('대기실입장'));
    expect(await screen.findByTestId('route-WaitingRoom')).toHaveTextContent(
      'WaitingRoom {"sessionId":12,"sessionTitle":"하늘 팬미팅"}',
    );
  });

  test('a card opens its session; the toggle opens one card at a time and never the session', async () => {
    signIn(101);
    // A session of another type and status, to show that opening a card and its details does not
    // depend on a live event.
    const physical = session(17, {sessionType: 'physical_sale', status: 'SELLING'});
    servePages({
      1: [
        order(live, {
          paymentMethod: '신용카드',
          shippingAddress: {recipient: '김팬', phone: '010-1234-5678', postalCode: '06236'},
          shipping: {
            status: 'IN_TRANSIT',
            carrier: 'CJ대한통운',
            waybillNumber: '6012-3456',
            latestEvent: {description: '간선하차', location: '대전HUB'},
          },
        }),
        order(live, {status: 'PENDING', shippingAddress: '서울시 마포구', shipping: {}}),
        order(physical),
      ],
    });
    const {navigation} = await renderOrders();
    await screen.findByText('[12] 하늘 팬미팅');
    await fireEvent.press(within(card(12)).getByText('주문/배송 상세보기'));
    const details = screen.getAllByTestId('order-details').map(node => within(node));
    // Both orders of session 12 are on this tab, so its one card shows two sets of details, in
    // list order.
    expect(details).toHaveLength(2);
    // The address has no street, so only recipient, phone and postal code are joined, with the
    // postal code in brackets.
    for (const text of ['#1', '결제완료', '신용카드', '김팬 / 010-1234-5678 / (06236)', '배송중']) {
      expect(details[0].getByText(text)).toBeTruthy();
    }
    expect(details[0].getByText('6012-3456')).toBeTruthy();
    expect(details[0].getByText('간선하차 (대전HUB)')).toBeTruthy();
    expect(details[1].getByText('결제대기')).toBeTruthy();
    expect(details[1].getByText('서울시 마포구')).toBeTruthy();
    // An empty shipping record reads as being prepared.
    expect(details[1].getByText('배송준비중')).toBeTruthy();
    // Without a payment method its label is left out, not shown blank.
    expect(details[1].queryByText('결제수단')).toBeNull();

    await fireEvent.press(within(card(17)).getByText('주문/배송 상세보기'));
    // The closed label is back on card 12, which shows that opening card 17 closed it.
    expect(within(card(12)).getByText('주문/배송 상세보기')).toBeTruthy();
    // This order has neither an address nor a shipping record, so one sentence takes the place of
    // both.
    expect(within(card(17)).getByText('배송 정보가 아직 등록되지 않았습니다.')).toBeTruthy();
    await fireEvent.press(within(card(17)).getByText('접기'));
    expect(screen.queryAllByTestId('order-details')).toHaveLength(0);
    // The toggle lies inside a pressable card; its presses must not also count as a press on the
    // card.
    expect(navigation.getCurrentRoute()?.name).toBe('Favorites');

    await fireEvent.press(within(card(17)).getByText('[17] 세션 17'));
    expect(await screen.findByTestId('route-SessionDetail')).toHaveTextContent(
      'SessionDetail {"id":17}',
    );
  });
});

describe('the signed-in user', () => {
  test('signed out: nothing drawn, nothing asked, and sign-in opens on focus', async () => {
    servePages({1: ordersOf(1)});
    const {routeNames} = await renderOrders();
    await until(() => routeNames().includes('Auth'), 'sign-in');
    expect(pagesAsked()).toEqual([]);
    // Sign-in now covers the screen, and a plain query would skip covered elements and pass for
    // the wrong reason.
    expect(screen.queryByText('참여세션', {includeHiddenElements: true})).toBeNull();
  });

  test('signing out while the list shows removes the cache and opens sign-in', async () => {
    signIn(101);
    servePages({1: ordersOf(2)});
    const {routeNames} = await renderOrders();
    await screen.findByText('[1] 세션 1');
    // Without waiting for the page to be stored, the removal check below could pass before
    // anything was written.
    await until(() => cached()?.ownerId === '101', 'the stored page');
    await act(async () => useAuthStore.setState({user: null, isAuthenticated: false}));
    await until(() => routeNames().includes('Auth'), 'sign-in');
    await until(() => !memoryKeyValue.data.has(ORDERS_CACHE_KEY), 'the cache removed');
  });

  test("another user never sees the first user's cache or list", async () => {
    signIn(101);
    cache('101', [order(session(5, {title: '팬의 세션'}))]);
    // The token picks the answer, so a request sent with the wrong user's token would bring up the
    // wrong list. The second user's answer is delayed to make the spinner visible.
    servePages(request =>
      request.headers.authorization === 'Bearer token-101'
        ? {1: [order(session(5, {title: '팬의 세션'}))]}
        : {1: {delayMs: 100, body: {orders: [order(session(8, {title: '아티스트 세션'}))]}}},
    );
    await renderOrders();
    await screen.findByText('[5] 팬의 세션');
    // Another user's sign-in without a sign-out in between, as a token switch does.
    await act(async () => signIn(201));
    // Checked right after the switch, while the second answer is still under way: the first user's
    // cards must go at once, not when the new list arrives.
    expect(screen.queryByText('[5] 팬의 세션')).toBeNull();
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await screen.findByText('[8] 아티스트 세션');
    // The stored list changes owner together with its orders.
    expect(cached()).toEqual({
      ownerId: '201',
      orders: [expect.objectContaining({session: expect.objectContaining({id: 8})})],
    });
  });

  test('an answer asked for by the previous user is neither shown nor stored', async () => {
    signIn(101);
    servePages(request =>
      request.headers.authorization === 'Bearer token-101'
        ? {1: {delayMs: 150, body: {orders: [order(session(5, {title: '팬의 세션'}))]}}}
        : {1: []},
    );
    await renderOrders();
    // Both requests must be under way before the switch, otherwise no old answer would be left to
    // arrive late.
    await until(() => pagesAsked().length === 2, "the fan's requests");
    await act(async () => signIn(201));
    await screen.findByText('참여한 세션이 없습니다');
    // Longer than the fan's delay of 150 ms, so the late answers have come in by now.
    await act(() => settle(250));
    expect(screen.queryByText('[5] 팬의 세션')).toBeNull();
    // The second user's empty list is still stored; a late write would have put the fan's order or
    // owner here.
    expect(cached()).toEqual({ownerId: '201', orders: []});
  });
});

describe('a link to a session or an order', () => {
  // The link may carry a number or text. Order 3 is the third one built below, the order of
  // session 30, so all three cases point to the same card.
  test.each([
    ['the session id', {highlightSessionId: 30}],
    ['the session id as text', {highlightSessionId: '30'}],
    ['an order id', {highlightOrderId: 3}],
  ])('by %s: its tab shows and its card alone is marked', async (_name, params) => {
    signIn(101);
    servePages({
      1: [order(session(12)), order(session(13)), order(session(30, {status: 'ENDED'}))],
    });
    await renderOrders(params);
    // The screen opens on the other tab, so this card can appear only once the link has switched
    // tabs.
    await until(() => screen.queryByTestId('session-card-30'), 'the ended card');
    expect(card(30).props.accessibilityState).toMatchObject({selected: true});
    expect(screen.getByRole('tab', {name: '종료'}).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Back on the open tab, an ordinary card must not carry the mark.
    await fireEvent.press(screen.getByText('진행'));
    expect(card(12).props.accessibilityState).toMatchObject({selected: false});
  });
});
