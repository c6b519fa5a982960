import {api, setRefreshToken} from '../api/apiClient';
import {readAuthTokens} from '../api/authTokens';
import {setAuthToken} from '../tokenStore';
import type {LoginAnswer, LoginCredentials, SignupRequest, User} from './authTypes';

/** Some endpoints wrap the user in `user`, others answer the user itself. */
function userOf(answer: unknown): User {
  const wrapped = (answer as {user?: unknown} | null | undefined)?.user;
  return (wrapped ?? answer) as User;
}

export const authApi = {
  async login(credentials: LoginCredentials): Promise<LoginAnswer> {
    const answer = await api.post<LoginAnswer>('/auth/login', credentials, {skipAuth: true});
    const tokens = readAuthTokens(answer, 'emailLogin');
    if (tokens.accessToken) {
      setAuthToken(tokens.accessToken);
    }
    if (tokens.refreshToken) {
      await setRefreshToken(tokens.refreshToken);
    }
    return answer;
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

  async getCurrentUser(): Promise<User> {
    return userOf(await api.get('/auth/me'));
  },

  async updateProfile(fields: Partial<User>): Promise<User> {
    return userOf(await api.patch('/users/me/profile', fields));
  },

  deleteAccount(): Promise<unknown> {
    return api.delete('/auth/account');
  },
};
