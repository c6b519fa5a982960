/*
 * Loads one session by id and holds it with a loading mark and an error text. A failure leaves the
 * earlier session in place beside the error; clear is what empties it.
 */
import {create} from 'zustand';
import {sessionsApi} from './sessionsApi';
import type {Session} from './sessionTypes';
import {failureText} from '../../platform/failureMessage';

interface SessionDetailState {
  session: Session | null;
  loading: boolean;
  error: string | null;
  loadSession(id: number | string): Promise<void>;
  clear(): void;
}

/** The one session the detail screen shows; unlike the lists, it shows hidden sessions too. */
export const useSessionDetailStore = create<SessionDetailState>()(set => ({
  session: null,
  loading: false,
  error: null,
  async loadSession(id) {
    set({loading: true, error: null});
    try {
      const session = await sessionsApi.getById(id);
      // A null answer is thrown so that it ends in the catch below, like a failed request, instead
      // of replacing the held session.
      if (!session) {
        throw new Error('Invalid session response');
      }
      set({session, loading: false});
    } catch (failure) {
      set({
        error: failureText(failure),
        loading: false,
      });
    }
  },
  clear() {
    set({session: null, loading: false, error: null});
  },
}));
