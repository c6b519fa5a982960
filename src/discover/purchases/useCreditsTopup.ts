/*
 * Loads the credit packs once when the hook mounts, then fetches the store's prices for them, and
 * sends a chosen pack into the shared purchase press. The packs are set before the store is asked,
 * so a store failure leaves the price map empty while the packs stay usable. After a purchase, the
 * outcome alert's button goes back one screen.
 */
import {useCallback, useEffect, useState} from 'react';
import {reportSwallowed, swallowAs} from '../../platform/devReport';
import {ensureIapReady, getStorePriceMap, type StorePrice} from '../../core/purchases/iapService';
import {fetchPacks, type Pack} from './iapProducts';
import {useRetryOnFocus} from './useRetryOnFocus';
import {useStorePurchasePress} from './useStorePurchasePress';

export interface TopupNavigation {
  navigate(name: 'Auth'): void;
  goBack(): void;
}

const goBack = (navigation: TopupNavigation) => navigation.goBack();

/** The top-up's packs with their store prices, and the purchase of one. */
export function useCreditsTopup(navigation: TopupNavigation) {
  const [packs, setPacks] = useState<Pack[]>([]);
  const [prices, setPrices] = useState<Map<string, StorePrice>>(new Map());
  const [loading, setLoading] = useState(true);
  const {busy, press} = useStorePurchasePress(navigation, goBack);
  useRetryOnFocus();

  useEffect(() => {
    let current = true;
    (async () => {
      const loaded = await fetchPacks().catch(swallowAs<Pack[]>('top-up: packs', []));
      if (!current) {
        return;
      }
      setPacks(loaded);
      // With no packs there is nothing to price, so the store connection is skipped.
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
      // Runs after the price step too, so `loading` stays true until the store has answered or
      // failed.
      if (current) {
        setLoading(false);
      }
    });
    return () => {
      current = false;
    };
  }, []);

  const buy = useCallback(
    (pack: Pack) =>
      press({request: {productId: pack.productId, mode: 'credits'}, credits: pack.credits}),
    [press],
  );

  return {packs, prices, loading, busy, buy};
}
