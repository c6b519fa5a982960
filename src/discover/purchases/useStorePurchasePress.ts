import {useCallback, useRef, useState} from 'react';
import {alert} from '../../platform/alert';
import {purchaseAndConfirm, type PurchaseRequest} from '../../core/purchases/purchaseFlow';
import {failureAlertText} from './purchaseFailures';
import {outcomeNotice} from './purchaseOutcome';
import {useSignInGate} from './useSignInGate';

/** What one press buys: the store request and the credits of its pack. */
export interface PressedPurchase {
  request: PurchaseRequest;
  credits: number;
}

/**
 * A store purchase pressed on a screen: one at a time, and the sheet opens only for a signed-in
 * fan. The outcome is told in an alert whose "확인" runs `afterOutcome`; a failure in an alert,
 * a cancellation not at all.
 */
export function useStorePurchasePress<N extends {navigate(name: 'Auth'): void}>(
  navigation: N,
  afterOutcome: (navigation: N) => void,
) {
  const [busy, setBusy] = useState(false);
  // Set in the press itself, so a second press in the same frame is already stopped.
  const inFlight = useRef(false);
  const signedIn = useSignInGate(navigation);

  const press = useCallback(
    async (purchase: PressedPurchase | null) => {
      if (inFlight.current) {
        return;
      }
      inFlight.current = true;
      try {
        // The store sheet never opens for a purchase nobody could be credited with.
        if (!(await signedIn())) {
          return;
        }
        if (!purchase) {
          alert.show('결제 실패', '구매할 수 있는 상품이 없습니다.');
          return;
        }
        setBusy(true);
        const outcome = await purchaseAndConfirm(purchase.request);
        const {title, message} = outcomeNotice(outcome, purchase.credits);
        alert.show(title, message, [{text: '확인', onPress: () => afterOutcome(navigation)}]);
      } catch (failure) {
        const text = failureAlertText(failure);
        if (text !== null) {
          alert.show('결제 실패', text);
        }
      } finally {
        inFlight.current = false;
        setBusy(false);
      }
    },
    [signedIn, navigation, afterOutcome],
  );

  return {busy, press};
}
