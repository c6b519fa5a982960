/*
 * Puts both read answers through tolerant schemas before callers see them. An answer that can't be
 * read as a record becomes an object without fields, so callers supply their own defaults, while a
 * failed request still rejects.
 */
import {z} from 'zod/mini';
import {api} from '../api/apiClient';
import {pathSegment} from '../http/pathSegment';
import {lenient, readWith, wireList, wireNumber, wireRecord, wireText} from '../../platform/wire';

const text = lenient(z.string());

/** One in-app notification; `data` is read by whoever routes it. A record without an id is none. */
export const notificationSchema = wireRecord({
  id: wireText,
  type: text,
  title: text,
  message: text,
  body: text,
  createdAt: text,
  isRead: lenient(z.nullable(z.boolean())),
  data: z.optional(z.unknown()),
});
export type Notification = z.infer<typeof notificationSchema>;

const notificationPageSchema = wireRecord({
  notifications: lenient(z.nullable(wireList(notificationSchema))),
  total: lenient(z.nullable(wireNumber)),
  page: lenient(z.nullable(wireNumber)),
  hasMore: z.optional(z.unknown()),
});
export type NotificationPage = z.infer<typeof notificationPageSchema>;

const unreadCountSchema = wireRecord({count: lenient(z.nullable(wireNumber))});

export interface NotificationPageParams {
  page: number;
  limit: number;
}

/** The signed-in user's notifications. Every call rejects with the client's error. */
export const notificationsApi = {
  async getAll(params: NotificationPageParams): Promise<NotificationPage> {
    const answer = await api.get('/notifications', {params: {...params}});
    // The `{}` fallback makes the store show an unreadable first page as an empty list with
    // nothing further to load, not as an error.
    return readWith(notificationPageSchema, answer) ?? {};
  },

  // The count can still be numeric text or null here; the store converts it and takes only whole
  // numbers from 0 up.
  async getUnreadCount(): Promise<{count?: number | string | null}> {
    return readWith(unreadCountSchema, await api.get('/notifications/unread-count')) ?? {};
  },

  async markRead(id: number | string): Promise<void> {
    await api.patch(`/notifications/${pathSegment(id)}/read`);
  },
};
