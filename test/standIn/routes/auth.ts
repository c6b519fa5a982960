/*
 * Plays a signed-in session for one account by keeping a single token pair and a user record in a
 * shared state object. Login and refresh replace the pair through `rotate`, logout blanks it, and
 * the profile routes read or update the user. Handlers look at the state when a request arrives,
 * so a change made by a test applies from the next request on.
 */
import type {RecordedRequest, ReplySpec, StandIn} from '../types';

export interface AuthRoutesOptions {
  email?: string;
  password?: string;
  user?: Record<string, unknown>;
}

/** What the fake auth server currently accepts; tests may change it between requests. */
export interface AuthRoutesState {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
  /** Issues a new token pair, as a login or a refresh does. */
  rotate(): {access_token: string; refresh_token: string};
}

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};

/**
 * Default routes for the auth, device-registration and install endpoints: a tiny server-side
 * session that checks bearer and refresh tokens. Scripted `routeOnce` replies still go first.
 */
export function installAuthRoutes(
  standIn: StandIn,
  options: AuthRoutesOptions = {},
): AuthRoutesState {
  // Login compares against these two constants, so later edits to `state.user` don't change the
  // accepted credentials.
  const email = options.email ?? 'fan@example.com';
  const password = options.password ?? 'secret-pass';
  let serial = 0;
  const state: AuthRoutesState = {
    accessToken: '',
    refreshToken: '',
    user: options.user ?? {id: 7, email, nickname: 'fan'},
    rotate() {
      // Counts up before use, so the first pair is "access-1" and "refresh-1". Only the latest
      // pair is stored; each call invalidates the one before.
      serial += 1;
      state.accessToken = `access-${serial}`;
      state.refreshToken = `refresh-${serial}`;
      return {access_token: state.accessToken, refresh_token: state.refreshToken};
    },
  };
  const bearerOk = (request: RecordedRequest) =>
    state.accessToken !== '' && request.headers.authorization === `Bearer ${state.accessToken}`;
  // A missing body becomes an empty object, so a login without one gets 401 instead of throwing.
  const body = (request: RecordedRequest) => (request.body ?? {}) as Record<string, unknown>;

  standIn.route('POST', '/api/auth/login', request => {
    const {email: sentEmail, password: sentPassword} = body(request);
    if (sentEmail !== email || sentPassword !== password) {
      return {status: 401, body: {message: 'Invalid credentials'}};
    }
    return {status: 201, body: {...state.rotate(), user: state.user}};
  });
  standIn.route('POST', '/api/auth/register', {status: 201, body: {message: 'registered'}});
  // Each refresh token works once: sending "refresh-1" yields "refresh-2", and sending "refresh-1"
  // again gets 401. A blank stored token matches nothing.
  standIn.route('POST', '/api/auth/refresh', request =>
    state.refreshToken !== '' && body(request).refreshToken === state.refreshToken
      ? {body: state.rotate()}
      : unauthorized,
  );
  standIn.route('GET', '/api/auth/me', request =>
    bearerOk(request) ? {body: {user: state.user}} : unauthorized,
  );
  // Needs no bearer and leaves `state.user` alone, so profile edits survive into the next login.
  standIn.route('POST', '/api/auth/logout', () => {
    state.accessToken = '';
    state.refreshToken = '';
    return {body: {success: true}};
  });
  standIn.route('PATCH', '/api/users/me/profile', request => {
    if (!bearerOk(request)) {
      return unauthorized;
    }
    // A shallow merge into a new object: fields not sent keep their values, and the object passed
    // as `options.user` isn't mutated.
    state.user = {...state.user, ...body(request)};
    return {body: {user: state.user}};
  });
  standIn.route('DELETE', '/api/auth/account', request =>
    bearerOk(request) ? {body: {success: true}} : unauthorized,
  );
  standIn.route('POST', '/api/users/me/device', request => {
    if (!request.headers.authorization?.startsWith('Bearer ')) {
      return unauthorized;
    }
    const sent = body(request);
    return {
      body: {
        success: true,
        userId: state.user.id,
        hasPushToken: typeof sent.pushToken === 'string',
        hasVoipToken: typeof sent.voipToken === 'string',
      },
    };
  });
  standIn.route('POST', '/api/install/verify', {body: {success: true}});
  return state;
}
