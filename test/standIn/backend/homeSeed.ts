type JsonRecord = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The administrator's test artist, whom the home strip never shows. */
const TEST_ARTIST_ID = 999999999;

const ARTISTS: Record<number, string> = {201: '하늘', 202: '바다', 210: '별빛'};

function artistOf(id: number, order: number, pictureOf: (seed: number) => string): JsonRecord {
  const name = ARTISTS[id] ?? '테스트';
  return {
    userId: id,
    order,
    artistOrder: order,
    user: {id, artistName: name, profileImage: pictureOf(id)},
  };
}

interface HomeSessionSpec {
  id: number;
  title: string;
  status: string;
  /** Offsets from now; an edge left out is absent. */
  start?: number;
  end?: number;
  artists: number[];
}

const SPECS: Record<'live' | 'available' | 'comingSoon' | 'ended', HomeSessionSpec[]> = {
  live: [
    {id: 60, title: '하늘 & 별빛 합동 라이브', status: 'LIVE', artists: [201, 210]},
    {id: 61, title: '바다 심야 라이브', status: 'LIVE', artists: [202, TEST_ARTIST_ID]},
  ],
  available: [
    {
      id: 62,
      title: '별빛 팬사인회 (판매 중)',
      status: 'ON_SALE',
      start: -DAY,
      end: 90 * 60_000,
      artists: [210],
    },
    {
      id: 63,
      title: '하늘 생일 팬미팅',
      status: 'ON_SALE',
      start: -2 * DAY,
      end: 3 * DAY,
      artists: [201],
    },
    {
      id: 64,
      title: '바다 여름 영상통화',
      status: 'ON_SALE',
      start: -DAY,
      end: 5 * DAY,
      artists: [202],
    },
    {
      id: 65,
      title: '하늘 & 바다 듀엣 팬미팅',
      status: 'ON_SALE',
      start: -DAY,
      end: 6 * DAY,
      artists: [201, 202],
    },
  ],
  comingSoon: [
    {
      id: 69,
      title: '별빛 가을 팬미팅',
      status: 'SCHEDULED',
      start: 36 * HOUR,
      end: 10 * DAY,
      artists: [210],
    },
    {
      id: 70,
      title: '하늘 연말 팬미팅',
      status: 'SCHEDULED',
      start: 5 * DAY,
      end: 20 * DAY,
      artists: [201],
    },
  ],
  ended: [
    {
      id: 71,
      title: '바다 봄 팬미팅',
      status: 'ENDED',
      start: -40 * DAY,
      end: -30 * DAY,
      artists: [202],
    },
  ],
};

/** Home's sessions by section: pictures, sale windows and artists shared across sessions. */
export function seedHomeSessions(pictureOf: (seed: number) => string, now = Date.now()) {
  const iso = (offset?: number) =>
    offset === undefined ? undefined : new Date(now + offset).toISOString();
  const build = (spec: HomeSessionSpec): JsonRecord => ({
    id: spec.id,
    title: spec.title,
    status: spec.status,
    isLive: spec.status === 'LIVE',
    isAppVisible: true,
    price: 30000,
    appPriceCredits: 30,
    limitCount: 1,
    chatTimeLimit: 60,
    bookingStart: iso(spec.start),
    bookingEnd: iso(spec.end),
    thumbnailUrl: pictureOf(spec.id),
    artists: spec.artists.map((id, index) => artistOf(id, index + 1, pictureOf)),
  });
  return {
    live: SPECS.live.map(build),
    available: SPECS.available.map(build),
    comingSoon: SPECS.comingSoon.map(build),
    ended: SPECS.ended.map(build),
  };
}

/**
 * Three active banners (a session, an own-host page, an outside site) and an inactive one. Each
 * opens a page the stand-in serves: the own-host link on the app's host is shown by the web app's
 * stand-in, and the outside one is the foreign site's, reached under "localhost" so that its host
 * is not the app's.
 */
export function seedBanners(
  origin: string,
  pictureOf: (seed: number) => string,
  foreignOrigin: string,
): JsonRecord[] {
  return [
    {id: 1, status: 'ACTIVE', imageUrl: pictureOf(301), sessionId: 12},
    {
      id: 2,
      status: 'ACTIVE',
      imageUrl: pictureOf(302),
      linkUrl: `${origin}/banner/spring?tab=2#top`,
    },
    {
      id: 3,
      status: 'ACTIVE',
      imageUrl: pictureOf(303),
      linkUrl: `${foreignOrigin.replace('127.0.0.1', 'localhost')}/promo`,
    },
    {id: 4, status: 'INACTIVE', imageUrl: pictureOf(304), sessionId: 13},
  ];
}
