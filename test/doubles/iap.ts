/*
 * Simulates an in-app purchase store by turning each request into an `IapCall` record that holds
 * the resolve and reject of its promise. Requests go through `call`, which appends the record to
 * `iapDouble.calls`; a test then settles it by hand through `next`, or a handler in `auto` does.
 * `actAsStore` installs handlers that share one `SimpleStore`, so a purchase stays listed until it
 * is finished. Purchases that no request waits for travel separately, through the listeners in
 * `unrequested`.
 */
import type {IapFacility, IapProductRecord, IapPurchaseRecord} from '../../src/platform/iap.types';

export type IapOp =
  | 'initConnection'
  | 'flushFailedPurchases'
  | 'fetchProducts'
  | 'requestPurchase'
  | 'getReceiptIOS'
  | 'getAvailablePurchases'
  | 'finishTransaction';

/** One call into the fake store; open until the test (or an automatic answer) settles it. */
export interface IapCall {
  op: IapOp;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

type Auto = (...args: never[]) => unknown;

const unrequested = new Set<(purchase: IapPurchaseRecord) => void>();

/**
 * `Promise<never>` fits whatever promise type a facility method declares, so one helper serves
 * them all; the compiler does not check that the settled value has the right shape.
 */
function call(op: IapOp, args: unknown[]): Promise<never> {
  return new Promise((resolve, reject) => {
    const record: IapCall = {
      op,
      args,
      settled: false,
      resolve: value => {
        record.settled = true;
        resolve(value as never);
      },
      reject: error => {
        record.settled = true;
        reject(error);
      },
    };
    iapDouble.calls.push(record);
    const auto = iapDouble.auto[op] as ((...given: unknown[]) => unknown) | undefined;
    // The handler is looked up when the call is made, so setting `auto` later leaves open calls
    // open. Running it inside `then` keeps the answer asynchronous and turns a thrown error into a
    // rejection.
    if (auto) {
      Promise.resolve()
        .then(() => auto(...args))
        .then(record.resolve, record.reject);
    }
  });
}

const facility: IapFacility = {
  initConnection: () => call('initConnection', []),
  fetchProducts: ids => call('fetchProducts', [ids]),
  requestPurchase: id => call('requestPurchase', [id]),
  getReceiptIOS: () => call('getReceiptIOS', []),
  getAvailablePurchases: () => call('getAvailablePurchases', []),
  finishTransaction: purchase => call('finishTransaction', [purchase]),
  onUnrequestedPurchase(listener) {
    unrequested.add(listener);
    return () => unrequested.delete(listener);
  },
};

/**
 * The plain facility lacks `flushFailedPurchases` altogether, so `flushes` decides whether the
 * method exists, not what it answers.
 */
const withFlush: IapFacility = {
  ...facility,
  flushFailedPurchases: () => call('flushFailedPurchases', []),
};

export interface SimpleStore {
  products: IapProductRecord[];
  unfinished: IapPurchaseRecord[];
  finished: IapPurchaseRecord[];
  /** Gives each purchase a receipt (true), or none as some Android records come. */
  receipts: boolean;
}

/**
 * The store facility as tests see it: every call recorded and left open for the test to settle
 * (`next(op).resolve(...)`), unless `auto[op]` answers it. Loaded by test/platformMocks/iap.ts.
 */
export const iapDouble = {
  present: true,
  flushes: false,
  lookups: 0,
  calls: [] as IapCall[],
  auto: {} as Partial<Record<IapOp, Auto>>,
  lookUpFacility(): IapFacility | null {
    iapDouble.lookups += 1;
    if (!iapDouble.present) {
      return null;
    }
    return iapDouble.flushes ? withFlush : facility;
  },
  /** The oldest open call of this operation. */
  next(op: IapOp): IapCall {
    // Skipping settled calls means two open requests of one kind are answered in the order they
    // were made.
    const found = iapDouble.calls.find(candidate => candidate.op === op && !candidate.settled);
    if (!found) {
      throw new Error(`No open ${op} call`);
    }
    return found;
  },
  callsOf(op: IapOp): IapCall[] {
    return iapDouble.calls.filter(candidate => candidate.op === op);
  },
  /** The store reports a purchase no request waits for. */
  emitUnrequested(purchase: IapPurchaseRecord) {
    unrequested.forEach(listener => listener(purchase));
  },
  /** Answers every call like a working store selling these products. */
  actAsStore(products: IapProductRecord[], {receipts = true} = {}): SimpleStore {
    const store: SimpleStore = {products, unfinished: [], finished: [], receipts};
    let count = 0;
    iapDouble.auto = {
      initConnection: () => true,
      flushFailedPurchases: () => true,
      fetchProducts: (ids: string[]) => products.filter(p => ids.includes(p.productId ?? '')),
      requestPurchase: (productId: string) => {
        // Numbers start at 1 for each `actAsStore` call: the first purchase carries `txn-1`,
        // `receipt-1` and `token-1`. With `receipts` off the receipt is null, but the token stays.
        count += 1;
        const purchase: IapPurchaseRecord = {
          productId,
          transactionId: `txn-${count}`,
          transactionReceipt: store.receipts ? `receipt-${count}` : null,
          purchaseToken: `token-${count}`,
        };
        store.unfinished.push(purchase);
        return purchase;
      },
      getReceiptIOS: () => 'app-receipt',
      // A copy, so a purchase pushed later does not appear in a list already handed out.
      getAvailablePurchases: () => [...store.unfinished],
      finishTransaction: (purchase: IapPurchaseRecord) => {
        // Compared by identity, so only the very object handed out earlier leaves `unfinished`.
        store.unfinished = store.unfinished.filter(p => p !== purchase);
        store.finished.push(purchase);
        return true;
      },
    };
    return store;
  },
  reset() {
    iapDouble.present = true;
    iapDouble.flushes = false;
    iapDouble.lookups = 0;
    // Calls still open are dropped from the list, not settled, so code awaiting them stays
    // pending.
    iapDouble.calls = [];
    iapDouble.auto = {};
    unrequested.clear();
  },
};
