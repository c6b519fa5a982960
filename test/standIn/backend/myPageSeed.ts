import type {SeedUser} from './seed';

/** A seeded user as the my-page screens read it: the sign-in fields plus the profile ones. */
export interface ProfileUser extends SeedUser {
  socialProvider?: string;
  profileImage?: string;
}

export const ARTIST_AVATAR_PATH = '/media/avatars/artist.png';

const PROFILE_FIELDS: Record<string, {socialProvider?: string; avatar?: boolean}> = {
  'fan@zefra.test': {socialProvider: 'kakao'},
  'artist@zefra.test': {socialProvider: 'apple', avatar: true},
};

/** Unread counts per user id; users not named have none. */
export const UNREAD_NOTIFICATIONS: Record<number, number> = {101: 3};
export const UNREAD_ARCHIVE: Record<number, number> = {101: 5};

/** Fresh copies of the seeded users for one backend, so a rename stays inside its run. */
export function seedProfileUsers(users: SeedUser[], origin: string): ProfileUser[] {
  return users.map(user => {
    const fields = PROFILE_FIELDS[user.email] ?? {};
    return {
      ...user,
      ...(fields.socialProvider ? {socialProvider: fields.socialProvider} : {}),
      ...(fields.avatar ? {profileImage: `${origin}${ARTIST_AVATAR_PATH}`} : {}),
    };
  });
}
