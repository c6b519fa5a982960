import type {RecordedRequest, StandIn} from '../types';
import type {SeedUser} from './seed';
import {ARTIST_PROFILE_FIELDS, PROFILE_FIELD_KEYS, seedArtistOwnSessions} from './accountSeed';

interface AccountAuth {
  userOf(request: RecordedRequest): SeedUser | undefined;
  /** Forgets the user: sign-ins refused, tokens dead, the next logout refused. */
  removeUser(user: SeedUser): void;
}

const unauthorized = {status: 401, body: {message: 'Unauthorized'}};

/** The profile fields of a save, written onto the stored user as sent (texts only). */
export function applyProfileFields(user: object, body: unknown) {
  const fields = (body ?? {}) as Record<string, unknown>;
  for (const key of PROFILE_FIELD_KEYS) {
    if (typeof fields[key] === 'string') {
      Object.assign(user, {[key]: fields[key]});
    }
  }
}

/** The artist's own sessions and the account's deletion, for the users of one backend. */
export function installAccountRoutes(standIn: StandIn, auth: AccountAuth, users: SeedUser[]) {
  const artist = users.find(user => user.email === 'artist@zefra.test');
  if (artist) {
    Object.assign(artist, ARTIST_PROFILE_FIELDS);
  }
  const sessions = seedArtistOwnSessions();

  standIn.route('GET', '/api/artist/sessions/my', request => {
    const user = auth.userOf(request);
    if (!user) {
      return unauthorized;
    }
    return {body: user.id === artist?.id ? sessions : []};
  });

  standIn.route('DELETE', '/api/auth/account', request => {
    const user = auth.userOf(request);
    if (!user) {
      return unauthorized;
    }
    auth.removeUser(user);
    return {body: {success: true}};
  });
}
