import {reportSwallowed} from './devReport';

/** The subscribers of one changing value. */
export interface ListenerSet {
  /** Adds a subscriber; answers its removal. */
  subscribe(listener: () => void): () => void;
  /** Tells every subscriber of the moment; one that fails is reported at `where`, the others still hear. */
  notify(): void;
}

export function createListenerSet(where: string): ListenerSet {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (failure) {
          // The writer never hears of a subscriber's failure.
          reportSwallowed(where, failure);
        }
      }
    },
  };
}
