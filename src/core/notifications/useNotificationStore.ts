import {create} from 'zustand';
import {useAuthStore} from '../auth/useAuthStore';
import {notificationsApi, type Notification} from './notificationsApi';
import {failureText} from '../../platform/failureMessage';
import {reportSwallowed} from '../../platform/devReport';

export type {Notification} from './notificationsApi';

export const NOTIFICATION_PAGE_SIZE = 30;

interface NotificationFields {
  /** Loaded notifications, in the server's order. */
  notifications: Notification[];
  /** Unread notifications of the signed-in user; 0 until loaded, lowered by local reads. */
  unreadCount: number;
  loading: boolean;
  loadingMore: boolean;
  page: number;
  total: number;
  hasMore: boolean;
  error: string | null;
}

interface NotificationState extends NotificationFields {
  loadNotifications(): Promise<void>;
  loadMoreNotifications(): Promise<void>;
  loadUnreadCount(): Promise<void>;
  markRead(id: Notification['id']): Promise<void>;
  markAllRead(): void;
}

const initial = (): NotificationFields => ({
  notifications: [],
  unreadCount: 0,
  loading: false,
  loadingMore: false,
  page: 1,
  total: 0,
  hasMore: false,
  error: null,
});

/** Unlike the session pages' `firstPresentNumber`: only numbers and numeric text count, and NaN gives the fallback. */
const finiteNumberOr = (value: unknown, fallback: number) => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
};

// Bumped whenever the signed-in user changes, so answers asked for by the previous user are dropped.
let generation = 0;

/** The signed-in user's notifications and unread count, for the whole app. */
export const useNotificationStore = create<NotificationState>()((set, get) => {
  /** Runs `apply` with the answer only while the same user is signed in. */
  const current =
    <T>(asked: number, apply: (value: T) => void) =>
    (value: T) => {
      if (asked === generation) {
        apply(value);
      }
    };

  return {
    ...initial(),

    async loadNotifications() {
      const asked = generation;
      set({loading: true, error: null});
      await notificationsApi.getAll({page: 1, limit: NOTIFICATION_PAGE_SIZE}).then(
        current(asked, answer =>
          set({
            notifications: answer.notifications ?? [],
            total: finiteNumberOr(answer.total, 0),
            page: finiteNumberOr(answer.page, 1),
            hasMore: Boolean(answer.hasMore),
            loading: false,
          }),
        ),
        current(asked, failure => set({error: failureText(failure), loading: false})),
      );
    },

    async loadMoreNotifications() {
      const {loadingMore, hasMore, page} = get();
      if (loadingMore || !hasMore) {
        return;
      }
      const asked = generation;
      const next = page + 1;
      set({loadingMore: true});
      await notificationsApi.getAll({page: next, limit: NOTIFICATION_PAGE_SIZE}).then(
        current(asked, answer =>
          set(state => ({
            // Repeats are kept as they come: the server's pages are shown as it sends them.
            notifications: [...state.notifications, ...(answer.notifications ?? [])],
            total: typeof answer.total === 'number' ? answer.total : state.total,
            page: finiteNumberOr(answer.page, next),
            hasMore: Boolean(answer.hasMore),
            loadingMore: false,
          })),
        ),
        current(asked, failure => set({error: failureText(failure), loadingMore: false})),
      );
    },

    async loadUnreadCount() {
      const asked = generation;
      try {
        const count = Number((await notificationsApi.getUnreadCount()).count ?? NaN);
        // An answer without a usable count keeps the badge as it was.
        if (asked === generation && Number.isInteger(count) && count >= 0) {
          set({unreadCount: count});
        }
      } catch (failure) {
        // The badge keeps its last known value.
        reportSwallowed('notifications: unread count', failure);
      }
    },

    async markRead(id) {
      const asked = generation;
      try {
        await notificationsApi.markRead(id);
      } catch {
        return;
      }
      if (asked !== generation) {
        return;
      }
      set(state => {
        const index = state.notifications.findIndex(entry => entry.id === id);
        if (index < 0) {
          return {};
        }
        const entry = state.notifications[index];
        const notifications = state.notifications.slice();
        notifications[index] = {...entry, isRead: true};
        const unreadCount =
          entry.isRead === true ? state.unreadCount : Math.max(0, state.unreadCount - 1);
        return {notifications, unreadCount};
      });
    },

    markAllRead() {
      set({unreadCount: 0});
    },
  };
});

// One user's notifications and count must never show to another.
useAuthStore.subscribe((state, previous) => {
  if (String(state.user?.id ?? '') !== String(previous.user?.id ?? '')) {
    generation += 1;
    useNotificationStore.setState(initial());
  }
});

export function resetNotificationStoreForTesting(): void {
  generation += 1;
  useNotificationStore.setState(initial());
}
