import {useEffect, useMemo, useRef, useState} from 'react';
import {useStore} from 'zustand';
import type {User} from '../../core/auth/authTypes';
import {createOwnSessionsStore, type OwnSessionsStore} from './ownSessionsStore';

/** An empty first answer may only mean the list is not ready yet; it is asked once more. */
export const FIRST_PAGE_RETRY_MS = 600;

/** What the hub drives of its own-sessions section, and the store the section draws. */
export interface OwnSessions {
  /** The first page of the user's own sessions; never rejects. */
  loadMySessions(): Promise<void>;
  store: OwnSessionsStore;
}

/** The own-sessions section's state, held by the hub for as long as it is mounted. */
export function useOwnSessions(user: User | null): OwnSessions {
  const userRef = useRef(user);
  userRef.current = user;
  const [store] = useState(() => createOwnSessionsStore(() => userRef.current?.id));
  const length = useStore(store, state => state.sessions.length);
  const userId = user?.id;

  useEffect(() => {
    if (userId == null || length > 0) {
      return;
    }
    const timer = setTimeout(() => store.getState().retryFirstPage(), FIRST_PAGE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [store, userId, length]);

  return useMemo(() => ({loadMySessions: store.getState().loadMySessions, store}), [store]);
}
