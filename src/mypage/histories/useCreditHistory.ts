/*
 * Loads the credit balance together with the first ledger page, then appends further pages on
 * request. A full load raises a generation number, and each answer is applied only if that number
 * is unchanged since its request began. Refs carry what the handlers must see at once, while state
 * carries what the screen draws.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {useSignedInLoad} from '../../core/auth/useSignedInLoad';
import {creditsApi, type CreditBalance} from '../../core/payments/creditsApi';
import {failureMessage} from '../failureMessage';
import {
  appendLedgerPage,
  LEDGER_PAGE_SIZE,
  readFirstLedgerPage,
  type LedgerSlice,
} from './creditLedger';

/**
 * Takes the place of a failed first ledger page, so the balance can still be shown. Its total of 0
 * also keeps `loadMore` from asking for more.
 */
const EMPTY_PAGE = {entries: [], total: 0, page: 1};

export interface CreditHistory {
  balance: number;
  ledger: LedgerSlice;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
  reload(): void;
  loadMore(): void;
}

/**
 * The balance and the ledger, loaded for the signed-in user and on demand. A full load
 * supersedes a further page still under way, whose answer is then dropped.
 */
export function useCreditHistory(): CreditHistory {
  const [balance, setBalance] = useState<CreditBalance>({balance: 0, currency: 'KRW'});
  const [ledger, setLedger] = useState<LedgerSlice>({entries: [], page: 1, total: 0});
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Read inside the handlers, which must not wait for a redraw to see a load start.
  const busy = useRef({full: false, more: false});
  // Lets `loadMore` read the current ledger while its own identity stays fixed, as its dependency
  // list is empty.
  const held = useRef(ledger);
  held.current = ledger;
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const asked = ++generation.current;
    busy.current.full = true;
    setRefreshing(true);
    setError(null);
    // The ledger request catches its own failure, so in practice the balance decides between
    // success and error.
    const [balanceAnswer, pageAnswer] = await Promise.allSettled([
      creditsApi.getCreditBalance(),
      creditsApi.getCreditLedger({page: 1, limit: LEDGER_PAGE_SIZE}).catch(() => EMPTY_PAGE),
    ]);
    if (!mounted.current || asked !== generation.current) {
      return;
    }
    if (balanceAnswer.status === 'fulfilled' && pageAnswer.status === 'fulfilled') {
      setBalance(balanceAnswer.value);
      setLedger(readFirstLedgerPage(pageAnswer.value));
    } else if (balanceAnswer.status === 'rejected') {
      setError(failureMessage(balanceAnswer.reason) || '크레딧 정보를 불러올 수 없습니다.');
    }
    // Clears `more` as well: a further page overtaken by this load sees a changed generation and
    // leaves the flags alone.
    busy.current = {full: false, more: false};
    setRefreshing(false);
    setLoadingMore(false);
  }, []);

  const loadMore = useCallback(async () => {
    const current = held.current;
    // With 30 of 45 entries held, page 2 is requested; once 45 are held, the call returns at once.
    if (busy.current.full || busy.current.more || current.entries.length >= current.total) {
      return;
    }
    const asked = generation.current;
    const requested = current.page + 1;
    busy.current.more = true;
    setLoadingMore(true);
    try {
      const answer = await creditsApi.getCreditLedger({page: requested, limit: LEDGER_PAGE_SIZE});
      if (mounted.current && asked === generation.current) {
        setLedger(before => appendLedgerPage(before, answer, requested));
      }
    } catch (failure) {
      if (mounted.current && asked === generation.current) {
        setError(failureMessage(failure) || '더 불러오는 중 오류가 발생했습니다.');
      }
    }
    // After a newer full load has begun, the flags belong to that load and are not touched here.
    if (mounted.current && asked === generation.current) {
      busy.current.more = false;
      setLoadingMore(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useSignedInLoad(reload);

  return {
    balance: balance.balance,
    ledger,
    refreshing,
    loadingMore,
    error,
    reload: useCallback(() => {
      reload();
    }, [reload]),
    loadMore: useCallback(() => {
      loadMore();
    }, [loadMore]),
  };
}
