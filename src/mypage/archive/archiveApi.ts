import {z} from 'zod';
import {api} from '../../core/api/apiClient';

// A missing or null count means none; text counts are read as numbers, anything unreadable fails.
const unreadCountSchema = z
  .object({count: z.union([z.number(), z.string(), z.null()]).optional()})
  .transform(answer => Number(answer.count ?? 0))
  .pipe(z.number());

export const archiveApi = {
  /** Unread archive items of the signed-in fan; rejects when the answer holds no usable count. */
  async getUnreadCount(): Promise<number> {
    return unreadCountSchema.parse(await api.get('/archive/unread-count'));
  },
};
