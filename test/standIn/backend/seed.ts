/** The seeded world of the runnable stand-in backend. */
import {SUMMARY_FANS} from './summarySeed';

export interface SeedUser {
  id: number;
  email: string;
  password: string;
  name: string;
  nickname: string | null;
  role: 'FAN' | 'ARTIST' | 'HEAD';
  isArtist: boolean;
}

/**
 * Order matters: the artist is taken by index 1, here and in the own-sessions seed, so new users
 * belong after the first two.
 */
export const SEED_USERS: SeedUser[] = [
  {
    id: 101,
    email: 'fan@zefra.test',
    password: 'fan-pass-1',
    name: '김팬',
    nickname: '팬하나',
    role: 'FAN',
    isArtist: false,
  },
  {
    id: 201,
    email: 'artist@zefra.test',
    password: 'artist-pass-1',
    name: '하늘',
    nickname: '하늘',
    role: 'ARTIST',
    isArtist: true,
  },
  {
    id: 901,
    email: 'admin@zefra.test',
    password: 'admin-pass-1',
    name: '관리자',
    nickname: '관리자',
    role: 'HEAD',
    isArtist: false,
  },
  ...SUMMARY_FANS,
];

export const LIVE_SESSION_ID = 12;

const artist = SEED_USERS[1];
const artistEntry = (order = 1) => ({
  userId: artist.id,
  artistOrder: order,
  user: {id: artist.id, artistName: artist.name, profileImage: null},
});

const day = 86_400_000;
/**
 * Counted from the moment of the call, so the sessions keep their sale state whatever day the
 * backend starts.
 */
const at = (offsetDays: number) => new Date(Date.now() + offsetDays * day).toISOString();

/**
 * The sale closes a day before the start. Session 13 starts in 10 days with its sale opened 3 days
 * ago, so it closes in 9. Session 14 starts in 30 and takes the default: it opens in 23 days and
 * closes in 29.
 */
function session(
  id: number,
  title: string,
  status: string,
  saleStatus: string,
  startOffsetDays: number,
  // A week before the start; one on sale now opened its window days ago.
  saleStartOffsetDays = startOffsetDays - 7,
) {
  return {
    id,
    title,
    status,
    saleStatus,
    isAppVisible: true,
    price: 30,
    appPriceCredits: 30,
    startAt: at(startOffsetDays),
    saleStartAt: at(saleStartOffsetDays),
    saleEndAt: at(startOffsetDays - 1),
    chatTimeLimit: 60,
    artists: [artistEntry()],
  };
}

/** Sessions in every sale state, one of them live now. */
export function seedSessions() {
  // The lists below hold these same objects, not copies. A seed step that assigns fields to an
  // entry of `sessions` thereby changes it in `live`, `available` and the rest; replacing an entry
  // would break that link.
  const live = session(LIVE_SESSION_ID, '하늘 팬미팅 (진행 중)', 'LIVE', 'CLOSED', 0);
  const onSale = session(13, '하늘 팬미팅 2차 (판매 중)', 'SCHEDULED', 'ON_SALE', 10, -3);
  const comingSoon = session(14, '하늘 팬미팅 3차 (판매 예정)', 'SCHEDULED', 'BEFORE_SALE', 30);
  const soldOut = session(15, '하늘 팬미팅 특별편 (매진)', 'SCHEDULED', 'SOLD_OUT', 5);
  const ended = session(11, '하늘 첫 팬미팅 (종료)', 'ENDED', 'CLOSED', -20);
  return {
    sessions: [live, onSale, comingSoon, soldOut, ended],
    live: [live],
    available: [onSale, soldOut],
    comingSoon: [comingSoon],
    ended: [ended],
    artists: [{id: artist.id, userId: artist.id, artistName: artist.name, profileImage: null}],
  };
}
