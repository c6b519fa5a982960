import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {CreditLedger} from '../backend/credits';
import {CREDIT_PACKS, getCreditPackByProductId} from '../../../src/discover/purchases/creditPacks';

export const STORE_PATH = '/__standin/store';

export interface IapRoutesDeps {
  ledger: CreditLedger;
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** Books the session by the booking route's rules (its credits taken). */
  book(userId: number, sessionId: number): ReplySpec;
}

/** One purchase of the simulated store. */
export interface StorePurchaseRecord {
  productId: string;
  transactionId: string;
  transactionReceipt: string;
  purchaseToken: string;
  finished: boolean;
}

export interface IapWorld {
  purchases: StorePurchaseRecord[];
  /** Transaction ids the server has confirmed, with the user credited. */
  confirmed: Map<string, number>;
  /** The next confirmation (of either kind) answers 500. */
  failNextConfirmation(): void;
  /** The fan closes the next store sheet without buying. */
  cancelNextPurchase(): void;
  /** The next store purchase waits until `releasePurchase`. */
  holdNextPurchase(): void;
  releasePurchase(): void;
  /**
   * The next confirmation (of either kind) is done, but its connection is cut before the answer
   * (for clients that do not send a request again on their own, as browsers may).
   */
  loseNextConfirmationAnswer(): void;
  /** The next list of unfinished purchases fails. */
  failNextList(): void;
  /** The next finish of a purchase fails and leaves it unfinished. */
  failNextFinish(): void;
  /** A purchase charged by the simulated store, as a store sheet would make it. */
  sell(productId: string): StorePurchaseRecord;
  /** Marks a purchase finished; false when there is none of that id. */
  finish(transactionId: string): boolean;
  /** Credits the server gave for store purchases, by transaction id. */
  creditsOf(transactionId: string): number;
}

/** The server's products: unsorted, with the odd ones every reader must drop or show as they come. */
export const SERVER_PRODUCTS = [
  {platform: 'ios', storeProductId: 'zefra_100', credits: 100, price: 110000, currency: 'KRW'},
  {platform: 'ios', storeProductId: 'zefra_20', credits: 20, price: 22000, currency: 'KRW'},
  {platform: 'ios', storeProductId: 'zefra_300', credits: 300, price: 330000, currency: 'KRW'},
  {platform: 'ios', storeProductId: 'zefra_50', credits: 50, price: 55000, currency: 'KRW'},
  {platform: 'ios', storeProductId: 'zefra_free', credits: 0, price: 0, currency: 'KRW'},
  // Off sale: a page asking for it is sold its "_1" variant.
  {
    platform: 'ios',
    storeProductId: 'zefra_70',
    credits: 70,
    price: 77000,
    currency: 'KRW',
    active: false,
  },
  {platform: 'ios', storeProductId: 'zefra_70_1', credits: 70, price: 77000, currency: 'KRW'},
  {platform: 'ios', storeProductId: '  ', credits: 70, price: 77000, currency: 'KRW'},
  {
    platform: 'ios',
    storeProductId: 'zefra_global_150',
    credits: 150,
    price: 99.99,
    currency: 'USD',
  },
];

/** What the simulated store charges: 1,100 won a credit. */
const storePrice = (credits: number) => credits * 1100;

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

const wire = ({
  productId,
  transactionId,
  transactionReceipt,
  purchaseToken,
}: StorePurchaseRecord) => ({
  productId,
  transactionId,
  transactionReceipt,
  purchaseToken,
});

const UNAUTHORIZED = {status: 401, body: {message: 'Unauthorized'}};
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The store purchases: the server's product list and both confirmations (receipt checked
 * against the simulated store, idempotent on the transaction id), and the simulated store the
 * browser build buys from, which keeps every purchase unfinished until the app finishes it.
 */
export function installIapRoutes(standIn: StandIn, deps: IapRoutesDeps): IapWorld {
  const world: IapWorld = {
    purchases: [],
    confirmed: new Map(),
    failNextConfirmation: () => {
      failNext = true;
    },
    cancelNextPurchase: () => {
      cancelNext = true;
    },
    holdNextPurchase: () => {
      hold = true;
    },
    releasePurchase: () => {
      const waiting = held;
      held = [];
      hold = false;
      waiting.forEach(release => release());
    },
    loseNextConfirmationAnswer: () => {
      loseConfirmation = true;
    },
    failNextList: () => {
      failList = true;
    },
    failNextFinish: () => {
      failFinish = true;
    },
    sell(productId) {
      const count = world.purchases.length + 1;
      const purchase: StorePurchaseRecord = {
        productId,
        transactionId: `sim-txn-${count}`,
        transactionReceipt: `sim-receipt-${count}-${productId}`,
        purchaseToken: `sim-token-${count}`,
        finished: false,
      };
      world.purchases.push(purchase);
      return purchase;
    },
    finish(transactionId) {
      const purchase = world.purchases.find(candidate => candidate.transactionId === transactionId);
      if (purchase) {
        purchase.finished = true;
      }
      return Boolean(purchase);
    },
    creditsOf: transactionId => credited.get(transactionId) ?? 0,
  };
  const credited = new Map<string, number>();
  let loseConfirmation = false;
  let failList = false;
  let failFinish = false;
  let failNext = false;
  let cancelNext = false;
  let hold = false;
  let held: (() => void)[] = [];

  standIn.route('GET', '/api/payments/iap/products', {body: SERVER_PRODUCTS});

  /** The checks both confirmations share: the user, the receipt, a repeat. */
  function confirm(
    request: RecordedRequest,
    grant: (userId: number, purchase: StorePurchaseRecord) => ReplySpec | null,
  ): ReplySpec {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    if (failNext) {
      failNext = false;
      return {status: 500, body: {message: '결제 확인 중 오류가 발생했습니다.'}};
    }
    const body = bodyOf(request);
    const receipt = text(body.transactionReceipt);
    const purchase = world.purchases.find(
      candidate =>
        candidate.transactionReceipt === receipt &&
        candidate.productId === text(body.productId) &&
        (body.transactionId === undefined || candidate.transactionId === body.transactionId),
    );
    if (!purchase) {
      return {status: 400, body: {message: '영수증을 확인할 수 없습니다.'}};
    }
    if (world.confirmed.has(purchase.transactionId)) {
      return {body: {ok: true, transactionId: purchase.transactionId, duplicate: true}};
    }
    const refusal = grant(user.id, purchase);
    if (refusal) {
      return refusal;
    }
    world.confirmed.set(purchase.transactionId, user.id);
    credited.set(purchase.transactionId, packCredits(purchase));
    if (loseConfirmation) {
      loseConfirmation = false;
      return {drop: true};
    }
    return {
      body: {
        ok: true,
        transactionId: purchase.transactionId,
        balance: deps.ledger.balanceOf(user.id),
      },
    };
  }

  const packCredits = (purchase: StorePurchaseRecord) =>
    getCreditPackByProductId(purchase.productId)?.credits ?? 0;

  standIn.route('POST', '/api/payments/iap/credits/confirm', request =>
    confirm(request, (userId, purchase) => {
      deps.ledger.grant(userId, packCredits(purchase), `STAR 충전 (${purchase.productId})`);
      return null;
    }),
  );

  // A refused booking credits nothing and leaves the receipt unconfirmed, so the same receipt
  // can still be credited by the credit confirmation.
  standIn.route('POST', '/api/payments/iap/confirm', request =>
    confirm(request, (userId, purchase) => {
      const {mode, sessionId} = bodyOf(request);
      if (mode === 'BOOKING' && typeof sessionId !== 'number') {
        return {status: 400, body: {message: '세션 정보가 없습니다.'}};
      }
      deps.ledger.grant(userId, packCredits(purchase), `STAR 충전 (${purchase.productId})`);
      if (mode !== 'BOOKING') {
        return null;
      }
      const booked = deps.book(userId, Number(sessionId));
      if ((booked.status ?? 200) < 400) {
        return null;
      }
      deps.ledger.take(userId, packCredits(purchase), `STAR 충전 취소 (${purchase.productId})`);
      return booked;
    }),
  );

  const sold = new Map(CREDIT_PACKS.map(pack => [pack.productId, pack.credits]));

  standIn.route('GET', STORE_PATH, {body: {ok: true}});

  standIn.route('GET', `${STORE_PATH}/products`, request => {
    const ids = (request.query.ids ?? '').split(',').filter(id => sold.has(id));
    return {
      body: ids.map(productId => ({
        productId,
        displayPrice: `₩${storePrice(sold.get(productId)!).toLocaleString('ko-KR')}`,
        price: storePrice(sold.get(productId)!),
        currency: 'KRW',
      })),
    };
  });

  standIn.route('POST', `${STORE_PATH}/purchases`, async request => {
    const productId = text(bodyOf(request).productId);
    if (!sold.has(productId)) {
      return {status: 404, body: {message: '스토어에서 상품을 찾을 수 없습니다.'}};
    }
    if (cancelNext) {
      cancelNext = false;
      return {
        status: 400,
        body: {message: 'User cancelled the purchase', code: 'E_USER_CANCELLED'},
      };
    }
    if (hold) {
      await new Promise<void>(resolve => held.push(resolve));
    }
    return {body: wire(world.sell(productId))};
  });

  standIn.route('GET', `${STORE_PATH}/purchases`, () => {
    if (failList) {
      failList = false;
      return {status: 503, body: {message: '스토어에 연결할 수 없습니다.'}};
    }
    return {body: world.purchases.filter(purchase => !purchase.finished).map(wire)};
  });

  standIn.route('POST', `${STORE_PATH}/purchases/:transactionId/finish`, (_request, params) => {
    if (failFinish) {
      failFinish = false;
      return {status: 503, body: {message: '스토어에 연결할 수 없습니다.'}};
    }
    return {body: {ok: world.finish(params.transactionId ?? '')}};
  });

  return world;
}
