import {create} from 'zustand';
import {api} from '../api/apiClient';
import {lenient, readWith, wireNumber, wireRecord} from '../../platform/wire';

const unreadCountSchema = wireRecord({count: lenient(wireNumber)});

export interface NotificationReadState {
  isRead?: boolean | null;
  [extra: string]: unknown;
}

interface NotificationState {
  /** Unread notifications of the signed-in user; 0 until loaded. */
  unreadCount: number;
  loadUnreadCount(): Promise<void>;
  markRead(notification: NotificationReadState): void;
  markAllRead(): void;
}

export const useNotificationStore = create<NotificationState>()(set => ({
  unreadCount: 0,
  async loadUnreadCount() {
    try {
      const answer = readWith(unreadCountSchema, await api.get('/notifications/unread-count'));
      const count = Number(answer?.count);
      if (Number.isInteger(count) && count >= 0) {
        set({unreadCount: count});
      }
    } catch {
      // The badge keeps its last known value.
    }
  },
  markRead(notification) {
    if (notification.isRead) {
      return;
    }
    set(state => ({unreadCount: Math.max(0, state.unreadCount - 1)}));
  },
  markAllRead() {
    set({unreadCount: 0});
  },
}));

export function resetNotificationStoreForTesting(): void {
  useNotificationStore.setState({unreadCount: 0});
}
