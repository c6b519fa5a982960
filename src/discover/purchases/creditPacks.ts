import {CREDIT_WON_PER_CREDIT} from '../../core/payments/creditValue';

export interface CreditPack {
  productId: string;
  credits: number;
  /** A second product id that also names this pack. */
  alias?: string;
}

/** The store products the app knows by id. */
export const CREDIT_PACKS: readonly CreditPack[] = [
  {productId: 'zefra_20', credits: 20, alias: 'zefraa_20'},
  {productId: 'zefra_50', credits: 50},
  {productId: 'zefra_50_1', credits: 50},
  {productId: 'zefra_70', credits: 70},
  {productId: 'zefra_70_1', credits: 70},
  {productId: 'zevra_70', credits: 70},
  {productId: 'zevra_70_1', credits: 70},
  {productId: 'zefra_100', credits: 100},
  {productId: 'zefra_100_1', credits: 100},
  {productId: 'zefra_150', credits: 150},
  {productId: 'zefra_200', credits: 200},
  {productId: 'zefra_200_1', credits: 200},
  {productId: 'zefra_300', credits: 300},
  {productId: 'zefra_300_1', credits: 300},
];

const asNumber = (value: unknown) => (value === undefined || value === null ? 0 : Number(value));

/** Credits for the seats of a session sold in won, rounded up. */
export function calcRequiredCredits({
  sessionPriceWon,
  seatCount,
}: {
  sessionPriceWon?: unknown;
  seatCount?: unknown;
}): number {
  const won = asNumber(sessionPriceWon);
  const seats = asNumber(seatCount);
  if (!Number.isFinite(won) || !Number.isFinite(seats) || won <= 0 || seats <= 0) {
    return 0;
  }
  return Math.ceil((won * seats) / CREDIT_WON_PER_CREDIT);
}

export function getCreditPackByProductId(productId: unknown): CreditPack | null {
  const id = String(productId ?? '').trim();
  if (id === '') {
    return null;
  }
  return CREDIT_PACKS.find(pack => pack.productId === id || pack.alias === id) ?? null;
}

/** Fewest credits first; equal credits keep the table's order (the sort is stable). */
const BY_CREDITS = [...CREDIT_PACKS].sort((a, b) => a.credits - b.credits);

/** The smallest pack that covers the need; none when even the largest falls short. */
export function findMatchingProduct(need: number): CreditPack | null {
  return BY_CREDITS.find(pack => pack.credits >= need) ?? null;
}
