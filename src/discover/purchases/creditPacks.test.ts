/*
 * Checks the pure rules behind pack sales in tables: won to credits, product id to pack, session
 * to pack, server answer to offered packs, and the texts of price chips and history rows.
 */
import {calcRequiredCredits, getCreditPackByProductId} from './creditPacks';
import {packForSession} from './usePaymentIap';
import {formatPrice, readPacks, type Pack} from './iapProducts';
import {toLedgerRow} from './ledgerRows';

// At 1000 won per credit, 2 seats of 30000 won need 60 credits, and 1500 won needs 1.5, rounded up
// to 2. Zero, negative and non-numeric input gives 0 rather than NaN.
test.each([
  [30000, 2, 60],
  [1500, 1, 2],
  [0, 1, 0],
  [30000, 0, 0],
  [-1000, 1, 0],
  ['abc', 1, 0],
  [undefined, 1, 0],
])('calcRequiredCredits of %p won and %p seats is %p', (won, seats, credits) => {
  expect(calcRequiredCredits({sessionPriceWon: won, seatCount: seats})).toBe(credits);
});

// The first id is an alias and resolves to the pack's main id; surrounding spaces are trimmed
// before the lookup.
test.each([
  ['zefraa_20', 'zefra_20'],
  ['  zefra_50  ', 'zefra_50'],
  ['', null],
  ['zefra_999', null],
])('getCreditPackByProductId(%p) is %p', (id, found) => {
  expect(getCreditPackByProductId(id)?.productId ?? null).toBe(found);
});

// The smallest pack that covers the need wins: 71 credits pass over the 70 packs to 100, and 29001
// won rounds up to 30 credits, which the 50 pack covers. A need of 301 exceeds the largest pack
// and gives null.
test.each([
  [{appPriceCredits: 50}, 'zefra_50'],
  [{appPriceCredits: 71}, 'zefra_100'],
  [{price: 30000}, 'zefra_50'],
  [{price: 29001}, 'zefra_50'],
  [{price: 300000}, 'zefra_300'],
  [{appPriceCredits: 0}, 'zefra_20'],
  [{appPriceCredits: 301}, null],
  [{price: 301000}, null],
])('a session of %p buys %p', (session, productId) => {
  expect(packForSession({id: 1, ...session})?.productId ?? null).toBe(productId);
});

test('packs drop unusable products, read numbers as they come and sort by credits', () => {
  // Two entries survive: the id is trimmed and the text "100" is read as a number, while zero or
  // unreadable credits, blank or missing ids and non-records drop out.
  const answer = [
    {storeProductId: ' zefra_100 ', credits: '100', price: 110000, currency: 'KRW'},
    {storeProductId: 'zefra_20', credits: 20},
    {storeProductId: 'free', credits: 0},
    {storeProductId: 'odd', credits: 'many'},
    {storeProductId: '  ', credits: 50},
    {credits: 50},
    'not a record',
  ];
  expect(readPacks(answer).map(pack => [pack.productId, pack.credits, pack.price])).toEqual([
    ['zefra_20', 20, null],
    ['zefra_100', 100, 110000],
  ]);
  // A list wrapped in an object is not unwrapped; it counts as no packs.
  expect(readPacks({products: answer})).toEqual([]);
});

const pack = (fields: Partial<Pack>): Pack => ({
  productId: 'p',
  credits: 50,
  price: null,
  currency: null,
  displayName: null,
  imageUrl: null,
  ...fields,
});

// The first case gives the store 55,500 against the server's 55,000, so the result shows which
// source won.
test.each([
  ['the store price first', pack({price: 55000}), '₩55,500', '₩55,500'],
  ['credits in won without a price', pack({}), undefined, '₩ 50,000'],
  ['KRW when no currency is given', pack({price: 55000}), undefined, '₩ 55,000'],
  [
    'another currency before its price',
    pack({price: 1234.5, currency: 'USD'}),
    undefined,
    'USD 1,234.5',
  ],
])('the price chip shows %s', (_case, given, display, shown) => {
  const store = display ? {displayPrice: display, priceNumber: null, currency: null} : undefined;
  expect(formatPrice(given, store)).toBe(shown);
});

// The first entry has both delta and amount, proving that delta wins. A zero change gets no plus
// sign and does not count as credited.
test.each([
  [
    {reason: '충전', delta: 50, amount: 1, balanceAfter: 1200, createdAt: '2025-03-01T10:00:00Z'},
    {text: '충전', change: '+50', credited: true, balanceAfter: '잔액: 1,200'},
  ],
  [
    {description: '예약', amount: -30},
    {text: '예약', change: '-30', credited: false, balanceAfter: null, date: null},
  ],
  [
    {type: 'BOOKING', delta: 0},
    {text: 'BOOKING', change: '0', credited: false},
  ],
  [{}, {text: '-', change: '0', date: null}],
])('a history row of %p', (entry, shown) => {
  expect(toLedgerRow(entry)).toMatchObject(shown);
});
