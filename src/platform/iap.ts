/*
 * Adapts the react-native-iap kit to the app's store interface. The kit reports purchases both
 * through the request's promise and through global listeners, so each request queues a waiter, and
 * whichever report arrives first removes the waiter and settles it. Purchases that match no waiter
 * go to the unrequested listeners. Kit values pass through lenient schemas into the app's records,
 * and a side table remembers the kit record behind each purchase, because finishing needs the
 * original.
 */
import {Platform} from 'react-native';
import {z} from 'zod/mini';
import type {
  IapApi,
  IapFacility,
  IapProductRecord,
  IapPurchaseAnswer,
  IapPurchaseRecord,
} from './iap.types';
import {lenient, readWith, wireNumber} from './wire';

type IapKit = typeof import('react-native-iap');

const text = lenient(z.string());

const kitProductSchema = z.looseObject({
  id: text,
  displayPrice: text,
  price: lenient(wireNumber),
  currency: text,
  currencyCode: text,
  discountOffers: lenient(z.array(z.looseObject({displayPrice: text}))),
});

const kitPurchaseSchema = z.looseObject({
  id: text,
  productId: text,
  transactionId: text,
  purchaseToken: text,
  dataAndroid: text,
});

const kitErrorSchema = z.looseObject({
  code: lenient(z.union([z.string(), z.number()])),
  message: text,
  responseCode: lenient(z.number()),
  productId: text,
});

function toProduct(value: unknown): IapProductRecord | null {
  const read = readWith(kitProductSchema, value);
  return read
    ? {
        productId: read.id ?? null,
        displayPrice: read.displayPrice ?? null,
        oneTimeOfferPrice: read.discountOffers?.[0]?.displayPrice ?? null,
        price: read.price ?? null,
        currency: read.currency ?? read.currencyCode ?? null,
      }
    : null;
}

function toPurchase(value: unknown): IapPurchaseRecord | null {
  const read = readWith(kitPurchaseSchema, value);
  if (!read) {
    return null;
  }
  const purchase: IapPurchaseRecord = {
    productId: read.productId ?? null,
    // The kit names an iOS transaction by its record id.
    transactionId: read.transactionId ?? read.id ?? null,
    // Android's receipt is the purchase's original JSON; iOS records carry none.
    transactionReceipt: read.dataAndroid ?? null,
    purchaseToken: read.purchaseToken ?? null,
  };
  // Keyed by object identity: finishTransaction finds the kit's record only for the very object
  // answered here, not for a copy with the same fields. The weak map lets an entry go once its
  // purchase is no longer held.
  kitRecords.set(purchase, value);
  return purchase;
}

/**
 * Anything but an array reads as an empty list, and an unreadable item is left out without failing
 * the rest.
 */
const listOf = <T>(value: unknown, read: (item: unknown) => T | null): T[] =>
  (Array.isArray(value) ? value : []).flatMap(item => {
    const record = read(item);
    return record ? [record] : [];
  });

/** The kit's own error as the callers read it: its code, response code and message kept. */
function toStoreError(value: unknown): Error & {code?: unknown; responseCode?: unknown} {
  // An unreadable error still becomes an Error, with the default message and no codes. An empty
  // message gets the default too, since || treats '' as absent.
  const read = readWith(kitErrorSchema, value) ?? {};
  const error: Error & {code?: unknown; responseCode?: unknown} = new Error(
    read.message || 'In-app purchase failed',
  );
  // The callers know a cancellation by this older code.
  error.code = read.code === 'user-cancelled' ? 'E_USER_CANCELLED' : read.code;
  error.responseCode = read.responseCode;
  return error;
}

// The kit's records behind the app's, for finishing them as the kit expects.
const kitRecords = new WeakMap<IapPurchaseRecord, unknown>();

interface Waiter {
  productId: string;
  resolve(purchase: IapPurchaseRecord): void;
  reject(error: unknown): void;
}

function createFacility(kit: IapKit): IapFacility {
  const waiters: Waiter[] = [];
  const unrequested = new Set<(purchase: IapPurchaseRecord) => void>();
  let listening = false;

  // Removes and answers the waiter an event belongs to. With waiters for 'a' and 'b', the id 'b'
  // takes the second, an event without an id takes the oldest, and 'c' takes none. The check for a
  // negative index matters, as splice(-1, 1) would remove the last waiter.
  const take = (productId: string | null | undefined): Waiter | undefined => {
    const index = productId
      ? waiters.findIndex(waiter => waiter.productId === productId)
      : waiters.length > 0
      ? 0
      : -1;
    return index < 0 ? undefined : waiters.splice(index, 1)[0];
  };

  // One pair of listeners for the run: the next event for a product answers its request.
  const listen = () => {
    if (listening) {
      return;
    }
    listening = true;
    kit.purchaseUpdatedListener(value => {
      const purchase = toPurchase(value);
      if (!purchase) {
        return;
      }
      const waiter = take(purchase.productId);
      if (waiter) {
        waiter.resolve(purchase);
      } else {
        unrequested.forEach(listener => listener(purchase));
      }
    });
    kit.purchaseErrorListener(value => {
      const productId = readWith(kitErrorSchema, value)?.productId;
      take(productId)?.reject(toStoreError(value));
    });
  };

  return {
    async initConnection() {
      // Listening starts before the connection, so that purchases reported while connecting are
      // heard.
      listen();
      return kit.initConnection();
    },
    async fetchProducts(productIds) {
      try {
        return listOf(await kit.fetchProducts({skus: productIds, type: 'in-app'}), toProduct);
      } catch (error) {
        throw toStoreError(error);
      }
    },
    requestPurchase(productId) {
      // initConnection may not have run yet, and the listeners must be in place before the request
      // goes out; a repeated call does nothing.
      listen();
      return new Promise<IapPurchaseAnswer>((resolve, reject) => {
        const waiter: Waiter = {productId, resolve, reject};
        // Queued before the kit is called, so that an event arriving ahead of the kit's own answer
        // finds its request.
        waiters.push(waiter);
        const settleDirectly = (answer: unknown) => {
          const list = listOf(Array.isArray(answer) ? answer : [answer], toPurchase);
          // An answer without a readable purchase leaves the waiter queued for a listener event to
          // settle. If an event has already taken the waiter, the direct answer is ignored.
          if (list.length > 0 && waiters.includes(waiter)) {
            waiters.splice(waiters.indexOf(waiter), 1);
            resolve(list);
          }
        };
        kit
          .requestPurchase({
            type: 'in-app',
            request:
              Platform.OS === 'android'
                ? {google: {skus: [productId]}}
                : {apple: {sku: productId, andDangerouslyFinishTransactionAutomatically: false}},
          })
          .then(settleDirectly, error => {
            // The error listener may have rejected this request already; then the waiter is gone
            // and nothing is left to do.
            if (waiters.includes(waiter)) {
              waiters.splice(waiters.indexOf(waiter), 1);
              reject(toStoreError(error));
            }
          });
      });
    },
    async getReceiptIOS() {
      return (await kit.getReceiptDataIOS()) ?? '';
    },
    async getAvailablePurchases() {
      return listOf(await kit.getAvailablePurchases(), toPurchase);
    },
    async finishTransaction(purchase) {
      const record = kitRecords.get(purchase);
      // A purchase that did not come from toPurchase has no kit record, and the call then resolves
      // without telling the store anything.
      if (record) {
        await kit.finishTransaction({
          purchase: record as Parameters<IapKit['finishTransaction']>[0]['purchase'],
          isConsumable: true,
        });
      }
    },
    onUnrequestedPurchase(listener) {
      // The set holds a function once however often it is added, so one undo removes it.
      unrequested.add(listener);
      return () => unrequested.delete(listener);
    },
  };
}

let facility: IapFacility | null = null;

export const iap = {
  lookUpFacility() {
    // The facility is kept once made, because its waiters and listeners live inside it; a second
    // one would register a second pair of listeners with the kit.
    if (facility) {
      return facility;
    }
    try {
      // Loaded here rather than by an import at the top, so that a kit that throws while loading
      // gives null instead of breaking this module.
      const kit: IapKit = require('react-native-iap');
      facility = kit.isNitroReady() ? createFacility(kit) : null;
    } catch {
      facility = null;
    }
    return facility;
  },
} satisfies IapApi;
