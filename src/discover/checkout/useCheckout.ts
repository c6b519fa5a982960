/*
 * Holds the state behind the checkout and the handlers its payment buttons call. A first effect
 * loads the session and the credit balance together; a second asks for the balance again on focus
 * and on a confirmed purchase, but not before the first has settled. The credit and Toss handlers
 * run through one busy guard, so while either is at work the other does nothing, whereas the third
 * handler only navigates. Both effects depend on `navigation`, so the caller has to pass a stable
 * object: a new one on each render would start the loading again.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {alert} from '../../platform/alert';
import {swallow, swallowAs} from '../../platform/devReport';
import {failureMessage} from '../../platform/failureMessage';
import {sessionsApi} from '../../core/sessions/sessionsApi';
import {onPurchaseConfirmed} from '../../core/purchases/purchaseFlow';
import {bookingsApi} from '../../core/bookings/bookingsApi';
import {paymentsApi} from './paymentsApi';
import {backToMainTabs, type MainTabsNavigation} from './backToMainTabs';
import {creditNeed, readCheckoutSession, type CheckoutSession} from './checkoutSession';

/**
 * The part of the navigator used here. getState and the first navigate overload are taken from
 * MainTabsNavigation so that the same object can be handed to backToMainTabs; the other overloads
 * tie a screen name to its params at compile time.
 */
export interface CheckoutNavigation {
  getState: MainTabsNavigation['getState'];
  popToTop(): void;
  navigate(...args: Parameters<MainTabsNavigation['navigate']>): void;
  navigate(name: 'CreditsTopup'): void;
  navigate(
    name: 'PaymentWebView',
    params: {paymentUrl: string; orderId: string | number | undefined},
  ): void;
  navigate(name: 'PaymentIap', params: {sessionId: number}): void;
  goBack(): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Marks a record that arrived but could not be read. It carries no message, so the load's catch
 * recognises it by class and shows the fixed text.
 */
class UnreadableSessionError extends Error {}

async function loadSession(sessionId: number): Promise<CheckoutSession> {
  const session = readCheckoutSession(await sessionsApi.getById(sessionId));
  if (!session) {
    throw new UnreadableSessionError();
  }
  return session;
}

/** The checkout's state and its three ways to pay. */
export function useCheckout(sessionId: number, navigation: CheckoutNavigation) {
  const [session, setSession] = useState<CheckoutSession | null>(null);
  const [balance, setBalance] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const [busy, setBusy] = useState(false);
  // Read and set in the press itself: two presses in one frame see it before any redraw.
  const inFlight = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for an earlier
    // sessionId, or one after unmount, sets no state, shows no alert and does not go back.
    let current = true;
    setFirstLoad(true);
    // The balance has its own catch, so its failure counts as 0 and the checkout still opens. Only
    // a failed session rejects the pair and leads to the alert and goBack.
    Promise.all([
      loadSession(sessionId),
      paymentsApi
        .getCreditBalance()
        .catch(swallowAs('checkout: balance', {balance: 0, currency: 'KRW'})),
    ])
      .then(([loadedSession, credit]) => {
        if (current) {
          setSession(loadedSession);
          setBalance(credit.balance);
        }
      })
      .catch(failure => {
        if (!current) {
          return;
        }
        alert.show(
          '오류',
          failure instanceof UnreadableSessionError
            ? '세션 정보를 불러올 수 없습니다.'
            : failureMessage(failure) || '세션 정보를 불러올 수 없습니다.',
        );
        navigation.goBack();
      })
      .finally(() => {
        if (current) {
          // From here on a focus or a confirmed purchase may ask for the balance. Earlier, the
          // first load's own request is still out and a second would be wasted.
          loaded.current = true;
          setFirstLoad(false);
        }
      });
    return () => {
      current = false;
      loaded.current = false;
    };
  }, [sessionId, navigation]);

  // Shown again (back from a top-up) or credited meanwhile: the balance is asked for anew. A
  // failed request keeps the balance shown.
  useEffect(() => {
    let current = true;
    const reload = () => {
      if (!loaded.current) {
        return;
      }
      paymentsApi
        .getCreditBalance()
        .then(credit => current && setBalance(credit.balance), swallow('checkout: balance reload'));
    };
    const stopFocus = navigation.addListener('focus', reload);
    const stopConfirmed = onPurchaseConfirmed(reload);
    return () => {
      current = false;
      stopFocus();
      stopConfirmed();
    };
  }, [navigation]);

  const runBusy = useCallback(async (work: () => Promise<void>) => {
    if (inFlight.current) {
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in finally, so work that throws cannot leave the buttons locked.
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  // Stays 0 until the session is there; handleCreditPurchase tests the session first, so that 0
  // never lets a booking through.
  const need = session ? creditNeed(session) : 0;

  const handleCreditPurchase = useCallback(() => {
    // runBusy would drop a second press anyway. Testing here too keeps the low-credit alert from
    // opening over a payment at work.
    if (!session || inFlight.current) {
      return;
    }
    // A balance equal to the need is enough: with 30 needed, 30 books and 29 offers the top-up.
    if (balance < need) {
      alert.show('크레딧 부족', '크레딧을 충전해주세요.', [
        {text: '취소', style: 'cancel'},
        {text: '충전하기', onPress: () => navigation.navigate('CreditsTopup')},
      ]);
      return;
    }
    runBusy(async () => {
      try {
        await bookingsApi.create(sessionId);
        alert.show('예약 완료', '예약이 완료되었습니다!', [
          {text: '확인', onPress: () => backToMainTabs(navigation)},
        ]);
      } catch (failure) {
        alert.show('예약 실패', failureMessage(failure) || '다시 시도해주세요.');
      }
    });
  }, [session, balance, need, sessionId, navigation, runBusy]);

  const handleTossPurchase = useCallback(() => {
    if (!session) {
      return;
    }
    runBusy(async () => {
      try {
        const payment = await paymentsApi.createTossPayment({
          sessionId: Number(session.id),
          amount: session.price,
          orderName: session.title,
        });
        if (payment.paymentUrl) {
          navigation.navigate('PaymentWebView', {
            paymentUrl: payment.paymentUrl,
            orderId: payment.orderId,
          });
        }
      } catch (failure) {
        alert.show('결제 오류', failureMessage(failure) || '다시 시도해주세요.');
      }
    });
  }, [session, navigation, runBusy]);

  const handleIapPurchase = useCallback(
    () => navigation.navigate('PaymentIap', {sessionId}),
    [navigation, sessionId],
  );

  return {
    session,
    balance,
    need,
    firstLoad,
    busy,
    handleCreditPurchase,
    handleTossPurchase,
    handleIapPurchase,
  };
}
