import {
  ensureIapReady,
  finishPurchase,
  getProducts,
  getReceiptIOSFallback,
  getStorePriceMap,
  onPurchaseConfirmed,
  purchaseAndConfirm,
  requestConsumablePurchase,
  resetForTesting,
  settleRecovery,
  type PurchaseIntent,
  type StorePurchase,
} from './iapService';
import {loadIntents} from './purchaseIntents';
import {iapDouble} from '../../../test/doubles/iap';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';
import {standInForSuite} from '../../../test/standInForSuite';
import type {IapProductRecord} from '../../platform/iap.types';

const standIn = standInForSuite();

beforeEach(() => {
  resetForTesting();
  setPlatformOS('android');
});

afterEach(() => {
  jest.useRealTimers();
});

const product = (fields: Partial<IapProductRecord>): IapProductRecord => ({
  productId: null,
  displayPrice: null,
  oneTimeOfferPrice: null,
  price: null,
  currency: null,
  ...fields,
});

const useFakeClock = () => jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});

describe('the store connection', () => {
  test('callers during one opening share it; after a failure the next call opens anew', async () => {
    const first = ensureIapReady();
    const second = ensureIapReady();
    await flushPromises();
    expect(iapDouble.callsOf('initConnection')).toHaveLength(1);
    iapDouble.next('initConnection').reject(new Error('billing unavailable'));
    await expect(first).rejects.toThrow('billing unavailable');
    await expect(second).rejects.toThrow('billing unavailable');

    const third = ensureIapReady();
    await flushPromises();
    iapDouble.next('initConnection').resolve(true);
    await expect(third).resolves.toBeUndefined();
    await ensureIapReady();
    expect(iapDouble.callsOf('initConnection')).toHaveLength(2);
  });

  test.each([
    ['fails', async () => iapDouble.next('flushFailedPurchases').reject(new Error('x'))],
    ['outlasts its limit', () => jest.advanceTimersByTimeAsync(5_000)],
  ])('a clean-up that %s does not fail the opening', async (_case, endCleanUp) => {
    useFakeClock();
    iapDouble.flushes = true;
    const opened = ensureIapReady();
    await flushPromises();
    iapDouble.next('initConnection').resolve(true);
    await flushPromises();
    await endCleanUp();
    await expect(opened).resolves.toBeUndefined();
  });

  test('a step past its limit rejects with IapTimeoutError naming the step and the limit', async () => {
    useFakeClock();
    const failure = ensureIapReady().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await failure).toMatchObject({
      name: 'IapTimeoutError',
      message: 'IAP operation "initConnection" timed out after 15000ms',
    });
  });

  test('a build without the facility fails, gives defaults and looks again each time', async () => {
    iapDouble.present = false;
    for (const operation of [
      ensureIapReady,
      () => getProducts(['a']),
      () => requestConsumablePurchase('a'),
    ]) {
      await expect(operation()).rejects.toThrow('not available in this build (android)');
    }
    expect(await getStorePriceMap(['a'])).toEqual(new Map());
    setPlatformOS('ios');
    expect(await getReceiptIOSFallback()).toBe('');
    await expect(
      finishPurchase({
        productId: 'a',
        transactionId: 't',
        transactionReceipt: null,
        purchaseToken: null,
      }),
    ).resolves.toBeUndefined();
    expect(iapDouble.lookups).toBe(6);
  });
});

describe('products and prices', () => {
  beforeEach(() => {
    iapDouble.auto.initConnection = () => true;
  });

  test('ids are trimmed and asked for once; only blanks ask nothing but still open the connection', async () => {
    iapDouble.auto.fetchProducts = () => [];
    await getProducts([' a ', 'a', '', 'b']);
    expect(iapDouble.callsOf('fetchProducts')[0]?.args).toEqual([['a', 'b']]);
    iapDouble.calls = [];
    expect(await getProducts(['', '  '])).toEqual([]);
    expect(iapDouble.callsOf('fetchProducts')).toHaveLength(0);
  });

  test('the price text falls back from the store text to the offer price to the raw price', async () => {
    iapDouble.auto.fetchProducts = () => [
      product({productId: ' zefra_20 ', displayPrice: '₩22,000', price: 22000, currency: 'KRW'}),
      product({productId: 'zefra_50', oneTimeOfferPrice: '₩55,000', price: 'n/a'}),
      product({productId: 'zefra_70', price: 77000}),
      product({productId: 'zefra_100'}),
      product({displayPrice: '₩1'}),
    ];
    const prices = await getStorePriceMap(['zefra_20']);
    expect(Object.fromEntries(prices)).toEqual({
      zefra_20: {displayPrice: '₩22,000', priceNumber: 22000, currency: 'KRW'},
      zefra_50: {displayPrice: '₩55,000', priceNumber: null, currency: null},
      zefra_70: {displayPrice: '77000', priceNumber: 77000, currency: null},
    });
  });

  test('the price map is empty when the connection cannot open', async () => {
    iapDouble.auto.initConnection = () => {
      throw new Error('no store');
    };
    expect(await getStorePriceMap(['zefra_20'])).toEqual(new Map());
  });
});

describe('a purchase and its finish', () => {
  beforeEach(() => {
    iapDouble.auto.initConnection = () => true;
  });

  test('a list answer gives its first record; missing fields read as null; a blank id is refused', async () => {
    iapDouble.auto.requestPurchase = () => [
      {productId: 'zefra_50', transactionId: 't1', transactionReceipt: 'r1', purchaseToken: null},
      {productId: 'zefra_50', transactionId: 't2', transactionReceipt: 'r2', purchaseToken: 'p2'},
    ];
    expect(await requestConsumablePurchase(' zefra_50 ')).toEqual({
      productId: 'zefra_50',
      transactionId: 't1',
      transactionReceipt: 'r1',
      purchaseToken: null,
    });
    await expect(requestConsumablePurchase('  ')).rejects.toThrow('missing productId');
  });

  test('the iOS receipt is the trimmed app receipt; elsewhere "" without opening the store', async () => {
    expect(await getReceiptIOSFallback()).toBe('');
    expect(iapDouble.calls).toHaveLength(0);
    setPlatformOS('ios');
    iapDouble.auto.getReceiptIOS = () => '  MIIT  ';
    expect(await getReceiptIOSFallback()).toBe('MIIT');
  });

  const stored = [
    {productId: 'x', transactionId: 'T', transactionReceipt: null, purchaseToken: null},
    {productId: 'x', transactionId: null, transactionReceipt: 'R', purchaseToken: null},
    {productId: 'x', transactionId: null, transactionReceipt: null, purchaseToken: 'P'},
  ];
  test.each<[string, Partial<StorePurchase>, number | null]>([
    ['transaction id', {transactionId: 'T'}, 0],
    ['receipt', {transactionReceipt: 'R'}, 1],
    ['purchase token', {purchaseToken: 'P'}, 2],
    ['nothing that matches', {transactionId: 'other', purchaseToken: ''}, null],
  ])('finishPurchase matches by %s', async (_case, fields, index) => {
    iapDouble.auto.getAvailablePurchases = () => stored;
    iapDouble.auto.finishTransaction = () => true;
    await finishPurchase({
      productId: 'x',
      transactionId: null,
      transactionReceipt: null,
      purchaseToken: null,
      ...fields,
    });
    const finished = iapDouble.callsOf('finishTransaction').map(finish => finish.args[0]);
    expect(finished).toEqual(index === null ? [] : [stored[index]]);
  });
});

describe('purchases confirmed with the server before they are finished', () => {
  const PACK = product({productId: 'zefra_50', displayPrice: '₩55,000'});
  const confirmRoute = () => standIn.requestsTo('POST', '/api/payments/iap/credits/confirm');

  test('purchase, receipt, confirmation, finish; a failed confirmation finishes nothing', async () => {
    const store = iapDouble.actAsStore([PACK]);
    standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {
      status: 400,
      body: {message: '영수증이 올바르지 않습니다.'},
    });
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow(
      '영수증이 올바르지 않습니다.',
    );
    expect(store.finished).toEqual([]);
    expect(Object.keys(await loadIntents())).toEqual(['zefra_50']);
    // Still pending: a new purchase of the product is refused before the store is asked.
    standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {status: 500, body: {}});
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow(
      '결제가 진행 중입니다. 잠시 후 다시 시도해주세요.',
    );
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);

    // The next connection check confirms it from its saved intent, once, and finishes it.
    standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true}});
    const confirmed: string[] = [];
    onPurchaseConfirmed(id => confirmed.push(id));
    await ensureIapReady();
    await flushPromises();
    await settleRecovery();
    expect(confirmed).toEqual(['zefra_50']);
    expect(store.finished.map(p => p.transactionId)).toEqual(['txn-1']);
    expect(await loadIntents()).toEqual({});
    await ensureIapReady();
    await settleRecovery();
    expect(confirmRoute().map(request => request.body)).toEqual([
      ...Array(3).fill({
        platform: 'android',
        productId: 'zefra_50',
        transactionId: 'txn-1',
        transactionReceipt: 'receipt-1',
      }),
    ]);

    // Then the product can be bought again.
    await purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'});
    expect(store.finished.map(p => p.transactionId)).toEqual(['txn-1', 'txn-2']);
  });

  test('the booking form carries its session; iOS sends the app receipt when the purchase had none', async () => {
    setPlatformOS('ios');
    const store = iapDouble.actAsStore([PACK], {receipts: false});
    standIn.route('POST', '/api/payments/iap/confirm', {body: {ok: true}});
    await purchaseAndConfirm({productId: 'zefra_50', mode: 'BOOKING', sessionId: 16});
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
    const store = iapDouble.actAsStore([PACK], {receipts: false});
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow(
      '영수증을 받지 못했습니다.',
    );
    expect(confirmRoute()).toHaveLength(0);
    expect(store.finished).toEqual([]);
    expect(Object.keys(await loadIntents())).toEqual(['zefra_50']);
  });

  test('a cancelled purchase leaves nothing saved', async () => {
    iapDouble.actAsStore([PACK]);
    iapDouble.auto.requestPurchase = () => {
      throw Object.assign(new Error('User cancelled'), {code: 'E_USER_CANCELLED'});
    };
    await expect(
      purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'}),
    ).rejects.toMatchObject({code: 'E_USER_CANCELLED'});
    expect(await loadIntents()).toEqual({});
  });

  test('a completion after the time-out is confirmed once; meanwhile the product is refused', async () => {
    useFakeClock();
    const store = iapDouble.actAsStore([PACK]);
    const open = iapDouble.auto.requestPurchase!;
    delete iapDouble.auto.requestPurchase;
    const confirmations: PurchaseIntent[] = [];
    const confirm = async (intent: PurchaseIntent) => {
      confirmations.push(intent);
    };
    const buying = purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'}, confirm).catch(
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await buying).toMatchObject({name: 'IapTimeoutError'});
    await expect(
      purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'}, confirm),
    ).rejects.toThrow('결제가 진행 중입니다.');

    iapDouble.next('requestPurchase').resolve((open as (id: string) => unknown)('zefra_50'));
    await flushPromises(10);
    expect(confirmations.map(intent => intent.productId)).toEqual(['zefra_50']);
    expect(store.finished).toHaveLength(1);
    expect(await loadIntents()).toEqual({});
  });

  test('a purchase the store replays with no request waiting is confirmed from its intent', async () => {
    const store = iapDouble.actAsStore([PACK]);
    standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {status: 503, body: {}});
    await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow();
    standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true}});
    const replayed = store.unfinished[0]!;
    iapDouble.emitUnrequested(replayed);
    iapDouble.emitUnrequested(replayed);
    await flushPromises(10);
    expect(confirmRoute()).toHaveLength(2);
    expect(store.finished).toEqual([replayed]);
  });
});
