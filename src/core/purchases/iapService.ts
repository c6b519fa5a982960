import {Platform} from 'react-native';
import {reportSwallowed, swallow} from '../../platform/devReport';
import {iap} from '../../platform/iap';
import type {IapFacility, IapPurchaseAnswer, IapPurchaseRecord} from '../../platform/iap.types';
import {
  cleanProductIds,
  IapTimeoutError,
  isSamePurchase,
  toStorePrice,
  toStorePurchase,
  withinStoreLimit,
  type StorePrice,
  type StorePurchase,
} from './storeRecords';

export {IapTimeoutError};
export type {StorePrice, StorePurchase};

export const LIMIT = {
  open: 15_000,
  cleanUp: 5_000,
  products: 30_000,
  purchase: 120_000,
  receipt: 30_000,
  available: 10_000,
  finish: 10_000,
};

const platformName = () => (Platform.OS === 'android' ? 'android' : 'ios');

let facility: IapFacility | null = null;
let stopUnrequested: (() => void) | null = null;
let ready = false;
let initPromise: Promise<void> | null = null;
let initFailed = false;
// A reset makes attempts still under way leave the state alone.
let generation = 0;
const connectedListeners = new Set<() => void>();

const tellConnected = () => connectedListeners.forEach(listener => listener());

function lookUpFacility(): IapFacility {
  if (!facility) {
    facility = iap.lookUpFacility();
    // A purchase no request waits for shows in the store's list: the next check confirms it.
    stopUnrequested = facility?.onUnrequestedPurchase(tellConnected) ?? null;
  }
  if (!facility) {
    throw new Error(`In-app purchase is not available in this build (${platformName()})`);
  }
  return facility;
}

function openConnection(): Promise<void> {
  if (ready) {
    return Promise.resolve();
  }
  if (initFailed) {
    initFailed = false;
    initPromise = null;
  }
  if (initPromise) {
    return initPromise;
  }
  const started = generation;
  const attempt = (async () => {
    const store = lookUpFacility();
    await withinStoreLimit(store.initConnection(), LIMIT.open, 'initConnection');
    if (store.flushFailedPurchases) {
      await withinStoreLimit(
        store.flushFailedPurchases(),
        LIMIT.cleanUp,
        'flushFailedPurchases',
      ).catch(swallow('store: failed purchases flush'));
    }
    if (started === generation) {
      ready = true;
    }
  })();
  initPromise = attempt.catch(failure => {
    if (started === generation) {
      initFailed = true;
      initPromise = null;
    }
    throw failure;
  });
  return initPromise;
}

/**
 * Opens the store connection once per run (callers share one attempt; a failed one is tried
 * again), and each time lets the purchases the store holds unfinished be looked after.
 */
export function ensureIapReady(): Promise<void> {
  const opened = openConnection();
  // The caller hears a failed opening from the promise it is given.
  opened.then(tellConnected, () => undefined);
  return opened;
}

/**
 * Opens the connection like `ensureIapReady`, for the purchase checks themselves: it sets off
 * no further check.
 */
export const connectStore = (): Promise<void> => openConnection();

/** Called after each successful `ensureIapReady` and when the store reports an unasked purchase. */
export function onStoreConnected(listener: () => void): () => void {
  connectedListeners.add(listener);
  return () => {
    connectedListeners.delete(listener);
  };
}

/** The store's product records for these ids; nothing is asked for when no id is left. */
export async function getProducts(ids: readonly unknown[]) {
  await ensureIapReady();
  const productIds = cleanProductIds(ids);
  if (productIds.length === 0) {
    return [];
  }
  return withinStoreLimit(
    lookUpFacility().fetchProducts(productIds),
    LIMIT.products,
    'fetchProducts',
  );
}

/** Localized prices by product id; empty when the store cannot give them. */
export async function getStorePriceMap(ids: readonly unknown[]): Promise<Map<string, StorePrice>> {
  const prices = new Map<string, StorePrice>();
  try {
    for (const product of await getProducts(ids)) {
      const entry = toStorePrice(product);
      if (entry) {
        prices.set(entry[0], entry[1]);
      }
    }
  } catch (failure) {
    reportSwallowed('store: prices', failure);
    prices.clear();
  }
  return prices;
}

/** The store's own answer to a purchase request, without a limit (the caller sets one). */
export function requestFromStore(productId: string): Promise<IapPurchaseAnswer> {
  return lookUpFacility().requestPurchase(productId);
}

/** Buys one consumable; the store's own errors (a cancellation too) come through unchanged. */
export async function requestConsumablePurchase(productId: unknown): Promise<StorePurchase> {
  await ensureIapReady();
  const id = String(productId ?? '').trim();
  if (id === '') {
    throw new Error('missing productId');
  }
  const answer = await withinStoreLimit(requestFromStore(id), LIMIT.purchase, 'requestPurchase');
  return toStorePurchase(id, answer);
}

/** The iOS app receipt as trimmed text; "" on failure and on every other platform. */
export async function getReceiptIOSFallback(): Promise<string> {
  if (Platform.OS !== 'ios') {
    return '';
  }
  try {
    await openConnection();
    const receipt = await withinStoreLimit(
      lookUpFacility().getReceiptIOS(),
      LIMIT.receipt,
      'getReceiptIOS',
    );
    return typeof receipt === 'string' ? receipt.trim() : '';
  } catch (failure) {
    reportSwallowed('store: iOS receipt', failure);
    return '';
  }
}

/** The purchases the store holds unfinished; rejects when the store cannot tell (unknown). */
export function listAvailablePurchases(): Promise<readonly IapPurchaseRecord[]> {
  return withinStoreLimit(
    lookUpFacility().getAvailablePurchases(),
    LIMIT.available,
    'getAvailablePurchases',
  );
}

/** Finishes one store record as consumed; false when the store did not confirm it. */
export async function finishStoreRecord(record: IapPurchaseRecord): Promise<boolean> {
  try {
    await withinStoreLimit(
      lookUpFacility().finishTransaction(record),
      LIMIT.finish,
      'finishTransaction',
    );
    return true;
  } catch (failure) {
    reportSwallowed('store: finish', failure);
    return false;
  }
}

/** How a finish ended: done, no such unfinished record, the list unknown, or the finish failed. */
export type FinishResult = 'finished' | 'absent' | 'unknown' | 'failed';

/** Finishes the store's matching unfinished record, telling how it went; never rejects. */
export async function finishMatching(purchase: StorePurchase): Promise<FinishResult> {
  try {
    await openConnection();
  } catch (failure) {
    reportSwallowed('store: connection for a finish', failure);
    return 'unknown';
  }
  let available: readonly IapPurchaseRecord[];
  try {
    available = await listAvailablePurchases();
  } catch (failure) {
    reportSwallowed('store: list for a finish', failure);
    return 'unknown';
  }
  const match = available.find(record => isSamePurchase(record, purchase));
  if (!match) {
    return 'absent';
  }
  return (await finishStoreRecord(match)) ? 'finished' : 'failed';
}

/** Finishes the store's matching unfinished purchase as consumed; never fails. */
export async function finishPurchase(purchase: StorePurchase): Promise<void> {
  await finishMatching(purchase);
}

/** Forgets the connection; no part of the app calls it. */
export function resetIapState(): void {
  ready = false;
  initPromise = null;
  initFailed = false;
}

/** A new run as far as the store is concerned: no facility, no connection. */
export function resetStoreForTesting(): void {
  generation += 1;
  stopUnrequested?.();
  stopUnrequested = null;
  facility = null;
  resetIapState();
}
