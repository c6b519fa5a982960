import {useMemo} from 'react';
import type {User} from '../../core/auth/authTypes';

/** What the hub drives of its identity-card section. */
export interface IdentityCard {
  /** Whether a card is registered; never rejects. */
  loadIdCardStatus(): Promise<void>;
  /** Whether the fan won a session, which shows the section; never rejects. */
  loadWinnerSessions(): Promise<void>;
}

/** The identity-card section's state and loads; the card itself is still to come. */
export function useIdentityCard(_user: User | null, _artistLike: boolean): IdentityCard {
  return useMemo(
    () => ({loadIdCardStatus: async () => {}, loadWinnerSessions: async () => {}}),
    [],
  );
}
