import {z} from 'zod/mini';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {keyValueStore} from '../../platform/keyValueStore';
import {readJsonText, wireRecord} from '../../platform/wire';
import {reportSwallowed} from '../../platform/devReport';

export const ORDERS_CACHE_KEY = '@favorites_orders_cache';

// Orders carry names, phone numbers and addresses: the list is kept with the id of the user who
// loaded it and shown to that user alone.
const cacheSchema = wireRecord({ownerId: z.string(), orders: z.array(z.unknown())});

/** The cached first page of this user's orders, or null when there is none of theirs. */
export async function readCachedOrders(ownerId: string): Promise<unknown[] | null> {
  try {
    const cached = readJsonText(cacheSchema, await keyValueStore.getItem(ORDERS_CACHE_KEY));
    return cached?.ownerId === ownerId ? cached.orders : null;
  } catch {
    return null;
  }
}

export async function storeCachedOrders(ownerId: string, orders: unknown[]): Promise<void> {
  try {
    await keyValueStore.setItem(ORDERS_CACHE_KEY, JSON.stringify({ownerId, orders}));
  } catch (failure) {
    // The cache only speeds up the next opening.
    reportSwallowed('order cache: write', failure);
  }
}

export async function removeCachedOrders(): Promise<void> {
  try {
    await keyValueStore.removeItem(ORDERS_CACHE_KEY);
  } catch (failure) {
    // A left-over list stays keyed to its owner and is shown to no one else.
    reportSwallowed('order cache: removal', failure);
  }
}

// Signing out removes the list, whichever screen was open.
useAuthStore.subscribe((state, previous) => {
  if (previous.user && !state.user) {
    removeCachedOrders();
  }
});
