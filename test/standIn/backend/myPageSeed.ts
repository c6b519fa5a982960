import {crc32, deflateSync} from 'zlib';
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

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small picture for the artist's avatar: a sky-blue gradient with a sun, 96 × 96 RGB. */
export function artistAvatarPng(size = 96): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const sun = (x - size * 0.62) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
      const t = y / size;
      const [r, g, b] = sun
        ? [255, 214, 102]
        : [Math.round(120 + 100 * t), Math.round(170 + 40 * t), 240];
      row.writeUInt8(r, 1 + x * 3);
      row.writeUInt8(g, 2 + x * 3);
      row.writeUInt8(b, 3 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
