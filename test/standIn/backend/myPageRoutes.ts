/*
 * Serves the signed-in user's profile save and unread count, plus one fixed avatar picture. Each
 * user route resolves the request through `auth`, then finds the matching record in `users` by id.
 * Saves write to that record, so later requests see them.
 */
import type {RecordedRequest, StandIn} from '../types';
import type {SeedUser} from './seed';
import {ARTIST_AVATAR_PATH, UNREAD_NOTIFICATIONS, type ProfileUser} from './myPageSeed';
import {gradientPng} from './pictures';
import {applyProfileFields} from './accountRoutes';

/** The nickname the stand-in refuses, to show the failure by hand. */
export const REFUSED_NICKNAME = '거절';

interface MyPageAuth {
  userOf(request: RecordedRequest): SeedUser | undefined;
}

const unauthorized = {status: 401, body: {message: 'Unauthorized'}};

/** The profile save, the unread counts and the artist's picture, for the users of one backend. */
export function installMyPageRoutes(standIn: StandIn, auth: MyPageAuth, users: ProfileUser[]) {
  // Without a sign-in the id is undefined, which matches no user, so callers answer 401.
  const profileOf = (request: RecordedRequest) => {
    const id = auth.userOf(request)?.id;
    return users.find(user => user.id === id);
  };

  standIn.route('PATCH', '/api/users/me/profile', request => {
    const user = profileOf(request);
    if (!user) {
      return unauthorized;
    }
    const {nickname} = (request.body ?? {}) as {nickname?: unknown};
    // Refused before anything is written, so a failed save leaves the profile as it was.
    if (nickname === REFUSED_NICKNAME) {
      return {status: 400, body: {message: '사용할 수 없는 닉네임입니다.'}};
    }
    // An absent nickname keeps the old one; null or another non-string clears it.
    if (nickname !== undefined) {
      user.nickname = typeof nickname === 'string' ? nickname : null;
    }
    applyProfileFields(user, request.body);
    // JSON drops undefined values, which keeps the password out of the answer.
    return {body: {user: {...user, password: undefined}}};
  });

  const count = (counts: Record<number, number>) => (request: RecordedRequest) => {
    const user = profileOf(request);
    return user ? {body: {count: counts[user.id] ?? 0}} : unauthorized;
  };
  standIn.route('GET', '/api/notifications/unread-count', count(UNREAD_NOTIFICATIONS));

  const avatar = gradientPng(201, 96, 96);
  standIn.route('GET', ARTIST_AVATAR_PATH, {
    headers: {'content-type': 'image/png', 'cache-control': 'max-age=3600'},
    body: avatar,
  });
}
