import {useCallback, useEffect, useRef, useState} from 'react';
import {archiveApi} from '../archive/archiveApi';
import type {MyPageUserKind} from './myPageUser';
import {reportSwallowed} from '../../platform/devReport';

/** The archive entry's unread badge; only fans have an archive. */
export function useArchiveUnreadCount(kind: MyPageUserKind) {
  const [count, setCount] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadArchiveUnreadCount = useCallback(async () => {
    if (kind !== 'fan') {
      return;
    }
    try {
      const next = await archiveApi.getUnreadCount();
      if (mounted.current) {
        setCount(next);
      }
    } catch (failure) {
      // A background load: the badge keeps what it showed.
      reportSwallowed('my page: archive unread count', failure);
    }
  }, [kind]);

  return {count, loadArchiveUnreadCount};
}
