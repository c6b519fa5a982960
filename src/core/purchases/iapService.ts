import {Platform} from 'react-native';
import {iap} from '../../platform/iap';
import type {IapFacility, IapPurchaseAnswer, IapPurchaseRecord} from '../../platform/iap.types';
import {confirmPurchase} from './purchaseConfirmation';
import {loadIntents, removeIntent, saveIntent, type PurchaseIntent} from './purchaseIntents';
import {isBuyerSignedIn, signedInUserId} from './purchaseOwner';
import {
  cleanProductIds,
  IapTimeoutError,
  isSamePurchase,
  toStorePrice,
  toStorePurchase,
  withTimeout,
  type StorePrice,
  type StorePurchase,
} from './storeRecords';

export {IapTimeoutError};
export type {StorePrice, StorePurchase, PurchaseIntent};

const LIMIT = {
  open: 15_000,
  cleanUp: 5_000,
  products: 30_000,
  purchase: 120_000,
  receipt: 30_000,
  available: 10_000,
  finish: 10_000,
};

/** An intent without a store record this old is gone with its purchase (cancelled, or never made). */
const STALE_INTENT_MS = 60 * 60_000;

export const PENDING_PURCHASE_MESSAGE = '결제가 진행 중입니다. 잠시 후 다시 시도해주세요.';

/** A purchase of this product is still waiting for its confirmation. */
export class PurchasePendingError extends Error {
  constructor() {
    super(PENDING_PURCHASE_MESSAGE);
    this.name = 'PurchasePendingError';
  }
}

/** The store charged but gave no receipt; the purchase waits for the next recovery. */
export class MissingReceiptError extends Error {
  constructor(readonly purchase?: StorePurchase) {
    super('영수증을 받지 못했습니다.');
    this.name = 'MissingReceiptError';
  }
}

const platformName = () => (Platform.OS === 'android' ? 'android' : 'ios');

let facility: IapFacility | null = null;
let stopUnrequested: (() => void) | null = null;
let ready = false;
let initPromise: Promise<void> | null = null;
let initFailed = false;
// A reset makes attempts still under way leave the state alone.
let generation = 0;
/** Products whose purchase is being bought or confirmed in this run. */
const active = new Set<string>();
let recovery: Promise<void> | null = null;
/** Someone else signed in while a recovery pass ran: their purchases need one more pass. */
let recoverAgain = false;
let recoveryUser: number | null = null;
const confirmedListeners = new Set<(productId: string) => void>();

function lookUpFacility(): IapFacility {
  if (!facility) {
    facility = iap.lookUpFacility();
    stopUnrequested =
      facility?.onUnrequestedPurchase(record => {
        recoverRecord(record).catch(() => undefined);
      }) ?? null;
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
    await withTimeout(store.initConnection(), LIMIT.open, 'initConnection');
    if (store.flushFailedPurchases) {
      await withTimeout(store.flushFailedPurchases(), LIMIT.cleanUp, 'flushFailedPurchases').catch(
        () => undefined,
      );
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
 * again), and each time looks for purchases the store holds that still wait for the server.
 */
export function ensureIapReady(): Promise<void> {
  const opened = openConnection();
  opened.then(startRecovery, () => undefined);
  return opened;
}

/** The store's product records for these ids; nothing is asked for when no id is left. */
export async function getProducts(ids: readonly unknown[]) {
  await ensureIapReady();
  const productIds = cleanProductIds(ids);
  if (productIds.length === 0) {
    return [];
  }
  return withTimeout(lookUpFacility().fetchProducts(productIds), LIMIT.products, 'fetchProducts');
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
  } catch {
    prices.clear();
  }
  return prices;
}

function requestFromStore(productId: string): Promise<IapPurchaseAnswer> {
  return lookUpFacility().requestPurchase(productId);
}

/** Buys one consumable; the store's own errors (a cancellation too) come through unchanged. */
export async function requestConsumablePurchase(productId: unknown): Promise<StorePurchase> {
  await ensureIapReady();
  const id = String(productId ?? '').trim();
  if (id === '') {
    throw new Error('missing productId');
  }
  const answer = await withTimeout(requestFromStore(id), LIMIT.purchase, 'requestPurchase');
  return toStorePurchase(id, answer);
}

/** The iOS app receipt as trimmed text; "" on failure and on every other platform. */
export async function getReceiptIOSFallback(): Promise<string> {
  if (Platform.OS !== 'ios') {
    return '';
  }
  try {
    await ensureIapReady();
    const receipt = await withTimeout(
      lookUpFacility().getReceiptIOS(),
      LIMIT.receipt,
      'getReceiptIOS',
    );
    return typeof receipt === 'string' ? receipt.trim() : '';
  } catch {
    return '';
  }
}

async function finishRecord(store: IapFacility, record: IapPurchaseRecord): Promise<void> {
  await withTimeout(store.finishTransaction(record), LIMIT.finish, 'finishTransaction').catch(
    () => undefined,
  );
}

/** Finishes the store's matching unfinished purchase as consumed; never fails. */
export async function finishPurchase(purchase: StorePurchase): Promise<void> {
  try {
    await ensureIapReady();
  } catch {
    return;
  }
  const store = lookUpFacility();
  const available = await withTimeout(
    store.getAvailablePurchases(),
    LIMIT.available,
    'getAvailablePurchases',
  ).catch(() => [] as readonly IapPurchaseRecord[]);
  const match = available.find(record => isSamePurchase(record, purchase));
  if (match) {
    await finishRecord(store, match);
  }
}

/** Forgets the connection; no part of the app calls it. */
export function resetIapState(): void {
  ready = false;
  initPromise = null;
  initFailed = false;
}

/** The receipt the intent's confirmation sends; "" when the purchase gave none. */
async function receiptFor(intent: PurchaseIntent, purchase: StorePurchase): Promise<string> {
  if (intent.receipt === 'purchaseToken' && Platform.OS === 'android') {
    return (purchase.purchaseToken ?? '').trim();
  }
  const receipt = (purchase.transactionReceipt ?? '').trim();
  return receipt !== '' ? receipt : getReceiptIOSFallback();
}

type Confirm = (
  intent: PurchaseIntent,
  purchase: StorePurchase,
  receipt: string,
) => Promise<unknown>;

/** Confirms with the server and only then finishes; the intent goes once the server accepted. */
async function confirmAndFinish(
  intent: PurchaseIntent,
  purchase: StorePurchase,
  finish: () => Promise<void>,
  confirm: Confirm = confirmPurchase,
): Promise<void> {
  if (!isBuyerSignedIn(intent)) {
    // Another account would be credited: it waits, unfinished, for its buyer's next sign-in.
    throw new PurchasePendingError();
  }
  const receipt = await receiptFor(intent, purchase);
  if (receipt === '') {
    throw new MissingReceiptError(purchase);
  }
  await confirm(intent, purchase, receipt);
  await finish();
  await removeIntent(intent.productId).catch(() => undefined);
}

const announce = (productId: string) => confirmedListeners.forEach(listener => listener(productId));

/** A purchase the store holds unfinished, confirmed from its saved intent when one waits. */
async function recoverRecord(record: IapPurchaseRecord, known?: PurchaseIntent): Promise<void> {
  const productId = (record.productId ?? '').trim();
  if (productId === '' || active.has(productId)) {
    return;
  }
  active.add(productId);
  try {
    const intent = known ?? (await loadIntents())[productId];
    if (!intent) {
      // Not one of ours to confirm: left as the store holds it.
      return;
    }
    const store = lookUpFacility();
    await confirmAndFinish(intent, toStorePurchase(productId, record), () =>
      finishRecord(store, record),
    );
    announce(productId);
  } catch {
    // It stays saved and unfinished: the next connection check tries again.
  } finally {
    active.delete(productId);
  }
}

async function recoverPurchases(): Promise<void> {
  const intents = Object.values(await loadIntents()).filter(
    intent => !active.has(intent.productId) && isBuyerSignedIn(intent),
  );
  if (intents.length === 0) {
    return;
  }
  const records = await withTimeout(
    lookUpFacility().getAvailablePurchases(),
    LIMIT.available,
    'getAvailablePurchases',
  );
  for (const intent of intents) {
    const record = records.find(
      candidate => (candidate.productId ?? '').trim() === intent.productId,
    );
    if (record) {
      await recoverRecord(record, intent);
    } else if (Date.now() - intent.savedAt > STALE_INTENT_MS && !active.has(intent.productId)) {
      await removeIntent(intent.productId);
    }
  }
}

function startRecovery(): Promise<void> {
  if (recovery) {
    recoverAgain ||= signedInUserId() !== recoveryUser;
    return recovery;
  }
  recovery = (async () => {
    do {
      recoverAgain = false;
      recoveryUser = signedInUserId();
      await recoverPurchases().catch(() => undefined);
    } while (recoverAgain);
  })().finally(() => {
    recovery = null;
  });
  return recovery;
}

/** Told of each purchase confirmed outside its own request (recovered or late), by product id. */
export function onPurchaseConfirmed(listener: (productId: string) => void): () => void {
  confirmedListeners.add(listener);
  return () => {
    confirmedListeners.delete(listener);
  };
}

export interface PurchaseRequest {
  productId: string;
  mode: PurchaseIntent['mode'];
  sessionId?: number;
  seatNumbers?: number[];
  purchasedArtistOrders?: number[];
  receipt?: PurchaseIntent['receipt'];
}

/** An answer after the request gave up is still confirmed, once. */
function followLateAnswer(
  intent: PurchaseIntent,
  answer: Promise<IapPurchaseAnswer>,
  confirm: Confirm,
): void {
  answer
    .then(
      async late => {
        const purchase = toStorePurchase(intent.productId, late);
        try {
          await confirmAndFinish(intent, purchase, () => finishPurchase(purchase), confirm);
          announce(intent.productId);
        } catch {
          // Charged: it stays saved for the next connection check.
        }
      },
      // The store gave up at last: nothing was charged.
      () => removeIntent(intent.productId).catch(() => undefined),
    )
    .finally(() => active.delete(intent.productId));
}

/**
 * Buys one product in the order that keeps the money safe: the intent saved, the store purchase,
 * its receipt, the server's confirmation, and only then the store's finish. A purchase the
 * store charged stays saved until a confirmation succeeds (the next connection check retries).
 */
export async function purchaseAndConfirm(
  request: PurchaseRequest,
  confirm: Confirm = confirmPurchase,
): Promise<StorePurchase> {
  await ensureIapReady();
  await startRecovery();
  const productId = request.productId.trim();
  if (productId === '') {
    throw new Error('missing productId');
  }
  if (active.has(productId) || (await loadIntents())[productId]) {
    throw new PurchasePendingError();
  }
  active.add(productId);
  let waitingLate = false;
  try {
    const intent: PurchaseIntent = {
      ...request,
      productId,
      savedAt: Date.now(),
      userId: signedInUserId() ?? undefined,
    };
    await saveIntent(intent);
    const answer = requestFromStore(productId);
    let purchase: StorePurchase;
    try {
      purchase = toStorePurchase(
        productId,
        await withTimeout(answer, LIMIT.purchase, 'requestPurchase'),
      );
    } catch (failure) {
      if (failure instanceof IapTimeoutError) {
        waitingLate = true;
        followLateAnswer(intent, answer, confirm);
      } else {
        // Refused or cancelled by the store: nothing was charged.
        await removeIntent(productId).catch(() => undefined);
      }
      throw failure;
    }
    await confirmAndFinish(intent, purchase, () => finishPurchase(purchase), confirm);
    return purchase;
  } finally {
    if (!waitingLate) {
      active.delete(productId);
    }
  }
}

/** Waits for the connection check under way, if any (tests and screens that show its result). */
export function settleRecovery(): Promise<void> {
  return recovery ?? Promise.resolve();
}

export function resetForTesting(): void {
  generation += 1;
  stopUnrequested?.();
  stopUnrequested = null;
  facility = null;
  resetIapState();
  active.clear();
  recovery = null;
  recoverAgain = false;
  confirmedListeners.clear();
}
