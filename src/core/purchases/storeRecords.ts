import {withinLimitOrFail} from '../http/withinLimit';
import type {
  IapProductRecord,
  IapPurchaseAnswer,
  IapPurchaseRecord,
} from '../../platform/iap.types';
import {failureMessage} from '../../platform/failureMessage';
import {filledText} from '../../platform/text';

/** What a store purchase resolves to; the confirmations and `finishPurchase` take it. */
export interface StorePurchase {
  productId: string;
  transactionId: string | null;
  transactionReceipt: string | null;
  purchaseToken: string | null;
}

/** The localized price of a store product. */
export interface StorePrice {
  displayPrice: string;
  priceNumber: number | null;
  currency: string | null;
}

/** A store step that outlasted its limit; callers know it by its `name`. */
export class IapTimeoutError extends Error {
  constructor(label: string, limitMs: number) {
    super(`IAP operation "${label}" timed out after ${limitMs}ms`);
    this.name = 'IapTimeoutError';
  }
}

/** The step's own outcome, or IapTimeoutError once the limit passed first; the step runs on. */
export const withinStoreLimit = <T>(step: Promise<T>, limitMs: number, label: string): Promise<T> =>
  withinLimitOrFail(step, limitMs, () => new IapTimeoutError(label, limitMs));

/** Trimmed, non-empty and first-come ids. */
export function cleanProductIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) {
    const trimmed = String(id ?? '').trim();
    if (trimmed !== '') {
      seen.add(trimmed);
    }
  }
  return [...seen];
}

export function toStorePurchase(productId: string, answer: IapPurchaseAnswer): StorePurchase {
  const record: IapPurchaseRecord | undefined = Array.isArray(answer)
    ? (answer as readonly IapPurchaseRecord[])[0]
    : (answer as IapPurchaseRecord);
  return {
    productId,
    transactionId: filledText(record?.transactionId),
    transactionReceipt: filledText(record?.transactionReceipt),
    purchaseToken: filledText(record?.purchaseToken),
  };
}

/** The price map entry of one product, or null when it has no id or no price text at all. */
export function toStorePrice(product: IapProductRecord): [string, StorePrice] | null {
  const id = (product.productId ?? '').trim();
  if (id === '') {
    return null;
  }
  const raw = product.price === null ? '' : String(product.price);
  const displayPrice =
    [product.displayPrice, product.oneTimeOfferPrice, raw]
      .map(candidate => (candidate ?? '').trim())
      .find(candidate => candidate !== '') ?? '';
  if (displayPrice === '') {
    return null;
  }
  const number = typeof product.price === 'number' ? product.price : Number(raw.trim() || NaN);
  return [
    id,
    {
      displayPrice,
      priceNumber: Number.isFinite(number) ? number : null,
      currency: filledText(product.currency?.trim()),
    },
  ];
}

/** Whether a store record is the given purchase: by transaction id, receipt or token. */
export function isSamePurchase(record: IapPurchaseRecord, purchase: StorePurchase): boolean {
  const same = (mine: string | null, theirs: string | null) =>
    mine !== null && mine !== '' && theirs === mine;
  return (
    same(purchase.transactionId ?? '', record.transactionId) ||
    same(purchase.transactionReceipt ?? '', record.transactionReceipt) ||
    same(purchase.purchaseToken ?? '', record.purchaseToken)
  );
}

/** A cancellation as the store purchase screens count it (the shop also counts iOS's own code). */
export function isCancellation(failure: unknown, {iosPaymentCancelled = false} = {}): boolean {
  if (failure === null || typeof failure !== 'object') {
    return false;
  }
  if (/[cC]ancel/.test(failureMessage(failure))) {
    return true;
  }
  const code: unknown = Reflect.get(failure, 'code');
  if (!iosPaymentCancelled) {
    return code === 'E_USER_CANCELLED';
  }
  const shopCode: unknown = code ?? Reflect.get(failure, 'responseCode');
  return shopCode === 'E_USER_CANCELLED' || shopCode === 'SKErrorDomain2';
}

/** Store error codes that say no payment was taken (the kit's older and newer spellings). */
const NOTHING_CHARGED_CODES = new Set([
  'E_USER_CANCELLED',
  'E_ITEM_UNAVAILABLE',
  'E_ALREADY_OWNED',
  'E_DEVELOPER_ERROR',
  'E_BILLING_UNAVAILABLE',
  'E_NOT_PREPARED',
  'user-cancelled',
  'item-unavailable',
  'already-owned',
  'developer-error',
  'billing-unavailable',
  'not-prepared',
  'sku-not-found',
  'feature-not-supported',
]);

/** Android's billing answers of the same kind: cancelled, unavailable, unknown item, misuse, owned. */
const NOTHING_CHARGED_RESPONSES = new Set([1, 3, 4, 5, 7]);

/**
 * Whether the store's refusal means nothing was charged: a cancellation, or a product it would
 * not sell. Any other error may still end in a charge (a deferred payment, a lost answer).
 */
export function nothingCharged(failure: unknown): boolean {
  if (isCancellation(failure, {iosPaymentCancelled: true})) {
    return true;
  }
  if (failure === null || typeof failure !== 'object') {
    return false;
  }
  const code: unknown = Reflect.get(failure, 'code') ?? Reflect.get(failure, 'responseCode');
  if (typeof code === 'number') {
    return NOTHING_CHARGED_RESPONSES.has(code);
  }
  return typeof code === 'string' && NOTHING_CHARGED_CODES.has(code);
}

/** The product id a store record names, trimmed. */
export const productOf = (record: IapPurchaseRecord): string => (record.productId ?? '').trim();
