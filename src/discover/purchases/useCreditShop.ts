/*
 * Holds the state behind the credit shop and the actions its screen calls. `load` fetches packs
 * and balance together, then the store prices; it runs once the sign-in has settled, on refresh,
 * after a purchase and when one is confirmed later. The history is fetched separately, when its
 * tab is pressed or refreshed. `buy` lets one purchase through at a time and reports the result
 * either in a dialog or as the inline `message`.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {alert} from '../../platform/alert';
import {reportSwallowed, swallowAs} from '../../platform/devReport';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import {ensureIapReady, getStorePriceMap, type StorePrice} from '../../core/purchases/iapService';
import {onPurchaseConfirmed, purchaseAndConfirm} from '../../core/purchases/purchaseFlow';
import {creditsApi, type CreditLedgerEntry} from '../../core/payments/creditsApi';
import {fetchPacks, type Pack} from './iapProducts';
import {shopFailureMessage} from './purchaseFailures';
import {outcomeNotice} from './purchaseOutcome';
import {useRetryOnFocus} from './useRetryOnFocus';

export type ShopTab = 'topup' | 'history';

export interface ShopNavigation {
  navigate(name: 'Auth'): void;
}

/** The credit shop's state: packs with store prices, the balance, the history and purchases. */
export function useCreditShop(navigation: ShopNavigation) {
  const isAuthenticated = useAuthStore(state => state.isAuthenticated);
  const [firstLoad, setFirstLoad] = useState(true);
  const [packs, setPacks] = useState<Pack[]>([]);
  const [prices, setPrices] = useState<Map<string, StorePrice>>(new Map());
  // Null until a balance has been loaded; a failed load leaves the last known one in place.
  const [balance, setBalance] = useState<number | null>(null);
  const [tab, setTab] = useState<ShopTab>('topup');
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [purchasing, setPurchasing] = useState(false);
  const [history, setHistory] = useState<CreditLedgerEntry[]>([]);
  const [historyLoading, setHistoryLoading] = useState(false);
  // Set in the press itself, so a second press in the same frame is already stopped.
  const inFlight = useRef(false);
  useRetryOnFocus();

  const load = useCallback(async () => {
    setMessage(null);
    // Settled separately, so a failed balance, or the local rejection used when signed out,
    // doesn't keep the packs from showing.
    const [products, credit] = await Promise.allSettled([
      fetchPacks(),
      isAuthenticated ? creditsApi.getCreditBalance() : Promise.reject(new Error('signed out')),
    ]);
    if (products.status === 'fulfilled') {
      const loaded = products.value;
      if (loaded.length > 0) {
        try {
          await ensureIapReady();
          const map = await getStorePriceMap(loaded.map(pack => pack.productId));
          // Set before the packs, so that rows don't first appear with a fallback price and then
          // change.
          setPrices(map);
        } catch (failure) {
          // The prices shown before stay.
          reportSwallowed('credit shop: store prices', failure);
        }
      }
      setPacks(loaded);
    }
    if (credit.status === 'fulfilled') {
      setBalance(credit.value.balance);
    }
    setFirstLoad(false);
  }, [isAuthenticated]);

  const loadHistory = useCallback(async () => {
    if (!isAuthenticated) {
      return;
    }
    setHistoryLoading(true);
    const entries = await creditsApi
      .getCreditLedger()
      .then(page => page.entries)
      .catch(swallowAs<CreditLedgerEntry[]>('credit shop: history', []));
    setHistory(entries);
    setHistoryLoading(false);
  }, [isAuthenticated]);

  // Once the sign-in being restored has settled: a signed-in cold start loads once, with its balance.
  const userKey = useSettledUserKey();
  useEffect(() => {
    if (userKey !== null) {
      load();
    }
  }, [load, userKey]);

  // A purchase confirmed later (after a restart or a late store answer) shows in the balance.
  useEffect(
    () =>
      onPurchaseConfirmed(() => {
        load();
      }),
    [load],
  );

  const selectTab = useCallback(
    (next: ShopTab) => {
      setTab(next);
      if (next === 'history') {
        loadHistory();
      }
    },
    [loadHistory],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (tab === 'history' && isAuthenticated) {
      await loadHistory();
    }
    setRefreshing(false);
  }, [load, loadHistory, tab, isAuthenticated]);

  const buy = useCallback(
    async (pack: Pack) => {
      if (!isAuthenticated) {
        navigation.navigate('Auth');
        return;
      }
      // The ref is checked rather than `purchasing`, because state set by one press isn't visible
      // to this closure until the next render.
      if (inFlight.current) {
        return;
      }
      inFlight.current = true;
      setPurchasing(true);
      setMessage(null);
      // Run on success and on failure alike, and before any notice, so the overlay is gone by the
      // time the fan reads the result.
      const done = () => {
        inFlight.current = false;
        setPurchasing(false);
      };
      try {
        await ensureIapReady();
        const price = (await getStorePriceMap([pack.productId])).get(pack.productId);
        if (price) {
          // A new map, since React skips the render when it is handed the same object again.
          setPrices(current => new Map(current).set(pack.productId, price));
        }
        const outcome = await purchaseAndConfirm({productId: pack.productId, mode: 'credits'});
        done();
        const notice = outcomeNotice(outcome, pack.credits);
        if (outcome.status === 'pending') {
          load();
          // Must follow `load()`, which clears the message before its first await. In the other
          // order the notice would be wiped at once.
          setMessage(notice.message);
        } else {
          alert.show(notice.title, notice.message);
          load();
        }
      } catch (failure) {
        done();
        const text = shopFailureMessage(failure);
        // Null means there is nothing to tell the fan, as after a cancellation.
        if (text !== null) {
          setMessage(text);
        }
      }
    },
    [isAuthenticated, navigation, load],
  );

  return {
    isAuthenticated,
    firstLoad,
    packs,
    prices,
    balance,
    tab,
    refreshing,
    message,
    purchasing,
    history,
    historyLoading,
    selectTab,
    refresh,
    buy,
  };
}
