/*
 * Plays the in-app store for the browser build over HTTP, against a simulated store on the page's
 * own origin. Requests share one helper that sends JSON and turns a failed connection or an error
 * status into an Error with a code where one is known; the schemas then shape the answers into the
 * app's records. The facility is made at the first lookup that finds an origin, and kept.
 */
import {z} from 'zod/mini';
import type {IapApi, IapFacility, IapProductRecord, IapPurchaseRecord} from './iap.types';
import {browser} from './webGlobals.web';
import {lenient, readWith, wireNumber} from './wire';

/** Where the stand-in simulates the store for the browser build. */
export const STORE_SIM_PATH = '/__standin/store';

/**
 * A field of the wrong type reads as null instead of failing the whole record: a productId of 5
 * gives null.
 */
const text = z.catch(z.nullable(z.string()), null);

const productSchema = z.object({
  productId: text,
  displayPrice: text,
  oneTimeOfferPrice: text,
  price: z.catch(z.nullable(wireNumber), null),
  currency: text,
});

const purchaseSchema = z.object({
  productId: text,
  transactionId: text,
  transactionReceipt: text,
  purchaseToken: text,
});

const errorSchema = z.looseObject({message: lenient(z.string()), code: lenient(z.string())});

const listOf = <T>(schema: z.ZodMiniType<T>, value: unknown): T[] =>
  (Array.isArray(value) ? value : []).flatMap(item => {
    const read = readWith(schema, item);
    return read ? [read] : [];
  });

/** The store could not be reached: a network error as the kit reports one. */
function unreachable(): Error & {code: string} {
  return Object.assign(new Error('스토어에 연결할 수 없습니다.'), {code: 'E_NETWORK_ERROR'});
}

function createStoreSim(origin: string): IapFacility {
  async function call(path: string, body?: unknown): Promise<unknown> {
    // The body decides the method: call('') is a GET, while finishTransaction passes {} to make
    // its call a POST. fetch rejects when no response came at all; an error status still fulfils
    // and is handled below.
    const response = await fetch(`${origin}${STORE_SIM_PATH}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : {'content-type': 'application/json'},
      body: body === undefined ? undefined : JSON.stringify(body),
    }).catch(() => {
      throw unreachable();
    });
    // A body that is not JSON reads as null, so an error status with a plain text page ends as
    // 'store error' rather than as a parsing failure.
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const read = readWith(errorSchema, answer);
      const error: Error & {code?: string} = new Error(read?.message || 'store error');
      error.code = read?.code;
      throw error;
    }
    return answer;
  }

  return {
    initConnection: () => call(''),
    async fetchProducts(productIds): Promise<IapProductRecord[]> {
      // Each id is encoded by itself and the commas stay bare as separators: ['a&b', 'c'] gives
      // a%26b,c.
      const query = productIds.map(encodeURIComponent).join(',');
      return listOf(productSchema, await call(`/products?ids=${query}`));
    },
    async requestPurchase(productId) {
      const purchase = readWith(purchaseSchema, await call('/purchases', {productId}));
      // A single unreadable purchase has to reject, since there is nothing to answer; in a list,
      // listOf just leaves it out.
      if (!purchase) {
        throw new Error('store answer unreadable');
      }
      return purchase;
    },
    getReceiptIOS: async () => '',
    async getAvailablePurchases(): Promise<IapPurchaseRecord[]> {
      return listOf(purchaseSchema, await call('/purchases'));
    },
    finishTransaction: purchase =>
      call(`/purchases/${encodeURIComponent(purchase.transactionId ?? '')}/finish`, {}),
    // The simulated store answers every purchase by its own request.
    onUnrequestedPurchase: () => () => undefined,
  };
}

let facility: IapFacility | null = null;

export const iap = {
  lookUpFacility() {
    // Without a page origin there is no address to call, so the answer is null and a later lookup
    // tries again.
    const origin = browser.location?.origin;
    if (!facility && origin) {
      facility = createStoreSim(origin);
    }
    return facility;
  },
} satisfies IapApi;
