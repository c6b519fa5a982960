import {useCallback, useEffect, useRef, useState} from 'react';
import {alert} from '../../platform/alert';
import {reportSwallowed, swallowAs} from '../../platform/devReport';
import {ensureIapReady, getStorePriceMap, type StorePrice} from '../../core/purchases/iapService';
import {purchaseAndConfirm} from '../../core/purchases/purchaseFlow';
import {fetchPacks, type Pack} from './iapProducts';
import {failureAlertText} from './purchaseFailures';
import {outcomeNotice} from './purchaseOutcome';
import {useRetryOnFocus} from './useRetryOnFocus';
import {useSignInGate} from './useSignInGate';

export interface TopupNavigation {
  navigate(name: 'Auth'): void;
  goBack(): void;
}

/** The top-up's packs with their store prices, and the purchase of one. */
export function useCreditsTopup(navigation: TopupNavigation) {
  const [packs, setPacks] = useState<Pack[]>([]);
  const [prices, setPrices] = useState<Map<string, StorePrice>>(new Map());
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const signedIn = useSignInGate(navigation);
  useRetryOnFocus();

  useEffect(() => {
    let current = true;
    (async () => {
      const loaded = await fetchPacks().catch(swallowAs<Pack[]>('top-up: packs', []));
      if (!current) {
        return;
      }
      setPacks(loaded);
      if (loaded.length > 0) {
        try {
          await ensureIapReady();
          const map = await getStorePriceMap(loaded.map(pack => pack.productId));
          if (current) {
            setPrices(map);
          }
        } catch (failure) {
          // The chips show the server's prices.
          reportSwallowed('top-up: store prices', failure);
        }
      }
    })().finally(() => {
      if (current) {
        setLoading(false);
      }
    });
    return () => {
      current = false;
    };
  }, []);

  const buy = useCallback(
    async (pack: Pack) => {
      if (inFlight.current) {
        return;
      }
      inFlight.current = true;
      // The store sheet never opens for a purchase nobody could be credited with.
      if (!(await signedIn())) {
        inFlight.current = false;
        return;
      }
      setBusy(true);
      try {
        const outcome = await purchaseAndConfirm({productId: pack.productId, mode: 'credits'});
        inFlight.current = false;
        setBusy(false);
        const {title, message} = outcomeNotice(outcome, pack.credits);
        alert.show(title, message, [{text: '확인', onPress: () => navigation.goBack()}]);
      } catch (failure) {
        inFlight.current = false;
        setBusy(false);
        const text = failureAlertText(failure);
        if (text !== null) {
          alert.show('결제 실패', text);
        }
      }
    },
    [signedIn, navigation],
  );

  return {packs, prices, loading, busy, buy};
}
