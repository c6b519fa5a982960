/*
 * Drives the purchase service against a double of the store, which answers a call by itself when
 * `auto` holds a handler for it and otherwise leaves it open until `next` resolves or rejects it.
 * The cases start from the one shared connection and its limits, go on to products and prices, and
 * end with a purchase and its finish. Connection state lives in the service's module, so every
 * test relies on the reset that runs before it. Besides what the caller receives, many cases check
 * which store calls were logged.
 */
import {
  ensureIapReady,
  finishPurchase,
  getProducts,
  getReceiptIOSFallback,
  getStorePriceMap,
  requestConsumablePurchase,
  type StorePurchase,
} from './iapService';
import {resetForTesting} from './purchaseFlow';
import {iapDouble} from '../../../test/doubles/iap';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';
import {setDevReportSinkForTesting} from '../../platform/devReport';
import type {IapProductRecord} from '../../platform/iap.types';

beforeEach(() => {
  // The flow's reset is used because loading that module hooks a recovery check onto
  // `ensureIapReady`. With no saved intents the check ends before it asks the store anything, so
  // the call counts below belong to the service alone.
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

/**
 * The two functions left real keep promise flushing that relies on them working while the limits'
 * timers move only by hand.
 */
const useFakeClock = () => jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});

describe('the store connection', () => {
  test('callers during one opening share it; after a failure the next call opens anew', async () => {
    const first = ensureIapReady();
    const second = ensureIapReady();
    await flushPromises();
    expect(iapDouble.callsOf('initConnection')).toHaveLength(1);
    // One rejection reaches both callers because they hold the same attempt. The failure also
    // clears that attempt, which is why the third call below opens a second connection, while the
    // fourth finds the connection ready and adds no call.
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
    // The clean-up and its timer start only after `initConnection` has resolved. Without this
    // flush the rejection or the 5,000 ms advance would come before there is anything to end.
    await flushPromises();
    await endCleanUp();
    await expect(opened).resolves.toBeUndefined();
  });

  test('a step past its limit rejects with IapTimeoutError naming the step and the limit', async () => {
    useFakeClock();
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the 15,000 ms limit fires.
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
    // On Android the receipt call returns before it looks for the facility, so the platform
    // changes here to make that call count as a lookup.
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
    // A missing facility is not remembered, so each of the six calls looks once: the three that
    // reject, the price map, the receipt and the finish.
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
    // Emptying the log makes the zero below count only the request made of blanks, which returns
    // before `fetchProducts`.
    iapDouble.calls = [];
    expect(await getProducts(['', '  '])).toEqual([]);
    expect(iapDouble.callsOf('fetchProducts')).toHaveLength(0);
  });

  test('the price text falls back from the store text to the offer price to the raw price', async () => {
    // The last two records give no entry: one has no price text of any kind, the other no product
    // id. A raw price such as 77000 serves as both text and number, whereas 'n/a' leaves the
    // number null.
    iapDouble.auto.fetchProducts = () => [
      product({productId: ' zefra_20 ', displayPrice: '₩22,000', price: 22000, currency: 'KRW'}),
      product({productId: 'zefra_50', oneTimeOfferPrice: '₩55,000', price: 'n/a'}),
      product({productId: 'zefra_70', price: 77000}),
      product({productId: 'zefra_100'}),
      product({displayPrice: '₩1'}),
    ];
    // Only one id is asked for, yet three entries come back: the map takes whatever records the
    // store returns and does not filter them by the request.
    const prices = await getStorePriceMap(['zefra_20']);
    expect(Object.fromEntries(prices)).toEqual({
      zefra_20: {displayPrice: '₩22,000', priceNumber: 22000, currency: 'KRW'},
      zefra_50: {displayPrice: '₩55,000', priceNumber: null, currency: null},
      zefra_70: {displayPrice: '77000', priceNumber: 77000, currency: null},
    });
  });

  test('the price map is empty when the connection cannot open, and the developer hears why', async () => {
    const told: [string, unknown][] = [];
    const restore = setDevReportSinkForTesting((where, failure) => told.push([where, failure]));
    iapDouble.auto.initConnection = () => {
      throw new Error('no store');
    };
    try {
      expect(await getStorePriceMap(['zefra_20'])).toEqual(new Map());
    } finally {
      restore();
    }
    expect(told).toEqual([['store: prices', expect.objectContaining({message: 'no store'})]]);
  });
});

describe('a purchase and its finish', () => {
  beforeEach(() => {
    iapDouble.auto.initConnection = () => true;
  });

  test('a list answer gives its first record; missing fields read as null; a blank id is refused', async () => {
    // The records differ in transaction id, receipt and token, so the expected 't1' with a null
    // token shows that nothing is merged in from the second.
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

  // Each record can be recognised by one field only, and all share the product id, so a match on
  // the product alone would finish the wrong one.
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
    // `finishPurchase` resolves to nothing either way, so the log is the only sign of a match. The
    // store is handed its own record, not the caller's purchase.
    const finished = iapDouble.callsOf('finishTransaction').map(finish => finish.args[0]);
    expect(finished).toEqual(index === null ? [] : [stored[index]]);
  });
});
