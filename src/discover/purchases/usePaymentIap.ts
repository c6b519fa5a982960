/*
 * Prepares the store purchase of a single session: it loads the session and the store's products,
 * picks the pack that covers the seat and starts the booking purchase. The load has to finish
 * first, because the pack is derived from the session on each render. Sign-in, the one-at-a-time
 * rule and the outcome alerts are left to the shared press.
 */
import {useCallback, useEffect, useState} from 'react';
import {alert} from '../../platform/alert';
import {swallow} from '../../platform/devReport';
import {failureMessage} from '../../platform/failureMessage';
import {sessionsApi} from '../../core/sessions/sessionsApi';
import {ensureIapReady, getProducts} from '../../core/purchases/iapService';
import {backToMainTabs, type MainTabsNavigation} from '../checkout/backToMainTabs';
import {readCheckoutSession, type CheckoutSession} from '../checkout/checkoutSession';
import {
  CREDIT_PACKS,
  calcRequiredCredits,
  findMatchingProduct,
  type CreditPack,
} from './creditPacks';
import {useRetryOnFocus} from './useRetryOnFocus';
import {useStorePurchasePress} from './useStorePurchasePress';

export interface PaymentIapNavigation {
  getState: MainTabsNavigation['getState'];
  popToTop(): void;
  navigate(...args: Parameters<MainTabsNavigation['navigate']>): void;
  navigate(name: 'Auth'): void;
  goBack(): void;
}

/** The pack a session's seat needs: its credit price, else its won price in credits. */
export function packForSession(session: CheckoutSession): CreditPack | null {
  // Only a null or undefined credit price falls back to the won price; a credit price of 0 is kept
  // as the need.
  const need =
    session.appPriceCredits ?? calcRequiredCredits({sessionPriceWon: session.price, seatCount: 1});
  return findMatchingProduct(need);
}

/** The store purchase of one session: the chosen pack bought and the session booked with it. */
export function usePaymentIap(sessionId: number, navigation: PaymentIapNavigation) {
  const [session, setSession] = useState<CheckoutSession | null>(null);
  const [loading, setLoading] = useState(true);
  const {busy, press} = useStorePurchasePress(navigation, backToMainTabs);
  useRetryOnFocus();

  useEffect(() => {
    let current = true;
    // A changed `sessionId` runs this effect again, so loading has to be raised again as well.
    setLoading(true);
    (async () => {
      const [answer] = await Promise.all([
        sessionsApi.getById(sessionId).then(
          loaded => ({loaded: readCheckoutSession(loaded), failure: null}),
          (failure: unknown) => ({loaded: null, failure}),
        ),
        ensureIapReady().catch(swallow('session store purchase: store connection')),
      ]);
      if (!current) {
        return;
      }
      setSession(answer.loaded);
      // The returned products are not used here; the wait keeps `loading` true until the store has
      // been asked for them.
      await getProducts(CREDIT_PACKS.map(pack => pack.productId)).catch(
        swallow('session store purchase: store products'),
      );
      // Checked again because the screen may have left during the product request, and then
      // neither the alert nor the step back may happen.
      if (current && !answer.loaded) {
        alert.show('오류', failureMessage(answer.failure) || '정보를 불러올 수 없습니다.');
        navigation.goBack();
      }
    })().finally(() => {
      if (current) {
        setLoading(false);
      }
    });
    return () => {
      current = false;
    };
  }, [sessionId, navigation]);

  const pack = session ? packForSession(session) : null;

  // A loaded session without a matching pack still calls `press`, with null, so the user gets the
  // "no product" alert instead of a dead button.
  const handleIapPurchase = useCallback(async () => {
    if (!session) {
      return;
    }
    await press(
      pack
        ? {request: {productId: pack.productId, mode: 'BOOKING', sessionId}, credits: pack.credits}
        : null,
    );
  }, [session, pack, press, sessionId]);

  return {session, pack, loading, busy, handleIapPurchase};
}
