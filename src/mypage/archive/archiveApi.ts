import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';

// A missing or null count means none; text counts are read as numbers, anything unreadable fails.
const unreadCountSchema = z.pipe(
  z.pipe(
    z.object({count: z.optional(z.union([z.number(), z.string(), z.null()]))}),
    z.transform(answer => Number(answer.count ?? 0)),
  ),
  z.number(),
);

export const archiveApi = {
  /** Unread archive items of the signed-in fan; rejects when the answer holds no usable count. */
  async getUnreadCount(): Promise<number> {
    return z.parse(unreadCountSchema, await api.get('/archive/unread-count'));
  },
};
