/*
 * Loads, pages and caches the orders of the signed-in user and exposes them with loading flags.
 * Refs hold what the async code must read at once, while the state holds what is rendered; hasMore
 * lives in both and is written to the ref first. Each load notes the owner before its first await
 * and compares again after it, so a late answer for another user is dropped. A change of owner
 * resets both refs and state before the next first-page load.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {readCachedOrders, storeCachedOrders} from './orderCache';
import {readOrders, type Order} from './orderRecord';
import {getOrdersPage, ORDERS_PAGE_SIZE} from './ordersApi';
import {withSessionStatus} from './sessionCardRules';
import {failureMessage} from '../../platform/failureMessage';
import {reportSwallowed} from '../../platform/devReport';

const LOAD_FAILED = '불러올 수 없습니다.';

/** The signed-in user's id as text, or null while signed out. */
export function currentOwnerId(): string | null {
  const {user, isAuthenticated} = useAuthStore.getState();
  return isAuthenticated && user ? String(user.id) : null;
}

/**
 * The selector yields text or null, so the component renders again when the id changes, not on
 * other changes to the store.
 */
export const useOwnerId = () =>
  useAuthStore(state => (state.isAuthenticated && state.user ? String(state.user.id) : null));

interface ListState {
  orders: Order[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
}

const INITIAL: ListState = {
  orders: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  error: null,
};

/**
 * The order list of one screen instance: cache first, then page 1 from the server, further pages
 * appended. Everything belongs to the user who asked for it: another user starts from nothing, and
 * an answer asked for by someone else is neither shown nor stored.
 */
export function useOrderList(ownerId: string | null) {
  const [state, setState] = useState<ListState>(INITIAL);
  const mounted = useRef(true);
  const lastPage = useRef(1);
  // True once this owner's orders came from cache or server; from then on loads skip the cache and
  // failures leave the list in place.
  const shown = useRef(false);
  // A ref rather than state, so a second call made before the next render is already turned away.
  const loadingMore = useRef(false);
  const hasMore = useRef(true);
  const [refreshing, setRefreshing] = useState(false);

  const update = useCallback(
    (fields: Partial<ListState>) => setState(previous => ({...previous, ...fields})),
    [],
  );
  // Answers count only while the screen lives and the same user is signed in.
  const stillFor = useCallback(
    (owner: string) => mounted.current && currentOwnerId() === owner,
    [],
  );

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadFirstPage = useCallback(
    async (forced: boolean) => {
      const owner = currentOwnerId();
      if (!owner) {
        return;
      }
      if (!forced && !shown.current) {
        const cached = await readCachedOrders(owner);
        // Another load may have filled the list while the cache was being read, so shown is tested
        // a second time; older cached orders must not replace a server answer.
        if (cached && cached.length > 0 && !shown.current && stillFor(owner)) {
          shown.current = true;
          update({orders: readOrders(cached), loading: false});
        }
      }
      if (!shown.current) {
        update({loading: true});
      }
      update({error: null});
      lastPage.current = 1;
      try {
        const list = await getOrdersPage(1);
        if (!stillFor(owner)) {
          return;
        }
        shown.current = true;
        // Counts the entries as received, before readOrders: 20 entries suggest a further page, 19
        // mean this was the last.
        hasMore.current = list.length >= ORDERS_PAGE_SIZE;
        update({orders: readOrders(list), hasMore: hasMore.current, loading: false});
        storeCachedOrders(owner, list);
      } catch (failure) {
        if (!stillFor(owner)) {
          return;
        }
        // An error message is set just when nothing is on screen yet; otherwise the failed load
        // merely ends the loading flag.
        update(
          shown.current
            ? {loading: false}
            : {error: failureMessage(failure) || LOAD_FAILED, loading: false},
        );
      }
    },
    [stillFor, update],
  );

  const loadNextPage = useCallback(async () => {
    const owner = currentOwnerId();
    if (!owner || loadingMore.current || !hasMore.current) {
      return;
    }
    loadingMore.current = true;
    update({loadingMore: true});
    const page = lastPage.current + 1;
    try {
      const list = await getOrdersPage(page);
      if (stillFor(owner)) {
        hasMore.current = list.length >= ORDERS_PAGE_SIZE;
        // An empty page leaves lastPage where it was and, being shorter than a full page, ends the
        // paging.
        if (list.length > 0) {
          lastPage.current = page;
          const more = readOrders(list);
          setState(previous => ({...previous, orders: [...previous.orders, ...more]}));
        }
        update({hasMore: hasMore.current});
      }
    } catch (failure) {
      // "더보기" stays offered.
      reportSwallowed('orders: next page', failure);
    } finally {
      loadingMore.current = false;
      // The ref above is released even after unmounting, but the state is touched just while
      // mounted.
      if (mounted.current) {
        update({loadingMore: false});
      }
    }
  }, [stillFor, update]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Unforced, so a refresh before anything is shown may still use the cache; after that it goes
    // straight to the server.
    await loadFirstPage(false);
    if (mounted.current) {
      setRefreshing(false);
    }
  }, [loadFirstPage]);

  const applyStatus = useCallback((sessionId: string | number, newStatus: string) => {
    setState(previous => {
      const orders = withSessionStatus(previous.orders, sessionId, newStatus);
      // Handing back the previous object tells React that nothing changed, which avoids a needless
      // render.
      return orders === previous.orders ? previous : {...previous, orders};
    });
  }, []);

  // Mount and every change of the signed-in user: nothing of the previous user stays.
  const seenOwner = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    // Undefined marks the first run, where the initial values are still fresh; null is a real
    // value meaning signed out.
    if (seenOwner.current !== undefined && seenOwner.current !== ownerId) {
      shown.current = false;
      lastPage.current = 1;
      hasMore.current = true;
      setState(INITIAL);
    }
    seenOwner.current = ownerId;
    loadFirstPage(false);
  }, [ownerId, loadFirstPage]);

  return {...state, refreshing, loadFirstPage, loadNextPage, refresh, applyStatus};
}
