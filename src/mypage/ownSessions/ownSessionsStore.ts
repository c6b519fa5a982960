import {createStore, type StoreApi} from 'zustand';
import type {Session} from '../../core/sessions/sessionTypes';
import {getOwnSessionsPage, type OwnSessionsPage} from './ownSessionsApi';
import {VISIBLE_STEP} from './ownSessionRules';
import {reportSwallowed} from '../../platform/devReport';

export interface OwnSessionsState {
  sessions: Session[];
  /** A first-page load is in flight. */
  loading: boolean;
  page: number;
  totalPages: number;
  loadingMore: boolean;
  query: string;
  /** How many filtered rows are drawn; back to one step whenever the query or the list changes. */
  visibleCount: number;
  /** The first page; failures keep what is held. Never rejects. */
  loadMySessions(): Promise<void>;
  /** The first page again, taken only when it holds sessions (the list may not be ready at first). */
  retryFirstPage(): Promise<void>;
  /** The next page appended to whatever is held when it arrives. Never rejects. */
  loadMoreMySessions(): Promise<void>;
  setQuery(query: string): void;
  showMore(): void;
}

export type OwnSessionsStore = StoreApi<OwnSessionsState>;

const hasId = (id: unknown): id is number | string =>
  (typeof id === 'number' && !Number.isNaN(id)) || (typeof id === 'string' && id !== '');

/** The section's state for one hub; `userIdOf` reads the signed-in user's id when a load starts. */
export function createOwnSessionsStore(userIdOf: () => unknown): OwnSessionsStore {
  return createStore<OwnSessionsState>()((set, get) => {
    const takeFirstPage = (answer: OwnSessionsPage) =>
      set({
        sessions: answer.sessions,
        visibleCount: VISIBLE_STEP,
        page: answer.page ?? 1,
        ...(answer.totalPages !== undefined ? {totalPages: answer.totalPages} : {}),
      });

    return {
      sessions: [],
      loading: false,
      page: 1,
      totalPages: 1,
      loadingMore: false,
      query: '',
      visibleCount: VISIBLE_STEP,

      async loadMySessions() {
        const userId = userIdOf();
        if (!hasId(userId)) {
          return;
        }
        set({loading: true});
        try {
          takeFirstPage(await getOwnSessionsPage(userId, 1));
        } catch (failure) {
          // A background load: the list stays as it was.
          reportSwallowed('own sessions: first page', failure);
        } finally {
          set({loading: false});
        }
      },

      async retryFirstPage() {
        const userId = userIdOf();
        if (!hasId(userId)) {
          return;
        }
        try {
          const answer = await getOwnSessionsPage(userId, 1);
          if (answer.sessions.length > 0) {
            takeFirstPage(answer);
          }
        } catch (failure) {
          // Nothing shown changes; the next focus loads again.
          reportSwallowed('own sessions: refresh', failure);
        }
      },

      async loadMoreMySessions() {
        const userId = userIdOf();
        const {loadingMore, page, totalPages} = get();
        if (!hasId(userId) || loadingMore) {
          return;
        }
        const next = page + 1;
        if (next > totalPages) {
          return;
        }
        set({loadingMore: true});
        try {
          const answer = await getOwnSessionsPage(userId, next);
          set(state => ({
            sessions: [...state.sessions, ...answer.sessions],
            visibleCount: VISIBLE_STEP,
            page: answer.page ?? next,
            ...(answer.totalPages !== undefined ? {totalPages: answer.totalPages} : {}),
          }));
        } catch (failure) {
          // The rows stay; the button can be pressed again.
          reportSwallowed('own sessions: next page', failure);
        } finally {
          set({loadingMore: false});
        }
      },

      setQuery: query => set({query, visibleCount: VISIBLE_STEP}),
      showMore: () => set(state => ({visibleCount: state.visibleCount + VISIBLE_STEP})),
    };
  });
}
