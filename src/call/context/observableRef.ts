import type {MutableRef} from '../../live/callTypes';
import {createListenerSet} from '../../platform/listenerSet';

/**
 * A reference that tells subscribers when it is written. Writers treat it as a plain
 * cell; a leaf component can show its value without redrawing the screen.
 */
export interface ObservableRef<T> extends MutableRef<T> {
  subscribe(listener: () => void): () => void;
}

export function createObservableRef<T>(initial: T): ObservableRef<T> {
  let value = initial;
  const listeners = createListenerSet('call cell: subscriber');
  return {
    get current() {
      return value;
    },
    set current(next: T) {
      if (Object.is(value, next)) {
        return;
      }
      value = next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}
