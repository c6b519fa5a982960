/*
 * Keeps a list of sessions that grows page by page, together with its filters and page data. A
 * first load replaces the list, loading more appends the page after the current one, and changing
 * filters forces a reload from page 1. Both loaders fetch through the same helper, which adds the
 * filters and drops hidden sessions. Page data may sit in a nested record, at the top level or
 * nowhere, so each number is looked up in that order with a fallback last.
 */
import {create} from 'zustand';
import {sessionsApi} from './sessionsApi';
import {firstPresentNumber, visibleSessions} from './sessionLists';
import type {Session, SessionPage} from './sessionTypes';
import {failureText} from '../../platform/failureMessage';
import {swallow} from '../../platform/devReport';

/**
 * Sent as the limit and also used to work out the page count when the server gives none, so the
 * two must agree.
 */
export const SESSION_PAGE_SIZE = 20;
export const SESSION_LIST_QUIET_MS = 30_000;

export interface SessionListFilters {
  search?: string;
  [name: string]: unknown;
}

interface SessionListState {
  sessions: Session[];
  total: number;
  currentPage: number;
  totalPages: number;
  filters: SessionListFilters;
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  error: string | null;
  lastLoadedAt: number;
  loadSessions(page?: number, force?: boolean): Promise<void>;
  loadMoreSessions(): Promise<void>;
  setFilters(filters: Partial<SessionListFilters>): void;
  clearError(): void;
}

/**
 * A function, so that each reset gets its own array and filters object. hasMore starts true
 * because nothing is known before the first load.
 */
const initialData = () => ({
  sessions: [] as Session[],
  total: 0,
  currentPage: 1,
  totalPages: 1,
  filters: {} as SessionListFilters,
  loading: false,
  loadingMore: false,
  hasMore: true,
  error: null as string | null,
  lastLoadedAt: 0,
});

interface ReadPage {
  sessions: Session[];
  pagination: Record<string, unknown>;
  answer: SessionPage;
}

/**
 * Throws on a null answer, so that both loaders handle a misshapen body in their catch like a
 * failed request.
 */
function readPage(answer: SessionPage | null): ReadPage {
  if (!answer) {
    throw new Error('Invalid session list response');
  }
  return {sessions: visibleSessions(answer.sessions), pagination: answer.pagination ?? {}, answer};
}

/**
 * Page 0 and values that are no number give the requested page. An answer with neither page field
 * does the same, so the position still advances when the server sends no page data.
 */
function readCurrentPage({pagination, answer}: ReadPage, requested: number): number {
  const page = firstPresentNumber(pagination.page, answer.page, requested);
  return page === 0 || Number.isNaN(page) ? requested : page;
}

/** The paged session list of the sessions tab. */
export const useSessionListStore = create<SessionListState>()((set, get) => {
  // The page and limit come after the filters, so a filter with one of those names cannot replace
  // them. Filters are read at the time of the call.
  const fetchPage = async (page: number) =>
    readPage(await sessionsApi.getAll({...get().filters, page, limit: SESSION_PAGE_SIZE}));

  return {
    ...initialData(),

    async loadSessions(page = 1, force = false) {
      const now = Date.now();
      const state = get();
      // All four conditions must hold to skip. An empty list, another page or force goes straight
      // to the server.
      if (
        !force &&
        page === 1 &&
        now - state.lastLoadedAt < SESSION_LIST_QUIET_MS &&
        state.sessions.length > 0
      ) {
        return;
      }
      // Stamped before the request, so a failed load also starts the quiet period, as long as a
      // list is on screen. Loads of other pages stamp it too.
      set({loading: true, error: null, lastLoadedAt: now});
      try {
        const read = await fetchPage(page);
        const {pagination, answer} = read;
        const currentPage = readCurrentPage(read, page);
        // The last fallback counts the sessions left after hidden ones are dropped. 45 of them
        // without page data give a total of 45 and ceil(45 / 20) = 3 pages.
        const totalValue = firstPresentNumber(pagination.total, answer.total, read.sessions.length);
        const total = Number.isNaN(totalValue) ? 0 : totalValue;
        const totalPages = firstPresentNumber(
          pagination.totalPages,
          answer.totalPages,
          Math.max(1, Math.ceil(total / SESSION_PAGE_SIZE)),
        );
        set({
          sessions: read.sessions,
          currentPage,
          total,
          totalPages,
          hasMore: currentPage < totalPages,
          loading: false,
        });
      } catch (failure) {
        set({error: failureText(failure), loading: false});
      }
    },

    async loadMoreSessions() {
      const {loadingMore, hasMore, currentPage} = get();
      // The mark is set without an await after this check, so two quick presses cannot both pass
      // it and append the same page twice.
      if (loadingMore || !hasMore) {
        return;
      }
      set({loadingMore: true});
      const requested = currentPage + 1;
      try {
        const read = await fetchPage(requested);
        const page = readCurrentPage(read, requested);
        // Without a page count in the answer, the one already known stays in force. The total is
        // not touched here.
        const totalPages = firstPresentNumber(
          read.pagination.totalPages,
          read.answer.totalPages,
          get().totalPages,
        );
        // Appends to the list as it stands when the answer arrives, not as it was when the request
        // went out.
        set(state => ({
          sessions: [...state.sessions, ...read.sessions],
          currentPage: page,
          totalPages,
          hasMore: page < totalPages,
          loadingMore: false,
        }));
      } catch {
        // Loading more fails quietly: the list stays and the control can be pressed again.
        set({loadingMore: false});
      }
    },

    setFilters(filters) {
      // Merged, so filters not named keep their value. This must come before the reload, which
      // reads the filters from the store.
      set(state => ({filters: {...state.filters, ...filters}}));
      // Forced, because a filter change within the quiet period would otherwise be skipped and
      // leave the old results showing.
      get().loadSessions(1, true).catch(swallow('session list: reload for filters'));
    },

    clearError() {
      set({error: null});
    },
  };
});

export function resetSessionListStoreForTesting(): void {
  // Merges over the store, so the actions survive while the data and filters start over.
  useSessionListStore.setState(initialData());
}
