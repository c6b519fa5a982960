import type {seedSessions} from './seed';

type Seeded = ReturnType<typeof seedSessions>;
type JsonRecord = Record<string, unknown>;

/** On sale, priced in won only (no credit price). */
export const WON_SESSION_ID = 16;

const HOUR = 3_600_000;

const DESCRIPTIONS: Record<number, string> = {
  12: '하늘과 1:1로 만나는 영상 팬미팅입니다. 순서가 되면 자동으로 통화가 연결돼요.',
  13: '두 번째 팬미팅! 좌석을 선택하고 하늘과 대화를 나눠 보세요.',
};

/**
 * The fields the detail screen reads, beside the sale-window names other readers use: the booking
 * period, the schedule, a description, tags, a seat limit, a picture and each artist's `order`.
 */
export function addSessionDetailFields(seeded: Seeded, pictureOf: (seed: number) => string) {
  const detailed = (session: JsonRecord): void => {
    const startAt = String(session.startAt);
    Object.assign(session, {
      bookingStart: session.saleStartAt,
      bookingEnd: session.saleEndAt,
      startDate: startAt,
      endDate: new Date(Date.parse(startAt) + 2 * HOUR).toISOString(),
      description: DESCRIPTIONS[Number(session.id)] ?? '',
      tags: ['영상통화', '팬미팅'],
      limitCount: 2,
      imageUrl: pictureOf(Number(session.id)),
      artists: (session.artists as JsonRecord[]).map(artist => ({
        ...artist,
        order: artist.artistOrder,
      })),
    });
  };
  seeded.sessions.forEach(detailed);

  const onSale = seeded.sessions.find(session => session.id === 13);
  if (onSale) {
    const won: JsonRecord = {
      ...onSale,
      id: WON_SESSION_ID,
      title: '하늘 팬미팅 원화 결제편 (판매 중)',
      description: '원화로 결제하는 팬미팅입니다.',
      price: 30000,
      imageUrl: pictureOf(WON_SESSION_ID),
    };
    delete won.appPriceCredits;
    // Held beside the credit-priced ones, which is why the lists are widened to plain records here.
    (seeded.sessions as JsonRecord[]).push(won);
    (seeded.available as JsonRecord[]).push(won);
  }
}
