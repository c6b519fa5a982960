import {useMemo} from 'react';
import type {User} from '../../core/auth/authTypes';

/** What the hub drives of its own-sessions section. */
export interface OwnSessions {
  /** The first page of the user's own sessions; never rejects. */
  loadMySessions(): Promise<void>;
}

/** The own-sessions section's state and loads; the list itself is still to come. */
export function useOwnSessions(_user: User | null): OwnSessions {
  return useMemo(() => ({loadMySessions: async () => {}}), []);
}
