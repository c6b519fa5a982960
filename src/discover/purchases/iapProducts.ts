import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {storePlatform} from '../../core/purchases/purchaseConfirmation';
import type {StorePrice} from '../../core/purchases/iapService';
import {wireAmount} from '../../core/payments/creditsApi';
import {CREDIT_WON_PER_CREDIT} from '../../core/payments/creditValue';
import {lenient, readWith} from '../../platform/wire';

const text = lenient(z.string());

/** One product the server offers; every field read on its own. */
export const iapProductSchema = z.looseObject({
  platform: text,
  storeProductId: lenient(z.union([z.string(), z.number()])),
  credits: wireAmount,
  price: wireAmount,
  currency: text,
  displayName: text,
  imageUrl: text,
  active: lenient(z.boolean()),
});

export type IapProduct = z.output<typeof iapProductSchema>;

/** A product on offer as the shop and the top-up show it. */
export interface Pack {
  productId: string;
  credits: number;
  price: number | null;
  currency: string | null;
  displayName: string | null;
  imageUrl: string | null;
}

/** The offered packs, fewest credits first; unusable products and non-list answers give none. */
export function readPacks(answer: unknown): Pack[] {
  const packs: Pack[] = [];
  for (const entry of Array.isArray(answer) ? answer : []) {
    const product = readWith(iapProductSchema, entry);
    const productId = String(product?.storeProductId ?? '').trim();
    const credits = product?.credits ?? 0;
    if (product && productId !== '' && Number.isFinite(credits) && credits > 0) {
      packs.push({
        productId,
        credits,
        price: product.price ?? null,
        currency: product.currency ?? null,
        displayName: product.displayName ?? null,
        imageUrl: product.imageUrl ?? null,
      });
    }
  }
  return packs.sort((a, b) => a.credits - b.credits);
}

export async function fetchPacks(): Promise<Pack[]> {
  return readPacks(await api.get('/payments/iap/products', {params: {platform: storePlatform()}}));
}

/** A pack's price chip: the store's price, else the server's, else its credits in won. */
export function formatPrice(pack: Pack, storePrice: StorePrice | undefined): string {
  if (storePrice?.displayPrice) {
    return storePrice.displayPrice;
  }
  if (pack.price === null) {
    return `₩ ${(pack.credits * CREDIT_WON_PER_CREDIT).toLocaleString()}`;
  }
  const currency = pack.currency ?? 'KRW';
  return currency === 'KRW'
    ? `₩ ${pack.price.toLocaleString()}`
    : `${currency} ${pack.price.toLocaleString()}`;
}
