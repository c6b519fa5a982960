import {randomBytes} from 'crypto';
import type {RecordedRequest, StandIn} from '../types';
import type {SeedUser} from './seed';
import {fakeJwt} from '../../fakeJwt';

/**
 * Sign-in for several seeded users: JWT-shaped access tokens (claims `userId`, `sub`, `role`,
 * unsigned) mapped to users, opaque refresh tokens; refresh rotates both.
 */
export function installMultiUserAuth(standIn: StandIn, users: SeedUser[]) {
  const accessTokens = new Map<string, SeedUser>();
  const refreshTokens = new Map<string, SeedUser>();
  const publicUser = ({password: _password, ...user}: SeedUser) => user;

  const issue = (user: SeedUser) => {
    // The random `jti` keeps two sign-ins of one user apart; without it their claims would be
    // identical, and the token is the map key.
    const access = fakeJwt({
      userId: user.id,
      sub: String(user.id),
      role: user.role,
      jti: randomBytes(12).toString('hex'),
    });
    const refresh = `ref_${user.id}_${randomBytes(12).toString('hex')}`;
    accessTokens.set(access, user);
    refreshTokens.set(refresh, user);
    return {access_token: access, refresh_token: refresh};
  };

  const userOf = (request: RecordedRequest): SeedUser | undefined => {
    const header = request.headers.authorization ?? '';
    // 7 is the length of 'Bearer ', so the lookup key is the bare token.
    return header.startsWith('Bearer ') ? accessTokens.get(header.slice(7)) : undefined;
  };
  const body = (request: RecordedRequest) => (request.body ?? {}) as Record<string, unknown>;

  standIn.route('POST', '/api/auth/login', request => {
    const {email, password} = body(request);
    const user = users.find(u => u.email === String(email ?? '').trim() && u.password === password);
    return user
      ? {status: 201, body: {...issue(user), user: publicUser(user)}}
      : {status: 401, body: {message: '이메일 또는 비밀번호가 올바르지 않습니다.'}};
  });
  standIn.route('POST', '/api/auth/refresh', request => {
    const token = String(body(request).refreshToken ?? '');
    const user = refreshTokens.get(token);
    if (!user) {
      return {status: 401, body: {message: 'Invalid refresh token'}};
    }
    // A refresh token works once: it is dropped before the new pair is issued, and using it again
    // gets the 401 above.
    refreshTokens.delete(token);
    return {body: issue(user)};
  });
  standIn.route('GET', '/api/auth/me', request => {
    const user = userOf(request);
    return user ? {body: {user: publicUser(user)}} : {status: 401, body: {message: 'Unauthorized'}};
  });
  // Tokens of deleted accounts: a real server refuses their logout.
  const removedTokens = new Set<string>();
  standIn.route('POST', '/api/auth/logout', request => {
    const header = request.headers.authorization ?? '';
    if (removedTokens.has(header.slice(7))) {
      return {status: 401, body: {message: 'Unauthorized'}};
    }
    accessTokens.delete(header.slice(7));
    return {status: 204};
  });
  standIn.route('POST', '/api/auth/register', {status: 201, body: {message: 'registered'}});
  standIn.route('POST', '/api/users/me/device', request => {
    const user = userOf(request);
    return user
      ? {body: {success: true, userId: user.id, hasPushToken: Boolean(body(request).pushToken)}}
      : {status: 401, body: {message: 'Unauthorized'}};
  });
  standIn.route('GET', '/api/notifications/unread-count', request =>
    userOf(request) ? {body: {count: 0}} : {status: 401, body: {message: 'Unauthorized'}},
  );

  const userOfToken = (token: string): SeedUser | undefined => accessTokens.get(token);

  /** The account is gone for the rest of the run: no sign-in, no token of it answers. */
  const removeUser = (user: SeedUser) => {
    // The array is changed in place because login searches this same one. Users are matched by
    // object identity, so a copy would not be found; the guard matters since `splice(-1, 1)` would
    // remove the last user instead.
    const index = users.indexOf(user);
    if (index >= 0) {
      users.splice(index, 1);
    }
    for (const [token, holder] of accessTokens) {
      if (holder === user) {
        accessTokens.delete(token);
        // Remembered so that logout answers 401 for this token, while an unknown token still gets
        // 204.
        removedTokens.add(token);
      }
    }
    for (const [token, holder] of refreshTokens) {
      if (holder === user) {
        refreshTokens.delete(token);
      }
    }
  };

  return {userOf, userOfToken, issue, removeUser};
}
