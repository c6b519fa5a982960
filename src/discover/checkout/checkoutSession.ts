import {z} from 'zod/mini';
import {wireAmount as amount} from '../../core/payments/creditsApi';
import {CREDIT_WON_PER_CREDIT} from '../../core/payments/creditValue';
import {lenient, readWith, wireText} from '../../platform/wire';

const artistSchema = z.catch(
  z.looseObject({user: lenient(z.nullable(z.looseObject({artistName: lenient(z.string())})))}),
  {},
);

/** The fields of a session the checkout reads. */
export const checkoutSessionSchema = z.looseObject({
  id: wireText,
  title: lenient(z.string()),
  price: amount,
  appPriceCredits: amount,
  artists: lenient(z.array(artistSchema)),
});

export type CheckoutSession = z.output<typeof checkoutSessionSchema>;

export const readCheckoutSession = (answer: unknown): CheckoutSession | null =>
  readWith(checkoutSessionSchema, answer);

/** A session with a credit price is sold in credits only; 0 counts as none. */
export const hasCreditPrice = (session: CheckoutSession): boolean =>
  session.appPriceCredits !== undefined && session.appPriceCredits !== 0;

/**
 * Credits the balance must hold: the credit price whenever one is given (0 included), else the won
 * price in whole credits, rounded up.
 */
export function creditNeed(session: CheckoutSession): number {
  if (session.appPriceCredits !== undefined) {
    return session.appPriceCredits;
  }
  return Math.max(0, Math.ceil((session.price ?? 0) / CREDIT_WON_PER_CREDIT));
}

export const priceText = (session: CheckoutSession): string =>
  hasCreditPrice(session)
    ? `${session.appPriceCredits} 크레딧`
    : `₩${(session.price ?? 0).toLocaleString()}`;

export const firstArtistName = (session: CheckoutSession): string | undefined =>
  session.artists?.[0]?.user?.artistName || undefined;
