/** The artist's own session list and profile fields, as the account screens read them. */

const DAY = 24 * 60 * 60 * 1000;

/** The profile fields the artist profile editor sends; all seven are kept as sent. */
export const PROFILE_FIELD_KEYS = [
  'artistName',
  'agency',
  'groupName',
  'bio',
  'tiktokUrl',
  'instagramUrl',
  'youtubeUrl',
] as const;

/** The seeded artist's profile: what the editor starts from and the public profile shows. */
export const ARTIST_PROFILE_FIELDS: Record<string, string> = {
  artistName: '하늘',
  agency: '제프라 엔터테인먼트',
  bio: '노래하는 하늘입니다. 팬 여러분과 1:1로 만나는 시간을 기다리고 있어요!',
  instagramUrl: 'https://instagram.example/haneul',
  tiktokUrl: 'https://tiktok.example/@haneul',
  youtubeUrl: 'https://youtube.example/@haneul',
};

/** The profile fields of an account as the public profile shows them (texts only). */
export function publicProfileFields(account: object | undefined): Record<string, string> {
  const fields = (account ?? {}) as Record<string, unknown>;
  return Object.fromEntries(
    PROFILE_FIELD_KEYS.flatMap(key =>
      typeof fields[key] === 'string' ? [[key, fields[key] as string]] : [],
    ),
  );
}

/**
 * The artist's list: a count of orders as a number, null or missing, every status the list
 * tells apart, and one session with no start date yet.
 */
export function seedArtistOwnSessions(now = Date.now()) {
  const at = (days: number) => new Date(now + days * DAY).toISOString();
  return [
    {id: 12, title: '하늘 라이브 팬미팅', status: 'LIVE', orderCount: 18, startDate: at(0)},
    {id: 30, title: '하늘 봄 팬미팅', status: 'SCHEDULED', orderCount: null, startDate: at(9)},
    {id: 31, title: '하늘 겨울 팬미팅', status: 'ENDED', startDate: at(-40)},
    {id: 112, title: '하늘 미공개 세션', status: 'READY', orderCount: 3},
  ];
}
