import {useSyncExternalStore} from 'react';
import type {CallContext} from './callContext';
import type {CallHeldState} from './heldState';

/**
 * One slice of the held state for an element of the screen: it redraws only when the
 * selected value changes, so a selector answers a field or a primitive, never a new record.
 */
export function useHeld<T>(context: CallContext, select: (held: CallHeldState) => T): T {
  return useSyncExternalStore(context.held.subscribe, () => select(context.held.get()));
}
