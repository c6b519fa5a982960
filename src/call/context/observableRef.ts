import type {MutableRef} from '../../live/callTypes';

/**
 * A reference that tells subscribers when it is written. Writers treat it as a plain
 * cell; a leaf component can show its value without redrawing the screen.
 */
export interface ObservableRef<T> extends MutableRef<T> {
  subscribe(listener: () => void): () => void;
}

export function createObservableRef<T>(initial: T): ObservableRef<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return value;
    },
    set current(next: T) {
      if (Object.is(value, next)) {
        return;
      }
      value = next;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // Writers never hear of a subscriber's failure.
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
