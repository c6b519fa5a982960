/** The public artists of the browse screens: a verified solo artist, one without sessions, a group. */

type JsonRecord = Record<string, unknown>;

export const SOLO_ARTIST_ID = 201;
export const QUIET_ARTIST_ID = 202;
export const GROUP_ARTIST_ID = 210;

/** Public profiles by artist id, as GET /users/:id/public-profile answers them. */
export function seedArtistProfiles(pictureOf: (seed: number) => string): Map<number, JsonRecord> {
  return new Map<number, JsonRecord>([
    [
      SOLO_ARTIST_ID,
      {
        id: SOLO_ARTIST_ID,
        artistName: '하늘',
        agency: '제프라 엔터테인먼트',
        bio: '노래하는 하늘입니다. 팬 여러분과 1:1로 만나는 시간을 기다리고 있어요!',
        profileImage: pictureOf(201),
        isVerified: true,
        followerCount: 1280,
        instagramUrl: 'https://instagram.example/haneul',
        tiktokUrl: 'https://tiktok.example/@haneul',
        youtubeUrl: 'https://youtube.example/@haneul',
      },
    ],
    [
      QUIET_ARTIST_ID,
      {
        id: QUIET_ARTIST_ID,
        artistName: '바다',
        agency: '블루 뮤직',
        bio: '',
        profileImage: null,
        isVerified: false,
        sessionCount: 0,
        followerCount: 42,
      },
    ],
    [
      GROUP_ARTIST_ID,
      {
        id: GROUP_ARTIST_ID,
        artistName: '',
        groupName: '별빛',
        agency: '제프라 엔터테인먼트',
        bio: '하늘과 바다가 함께하는 듀오, 별빛입니다.',
        profileImage: pictureOf(210),
        isVerified: true,
        followerCount: 3400,
        instagramUrl: 'https://instagram.example/starlight',
        members: [
          {id: SOLO_ARTIST_ID, artistName: '하늘', profileImage: pictureOf(201)},
          {userId: String(QUIET_ARTIST_ID), name: '바다'},
        ],
      },
    ],
  ]);
}

/** An artist as the follow list and the artist search show it. */
export function artistSummaryOf(profile: JsonRecord): JsonRecord {
  const {id, artistName, groupName, agency, profileImage} = profile;
  return {id, userId: id, artistName: artistName || groupName, groupName, agency, profileImage};
}

/** What the seeded fan has bookmarked and follows from the start. */
export const SEED_LIKES: Record<number, number[]> = {101: [13]};
export const SEED_FOLLOWS: Record<number, number[]> = {101: [SOLO_ARTIST_ID]};
