import {api, setRefreshToken} from '../api/apiClient';
import {readAuthTokens} from '../api/authTokens';
import {setAuthToken} from '../tokenStore';
import {z} from 'zod/mini';
import {lenient, readWith, wireRecord} from '../../platform/wire';
import {
  loginAnswerSchema,
  userSchema,
  type LoginAnswer,
  type LoginCredentials,
  type SignupRequest,
  type User,
} from './authTypes';

const wrappedUserSchema = wireRecord({user: lenient(z.unknown())});

/**
 * The user of a "/auth/me" or profile answer, or null when it holds no user record. Some
 * endpoints wrap the user in `user`, others answer the user itself.
 */
export function readUserAnswer(answer: unknown): User | null {
  return readWith(userSchema, readWith(wrappedUserSchema, answer)?.user ?? answer);
}

export const authApi = {
  async login(credentials: LoginCredentials): Promise<LoginAnswer> {
    const raw = await api.post('/auth/login', credentials, {skipAuth: true});
    const tokens = readAuthTokens(raw, 'emailLogin');
    if (tokens.accessToken) {
      setAuthToken(tokens.accessToken);
    }
    if (tokens.refreshToken) {
      await setRefreshToken(tokens.refreshToken);
    }
    return readWith(loginAnswerSchema, raw) ?? {};
  },

  signup(request: SignupRequest): Promise<unknown> {
    return api.post('/auth/register', request, {skipAuth: true});
  },

  /** Clears both tokens whatever the server answers, then passes its failure on. */
  async logout(): Promise<void> {
    try {
      await api.post('/auth/logout');
    } finally {
      setAuthToken(null);
      await setRefreshToken(null);
    }
  },

  /** The signed-in user, or null when the answer holds no user record. */
  async getCurrentUser(): Promise<User | null> {
    return readUserAnswer(await api.get('/auth/me'));
  },

  async updateProfile(fields: Partial<User>): Promise<User | null> {
    return readUserAnswer(await api.patch('/users/me/profile', fields));
  },

  deleteAccount(): Promise<unknown> {
    return api.delete('/auth/account');
  },
};
