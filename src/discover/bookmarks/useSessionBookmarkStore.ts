import {create} from 'zustand';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {favoritesApi} from './favoritesApi';

export type ToggleResult = {ok: true; bookmarked: boolean} | {ok: false};

export interface SessionBookmarkState {
  /** Ids of the bookmarked sessions; a new set on every change. */
  ids: ReadonlySet<number>;
  loading: boolean;
  /** True while that session's like or unlike is outstanding; a new map on every change. */
  busy: ReadonlyMap<number, boolean>;
  hydrate(): Promise<void>;
  toggle(id: unknown): Promise<ToggleResult>;
}

const empty = () => ({
  ids: new Set<number>() as ReadonlySet<number>,
  loading: false,
  busy: new Map<number, boolean>() as ReadonlyMap<number, boolean>,
});

/** A session id as a number, or null when it does not read as a finite one. */
export function readSessionId(id: unknown): number | null {
  if (typeof id !== 'number' && typeof id !== 'string') {
    return null;
  }
  const number = Number(id);
  return Number.isFinite(number) ? number : null;
}

const withBusy = (busy: ReadonlyMap<number, boolean>, id: number, value: boolean) =>
  new Map(busy).set(id, value);

function withMark(ids: ReadonlySet<number>, id: number, marked: boolean): ReadonlySet<number> {
  const next = new Set(ids);
  if (marked) {
    next.add(id);
  } else {
    next.delete(id);
  }
  return next;
}

// Bumped whenever the signed-in user changes, so answers asked for by the previous user are dropped.
let generation = 0;

/** The sessions the signed-in fan has bookmarked, shared by every session card. */
export const useSessionBookmarkStore = create<SessionBookmarkState>()((set, get) => ({
  ...empty(),

  async hydrate() {
    if (get().loading) {
      return;
    }
    const asked = generation;
    set({loading: true});
    try {
      const sessions = await favoritesApi.getLikedSessions();
      if (asked !== generation) {
        return;
      }
      const ids = new Set<number>();
      for (const session of sessions) {
        const id = readSessionId(session.id);
        if (id !== null) {
          ids.add(id);
        }
      }
      set({ids, loading: false});
    } catch {
      if (asked === generation) {
        set({loading: false});
      }
    }
  },

  async toggle(rawId) {
    const id = readSessionId(rawId);
    if (id === null || get().busy.get(id) === true) {
      return {ok: false};
    }
    const asked = generation;
    const wasBookmarked = get().ids.has(id);
    set(state => ({
      ids: withMark(state.ids, id, !wasBookmarked),
      busy: withBusy(state.busy, id, true),
    }));
    try {
      await (wasBookmarked ? favoritesApi.unlikeSession(id) : favoritesApi.likeSession(id));
      if (asked === generation) {
        set(state => ({busy: withBusy(state.busy, id, false)}));
      }
      return {ok: true, bookmarked: !wasBookmarked};
    } catch {
      // The correction lands on the set as it is now: a hydrate may have replaced it meanwhile.
      if (asked === generation) {
        set(state => ({
          ids: withMark(state.ids, id, wasBookmarked),
          busy: withBusy(state.busy, id, false),
        }));
      }
      return {ok: false};
    }
  },
}));

// One user's marks must never show on another's cards.
useAuthStore.subscribe((state, previous) => {
  if (String(state.user?.id ?? '') !== String(previous.user?.id ?? '')) {
    generation += 1;
    useSessionBookmarkStore.setState(empty());
  }
});

export function resetSessionBookmarkStoreForTesting(): void {
  generation += 1;
  useSessionBookmarkStore.setState(empty());
}
