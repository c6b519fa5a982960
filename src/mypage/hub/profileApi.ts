import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';

// The server may answer the saved user or only an acknowledgement; an unreadable user counts
// as none, and the caller falls back to the nickname it sent.
const savedUserSchema = z.looseObject({
  id: z.optional(z.number()),
  nickname: z.optional(z.nullable(z.string())),
  artistName: z.optional(z.string()),
  email: z.optional(z.string()),
  profileImage: z.optional(z.string()),
});

const nicknameAnswerSchema = z.looseObject({user: z.catch(z.optional(savedUserSchema), undefined)});

export type SavedUser = z.infer<typeof savedUserSchema>;

export const profileApi = {
  /** PATCH "/users/me/profile" with the nickname alone; resolves to the user it answered, if any. */
  async saveNickname(nickname: string | null): Promise<SavedUser | undefined> {
    const answer = z.safeParse(
      nicknameAnswerSchema,
      await api.patch('/users/me/profile', {nickname}),
    );
    return answer.success ? answer.data.user : undefined;
  },
};
