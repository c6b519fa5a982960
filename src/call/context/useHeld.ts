import {useState, useSyncExternalStore} from 'react';
import type {CallContext} from './callContext';
import type {CallHeldState} from './heldState';

/**
 * One slice of the held state for an element of the screen: it redraws only when the
 * selected value changes, so a selector answers a field or a primitive, never a new record.
 */
export function useHeld<T>(context: CallContext, select: (held: CallHeldState) => T): T {
  return useSyncExternalStore(context.held.subscribe, () => select(context.held.get()));
}

/**
 * A record of some held fields that stays the same object while none of them changes, so its
 * reader redraws only for those fields.
 */
export function useHeldFields<K extends keyof CallHeldState>(
  context: CallContext,
  keys: readonly K[],
): Pick<CallHeldState, K> {
  const [snapshot] = useState(() => {
    let kept: Pick<CallHeldState, K> | null = null;
    return () => {
      const held = context.held.get();
      if (kept === null || keys.some(key => !Object.is(kept?.[key], held[key]))) {
        const next = {} as Pick<CallHeldState, K>;
        for (const key of keys) {
          next[key] = held[key];
        }
        kept = next;
      }
      return kept;
    };
  });
  return useSyncExternalStore(context.held.subscribe, snapshot);
}
