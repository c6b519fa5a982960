import {ensureIapReady} from './iapService';
import {
  onPurchaseConfirmed,
  purchaseAndConfirm,
  resetForTesting,
  settleRecovery,
  type PurchaseIntent,
} from './purchaseFlow';
import {loadIntents, PURCHASE_INTENTS_KEY} from './purchaseIntents';
import {bearerUserId} from './purchaseOwner';
import {resetAuthStoreForTesting, useAuthStore} from '../auth/useAuthStore';
import type {User} from '../auth/authTypes';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {keyValueStore} from '../../platform/keyValueStore';
import type {IapProductRecord} from '../../platform/iap.types';
import {iapDouble} from '../../../test/doubles/iap';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilTruthy} from '../../../test/until';

const standIn = standInForSuite();

const PACK: IapProductRecord = {
  productId: 'zefra_50',
  displayPrice: '₩55,000',
  oneTimeOfferPrice: null,
  price: null,
  currency: null,
};

const confirmRoute = () => standIn.requestsTo('POST', '/api/payments/iap/credits/confirm');
const products = async () => (await loadIntents()).map(intent => intent.productId);

beforeEach(() => {
  // This clears the confirmation listeners and the run's memory of purchases, but not the hook
  // that starts a check on each connection: that one is registered once, when the flow module
  // loads, and has to survive.
  resetForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  setPlatformOS('android');
  setAuthToken('fan-token');
  // 'fan-token' names no buyer, as the last test shows, so the id 101 in the saved intents comes
  // from this user.
  useAuthStore.setState({user: {id: 101} as User, isAuthenticated: true});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('purchases confirmed with the server before they are finished', () => {
  test('purchase, receipt, confirmation, finish; a confirmation the server could not take is sent again at the next connection', async () => {
    const store = iapDouble.actAsStore([PACK]);
    // A 503 is an answer, but not a definitive refusal, so the flow rethrows it and keeps the
    // intent as 'charged'. A 4xx such as 400 would mark a credit purchase refused and never send
    // it again.
    standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {
      status: 503,
      body: {message: '잠시 후 다시 시도해주세요.'},
    });
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow(
      '잠시 후 다시 시도해주세요.',
    );
    expect(store.finished).toEqual([]);
    expect(await loadIntents()).toMatchObject([
      {productId: 'zefra_50', state: 'charged', transactionId: 'txn-1', userId: 101},
    ]);

    // The next connection check confirms it from its saved intent, once, and finishes it.
    standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true}});
    const confirmed: string[] = [];
    onPurchaseConfirmed(id => confirmed.push(id));
    // The service queues the check before this await continues, so `settleRecovery` has something
    // to wait for. Called first, it would settle at once and the assertions would run too early.
    await ensureIapReady();
    await settleRecovery();
    expect(confirmed).toEqual(['zefra_50']);
    expect(store.finished.map(p => p.transactionId)).toEqual(['txn-1']);
    expect(await loadIntents()).toEqual([]);
    await ensureIapReady();
    await settleRecovery();
    // Two requests are the 503 and the successful repeat, with identical bodies. The check just
    // before adds no third, because the intent was removed when its record was finished.
    expect(confirmRoute().map(request => request.body)).toEqual(
      Array(2).fill({
        platform: 'android',
        productId: 'zefra_50',
        transactionId: 'txn-1',
        transactionReceipt: 'receipt-1',
      }),
    );

    // Then the product can be bought again.
    await purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'});
    expect(store.finished.map(p => p.transactionId)).toEqual(['txn-1', 'txn-2']);
  });

  test('the booking form carries its session; iOS sends the app receipt when the purchase had none', async () => {
    setPlatformOS('ios');
    const store = iapDouble.actAsStore([PACK], {receipts: false});
    // A booking purchase first asks whether the session is already held; the empty list lets it go
    // on to the store.
    standIn.route('GET', '/api/bookings', {body: {bookings: [], total: 0, page: 1, totalPages: 1}});
    standIn.route('POST', '/api/payments/iap/confirm', {body: {ok: true}});
    const outcome = await purchaseAndConfirm({
      productId: 'zefra_50',
      mode: 'BOOKING',
      sessionId: 16,
    });
    expect(outcome).toMatchObject({status: 'confirmed', server: {ok: true}});
    expect(standIn.requestsTo('POST', '/api/payments/iap/confirm')[0]?.body).toEqual({
      platform: 'ios',
      productId: 'zefra_50',
      transactionReceipt: 'app-receipt',
      mode: 'BOOKING',
      transactionId: 'txn-1',
      sessionId: 16,
    });
    expect(store.finished).toHaveLength(1);
  });

  test('without a receipt nothing is confirmed or finished, and the purchase waits', async () => {
    // On Android there is no app receipt to fall back on, so the flow stops before the
    // confirmation. The charge has happened by then, hence the intent stays for a later check.
    const store = iapDouble.actAsStore([PACK], {receipts: false});
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow(
      '영수증을 받지 못했습니다.',
    );
    expect(confirmRoute()).toHaveLength(0);
    expect(store.finished).toEqual([]);
    expect(await products()).toEqual(['zefra_50']);
  });

  test('a cancelled purchase leaves nothing saved; nobody signed in buys nothing', async () => {
    iapDouble.actAsStore([PACK]);
    iapDouble.auto.requestPurchase = () => {
      throw Object.assign(new Error('User cancelled'), {code: 'E_USER_CANCELLED'});
    };
    await expect(
      purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'}),
    ).rejects.toMatchObject({code: 'E_USER_CANCELLED'});
    // A cancellation counts as nothing charged, so the intent saved before the sheet opened is
    // removed again. The store's error still reaches the caller with its code.
    expect(await loadIntents()).toEqual([]);

    useAuthStore.setState({user: null, isAuthenticated: false});
    setAuthToken(null);
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow(
      '로그인 후 다시 시도해주세요.',
    );
    // The single call is the cancelled one: without a buyer the flow rejects before it reaches the
    // store.
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);
  });

  test('a completion after the time-out is confirmed once; meanwhile the product is refused', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    const store = iapDouble.actAsStore([PACK]);
    // The store's handler is kept aside and removed, so the request stays open past its limit and
    // the test decides when the store answers.
    const open = iapDouble.auto.requestPurchase!;
    delete iapDouble.auto.requestPurchase;
    const confirmations: PurchaseIntent[] = [];
    const confirmer = {
      ownBearer: true,
      confirm: async (intent: PurchaseIntent) => {
        confirmations.push(intent);
      },
    };
    const late: unknown[] = [];
    const buying = purchaseAndConfirm(
      {productId: 'zefra_50', mode: 'credits'},
      {confirmer, onLater: result => late.push(result)},
    ).catch((error: unknown) => error);
    // The limit's timer starts in the same step as the store request, so the clock may move only
    // once that request has been logged.
    await untilTruthy(() => iapDouble.callsOf('requestPurchase').length, 'the store sheet');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await buying).toMatchObject({name: 'IapTimeoutError'});
    // The time-out ends the caller's wait, not the sheet. The product stays marked as open until
    // the store answers, which guards against a second charge.
    await expect(
      purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'}, {confirmer}),
    ).rejects.toThrow('결제가 진행 중입니다.');

    iapDouble.next('requestPurchase').resolve((open as (id: string) => unknown)('zefra_50'));
    // `onLater` is told only after the confirmation, the finish and the removal of the intent, so
    // once it has fired the checks below need no further waiting.
    await untilTruthy(() => late.length, 'the late outcome');
    expect(late).toMatchObject([{outcome: {status: 'confirmed'}}]);
    expect(confirmations.map(intent => intent.productId)).toEqual(['zefra_50']);
    expect(store.finished).toHaveLength(1);
    expect(await loadIntents()).toEqual([]);
  });

  test('a purchase the store replays with no request waiting is confirmed from its intent', async () => {
    const store = iapDouble.actAsStore([PACK]);
    standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {status: 503, body: {}});
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow();
    await settleRecovery();
    standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true}});
    const replayed = store.unfinished[0]!;
    // The same purchase is reported twice, yet only one more confirmation may follow: a report
    // joins a check that has not started, and a later check no longer finds the intent.
    iapDouble.emitUnrequested(replayed);
    iapDouble.emitUnrequested(replayed);
    // `settleRecovery` waits only for checks already queued, so the reports get time to queue
    // theirs first.
    await flushPromises(10);
    await settleRecovery();
    expect(confirmRoute()).toHaveLength(2);
    expect(store.finished).toEqual([replayed]);
  });
});

describe('saved intents', () => {
  test('an entry of the earlier shape (one per product) is still confirmed for its buyer; one without a buyer waits', async () => {
    const store = iapDouble.actAsStore([]);
    store.unfinished.push(
      {
        productId: 'zefra_50',
        transactionId: 'old-1',
        transactionReceipt: 'r-1',
        purchaseToken: null,
      },
      {
        productId: 'zefra_20',
        transactionId: 'old-2',
        transactionReceipt: 'r-2',
        purchaseToken: null,
      },
    );
    // These entries are keyed by product and have no state or transaction id. The first is tied to
    // 'old-1' as the first unclaimed record of its product; the second has no `userId`, so no
    // buyer's check selects it; the third lacks its mode and time and is dropped on loading.
    await keyValueStore.setItem(
      PURCHASE_INTENTS_KEY,
      JSON.stringify({
        zefra_50: {productId: 'zefra_50', mode: 'credits', savedAt: Date.now(), userId: 101},
        zefra_20: {productId: 'zefra_20', mode: 'credits', savedAt: Date.now()},
        broken: {productId: 'zefra_100'},
      }),
    );
    standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true}});
    await ensureIapReady();
    await settleRecovery();
    expect(confirmRoute().map(request => request.body)).toEqual([
      {
        platform: 'android',
        productId: 'zefra_50',
        transactionId: 'old-1',
        transactionReceipt: 'r-1',
      },
    ]);
    expect(store.finished.map(purchase => purchase.transactionId)).toEqual(['old-1']);
    // An entry of that shape takes its product id as its intent id and reads as 'buying'.
    expect(await loadIntents()).toMatchObject([{id: 'zefra_20', state: 'buying'}]);
  });

  test('a bearer names its buyer by its claim; text that is no token names nobody', () => {
    // Only the middle part holds real content, the claims as base64url JSON; the outer parts are
    // fillers.
    const token = (claims: object) =>
      `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
    expect(bearerUserId(token({userId: 101}))).toBe(101);
    expect(bearerUserId(token({sub: '102'}))).toBe(102);
    // With both claims present, `sub` wins over `id`: the result is 9, not 103.
    expect(bearerUserId(token({id: 103, sub: 9}))).toBe(9);
    expect(bearerUserId(token({userId: 'x'}))).toBeNull();
    expect(bearerUserId('fan-token')).toBeNull();
    expect(bearerUserId(null)).toBeNull();
  });
});
