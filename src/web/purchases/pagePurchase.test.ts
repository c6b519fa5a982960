import {ensureIapReady} from '../../core/purchases/iapService';
import {resetForTesting, settleRecovery} from '../../core/purchases/purchaseFlow';
import {loadIntents} from '../../core/purchases/purchaseIntents';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import type {IapProductRecord} from '../../platform/iap.types';
import {iapDouble, type SimpleStore} from '../../../test/doubles/iap';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {advance} from '../../../test/flush';
import {standInForSuite} from '../../../test/standInForSuite';
import {until as untilPresent} from '../../../test/until';
import {createTestHostContext} from '../webHostContext.testKit';
import {purchaseSlots} from './purchaseSlots';
import {skuCandidates} from './serverProducts';

const standIn = standInForSuite();

const product = (productId: string): IapProductRecord => ({
  productId,
  displayPrice: '₩77,000',
  oneTimeOfferPrice: null,
  price: 77000,
  currency: 'KRW',
});

/**
 * A missing active, or one that is no boolean, still counts as on sale, as the purchases of
 * zefra_70_1 and zefra_50 show; active: false takes zefra_70 off. That is why a request for
 * zefra_70 ends at zefra_70_1.
 */
const SERVER_LIST = [
  {platform: 'ios', storeProductId: 'zefra_70', credits: 70, active: false},
  {platform: 'ios', storeProductId: 'zefra_70_1', credits: 70},
  {platform: 'ios', storeProductId: 'zefra_50', credits: 50, active: 'yes'},
  {platform: 'ios', storeProductId: 'zevra_100', credits: 0},
  {platform: 'ios', storeProductId: '  ', credits: 30},
];

const CONFIRMED = {ok: true, balance: 170};

let store: SimpleStore;

function host(trackedUrl = 'https://zefra.app/shop') {
  const kit = createTestHostContext({apiBase: standIn.apiBaseUrl});
  kit.context.setTrackedUrl(trackedUrl);
  const slots = purchaseSlots(kit.context);
  // Parsed anew on each call, so a test can poll it until an answer arrives; a message of another
  // type fails the test right here.
  const results = () =>
    kit.posted.map(text => {
      const message = JSON.parse(text);
      expect(message.type).toBe('IAP_RESULT');
      return message.payload;
    });
  return {...kit, buy: (payload?: Record<string, unknown>) => slots.buyCredits(payload), results};
}

/** Lets loopback answers and the promises behind them arrive, also under the fake clock. */
const until = (check: () => boolean, what = 'the expected state') =>
  untilPresent(check, what, 5_000);

/**
 * Matches this path alone; credits granted in place of a refused booking go to a separate path and
 * are counted apart.
 */
const confirmations = () => standIn.requestsTo('POST', '/api/payments/iap/confirm');

beforeEach(() => {
  resetForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  // The blanks around the token must not reach the server: the tests expect the header to be
  // "Bearer fan-token".
  setAuthToken(' fan-token ');
  setPlatformOS('ios');
  store = iapDouble.actAsStore([product('zefra_70_1'), product('zefra_50'), product('zefra_50_1')]);
  // These are standing answers, used again once a test's routeOnce answer is spent: the restart
  // test gets its 500 first and CONFIRMED after it.
  standIn.route('GET', '/api/payments/iap/products', {body: SERVER_LIST});
  standIn.route('POST', '/api/payments/iap/confirm', {body: CONFIRMED});
});

afterEach(() => {
  jest.useRealTimers();
});

// The requested id comes first, then the same id with its _1 ending added or removed, then the id
// with zefra and zevra exchanged. So zevra_70_1 is followed by zevra_70 and zefra_70_1. For _1
// alone, removing the ending leaves nothing and there is no prefix to exchange, so one candidate
// remains.
test.each([
  ['zefra_70', ['zefra_70', 'zefra_70_1', 'zevra_70']],
  ['zevra_70_1', ['zevra_70_1', 'zevra_70', 'zefra_70_1']],
  ['_1', ['_1']],
  ['zefra_', ['zefra_', 'zefra__1', 'zevra_']],
])('candidates for %p', (requested, expected) => {
  expect(skuCandidates(requested)).toEqual(expected);
});

describe('a purchase the page asks for', () => {
  test('buys the first candidate on sale, confirms it, finishes it, then answers ok', async () => {
    const {buy, results, context} = host();
    const finishedWhenAnswered: number[] = [];
    const post = context.postToPage;
    // Notes how many purchases were finished at the moment of each answer. The [1] expected below
    // means one answer, sent after the finish; a 0 would mean the page heard of success before the
    // store was told.
    context.postToPage = text => {
      finishedWhenAnswered.push(store.finished.length);
      post(text);
    };
    // The blanks around the id are trimmed and none of the seats is usable. With no session
    // either, the request counts as credits only, not as a broken booking.
    buy({productId: ' zefra_70 ', seatNumbers: [0, -2, 'x']});
    await until(() => results().length === 1);

    expect(results()).toEqual([
      {ok: true, productId: 'zefra_70_1', credits: 70, server: CONFIRMED},
    ]);
    expect(finishedWhenAnswered).toEqual([1]);
    const [sent] = confirmations();
    expect(sent?.headers.authorization).toBe('Bearer fan-token');
    expect(sent?.headers['content-type']).toBe('application/json');
    // Members in their order, the absent ones left out.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['platform', 'ios'],
      ['productId', 'zefra_70_1'],
      ['transactionReceipt', 'receipt-1'],
      ['mode', 'CREDIT_ONLY'],
      ['transactionId', 'txn-1'],
    ]);
    expect(standIn.requestsTo('GET', '/api/payments/iap/products')[0]?.query).toEqual({
      platform: 'ios',
    });
    // The product list is asked for without the fan's token, unlike the confirmation.
    expect(
      standIn.requestsTo('GET', '/api/payments/iap/products')[0]?.headers.authorization,
    ).toBeUndefined();
    expect(await loadIntents()).toEqual([]);
  });

  test('on Android a booking sends the purchase token as its receipt, with session, seats and orders', async () => {
    setPlatformOS('android');
    const {buy, results} = host();
    // Numbers sent as text are accepted: session '13' becomes 13, and the seats 3, 0 and '4'
    // become [3, 4], the 0 being dropped.
    buy({
      productId: 'zefra_50',
      sessionId: '13',
      seatNumbers: [3, 0, '4'],
      purchasedArtistOrders: [2],
    });
    await until(() => results().length === 1);
    expect(results()[0]).toMatchObject({ok: true, productId: 'zefra_50', credits: 50});
    expect(confirmations()[0]?.body).toEqual({
      platform: 'android',
      productId: 'zefra_50',
      transactionReceipt: 'token-1',
      mode: 'BOOKING',
      transactionId: 'txn-1',
      sessionId: 13,
      seatNumbers: [3, 4],
      purchasedArtistOrders: [2],
    });
  });

  // A valid session and seat do not help a request without a product id. Seats are filtered before
  // they are counted: [0, -1, 'a'] leaves none and gets the same answer as no seats at all.
  test.each([
    ['no product id', {sessionId: 13, seatNumbers: [1]}, {reason: 'missing_productId'}],
    ['a product id that is no text', {productId: 70}, {reason: 'missing_productId'}],
    [
      'an over-long product id',
      {productId: `zefra_${'7'.repeat(200)}`},
      {reason: 'missing_productId'},
    ],
    [
      'a session without seats',
      {productId: 'zefra_50', sessionId: 13},
      {reason: 'missing_seatNumbers'},
    ],
    [
      'seats without a session',
      {productId: 'zefra_50', seatNumbers: [3]},
      {reason: 'missing_sessionId'},
    ],
    [
      'seats all unusable',
      {productId: 'zefra_50', sessionId: 13, seatNumbers: [0, -1, 'a']},
      {reason: 'missing_seatNumbers'},
    ],
  ])('%s is answered before the store is asked anything', async (_case, payload, expected) => {
    const {buy, results} = host();
    buy(payload);
    await until(() => results().length === 1);
    expect(results()).toEqual([{ok: false, ...expected}]);
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
    // The intent is saved before the store sheet opens, so an empty list shows that the flow
    // stopped even earlier.
    expect(await loadIntents()).toEqual([]);
  });

  test('an OS without a store and a signed-out app are refused before any charge', async () => {
    setPlatformOS('windows' as 'ios');
    const first = host();
    first.buy({productId: 'zefra_50'});
    await until(() => first.results().length === 1);
    expect(first.results()).toEqual([
      {ok: false, reason: 'unsupported_platform', platform: 'windows'},
    ]);

    setAuthToken(null);
    const second = host();
    second.buy({productId: 'zefra_50'});
    // No wait is needed: a missing token is answered before buy returns. The OS is still windows
    // here, so the token is looked at before the platform.
    expect(second.results()).toEqual([{ok: false, reason: 'not_logged_in'}]);
    expect(iapDouble.calls).toHaveLength(0);
  });

  test('a product no candidate of which is on sale, and server lists that cannot be read', async () => {
    const {buy, results} = host();
    buy({productId: 'zevra_70'});
    await until(() => results().length === 1);
    expect(results()[0]).toEqual({
      ok: false,
      reason: 'unknown_productId_server',
      requested: 'zevra_70',
      debug: {
        requested: 'zevra_70',
        candidates: ['zevra_70', 'zevra_70_1', 'zefra_70'],
        serverSkuCount: 3,
      },
    });
    // zefra_70 is off sale, zevra_100 has no credits: "zevra_100" names nothing either.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    // Each reply spoils the product list in its own way: wrapped in an object, sent with an error
    // status, not JSON, or held back. All four must read as an empty list, hence serverSkuCount 0,
    // although zefra_70_1 itself is on sale.
    const answers = [
      {body: {products: SERVER_LIST}},
      {status: 500, body: SERVER_LIST},
      {status: 200, body: 'not json'},
      {hold: true},
    ];
    for (const [index, reply] of answers.entries()) {
      standIn.routeOnce('GET', '/api/payments/iap/products', reply);
      buy({productId: 'zefra_70_1'});
      // The request made before the loop counts as one, so round 0 waits for two list requests and
      // round 3 for five. Waiting here makes sure the request is under way when the clock moves.
      await until(
        () => standIn.requestsTo('GET', '/api/payments/iap/products').length === index + 2,
      );
      // The time matters for the held reply: the list request gives up within these 15 seconds.
      await advance(15_000);
      await until(() => results().length === index + 2);
      expect(results()[index + 1]).toMatchObject({
        reason: 'unknown_productId_server',
        debug: {serverSkuCount: 0},
      });
    }
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
  });

  test('a product the store lacks is named with at most 20 of the store ids', async () => {
    // With 25 ids the cut becomes visible: the answer keeps other_0 to other_19. None of them is
    // zefra_70_1, the id the server list resolved to, so the flow stops before the sheet.
    iapDouble.auto.fetchProducts = () => Array.from({length: 25}, (_, n) => product(`other_${n}`));
    const {buy, results} = host();
    buy({productId: 'zefra_70'});
    await until(() => results().length === 1);
    expect(results()[0]).toEqual({
      ok: false,
      reason: 'product_not_available_in_store',
      requested: 'zefra_70',
      candidates: ['zefra_70_1'],
      availableIds: Array.from({length: 20}, (_, n) => `other_${n}`),
      serverResolvedSku: 'zefra_70_1',
      serverCredits: 70,
    });
  });

  // A confirmation counts only when the status is ok and the body parses to a truthy value. An
  // empty body and the text false both fail that without being parse errors, while OK! is one;
  // jsonParseFailed tells them apart.
  test.each([
    ['200 with an empty body', {status: 200}, {status: 200, body: '', jsonParseFailed: false}],
    [
      '200 with text that is not JSON',
      {status: 200, body: 'OK!'},
      {status: 200, body: 'OK!', jsonParseFailed: true},
    ],
    [
      '200 with false',
      {status: 200, body: 'false'},
      {status: 200, body: 'false', jsonParseFailed: false},
    ],
    [
      'a refusal, its credits refused as well',
      {status: 400, body: {message: '영수증을 확인할 수 없습니다.'}},
      {status: 400, jsonParseFailed: false},
    ],
  ])(
    'a confirmation answering %s is reported, the purchase left unfinished and saved',
    async (_case, reply, expected) => {
      // The refused booking in the 400 row is also tried as credits. When that fails too, the page
      // still hears the booking's own status, not that of the second attempt.
      standIn.routeOnce('POST', '/api/payments/iap/confirm', reply);
      const {buy, results, posted} = host();
      buy({productId: 'zefra_50', sessionId: 13, seatNumbers: [3]});
      await until(() => results().length === 1);
      expect(results()[0]).toMatchObject({
        ok: false,
        reason: 'server_confirm_failed',
        ...expected,
        sent: {
          platform: 'ios',
          productId: 'zefra_50',
          mode: 'BOOKING',
          transactionId: 'txn-1',
          sessionId: 13,
          seatNumbers: [3],
          transactionReceipt: {present: true, length: 'receipt-1'.length},
        },
      });
      // Looks at the raw messages, since the page may learn that a receipt existed and that its
      // length is 9, but not its text.
      expect(posted.join()).not.toContain('receipt-1');
      expect(store.finished).toHaveLength(0);
      expect((await loadIntents()).map(intent => intent.productId)).toEqual(['zefra_50']);
    },
  );

  test('an unconfirmed purchase is confirmed once after the service restarts', async () => {
    // Only a purchase whose buyer is known is confirmed after a restart.
    useAuthStore.setState({user: {id: 101} as User, isAuthenticated: true});
    standIn.routeOnce('POST', '/api/payments/iap/confirm', {status: 500, body: {}});
    const {buy, results} = host();
    buy({productId: 'zefra_70'});
    await until(() => results().length === 1);
    expect(results()[0]).toMatchObject({reason: 'server_confirm_failed', status: 500});

    // Drops the running service's state while the saved intent stays, so the recovery has to work
    // from what was stored.
    resetForTesting();
    await ensureIapReady();
    await settleRecovery();
    await until(() => store.finished.length === 1);
    // A second pass shows that nothing is left to confirm; without it, a repeat on every later
    // start would go unnoticed.
    await ensureIapReady();
    await settleRecovery();
    expect(confirmations().map(request => request.body)).toEqual([
      {
        platform: 'ios',
        productId: 'zefra_70_1',
        transactionReceipt: 'receipt-1',
        mode: 'CREDIT_ONLY',
        transactionId: 'txn-1',
      },
      {
        platform: 'ios',
        productId: 'zefra_70_1',
        transactionReceipt: 'receipt-1',
        mode: 'CREDIT_ONLY',
        transactionId: 'txn-1',
      },
    ]);
    expect(await loadIntents()).toEqual([]);
  });

  test('a purchase without any receipt is reported with its transaction and kept', async () => {
    // Both sources are emptied: the purchase carries no receipt and the iOS fallback returns
    // blanks, which count as none.
    store.receipts = false;
    iapDouble.auto.getReceiptIOS = () => '  ';
    const {buy, results} = host();
    buy({productId: 'zefra_50'});
    await until(() => results().length === 1);
    expect(results()[0]).toEqual({
      ok: false,
      reason: 'missing_transactionReceipt',
      transactionId: 'txn-1',
      debug: {platform: 'ios', storeKit2Fallback: true, purchaseHadReceipt: false},
    });
    expect(confirmations()).toHaveLength(0);
    expect(store.finished).toHaveLength(0);
  });

  test.each([
    [
      'a cancelled sheet',
      Object.assign(new Error('User cancelled'), {code: 'E_USER_CANCELLED'}),
      'User cancelled',
      'E_USER_CANCELLED',
    ],
    [
      'a store error with a response code',
      Object.assign(new Error('billing down'), {responseCode: 3}),
      'billing down',
      3,
    ],
    ['a bare text', 'store gone', 'store gone', null],
  ])('%s answers purchase_failed and confirms nothing', async (_case, failure, message, code) => {
    // The answer's code is read from code first, then responseCode, then errorCode, and is null
    // when the failure has none of them, as with the bare text.
    iapDouble.auto.requestPurchase = () => Promise.reject(failure);
    const {buy, results} = host();
    buy({productId: 'zefra_50'});
    await until(() => results().length === 1);
    expect(results()[0]).toEqual({
      ok: false,
      reason: 'purchase_failed',
      message,
      code,
      debug: {
        requestedProductId: 'zefra_50',
        storeProductId: 'zefra_50',
        candidates: ['zefra_50'],
        availableIds: ['zefra_50'],
        platform: 'ios',
      },
    });
    expect(confirmations()).toHaveLength(0);
    // A store error that does not say nothing was charged keeps the intent, for a day.
    expect((await loadIntents()).map(intent => intent.productId)).toEqual(
      code === null ? ['zefra_50'] : [],
    );
  });

  test('a page that is not ours hears nothing, yet the purchase is confirmed and finished', async () => {
    const {buy, posted, context} = host();
    buy({productId: 'zefra_50'});
    // The page moves away while the purchase is in flight; what counts is the address at the time
    // of the answer.
    context.setTrackedUrl('https://evil.example/shop');
    // With no answer to wait for, the finish is the sign that the flow got through.
    await until(() => store.finished.length === 1);
    expect(confirmations()).toHaveLength(1);
    expect(posted).toEqual([]);
  });
});

describe('a page purchase that must not lose money', () => {
  // Builds three parts joined by dots, the middle one holding the userId as base64url JSON; the
  // outer two are filler.
  const token = (userId: number) =>
    `h.${Buffer.from(JSON.stringify({userId})).toString('base64url')}.s`;
  const creditConfirmations = () => standIn.requestsTo('POST', '/api/payments/iap/credits/confirm');
  const booking = {productId: 'zefra_50', sessionId: 13, seatNumbers: [3]};

  test('a session the fan already holds is refused before the store sheet', async () => {
    // An active, paid booking of session 13, the very session the request names.
    standIn.route('GET', '/api/bookings', {
      body: {
        bookings: [{id: 1, sessionId: 13, status: 'ACTIVE', paymentStatus: 'COMPLETED'}],
        totalPages: 1,
      },
    });
    const {buy, results} = host();
    buy(booking);
    await until(() => results().length === 1);
    expect(results()).toEqual([
      {ok: false, reason: 'already_booked', message: '이미 예약한 세션입니다.'},
    ]);
    expect(standIn.requestsTo('GET', '/api/bookings')[0]?.headers.authorization).toBe(
      'Bearer fan-token',
    );
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
  });

  test('a booking refused after the charge is credited instead, finished, and the page told so', async () => {
    standIn.routeOnce('POST', '/api/payments/iap/confirm', {
      status: 409,
      body: {message: '이미 예약한 세션입니다.'},
    });
    standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true, balance: 50}});
    setPlatformOS('android');
    const {buy, results} = host();
    buy(booking);
    await until(() => results().length === 1);
    // The answer starts from the refused booking, keeping ok: false and status 409, then adds the
    // credits and replaces the message. The page thus learns both that the booking failed and that
    // the payment became credits.
    expect(results()[0]).toMatchObject({
      ok: false,
      reason: 'server_confirm_failed',
      status: 409,
      credited: true,
      credits: 50,
      message: '결제 금액은 크레딧으로 적립되었습니다.',
    });
    // The credit form, with the purchase's own receipt (not the booking's purchase token).
    expect(creditConfirmations().map(request => request.body)).toEqual([
      {
        platform: 'android',
        productId: 'zefra_50',
        transactionId: 'txn-1',
        transactionReceipt: 'receipt-1',
      },
    ]);
    expect(creditConfirmations()[0]?.headers.authorization).toBe('Bearer fan-token');
    expect(store.finished).toHaveLength(1);
    expect(await loadIntents()).toEqual([]);
  });

  test('the buyer is the one whose bearer the page asked with, whoever signs in during the sheet', async () => {
    setAuthToken(token(101));
    // Without the automatic answer the sheet stays open until the test settles it, which leaves
    // room to switch accounts.
    delete iapDouble.auto.requestPurchase;
    const {buy, results} = host();
    buy({productId: 'zefra_50'});
    await until(() => iapDouble.callsOf('requestPurchase').length === 1);
    setAuthToken(token(102));
    useAuthStore.setState({user: {id: 102} as User, isAuthenticated: true});
    iapDouble.next('requestPurchase').resolve({
      productId: 'zefra_50',
      transactionId: 't-1',
      transactionReceipt: 'r-1',
      purchaseToken: null,
    });
    await until(() => results().length === 1);
    expect(results()[0]).toMatchObject({ok: true});
    // The bearer was taken when buy was called, so signing in as 102 during the sheet does not
    // move the purchase to that account.
    expect(confirmations()[0]?.headers.authorization).toBe(`Bearer ${token(101)}`);
  });

  test('a confirmation that reached no server is "pending"; once sent again the page hears the true result', async () => {
    useAuthStore.setState({user: {id: 101} as User, isAuthenticated: true});
    // A dropped connection brings no status, so it is not treated as a refusal: the flow ends as
    // pending and the purchase stays open for another attempt.
    standIn.routeOnce('POST', '/api/payments/iap/confirm', {drop: true});
    const {buy, results} = host();
    buy({productId: 'zefra_50'});
    await until(() => results().length === 1);
    expect(results()[0]).toEqual({
      ok: false,
      reason: 'pending',
      message: '결제가 접수되었습니다. 잠시 후 크레딧이 적립됩니다.',
      transactionId: 'txn-1',
    });
    expect(store.finished).toHaveLength(0);
    // Nothing was reset, so the flow can still reach its page: getting the service ready sends the
    // confirmation again, and a second answer follows.
    await ensureIapReady();
    await until(() => results().length === 2);
    expect(results()[1]).toEqual({ok: true, productId: 'zefra_50', credits: 50, server: CONFIRMED});
    expect(store.finished).toHaveLength(1);
  });
});

describe('one purchase at a time', () => {
  /** A flow accepted at 0 s whose store sheet opens at 1 s and stays open. */
  async function sheetOpenedAfterOneSecond() {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    // Both store calls now wait for the test. The page's limit runs from 0 s and the store's from
    // 1 s, each 120 s long, so they end at 120 s and 121 s and a test can stand between them.
    delete iapDouble.auto.requestPurchase;
    delete iapDouble.auto.initConnection;
    const kit = host();
    kit.buy({productId: 'zefra_50'});
    await until(() => iapDouble.callsOf('initConnection').length === 1);
    // The store's own purchase limit starts later than the page's overall one.
    await advance(1_000);
    iapDouble.next('initConnection').resolve(true);
    await until(() => iapDouble.callsOf('requestPurchase').length === 1);
    return kit;
  }

  test('a sheet left open: busy meanwhile, timeout at 120 s without a restart, then the real outcome', async () => {
    const {buy, results} = await sheetOpenedAfterOneSecond();
    await advance(59_000);
    buy({productId: 'zefra_70'});
    expect(results()).toEqual([{ok: false, reason: 'busy'}]);
    // The clock goes from 60 s to 119.999 s, one millisecond short of the page's limit, so the
    // busy answer is still the only one.
    await advance(59_999);
    expect(results()).toHaveLength(1);
    await advance(1);
    expect(results()[1]).toEqual({
      ok: false,
      reason: 'timeout',
      message: 'IAP operation timed out',
    });

    // The timeout answered the page but did not free the slot: the first sheet is still open, and
    // a second one beside it could charge the fan twice.
    buy({productId: 'zefra_70'});
    expect(results()[2]).toEqual({ok: false, reason: 'busy'});
    const [purchase] = iapDouble.callsOf('requestPurchase');
    // The store answers before its own limit at 121 s, so the flow ends in the normal way and the
    // page gets a further answer with the true result.
    purchase?.resolve({
      productId: 'zefra_50',
      transactionId: 't-9',
      transactionReceipt: 'r-9',
      purchaseToken: null,
    });
    await until(() => results().length === 4);
    expect(results()[3]).toMatchObject({ok: true, productId: 'zefra_50'});
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);

    // The slot is free again: the next request reaches the store.
    buy({productId: 'zefra_70'});
    await until(() => iapDouble.callsOf('requestPurchase').length === 2);
    iapDouble.callsOf('requestPurchase')[1]?.reject(new Error('User cancelled'));
    await until(() => results().length === 5);
    expect(results()[4]).toMatchObject({reason: 'purchase_failed', message: 'User cancelled'});
  });

  test('a store answer after its own limit: "pending", then the true result once it is confirmed', async () => {
    const {results} = await sheetOpenedAfterOneSecond();
    // Going from 1 s to 121 s passes both limits in one step, the page's at 120 s and the store's
    // at 121 s, hence two answers in that order.
    await advance(120_000);
    await until(() => results().length === 2);
    expect(results().map(result => result.reason)).toEqual(['timeout', 'pending']);
    iapDouble.callsOf('requestPurchase')[0]?.resolve({
      productId: 'zefra_50',
      transactionId: 't-late',
      transactionReceipt: 'r-late',
      purchaseToken: null,
    });
    await until(() => results().length === 3);
    expect(results()[2]).toEqual({ok: true, productId: 'zefra_50', credits: 50, server: CONFIRMED});
    expect(confirmations()[0]?.body).toMatchObject({transactionId: 't-late'});
    // The late purchase is confirmed but not finished at this point; its intent stays saved,
    // marked confirmed and carrying the late transaction id.
    expect(store.finished).toHaveLength(0);
    expect(await loadIntents()).toMatchObject([{state: 'confirmed', transactionId: 't-late'}]);
  });

  test('a store that has not answered by its own limit is "pending"; its late outcome follows; the slot frees', async () => {
    const {buy, results} = await sheetOpenedAfterOneSecond();
    await advance(119_000);
    expect(results()).toEqual([{ok: false, reason: 'timeout', message: 'IAP operation timed out'}]);
    await advance(1_000);
    await until(() => results().length === 2);
    // This pending comes from the store call's time limit, so it carries the timeout text and
    // debug details. The pending for a confirmation that reached no server carries a transaction
    // id instead.
    expect(results()[1]).toMatchObject({
      ok: false,
      reason: 'pending',
      message: 'IAP operation "requestPurchase" timed out after 120000ms',
      debug: {storeProductId: 'zefra_50'},
    });
    // The late purchase, were it to come, waits for its confirmation under its saved intent.
    expect((await loadIntents()).map(intent => intent.productId)).toEqual(['zefra_50']);
    // The slot is free once the pending answer is out, although the first sheet has not settled;
    // call 0 stays open while call 1 runs.
    buy({productId: 'zefra_70'});
    await until(() => iapDouble.callsOf('requestPurchase').length === 2);
    iapDouble.callsOf('requestPurchase')[1]?.reject(new Error('User cancelled'));
    await until(() => results().length === 3);
    expect(results()[2]).toMatchObject({reason: 'purchase_failed', message: 'User cancelled'});
    // The store gives up at last: the page hears that too.
    iapDouble
      .callsOf('requestPurchase')[0]
      ?.reject(Object.assign(new Error('gave up'), {code: 'E_USER_CANCELLED'}));
    await until(() => results().length === 4);
    expect(results()[3]).toMatchObject({reason: 'purchase_failed', message: 'gave up'});
    // Both intents are gone: the first purchase was dropped by its cancel code, the second
    // although its error carried only the text "User cancelled".
    expect(await loadIntents()).toEqual([]);
  });
});
