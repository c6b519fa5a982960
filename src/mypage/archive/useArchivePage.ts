/*
 * Holds the archive page on screen together with its loading flags. The first load, a refresh and
 * both paging callbacks go through loadPage, which replaces entries, page and total in one step,
 * so paging continues from the page the server answered with. State updates that follow an await
 * check the mounted ref first.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {useSignedInLoad} from '../../core/auth/useSignedInLoad';
import {archiveApi} from './archiveApi';
import type {ArchiveEntry} from './archiveEntry';

export const ARCHIVE_PAGE_SIZE = 24;

interface LoadedPage {
  entries: ArchiveEntry[];
  page: number;
  total: number;
}

const EMPTY: LoadedPage = {entries: [], page: 1, total: 0};

/**
 * One server page of the archive at a time. Each page-1 success marks the archive read; a
 * failed load keeps what was shown, silently.
 */
export function useArchivePage() {
  const [loaded, setLoaded] = useState<LoadedPage>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const loadPage = useCallback(async (page = 1) => {
    setLoading(true);
    try {
      const answer = await archiveApi.getMy({page, limit: ARCHIVE_PAGE_SIZE});
      if (!mounted.current) {
        return;
      }
      setLoaded({entries: answer.entries, page: answer.page, total: answer.total});
      if (page === 1) {
        // Not awaited, so a slow or failed mark neither prolongs loading nor affects the page
        // shown.
        archiveApi.markRead().catch(() => {});
      }
    } catch {
      // The page on screen stays.
    }
    if (mounted.current) {
      setLoading(false);
    }
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadPage(1);
    if (mounted.current) {
      setRefreshing(false);
    }
  }, [loadPage]);

  useEffect(() => {
    // Set again on every mount, because Strict Mode runs the cleanup and then the effect once more
    // with the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useSignedInLoad(() => loadPage(1));

  const {page} = loaded;
  const previousPage = useCallback(() => loadPage(page - 1), [loadPage, page]);
  const nextPage = useCallback(() => loadPage(page + 1), [loadPage, page]);

  // With 24 per page and a total of 49, page 2 still has a next page (48 < 49); with a total of 48
  // it is the last.
  return {
    ...loaded,
    loading,
    refreshing,
    refresh,
    previousPage,
    nextPage,
    hasPrevious: page > 1,
    hasNext: page * ARCHIVE_PAGE_SIZE < loaded.total,
  };
}
