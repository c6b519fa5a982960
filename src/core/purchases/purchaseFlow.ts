import {Platform} from 'react-native';
import {reportSwallowed, swallow, swallowAs} from '../../platform/devReport';
import {failureMessage} from '../../platform/failureMessage';
import type {IapPurchaseAnswer, IapPurchaseRecord} from '../../platform/iap.types';
import {holdsPaidBooking} from './bookedSession';
import {oneAtATime} from './oneAtATime';
import {
  connectStore,
  ensureIapReady,
  finishMatching,
  finishStoreRecord,
  getReceiptIOSFallback,
  LIMIT,
  listAvailablePurchases,
  onStoreConnected,
  requestFromStore,
  resetStoreForTesting,
  type FinishResult,
} from './iapService';
import {confirmPurchase, isDefinitiveRefusal, reachedServer} from './purchaseConfirmation';
import {
  loadIntents,
  newIntentId,
  removeIntent,
  resetIntentsForTesting,
  saveIntent,
  type PurchaseIntent,
} from './purchaseIntents';
import {currentBuyer, isBuyerSignedIn} from './purchaseOwner';
import {
  IapTimeoutError,
  nothingCharged,
  productOf,
  toStorePurchase,
  withinStoreLimit,
  type StorePurchase,
} from './storeRecords';

export type {PurchaseIntent};

/** A purchase whose store record has not shown up after this long was never charged. */
const STALE_INTENT_MS = 24 * 60 * 60_000;

export const PENDING_PURCHASE_MESSAGE = '결제가 진행 중입니다. 잠시 후 다시 시도해주세요.';
export const RECEIVED_MESSAGE = '결제가 접수되었습니다. 잠시 후 크레딧이 적립됩니다.';
export const CREDITED_INSTEAD_MESSAGE = '결제 금액은 크레딧으로 적립되었습니다.';
export const ALREADY_BOOKED_MESSAGE = '이미 예약한 세션입니다.';

/** The store sheet of this product is still open in this run. */
export class PurchasePendingError extends Error {
  constructor() {
    super(PENDING_PURCHASE_MESSAGE);
    this.name = 'PurchasePendingError';
  }
}

/** The store charged but gave no receipt; the purchase waits for the next check. */
export class MissingReceiptError extends Error {
  constructor(readonly purchase?: StorePurchase) {
    super('영수증을 받지 못했습니다.');
    this.name = 'MissingReceiptError';
  }
}

/** The fan already holds a paid booking of the session: nothing is bought. */
export class AlreadyBookedError extends Error {
  constructor() {
    super(ALREADY_BOOKED_MESSAGE);
    this.name = 'AlreadyBookedError';
  }
}

/** Nobody is signed in whom the purchase could be credited to: nothing is bought. */
export class NoBuyerError extends Error {
  constructor() {
    super('로그인 후 다시 시도해주세요.');
    this.name = 'NoBuyerError';
  }
}

/**
 * How a purchase ended for the fan: "confirmed" as asked; "credited" when the booking was
 * refused after the charge and the amount went to credits instead; "pending" when the store
 * charged but the confirmation has not reached the server yet (it is sent again later).
 */
export interface PurchaseOutcome {
  status: 'confirmed' | 'credited' | 'pending';
  intent: PurchaseIntent;
  purchase: StorePurchase | null;
  /** The server's answer, when it confirmed just now. */
  server?: unknown;
  /** The server's refusal of the booking, when the amount was credited instead. */
  refusal?: string;
  /** An earlier purchase of the pack answered this press: no store sheet was opened. */
  recovered?: boolean;
}

/** What a purchase followed after its request gave up finally came to. */
export type LateResult = {outcome: PurchaseOutcome} | {failure: unknown};

/** Sends the confirmation an intent names (by its mode) and resolves to the server's answer. */
export interface Confirmer {
  confirm(intent: PurchaseIntent, purchase: StorePurchase, receipt: string): Promise<unknown>;
  /** It carries the buyer's own bearer, so who is signed in now does not matter. */
  ownBearer?: boolean;
}

const apiConfirmer: Confirmer = {confirm: confirmPurchase};

export interface PurchaseRequest {
  productId: string;
  mode: PurchaseIntent['mode'];
  sessionId?: number;
  seatNumbers?: number[];
  purchasedArtistOrders?: number[];
  receipt?: PurchaseIntent['receipt'];
  /** The bearer taken with the buyer when the request was accepted (a page's purchase). */
  bearer?: string;
  /** The buyer taken with that bearer; null when it names nobody. */
  buyer?: number | null;
}

export interface PurchaseOptions {
  confirmer?: Confirmer;
  /** Told once when a purchase that outlived its request is confirmed or fails after all. */
  onLater?: (late: LateResult) => void;
}

interface Flow {
  confirmer: Confirmer;
  onLater?: (late: LateResult) => void;
}

/** Intents a flow or a check works on right now; nobody else touches them meanwhile. */
const working = new Set<string>();
/** Open store sheets per product in this run. */
const sheetsOpen = new Map<string, number>();
/** The store's purchases this run has seen, by intent id, for confirming them again. */
const seen = new Map<string, StorePurchase>();
/** How this run's own purchases are confirmed again and whom to tell. */
const flows = new Map<string, Flow>();
const confirmedListeners = new Set<(productId: string) => void>();
/** What checks confirmed in this run, by intent id, until a press of that pack reports it. */
const confirmedByCheck = new Map<string, PurchaseOutcome>();

const announce = (productId: string) => confirmedListeners.forEach(listener => listener(productId));

function openSheet(productId: string) {
  sheetsOpen.set(productId, (sheetsOpen.get(productId) ?? 0) + 1);
}

function closeSheet(productId: string) {
  const left = (sheetsOpen.get(productId) ?? 1) - 1;
  if (left > 0) {
    sheetsOpen.set(productId, left);
  } else {
    sheetsOpen.delete(productId);
  }
}

const save = (intent: PurchaseIntent) =>
  saveIntent(intent).catch(swallow('purchases: intent save'));

async function forget(intent: PurchaseIntent) {
  flows.delete(intent.id);
  seen.delete(intent.id);
  await removeIntent(intent.id).catch(swallow('purchases: intent removal'));
}

/** The receipt the intent's confirmation sends; "" when the purchase gave none. */
async function receiptFor(intent: PurchaseIntent, purchase: StorePurchase): Promise<string> {
  if (intent.receipt === 'purchaseToken' && Platform.OS === 'android') {
    return (purchase.purchaseToken ?? '').trim();
  }
  const receipt = (purchase.transactionReceipt ?? '').trim();
  return receipt !== '' ? receipt : getReceiptIOSFallback();
}

/** The same purchase as a credit top-up: the confirmation the top-up sends. */
function asCredits(intent: PurchaseIntent): PurchaseIntent {
  const credited: PurchaseIntent = {...intent, mode: 'credits', bookingRefused: true};
  delete credited.receipt;
  return credited;
}

/**
 * Confirms a charged purchase and finishes it, in that order. A booking the server refuses is
 * confirmed again as credits; a confirmation that reached no server leaves it pending; a
 * definitive refusal marks it refused so it is never sent again. The intent goes only once the
 * store record is really finished.
 */
async function settle(
  start: PurchaseIntent,
  purchase: StorePurchase,
  confirmer: Confirmer,
  record?: IapPurchaseRecord,
): Promise<PurchaseOutcome> {
  let intent = start;
  let server: unknown;
  let refusal: string | undefined;
  let firstReceipt = '';
  while (intent.state !== 'confirmed') {
    if (!confirmer.ownBearer && !isBuyerSignedIn(intent)) {
      // Someone else is signed in: it waits, unfinished, for its buyer.
      return {status: 'pending', intent, purchase};
    }
    const receipt = (await receiptFor(intent, purchase)) || firstReceipt;
    if (receipt === '') {
      throw new MissingReceiptError(purchase);
    }
    firstReceipt ||= receipt;
    try {
      server = await confirmer.confirm(intent, purchase, receipt);
      intent = {...intent, state: 'confirmed'};
      await save(intent);
    } catch (failure) {
      if (!reachedServer(failure)) {
        return {status: 'pending', intent, purchase};
      }
      if (!isDefinitiveRefusal(failure)) {
        throw failure;
      }
      if (intent.mode !== 'BOOKING') {
        intent = {...intent, state: 'refused'};
        flows.delete(intent.id);
        await save(intent);
        throw failure;
      }
      refusal = failureMessage(failure) || undefined;
      intent = asCredits(intent);
      await save(intent);
    }
  }
  const finished: FinishResult = record
    ? (await finishStoreRecord(record))
      ? 'finished'
      : 'failed'
    : await finishMatching(purchase);
  if (finished === 'finished') {
    await forget(intent);
  }
  return {
    status: intent.bookingRefused ? 'credited' : 'confirmed',
    intent,
    purchase,
    server,
    ...(refusal ? {refusal} : {}),
  };
}

// Checks run one after another, so two never take the same store record.
let checks = oneAtATime();

interface Checked {
  intent: PurchaseIntent;
  outcome?: PurchaseOutcome;
  failure?: unknown;
  /** The store's list could not be had: whether its record is still there is unknown. */
  unknown?: true;
}

const transactionOf = (record: IapPurchaseRecord) => record.transactionId ?? '';

/**
 * One check of the store's unfinished records against the saved intents of the buyer: each
 * match is confirmed (or only finished, when the server already accepted it); an intent whose
 * record is gone is dropped once it was confirmed, or after a day otherwise. A list that fails
 * leaves everything as it was.
 */
async function checkIntents(
  select: (intent: PurchaseIntent) => boolean,
  buyer: number | null = currentBuyer(),
): Promise<Checked[]> {
  const all = await loadIntents();
  const mine = all.filter(
    intent =>
      select(intent) &&
      !working.has(intent.id) &&
      ((intent.userId !== undefined && intent.userId === buyer) ||
        flows.get(intent.id)?.confirmer.ownBearer === true),
  );
  if (mine.length === 0) {
    return [];
  }
  let records: readonly IapPurchaseRecord[];
  try {
    await connectStore();
    records = await listAvailablePurchases();
  } catch (failure) {
    reportSwallowed('purchases: store list for a check', failure);
    return mine.map(intent => ({intent, unknown: true}));
  }
  const claimed = new Set<string>([
    ...all.flatMap(intent => (intent.transactionId ? [intent.transactionId] : [])),
    ...[...seen.values()].flatMap(purchase =>
      purchase.transactionId ? [purchase.transactionId] : [],
    ),
  ]);
  const checked: Checked[] = [];
  for (const found of mine) {
    if (working.has(found.id)) {
      continue;
    }
    let intent = found;
    let record = intent.transactionId
      ? records.find(candidate => transactionOf(candidate) === intent.transactionId)
      : undefined;
    if (!intent.transactionId && !sheetsOpen.has(intent.productId)) {
      // Bought without an answer (a store error, a reload): the first record of the product
      // that no other intent holds is this one.
      record = records.find(
        candidate =>
          productOf(candidate) === intent.productId &&
          transactionOf(candidate) !== '' &&
          !claimed.has(transactionOf(candidate)),
      );
      if (record) {
        claimed.add(transactionOf(record));
        intent = {...intent, transactionId: transactionOf(record), state: 'charged'};
        await save(intent);
      }
    }
    if (intent.state === 'refused') {
      // Never sent again; kept only while the store still holds its record.
      if (!record) {
        await forget(intent);
      }
      continue;
    }
    if (!record) {
      if (intent.state === 'confirmed' || Date.now() - intent.savedAt > STALE_INTENT_MS) {
        await forget(intent);
      }
      continue;
    }
    working.add(intent.id);
    const flow = flows.get(intent.id);
    try {
      const outcome = await settle(
        intent,
        toStorePurchase(intent.productId, record),
        flow?.confirmer ?? apiConfirmer,
        record,
      );
      checked.push({intent, outcome});
      if (outcome.status !== 'pending') {
        if (found.state !== 'confirmed') {
          confirmedByCheck.set(intent.id, outcome);
        }
        announce(intent.productId);
        if (flow) {
          flows.delete(intent.id);
          flow.onLater?.({outcome});
        }
      }
    } catch (failure) {
      checked.push({intent, failure});
    } finally {
      working.delete(intent.id);
    }
  }
  return checked;
}

let queuedCheck: Promise<void> | null = null;

/** A check of every saved purchase; a request while one waits to start joins it. */
function startRecovery(): Promise<void> {
  if (queuedCheck) {
    return queuedCheck;
  }
  const check = checks.run(async () => {
    queuedCheck = null;
    await checkIntents(() => true).catch(swallow('purchases: recovery check'));
  });
  queuedCheck = check;
  return check;
}

onStoreConnected(() => {
  startRecovery().catch(swallow('purchases: recovery on connection'));
});

/** Waits for the checks under way, if any (tests and screens that show their result). */
export function settleRecovery(): Promise<void> {
  return checks.idle();
}

/**
 * Sends again what waits for the server (after the network came back, or when a purchase
 * screen shows): the store connection's check does it.
 */
export async function retryPendingPurchases(): Promise<void> {
  const buyer = currentBuyer();
  const saved = await loadIntents().catch(
    swallowAs<PurchaseIntent[]>('purchases: intents for a retry', []),
  );
  if (!saved.some(intent => flows.has(intent.id) || (buyer !== null && intent.userId === buyer))) {
    // Nothing of theirs waits: the store is left alone.
    return;
  }
  try {
    await ensureIapReady();
  } catch (failure) {
    reportSwallowed('purchases: store connection for a retry', failure);
    return;
  }
  await settleRecovery();
}

/** Told of each purchase confirmed outside its own request (recovered or late), by product id. */
export function onPurchaseConfirmed(listener: (productId: string) => void): () => void {
  confirmedListeners.add(listener);
  return () => {
    confirmedListeners.delete(listener);
  };
}

/** Credits (a top-up, a page's credit pack) or the booking of one session. */
function purposeOf(mode: PurchaseIntent['mode'], sessionId?: number, bookingRefused?: boolean) {
  return mode === 'BOOKING' || bookingRefused ? `session:${sessionId ?? ''}` : 'credits';
}

const samePurpose = (intent: PurchaseIntent, request: PurchaseRequest) =>
  purposeOf(intent.mode, intent.sessionId, intent.bookingRefused) ===
  purposeOf(request.mode, request.sessionId);

/** The buyer's purchases of the pack that wait for their confirmation, before this press. */
async function waitingBefore(productId: string, request: PurchaseRequest, buyer: number | null) {
  const saved = await loadIntents().catch(
    swallowAs<PurchaseIntent[]>('purchases: intents before a press', []),
  );
  return saved.filter(
    intent =>
      intent.productId === productId &&
      intent.userId !== undefined &&
      intent.userId === buyer &&
      (intent.state === 'charged' || intent.state === 'buying') &&
      !working.has(intent.id) &&
      samePurpose(intent, request),
  );
}

/**
 * Earlier purchases of the pack that still wait are confirmed first; one made for the same
 * thing answers this press (also when another check confirmed it meanwhile), so the fan is not
 * charged twice. Null when a new purchase may go.
 */
async function answerFromEarlier(
  productId: string,
  request: PurchaseRequest,
  buyer: number | null,
  waiting: PurchaseIntent[],
): Promise<PurchaseOutcome | null> {
  const earlier = await checks.run(() =>
    checkIntents(intent => intent.productId === productId, buyer),
  );
  for (const intent of waiting) {
    const confirmed = confirmedByCheck.get(intent.id);
    if (confirmed) {
      confirmedByCheck.delete(intent.id);
      return {...confirmed, recovered: true};
    }
  }
  for (const checked of earlier.filter(entry => samePurpose(entry.intent, request))) {
    if (checked.outcome && checked.intent.state !== 'confirmed') {
      return {...checked.outcome, recovered: true};
    }
    if (checked.unknown && checked.intent.state === 'charged') {
      return {status: 'pending', intent: checked.intent, purchase: null, recovered: true};
    }
    if (checked.failure !== undefined && !isDefinitiveRefusal(checked.failure)) {
      throw checked.failure;
    }
  }
  return null;
}

function intentFor(request: PurchaseRequest, productId: string, buyer: number | null) {
  const intent: PurchaseIntent = {
    id: newIntentId(),
    productId,
    mode: request.mode,
    savedAt: Date.now(),
    state: 'buying',
  };
  if (request.sessionId !== undefined) {
    intent.sessionId = request.sessionId;
  }
  if (request.seatNumbers?.length) {
    intent.seatNumbers = request.seatNumbers;
  }
  if (request.purchasedArtistOrders?.length) {
    intent.purchasedArtistOrders = request.purchasedArtistOrders;
  }
  if (request.receipt) {
    intent.receipt = request.receipt;
  }
  if (buyer !== null) {
    intent.userId = buyer;
  }
  return intent;
}

/** The store answered at last: that purchase is confirmed once; a refusal frees the pack. */
function followLateAnswer(intent: PurchaseIntent, answer: Promise<IapPurchaseAnswer>): void {
  const flow = flows.get(intent.id);
  const tell = (late: LateResult) => {
    flows.delete(intent.id);
    flow?.onLater?.(late);
  };
  answer
    .then(
      async given => {
        const purchase = toStorePurchase(intent.productId, given);
        const charged = charge(intent, purchase);
        await save(charged);
        try {
          const outcome = await settle(charged, purchase, flow?.confirmer ?? apiConfirmer);
          if (outcome.status !== 'pending') {
            announce(intent.productId);
            tell({outcome});
          }
        } catch (failure) {
          tell({failure});
        }
      },
      async (failure: unknown) => {
        if (nothingCharged(failure)) {
          await forget(intent);
        }
        tell({failure});
      },
    )
    .catch(swallow('purchases: late store answer'))
    .finally(() => {
      closeSheet(intent.productId);
      working.delete(intent.id);
    });
}

function charge(intent: PurchaseIntent, purchase: StorePurchase): PurchaseIntent {
  seen.set(intent.id, purchase);
  const charged: PurchaseIntent = {...intent, state: 'charged'};
  if (purchase.transactionId) {
    charged.transactionId = purchase.transactionId;
  }
  return charged;
}

/**
 * Buys one product in the order that keeps the money safe: earlier purchases of the pack
 * looked after first, the booking checked, the intent saved, the store sheet, the receipt, the
 * server's confirmation, and only then the store's finish. Whatever the store charged stays
 * saved until its record is finished.
 */
export async function purchaseAndConfirm(
  request: PurchaseRequest,
  options: PurchaseOptions = {},
): Promise<PurchaseOutcome> {
  const confirmer = options.confirmer ?? apiConfirmer;
  const productId = request.productId.trim();
  const buyer = request.buyer !== undefined ? request.buyer : currentBuyer();
  // Taken before the connection's own check can confirm one of them unseen by this press.
  const waiting = await waitingBefore(productId, request, buyer);
  await ensureIapReady();
  if (productId === '') {
    throw new Error('missing productId');
  }
  if (buyer === null && !confirmer.ownBearer) {
    throw new NoBuyerError();
  }
  if (sheetsOpen.has(productId)) {
    throw new PurchasePendingError();
  }
  const earlier = await answerFromEarlier(productId, request, buyer, waiting);
  if (earlier) {
    return earlier;
  }
  if (
    request.mode === 'BOOKING' &&
    request.sessionId !== undefined &&
    (await holdsPaidBooking(request.sessionId, request.bearer))
  ) {
    throw new AlreadyBookedError();
  }
  // Asked again: another press may have opened a sheet while this one waited above.
  if (sheetsOpen.has(productId)) {
    throw new PurchasePendingError();
  }
  const intent = intentFor(request, productId, buyer);
  working.add(intent.id);
  openSheet(productId);
  let sheetOpen = true;
  let following = false;
  try {
    try {
      await saveIntent(intent);
    } catch (failure) {
      working.delete(intent.id);
      throw failure;
    }
    flows.set(intent.id, {confirmer, onLater: options.onLater});
    const answer = requestFromStore(productId);
    let purchase: StorePurchase;
    try {
      purchase = toStorePurchase(
        productId,
        await withinStoreLimit(answer, LIMIT.purchase, 'requestPurchase'),
      );
    } catch (failure) {
      if (failure instanceof IapTimeoutError) {
        // The sheet may still be open: the late answer closes it.
        sheetOpen = false;
        following = true;
        followLateAnswer(intent, answer);
      } else if (nothingCharged(failure)) {
        await forget(intent);
      }
      // Any other store error may still end in a charge: the intent stays for a day.
      throw failure;
    }
    closeSheet(productId);
    sheetOpen = false;
    const charged = charge(intent, purchase);
    await save(charged);
    const outcome = await settle(charged, purchase, confirmer);
    if (outcome.status !== 'pending') {
      flows.delete(intent.id);
    }
    return outcome;
  } finally {
    if (sheetOpen) {
      closeSheet(productId);
    }
    if (!following) {
      working.delete(intent.id);
    }
  }
}

/** A new run: the store, the checks and this run's memory of purchases start afresh. */
export function resetForTesting(): void {
  resetStoreForTesting();
  working.clear();
  sheetsOpen.clear();
  seen.clear();
  flows.clear();
  checks = oneAtATime();
  queuedCheck = null;
  confirmedListeners.clear();
  confirmedByCheck.clear();
  resetIntentsForTesting();
}
