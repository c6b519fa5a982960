/*
 * Checks the rules behind the order list: reading raw answers, deciding what is in progress,
 * grouping by session, wording statuses and addresses, and computing what a card shows. Inputs are
 * plain objects passed through readOrders first, so the rules are tried on records shaped as the
 * screens get them. Time-dependent rules take the current time as an argument, and the tests pass
 * one fixed moment, so results do not depend on the clock.
 */
import {orderListOf, readOrders, type Order} from './orderRecord';
import {
  formatOrderStatus,
  formatShippingAddress,
  formatShippingStatus,
  groupOrdersBySession,
  isOrderInProgress,
} from './orderRules';
import {
  groupTotalOf,
  isOrderShown,
  seatChipsOf,
  seatCountOf,
  withSessionStatus,
} from './sessionCardRules';

const NOW = Date.parse('2025-06-10T12:00:00Z');
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The offset is in milliseconds from NOW and negative for the past: iso(-DAY) is
 * 2025-06-09T12:00:00.000Z.
 */
const iso = (offset: number) => new Date(NOW + offset).toISOString();

/**
 * Goes through the lenient reader, so a field of the wrong type reaches the rule as missing
 * instead of failing the test.
 */
const order = (fields: Record<string, unknown>): Order => readOrders([fields])[0];

// Both statuses count. A used or refunded order is out even when its session is live or still to
// come, and a closed session is out despite a future start. A session on sale is judged by its
// start date, where a missing or unreadable date means not in progress.
describe('isOrderInProgress', () => {
  test.each([
    ['a used order of a live session', 'USED', {status: 'LIVE'}, false],
    ['a paid order of a live session', 'PAID', {status: 'LIVE'}, true],
    ['lower case alike', 'used', {status: 'live'}, false],
    ['a paid order of a session live in lower case', 'paid', {status: 'live'}, true],
    ['waiting', 'PAID', {status: 'waiting'}, true],
    ['a refunded order of a future session', 'REFUNDED', {startDate: iso(DAY)}, false],
    [
      'an ended session with a future start',
      'PAID',
      {status: 'closed', startDate: iso(DAY)},
      false,
    ],
    ['on sale, starting tomorrow', 'PAID', {status: 'SELLING', startDate: iso(DAY)}, true],
    ['on sale, started yesterday', 'PAID', {status: 'SELLING', startDate: iso(-DAY)}, false],
    ['on sale, no start date', 'PAID', {status: 'SELLING'}, false],
    ['an unreadable start date', 'PAID', {startDate: 'soon'}, false],
    ['no session at all', 'PAID', undefined, false],
  ])('%s', (_name, status, session, expected) => {
    // The && leaves an absent session undefined instead of building one that holds only an id.
    expect(isOrderInProgress(order({status, session: session && {id: 1, ...session}}), NOW)).toBe(
      expected,
    );
  });

  test('no order is not in progress', () => {
    expect(isOrderInProgress(undefined, NOW)).toBe(false);
  });
});

describe('groupOrdersBySession', () => {
  // Reduces each group to its key and order ids. Keys are text while order ids keep their own
  // type, hence '1' beside 1 and 3 in the expectations.
  const keysAndIds = (orders: Record<string, unknown>[]) =>
    groupOrdersBySession(readOrders(orders)).map(group => [
      group.key,
      group.orders.map(entry => entry.id),
    ]);

  // Ids 7 and '7' share the key '7', and order d, having no session, joins no group. Group 8 leads
  // because its newest order is one day old against three days for group 7.
  test('a number and its text make one group; orders keep list order; no session vanishes', () => {
    const orders = [
      {id: 'a', createdAt: iso(-3 * DAY), session: {id: 7, title: 'first record'}},
      {id: 'b', createdAt: iso(-DAY), session: {id: 8}},
      {id: 'c', createdAt: iso(-5 * DAY), session: {id: '7', title: 'later record'}},
      {id: 'd', createdAt: iso(0)},
    ];
    expect(keysAndIds(orders)).toEqual([
      ['8', ['b']],
      ['7', ['a', 'c']],
    ]);
    // The group keeps the session record of order a; the one that came with order c is not used.
    expect(groupOrdersBySession(readOrders(orders))[1].session.title).toBe('first record');
  });

  // Group 1 has orders four days and one day old, and the one-day-old order puts it ahead of group
  // 2 at two days. Inside the group the list order stays, so the older order is still first.
  test('the newest order decides the place of its group', () => {
    expect(
      keysAndIds([
        {id: 1, createdAt: iso(-4 * DAY), session: {id: 1}},
        {id: 2, createdAt: iso(-2 * DAY), session: {id: 2}},
        {id: 3, createdAt: iso(-1 * DAY), session: {id: 1}},
      ]),
    ).toEqual([
      ['1', [1, 3]],
      ['2', [2]],
    ]);
  });

  // Whole numbers compare by value whether they came as number or text: 4, '12', 30, where text
  // order would put '12' first. The remaining ids keep their order of appearance, x, b, a, and are
  // not sorted alphabetically.
  test('equal times: whole-number ids ascending, then the others as they first appeared', () => {
    const at = iso(-DAY);
    expect(
      keysAndIds(
        ['x', 30, 'b', 4, '12', 'a'].map((id, index) => ({
          id: index,
          createdAt: at,
          session: {id},
        })),
      ).map(([key]) => key),
    ).toEqual(['4', '12', '30', 'x', 'b', 'a']);
  });

  // An unreadable time counts like a missing one. The two undated groups then fall back to the id
  // rule, so 3 precedes 5 although 5 came first.
  test('groups without any readable time come after the dated ones', () => {
    expect(
      keysAndIds([
        {id: 1, session: {id: 5}},
        {id: 2, createdAt: 'yesterday', session: {id: 3}},
        {id: 3, createdAt: iso(-9 * DAY), session: {id: 9}},
      ]).map(([key]) => key),
    ).toEqual(['9', '3', '5']);
  });
});

// Known codes match in any letter case, unknown ones are shown unchanged, and an empty or missing
// status becomes a dash.
test.each([
  ['PAID', '결제완료'],
  ['completed', '결제완료'],
  ['Confirmed', '결제완료'],
  ['PENDING', '결제대기'],
  ['canceled', '취소'],
  ['CANCELLED', '취소'],
  ['REFUNDED', '환불'],
  ['used', '사용완료'],
  ['OnHold', 'OnHold'],
  ['', '—'],
  [undefined, '—'],
])('formatOrderStatus(%p) is %p', (status, label) => {
  expect(formatOrderStatus(status)).toBe(label);
});

// Unlike the order status, an empty or missing shipping status has a wording of its own, 배송준비중,
// instead of the dash.
test.each([
  ['DELIVERED', '배송완료'],
  ['in_transit', '배송중'],
  ['TRANSIT', '배송중'],
  ['PICKED_UP', '집하완료'],
  ['out_for_delivery', '배달중'],
  ['Returned', 'Returned'],
  ['', '배송준비중'],
  [undefined, '배송준비중'],
])('formatShippingStatus(%p) is %p', (status, label) => {
  expect(formatShippingStatus(status)).toBe(label);
});

// Recipient, phone and the address line are joined by " / " and the address parts by spaces, with
// the postal code in brackets; a missing part leaves no stray separator. addressLine2 is used
// because address2 is absent, while address1 beats addressLine1. Text is unpacked only when its
// JSON is an object, so '[1,2]' and 'null' are printed as they came.
test.each([
  ['nothing', undefined, ''],
  ['empty text', '', ''],
  ['recipient and phone', {recipient: '김팬', phone: '010-1234-5678'}, '김팬 / 010-1234-5678'],
  ['only a postal code', {postalCode: '06236'}, '(06236)'],
  ['a numeric postal code', {postalCode: 6236, city: '서울'}, '(6236) 서울'],
  [
    'every part, the first spellings winning',
    {
      recipient: '김팬',
      phone: '010',
      postalCode: '06236',
      country: 'KR',
      state: '서울특별시',
      city: '강남구',
      address1: '테헤란로 1',
      addressLine1: 'ignored',
      addressLine2: '101호',
    },
    '김팬 / 010 / (06236) KR 서울특별시 강남구 테헤란로 1 101호',
  ],
  ['JSON text of an object', '{"recipient":"이팬","city":"부산"}', '이팬 / 부산'],
  ['text that is no JSON', '서울시 마포구 1-2', '서울시 마포구 1-2'],
  ['JSON text that holds no object', '[1,2]', '[1,2]'],
  ['JSON null', 'null', 'null'],
  ['a number', 42, '42'],
])('formatShippingAddress: %s', (_name, address, line) => {
  expect(formatShippingAddress(address)).toBe(line);
});

describe('reading answers', () => {
  test.each([
    ['orders', {orders: [{id: 1}]}, [{id: 1}]],
    ['data.orders', {data: {orders: [{id: 2}]}}, [{id: 2}]],
    ['orders before data', {orders: [{id: 1}], data: {orders: [{id: 2}]}}, [{id: 1}]],
    ['a plain list', [{id: 3}], [{id: 3}]],
    ['anything else', {items: [{id: 4}]}, []],
    ['no answer', undefined, []],
  ])('the list of %s', (_name, answer, list) => {
    // An unrecognised or absent answer gives an empty list, so callers can go on without a null
    // check.
    expect(orderListOf(answer)).toEqual(list);
  });

  test('odd fields read as missing, odd entries are left out, nothing throws', () => {
    // Only the first entry is a record; the text and the null are dropped. Concatenating an empty
    // read adds nothing and shows that an empty list is accepted.
    const [read] = readOrders([
      {
        id: {},
        amount: '3000',
        status: 5,
        seatSlots: [null, {displayNumber: 3}],
        seatNumbers: 'A1',
        shipping: 'soon',
        session: {id: 4, artists: [7, {user: {artistName: 1}, artistName: '하늘'}]},
        extra: true,
      },
      'not an order',
      null,
    ]).concat(readOrders([]));
    // The text '3000' is not converted to a number, and unknown fields such as extra survive the
    // reading.
    expect(read).toMatchObject({id: undefined, amount: undefined, status: undefined, extra: true});
    // A bad seat slot stays in the list as undefined, so code that walks the slots must expect
    // gaps.
    expect(read.seatSlots).toEqual([undefined, {displayNumber: 3}]);
    expect(read.seatNumbers).toBeUndefined();
    expect(read.shipping).toBeUndefined();
    expect(readOrders(['x', null, 3])).toEqual([]);
    const [group] = groupOrdersBySession([read]);
    // The gap is not counted as a seat, and with neither an amount nor a session price the total
    // is 0.
    expect([seatCountOf(group), seatChipsOf(group), groupTotalOf(group)]).toEqual([1, ['3'], 0]);
    // The spread status USED moves the order to tab 1. The search still finds 하늘, since the nested
    // artist name is a number, reads as missing and gives way to the outer one.
    expect(isOrderShown({...read, status: 'USED'}, 1, '하늘', NOW)).toBe(true);
  });
});

describe('session cards', () => {
  // Returns the first group only, so the orders of a case must share one session id.
  const groupOf = (orders: Record<string, unknown>[]) =>
    groupOrdersBySession(readOrders(orders))[0];

  // Once the group has seat slots, the plain seat numbers of its other orders are ignored: two
  // slots beside [1, 2] count as 2, not 4. A slot without a display number falls back to its slot
  // number, here 7.
  test.each([
    [
      'slots beat seat numbers, with and without artist names',
      [
        {
          seatSlots: [
            {displayNumber: 3, artistName: '하늘'},
            {slotNumber: 7, displayNumber: null},
          ],
        },
        {seatNumbers: [1, 2]},
      ],
      2,
      ['하늘 3번', '7'],
    ],
    ['plain seat numbers shown as they are', [{seatNumbers: ['A1', 2]}, {}], 2, ['A1', '2']],
    ['no seats: the orders are counted', [{}, {}, {}], 3, []],
  ])('%s', (_name, orders, count, chips) => {
    const group = groupOf(orders.map((entry, index) => ({id: index, session: {id: 1}, ...entry})));
    expect([seatCountOf(group), seatChipsOf(group)]).toEqual([count, chips]);
  });

  // Amounts are summed first, 1000 + 2500 = 3500, and the price is then ignored. Only a sum of 0
  // brings in price × orders, 30000 × 2 = 60000.
  test.each([
    ['the amounts', [{amount: 1000}, {amount: 2500}], 30000, 3500],
    ['price × orders when the amounts are 0 or missing', [{amount: 0}, {}], 30000, 60000],
    ['0 without a price', [{}, {}], undefined, 0],
  ])('the total is %s', (_name, orders, price, total) => {
    const group = groupOf(orders.map(entry => ({...entry, session: {id: 1, price}})));
    expect(groupTotalOf(group)).toBe(total);
  });

  // The query is trimmed and matched without regard to case as part of the title, the artist name
  // or the session id, so both '12' and '23' find 123. An empty query matches everything in the
  // tab.
  test.each([
    ['', true],
    ['  하늘 팬미팅 ', true],
    ['SPRING', true],
    ['12', true],
    ['23', true],
    ['가수', true],
    ['없는', false],
  ])(
    'the search %p finds session 123 "Spring 하늘 팬미팅" by the artist 가수하나: %p',
    (query, found) => {
      const paid = order({
        status: 'PAID',
        session: {
          id: 123,
          status: 'LIVE',
          title: 'Spring 하늘 팬미팅',
          artists: [{artistName: 'ignored', user: {artistName: '가수하나'}}],
        },
      });
      expect(isOrderShown(paid, 0, query, NOW)).toBe(found);
      // The tab is a separate condition: a paid order of a live session stays out of tab 1 even
      // when the search matches.
      expect(isOrderShown(paid, 1, query, NOW)).toBe(false);
    },
  );

  // Grouping treats 13 and '13' as one session, but a status change does not: only the order whose
  // id is the number 13 becomes LIVE.
  test('a status change reaches exactly the orders of that id, of the same type', () => {
    const orders = readOrders([
      {id: 1, session: {id: 13, status: 'SCHEDULED'}},
      {id: 2, session: {id: '13', status: 'SCHEDULED'}},
      {id: 3, session: {id: 14, status: 'SCHEDULED'}},
    ]);
    const changed = withSessionStatus(orders, 13, 'LIVE');
    expect(changed.map(entry => entry.session?.status)).toEqual(['LIVE', 'SCHEDULED', 'SCHEDULED']);
    // Untouched orders keep their identity, which the comparison in SessionCard relies on to skip
    // a redraw.
    expect(changed[2]).toBe(orders[2]);
    // The input list is left as it was; the change lives in new records.
    expect(orders[0].session?.status).toBe('SCHEDULED');
    // When no order matches, or the status or id is empty, the same array comes back, so a caller
    // can tell by identity that nothing changed.
    expect(withSessionStatus(orders, 99, 'LIVE')).toBe(orders);
    expect(withSessionStatus(orders, 13, '')).toBe(orders);
    expect(withSessionStatus(orders, undefined, 'LIVE')).toBe(orders);
  });
});
