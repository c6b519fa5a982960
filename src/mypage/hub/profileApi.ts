import {z} from 'zod';
import {api} from '../../core/api/apiClient';

// The server may answer the saved user or only an acknowledgement; an unreadable user counts
// as none, and the caller falls back to the nickname it sent.
const savedUserSchema = z.looseObject({
  id: z.number().optional(),
  nickname: z.string().nullable().optional(),
  artistName: z.string().optional(),
  email: z.string().optional(),
  profileImage: z.string().optional(),
});

const nicknameAnswerSchema = z.looseObject({user: savedUserSchema.optional().catch(undefined)});

export type SavedUser = z.infer<typeof savedUserSchema>;

export const profileApi = {
  /** PATCH "/users/me/profile" with the nickname alone; resolves to the user it answered, if any. */
  async saveNickname(nickname: string | null): Promise<SavedUser | undefined> {
    const answer = nicknameAnswerSchema.safeParse(await api.patch('/users/me/profile', {nickname}));
    return answer.success ? answer.data.user : undefined;
  },
};
