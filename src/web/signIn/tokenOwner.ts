import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {userSchema, type User} from '../../core/auth/authTypes';
import {lenient, readWith, wireRecord} from '../../platform/wire';

const meAnswerSchema = wireRecord({user: lenient(userSchema)});

/**
 * Who the server says a token belongs to, asked with that token alone: no refresh, so a
 * refusal cannot set off a refresh of the session the app holds. Null when refused or unread.
 */
export async function ownerOfToken(token: string): Promise<User | null> {
  try {
    const answer: unknown = await api.get('/auth/me', {
      skipAuth: true,
      headers: {Authorization: `Bearer ${token}`},
    });
    const user = readWith(meAnswerSchema, answer)?.user ?? readWith(userSchema, answer);
    return user && user.id !== undefined ? user : null;
  } catch {
    return null;
  }
}

/** Page tokens are printable text without blanks, of a sane size. */
export const MAX_PAGE_TOKEN_LENGTH = 8 * 1024;
const pageTokenSchema = z
  .string()
  .check(z.maxLength(MAX_PAGE_TOKEN_LENGTH), z.regex(/^[\x21-\x7e]+$/));

export function isAcceptablePageToken(token: string): boolean {
  return z.safeParse(pageTokenSchema, token).success;
}
