/*
 * Runs the simulated store's routes over real HTTP and checks how purchases, confirmations and the
 * credit ledger agree. One server serves the whole suite, while each test gets a fresh ledger,
 * list of booked sessions and set of routes. A test first buys, which yields a transaction id and
 * receipt, then sends these to a confirmation route and reads the balance straight from the
 * ledger.
 */
import {startStandInServer, type StandIn} from '..';
import {createCreditLedger, type CreditLedger} from '../backend/credits';
import {installIapRoutes, STORE_PATH, type IapWorld} from './iapStore';

let standIn: StandIn;
let ledger: CreditLedger;
let world: IapWorld;
let booked: number[];

beforeAll(async () => {
  standIn = await startStandInServer();
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.reset();
  ledger = createCreditLedger([]);
  booked = [];
  world = installIapRoutes(standIn, {
    ledger,
    userOf: request => (request.headers.authorization === 'Bearer fan' ? {id: 101} : undefined),
    // Stands in for the booking route: the first booking of a session succeeds and a repeat
    // answers 409. It takes no credits, so balances show only what the confirmation grants or
    // takes back.
    book: (_userId, sessionId) => {
      if (booked.includes(sessionId)) {
        return {status: 409, body: {message: '이미 예약한 세션입니다.'}};
      }
      booked.push(sessionId);
      return {status: 201, body: {}};
    },
  });
});

async function post(path: string, body: unknown) {
  const response = await fetch(`${standIn.origin}${path}`, {
    method: 'POST',
    headers: {'content-type': 'application/json', authorization: 'Bearer fan'},
    body: JSON.stringify(body),
  });
  return {status: response.status, body: await response.json()};
}

async function buy(productId: string) {
  return (await post(`${STORE_PATH}/purchases`, {productId})).body as {
    transactionId: string;
    transactionReceipt: string;
  };
}

test('a credit confirmation checks the receipt, credits once and can be failed once on purpose', async () => {
  const purchase = await buy('zefra_50');
  const confirm = (receipt: string) =>
    post('/api/payments/iap/credits/confirm', {
      platform: 'ios',
      productId: 'zefra_50',
      transactionId: purchase.transactionId,
      transactionReceipt: receipt,
    });
  // No purchase carries this receipt, so the answer is 400 and the real receipt stays usable.
  expect((await confirm('forged')).status).toBe(400);
  // The flag is checked before the receipt and cleared by the 500, so nothing is granted and the
  // same receipt succeeds on the next try.
  world.failNextConfirmation();
  expect((await confirm(purchase.transactionReceipt)).status).toBe(500);
  expect(ledger.balanceOf(101)).toBe(0);
  expect((await confirm(purchase.transactionReceipt)).status).toBe(200);
  // The transaction id is already confirmed, so the route answers before granting and the balance
  // stays 50.
  expect((await confirm(purchase.transactionReceipt)).body).toMatchObject({duplicate: true});
  expect(ledger.balanceOf(101)).toBe(50);
});

test('a booking purchase books by the booking rules; a refused booking credits nothing', async () => {
  const confirm = async (sessionId: number) => {
    const purchase = await buy('zefra_50');
    return post('/api/payments/iap/confirm', {
      platform: 'ios',
      productId: 'zefra_50',
      mode: 'BOOKING',
      sessionId,
      transactionId: purchase.transactionId,
      transactionReceipt: purchase.transactionReceipt,
    });
  };
  expect((await confirm(16)).status).toBe(200);
  expect(booked).toEqual([16]);
  expect(ledger.balanceOf(101)).toBe(50);
  // Each call buys anew, so this is a fresh transaction and not a duplicate. It reaches the
  // booking, is refused, and the 50 credits just granted are taken back.
  expect(await confirm(16)).toMatchObject({
    status: 409,
    body: {message: '이미 예약한 세션입니다.'},
  });
  expect(ledger.balanceOf(101)).toBe(50);
});

test('the store lists purchases until they are finished', async () => {
  const purchase = await buy('zefra_20');
  const unfinished = async () =>
    (await (await fetch(`${standIn.origin}${STORE_PATH}/purchases`)).json()) as unknown[];
  expect(await unfinished()).toHaveLength(1);
  await post(`${STORE_PATH}/purchases/${purchase.transactionId}/finish`, {});
  expect(await unfinished()).toEqual([]);
  // An id outside the credit packs is refused before a purchase is recorded.
  expect((await post(`${STORE_PATH}/purchases`, {productId: 'unknown'})).status).toBe(404);
});
