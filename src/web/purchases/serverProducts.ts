import {z} from 'zod/mini';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {storePlatform} from '../../core/purchases/purchaseConfirmation';
import {reportSwallowed, swallowAs} from '../../platform/devReport';
import {lenient, readJsonText, wireList, wireNumber} from '../../platform/wire';

const PRODUCTS_LIMIT_MS = 15_000;

/** One product of the server's list, as the page's purchases read it. */
const serverProductSchema = z.object({
  platform: lenient(z.string()),
  storeProductId: z.catch(
    z.pipe(
      z.string(),
      z.transform(id => id.trim()),
    ),
    '',
  ),
  credits: z.catch(
    z.pipe(
      z.optional(wireNumber),
      z.transform(value => (value === undefined ? 0 : Number(value))),
    ),
    Number.NaN,
  ),
  // Only an explicit false takes a product off sale.
  active: z.catch(z.boolean(), true),
});

export type ServerIapProduct = z.output<typeof serverProductSchema>;

const productListSchema = wireList(serverProductSchema);

/** The server's products with a store id and credits; an empty list for every failure. */
export async function fetchServerIapProducts(apiBase: string): Promise<ServerIapProduct[]> {
  const platform = storePlatform();
  try {
    const response = await fetchWithTimeout(
      `${apiBase}/payments/iap/products?platform=${encodeURIComponent(platform)}`,
      {method: 'GET'},
      PRODUCTS_LIMIT_MS,
    );
    const text = await response.text().catch(swallowAs('page purchase: product list body', ''));
    if (!response.ok) {
      return [];
    }
    return (readJsonText(productListSchema, text) ?? []).filter(
      product =>
        product.storeProductId !== '' && Number.isFinite(product.credits) && product.credits > 0,
    );
  } catch (failure) {
    reportSwallowed('page purchase: product list', failure);
    return [];
  }
}

/** The ids a page's product id may stand for on the server, in the order they are tried. */
export function skuCandidates(requested: string): string[] {
  const variant = requested.endsWith('_1') ? requested.slice(0, -2) : `${requested}_1`;
  const candidates = [requested, variant];
  if (requested.startsWith('zefra_')) {
    candidates.push(`zevra_${requested.slice('zefra_'.length)}`);
  }
  if (requested.startsWith('zevra_')) {
    candidates.push(`zefra_${requested.slice('zevra_'.length)}`);
  }
  return candidates.filter((id, index) => id !== '' && candidates.indexOf(id) === index);
}

export interface SkuResolution {
  sku: string;
  credits: number;
  debug: {requested: string; candidates: string[]; serverSkuCount: number};
}

/** The first candidate on sale with credits; `sku` "" when none is. Nothing for an empty id. */
export async function resolveServerSku(
  apiBase: string,
  requestedId: string,
): Promise<SkuResolution | undefined> {
  const requested = requestedId.trim();
  if (requested === '') {
    return undefined;
  }
  const byId = new Map<string, {credits: number; active: boolean}>();
  for (const product of await fetchServerIapProducts(apiBase)) {
    byId.set(product.storeProductId, {credits: product.credits, active: product.active});
  }
  const candidates = skuCandidates(requested);
  const debug = {requested, candidates, serverSkuCount: byId.size};
  for (const candidate of candidates) {
    const entry = byId.get(candidate);
    if (entry && entry.active && entry.credits > 0) {
      return {sku: candidate, credits: entry.credits, debug};
    }
  }
  return {sku: '', credits: 0, debug};
}
