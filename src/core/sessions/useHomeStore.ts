/*
 * Keeps the four home sections, each with its own sessions, loading mark and error. A section load
 * marks the section, fetches its list, drops hidden sessions and writes back either the list or a
 * failure text. Loading all of them runs the four side by side and is held off for a while after
 * the last such load; the single loaders skip that check.
 */
import {create} from 'zustand';
import {sessionsApi} from './sessionsApi';
import {visibleSessions} from './sessionLists';
import type {Session} from './sessionTypes';
import {failureText} from '../../platform/failureMessage';

/**
 * Counted from the start of the last loadAllSections, not from its end.
 */
export const HOME_RELOAD_QUIET_MS = 30_000;

export type HomeSectionKey = 'live' | 'available' | 'comingSoon' | 'previous';

export interface HomeSection {
  title: string;
  subtitle: string;
  sessions: Session[];
  loading: boolean;
  error: string | null;
}

interface HomeState extends Record<HomeSectionKey, HomeSection> {
  /**
   * Read and written by loadAllSections alone, so loading a single section neither waits for the
   * quiet period nor restarts it.
   */
  lastLoadedAt: number;
  loadAllSections(force?: boolean): Promise<void>;
  loadLive(): Promise<void>;
  loadAvailable(): Promise<void>;
  loadComingSoon(): Promise<void>;
  loadPrevious(): Promise<void>;
}

const TITLES: Record<HomeSectionKey, string> = {
  live: 'LIVE SESSIONS',
  available: 'AVAILABLE SESSIONS',
  comingSoon: 'COMING SOON',
  previous: 'PREVIOUS SESSIONS',
};

const FETCHERS: Record<HomeSectionKey, () => Promise<Session[]>> = {
  live: () => sessionsApi.getLive(),
  available: () => sessionsApi.getAvailable(),
  comingSoon: () => sessionsApi.getComingSoon(),
  previous: () => sessionsApi.getEndedSessions(),
};

function emptySection(key: HomeSectionKey): HomeSection {
  return {title: TITLES[key], subtitle: '', sessions: [], loading: false, error: null};
}

function initialSections(): Record<HomeSectionKey, HomeSection> {
  return {
    live: emptySection('live'),
    available: emptySection('available'),
    comingSoon: emptySection('comingSoon'),
    previous: emptySection('previous'),
  };
}

/** The four home sections; the boot screen preloads them and the home screen shows them. */
export const useHomeStore = create<HomeState>()((set, get) => {
  // Merges into the section as it is at that moment, through the updater form. Sections finishing
  // in any order therefore leave each other alone, and title and subtitle survive.
  const patch = (key: HomeSectionKey, fields: Partial<HomeSection>) =>
    set(state => ({[key]: {...state[key], ...fields}} as Pick<HomeState, HomeSectionKey>));

  const loadSection = async (key: HomeSectionKey) => {
    // The previous sessions stay on screen while the section reloads, and after a failure.
    patch(key, {loading: true, error: null});
    try {
      const sessions = visibleSessions(await FETCHERS[key]());
      // The error needs no reset here, as it was cleared when the load began.
      patch(key, {sessions, loading: false});
    } catch (failure) {
      patch(key, {loading: false, error: failureText(failure)});
    }
  };

  return {
    ...initialSections(),
    lastLoadedAt: 0,
    async loadAllSections(force = false) {
      const now = Date.now();
      // At 29,999 ms the call returns without a request, at 30,000 ms it loads. The initial stamp
      // of 0 lies far in the past, so the first call gets through.
      if (!force && now - get().lastLoadedAt < HOME_RELOAD_QUIET_MS) {
        return;
      }
      // Stamped before loading, so a load that fails also holds off the next one.
      set({lastLoadedAt: now});
      // Resolves once all four have finished, whatever their outcome. Failures are found in each
      // section's error, not in a rejection.
      await Promise.allSettled([
        loadSection('live'),
        loadSection('available'),
        loadSection('comingSoon'),
        loadSection('previous'),
      ]);
    },
    loadLive: () => loadSection('live'),
    loadAvailable: () => loadSection('available'),
    loadComingSoon: () => loadSection('comingSoon'),
    loadPrevious: () => loadSection('previous'),
  };
});

export function resetHomeStoreForTesting(): void {
  // setState merges, so the data starts over while the loader functions stay in place.
  useHomeStore.setState({...initialSections(), lastLoadedAt: 0});
}
