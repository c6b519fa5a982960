import {create} from 'zustand';
import {keyValueStore} from '../../platform/keyValueStore';
import {readJsonText} from '../../platform/wire';
import {ApiError, refreshAccessToken, setRefreshToken, TokenRefreshError} from '../api/apiClient';
import {onAuthTokenReceived} from '../deviceRegistration';
import {TIMED_OUT, withinLimit} from '../http/withinLimit';
import {getAuthToken, hydrateAuthToken, setAuthToken} from '../tokenStore';
import {authApi} from './authApi';
import {userSchema, type SignupRequest, type User} from './authTypes';

export const AUTH_USER_KEY = 'zefra_auth_user';

/** How long the session check may take before the app goes on as if offline. */
export const VALIDATION_LIMIT_MS = 10_000;

const LOGIN_FAILED = '로그인에 실패했습니다.';
const SIGNUP_FAILED = '회원가입에 실패했습니다.';

// Tokens live in the keychain only; a user record from the server never carries one to plain storage.
const TOKEN_FIELDS = ['token', 'accessToken', 'access_token', 'refreshToken', 'refresh_token'];

export interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  /** The kept sign-in is being restored: from the shell's start until a validation settles. */
  isRestoring: boolean;
  error: string | null;
  login(email: string, password: string): Promise<void>;
  signup(request: SignupRequest): Promise<void>;
  logout(): Promise<void>;
  validateToken(): Promise<boolean>;
  /** The app has just started: who is signed in is unknown until a validation settles. */
  beginRestoring(): void;
  setSocialAuth(user: User, token: string, refreshToken?: string | null): Promise<void>;
  /**
   * Signs in as the owner of a token the server has just vouched for, without registering the
   * device. The refresh token held belongs to whoever was signed in before and is dropped.
   */
  adoptCheckedSession(user: User, token: string): Promise<void>;
  /** Ends the session here only (no server request): both tokens and the stored user go. */
  endSessionLocally(): Promise<void>;
  updateUser(fields: Partial<User>): void;
  clearError(): void;
  setLoading(isLoading: boolean): void;
}

async function persistUser(user: User): Promise<void> {
  const record: Record<string, unknown> = {...user};
  for (const field of TOKEN_FIELDS) {
    delete record[field];
  }
  await keyValueStore.setItem(AUTH_USER_KEY, JSON.stringify(record));
}

async function readStoredUser(): Promise<User | null> {
  try {
    const text = await keyValueStore.getItem(AUTH_USER_KEY);
    return readJsonText(userSchema, text);
  } catch {
    return null;
  }
}

async function removeStoredUser(): Promise<void> {
  try {
    await keyValueStore.removeItem(AUTH_USER_KEY);
  } catch {
    // Signing out must not depend on the store; the next validation can still refuse the session.
  }
}

function messageOf(failure: unknown): string {
  const message = (failure as {message?: unknown} | null)?.message;
  return typeof message === 'string' ? message : '';
}

function registerDeviceFor(token: string | null) {
  if (token) {
    onAuthTokenReceived(token).catch(() => {});
  }
}

/**
 * The server turned the refresh token down (or there is none to send): no later request can
 * succeed. A time-out, a rate limit, a 5xx or no answer at all may pass, so those keep the user.
 */
function refreshWasRefused(failure: unknown): boolean {
  if (failure instanceof TokenRefreshError) {
    const status = failure.refreshStatus;
    return status >= 400 && status < 500 && status !== 408 && status !== 429;
  }
  return messageOf(failure) === 'No refresh token';
}

const signedOut = {user: null, isAuthenticated: false, isLoading: false} as const;

export const useAuthStore = create<AuthState>()((set, get) => {
  /** The session is gone on the server's word: drop the tokens and the stored user. */
  async function endRefusedSession(): Promise<false> {
    setAuthToken(null);
    await setRefreshToken(null);
    await removeStoredUser();
    set(signedOut);
    return false;
  }

  /** Validation could not complete: show the last known user, if any, as signed in. */
  async function fallBackToStoredUser(loadingStarted: boolean): Promise<boolean> {
    const stored = await readStoredUser();
    if (stored) {
      set({user: stored, isAuthenticated: true, isLoading: false});
      return true;
    }
    set(loadingStarted ? signedOut : {user: null, isAuthenticated: false});
    return false;
  }

  /**
   * The session check against the server, without a bound. Once `abandoned` says so (the
   * bounded check went on without it) a late answer changes nothing.
   */
  async function validateOnline(abandoned: () => boolean): Promise<boolean> {
    const unlessAbandoned = <T>(step: () => Promise<T>) =>
      abandoned() ? Promise.resolve(false) : step();
    try {
      const token = getAuthToken() ?? (await hydrateAuthToken());
      if (!token) {
        try {
          await refreshAccessToken();
        } catch (failure) {
          return unlessAbandoned(() =>
            refreshWasRefused(failure) ? endRefusedSession() : fallBackToStoredUser(false),
          );
        }
      }
      if (abandoned()) {
        return false;
      }
      set({isLoading: true});
      let user: User;
      try {
        const answered = await authApi.getCurrentUser();
        if (!answered) {
          throw new Error('No user in the answer');
        }
        user = answered;
        if (abandoned()) {
          return false;
        }
        await persistUser(user);
      } catch (failure) {
        // A 401 here survived the client's own refresh: the server no longer knows this session.
        const refused = failure instanceof ApiError && failure.statusCode === 401;
        return unlessAbandoned(() => (refused ? endRefusedSession() : fallBackToStoredUser(true)));
      }
      set({user, isAuthenticated: true, isLoading: false});
      registerDeviceFor(getAuthToken());
      return true;
    } catch {
      return unlessAbandoned(() => fallBackToStoredUser(true));
    }
  }

  return {
    user: null,
    isAuthenticated: false,
    isLoading: false,
    isRestoring: false,
    error: null,

    async login(email, password) {
      set({isLoading: true, error: null});
      let user: User;
      try {
        const answer = await authApi.login({email, password});
        if (!answer.user) {
          throw new Error(LOGIN_FAILED);
        }
        user = answer.user;
        await persistUser(user);
      } catch (failure) {
        set({error: messageOf(failure) || LOGIN_FAILED, isLoading: false});
        throw failure;
      }
      set({user, isAuthenticated: true, isLoading: false});
      registerDeviceFor(getAuthToken());
    },

    async signup(request) {
      set({isLoading: true, error: null});
      try {
        await authApi.signup(request);
      } catch (failure) {
        set({error: messageOf(failure) || SIGNUP_FAILED, isLoading: false});
        throw failure;
      }
      set({isLoading: false});
    },

    async logout() {
      set({isLoading: true});
      let failure: {error: unknown} | null = null;
      try {
        await authApi.logout();
      } catch (error) {
        failure = {error};
      }
      setAuthToken(null);
      await setRefreshToken(null);
      await removeStoredUser();
      set({...signedOut, error: null});
      if (failure) {
        throw failure.error;
      }
    },

    async validateToken() {
      // A server that never answers counts as one that cannot be reached.
      let timedOut = false;
      try {
        const outcome = await withinLimit(
          validateOnline(() => timedOut),
          VALIDATION_LIMIT_MS,
        );
        if (outcome !== TIMED_OUT) {
          return outcome;
        }
        timedOut = true;
        return await fallBackToStoredUser(true);
      } finally {
        set({isRestoring: false});
      }
    },

    beginRestoring() {
      set({isRestoring: true});
    },

    async setSocialAuth(user, token, refreshToken) {
      setAuthToken(token);
      if (refreshToken) {
        await setRefreshToken(refreshToken);
      }
      await persistUser(user);
      set({user, isAuthenticated: true, isLoading: false, error: null});
      registerDeviceFor(token);
    },

    async adoptCheckedSession(user, token) {
      await setRefreshToken(null).catch(() => {});
      setAuthToken(token);
      await persistUser(user).catch(() => {});
      set({user, isAuthenticated: true, isLoading: false, error: null});
    },

    async endSessionLocally() {
      setAuthToken(null);
      await setRefreshToken(null).catch(() => {});
      await removeStoredUser();
      set({...signedOut, error: null});
    },

    updateUser(fields) {
      const held = get().user;
      if (!held) {
        return;
      }
      const next = {...held, ...fields};
      set({user: next});
      persistUser(next).catch(() => {});
    },

    clearError() {
      set({error: null});
    },

    setLoading(isLoading) {
      set({isLoading});
    },
  };
});

const initialState = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  isRestoring: false,
  error: null,
};

export function resetAuthStoreForTesting(): void {
  useAuthStore.setState(initialState);
}
