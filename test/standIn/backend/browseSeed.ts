/** The public artists of the browse screens: a verified solo artist, one without sessions, a group. */
import {ARTIST_PROFILE_FIELDS} from './accountSeed';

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
        ...ARTIST_PROFILE_FIELDS,
        profileImage: pictureOf(201),
        isVerified: true,
        followerCount: 1280,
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

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const ARTIST_NAMES: Record<number, string> = {
  [SOLO_ARTIST_ID]: '하늘',
  [QUIET_ARTIST_ID]: '바다',
  [GROUP_ARTIST_ID]: '별빛',
};

interface BrowseSessionSpec {
  id: number;
  title: string;
  artistId: number;
  status?: string;
  /** Offsets from now in milliseconds; a window edge left out is absent. */
  saleStart?: number;
  saleEnd?: number;
  /** When the session was put up; left out, the session has no date to sort by. */
  created?: number;
  picture?: boolean;
}

const SPECS: BrowseSessionSpec[] = [
  {
    id: 30,
    title: '하늘 팬미팅 2차 앵콜 (마감 임박)',
    artistId: SOLO_ARTIST_ID,
    saleStart: -2 * DAY,
    saleEnd: 90 * MINUTE,
    created: -1 * HOUR,
  },
  {id: 31, title: '바다 첫 팬미팅 (일정 미정)', artistId: QUIET_ARTIST_ID, picture: false},
  {
    id: 32,
    title: '바다 여름 팬미팅',
    artistId: QUIET_ARTIST_ID,
    saleEnd: 3 * DAY,
    created: -2 * DAY,
  },
  {
    id: 33,
    title: '별빛 봄 팬미팅 (판매 종료)',
    artistId: GROUP_ARTIST_ID,
    saleEnd: -3 * DAY,
    created: -40 * DAY,
  },
  {
    id: 34,
    title: '별빛 상시 팬미팅',
    artistId: GROUP_ARTIST_ID,
    saleStart: -5 * DAY,
    created: -5 * DAY,
  },
  {
    id: 35,
    title: '별빛 겨울 팬미팅 (취소)',
    artistId: GROUP_ARTIST_ID,
    status: 'CANCELLED',
    saleStart: -1 * DAY,
    saleEnd: 6 * DAY,
    created: -6 * DAY,
  },
  {
    id: 36,
    title: '별빛 연말 팬미팅',
    artistId: GROUP_ARTIST_ID,
    saleStart: 4 * DAY,
    saleEnd: 10 * DAY,
    created: -3 * HOUR,
  },
  {
    id: 37,
    title: '하늘 팬미팅 굿즈 세트 (매진)',
    artistId: SOLO_ARTIST_ID,
    status: 'SOLD_OUT',
    saleStart: -1 * DAY,
    saleEnd: 2 * DAY,
    created: -30 * MINUTE,
  },
  // Older sessions, enough that the list has a second page.
  ...Array.from({length: 10}, (_, index) => ({
    id: 40 + index,
    title: `하늘 지난 팬미팅 #${index + 1}`,
    artistId: SOLO_ARTIST_ID,
    status: 'ENDED',
    saleStart: -(100 + index * 10) * DAY,
    saleEnd: -(90 + index * 10) * DAY,
    created: -(110 + index * 10) * DAY,
  })),
];

const iso = (now: number, offset: number | undefined) =>
  offset === undefined ? undefined : new Date(now + offset).toISOString();

/** Sessions in every sale phase for the sessions tab and the artist pages. */
export function seedBrowseSessions(pictureOf: (seed: number) => string, now = Date.now()) {
  return SPECS.map(spec => {
    const name = ARTIST_NAMES[spec.artistId];
    const record: JsonRecord = {
      id: spec.id,
      title: spec.title,
      status: spec.status ?? 'SCHEDULED',
      isAppVisible: true,
      price: 30000,
      appPriceCredits: 30,
      limitCount: 1,
      chatTimeLimit: 60,
      bookingStart: iso(now, spec.saleStart),
      bookingEnd: iso(now, spec.saleEnd),
      createdAt: iso(now, spec.created),
      imageUrl: spec.picture === false ? undefined : pictureOf(spec.id),
      artists: [
        {
          userId: spec.artistId,
          artistOrder: 1,
          order: 1,
          user: {id: spec.artistId, artistName: name, profileImage: null},
        },
      ],
    };
    return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
  });
}
