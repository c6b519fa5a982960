import type {SeedUser} from './seed';

/** Two more fans of the live session, so an artist's line holds every kind of summary. */
export const SUMMARY_FANS: SeedUser[] = [
  {
    id: 102,
    email: 'fan2@zefra.test',
    password: 'fan-pass-2',
    name: '이별빛',
    nickname: '별빛',
    role: 'FAN',
    isArtist: false,
  },
  {
    id: 103,
    email: 'fan3@zefra.test',
    password: 'fan-pass-3',
    name: '박달빛',
    nickname: '달빛',
    role: 'FAN',
    isArtist: false,
  },
];

/**
 * The conversation summary the server has per fan: the first fan talked with the artist in
 * an earlier session, the second never called, the third's last call was too short.
 */
export const SEEDED_SUMMARIES = new Map<number, Record<string, unknown>>([
  [
    101,
    {
      summary:
        '지난 팬미팅에서 새 앨범의 타이틀곡을 가장 좋아한다고 했고, 다음 콘서트에 꼭 가고 싶다고 했어요.',
      nextOpener: '콘서트 티켓은 구하셨어요?',
      fromPreviousSession: true,
    },
  ],
  [102, {isFirstCall: true}],
  [103, {noSummary: true}],
]);
