/** An in-memory string store that tests can make fail, shared by the store doubles. */
export interface FailingMemoryStore {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  reset(): void;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Methods reach their state through `store` rather than `this`, so they keep working when
 * detached, and a switch flipped between calls applies to the next one.
 */
export function createFailingMemoryStore(name: string): FailingMemoryStore {
  const store: FailingMemoryStore = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    reset() {
      store.data.clear();
      store.failReads = false;
      store.failWrites = false;
    },
    async read(key) {
      if (store.failReads) {
        throw new Error(`${name} read failed`);
      }
      // Only a missing key becomes null; a stored empty string comes back as it is.
      return store.data.get(key) ?? null;
    },
    async write(key, value) {
      if (store.failWrites) {
        throw new Error(`${name} write failed`);
      }
      store.data.set(key, value);
    },
    async remove(key) {
      // Removal shares the write switch, and a failed one leaves the entry in place.
      if (store.failWrites) {
        throw new Error(`${name} write failed`);
      }
      store.data.delete(key);
    },
  };
  return store;
}
