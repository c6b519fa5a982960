type JsonRecord = Record<string, unknown>;

/** The seeded fan's user id, whose list this is. */
export const NOTIFIED_FAN_ID = 101;
export const SEEDED_NOTIFICATIONS = 45;

const CATEGORIES = ['archive', 'seat', 'order', 'admin'] as const;

const TEXTS: Record<(typeof CATEGORIES)[number], {title: string; message: string}> = {
  archive: {title: '아카이브 도착', message: '하늘님이 보낸 사진이 아카이브에 도착했어요.'},
  seat: {title: '좌석 배정', message: '하늘 팬미팅 (진행 중) 좌석이 배정되었어요.'},
  order: {title: '대기 순서', message: '곧 내 차례예요. 대기실에서 기다려 주세요.'},
  admin: {title: '공지', message: '서비스 점검 안내: 이번 주 일요일 새벽 2시부터 4시까지.'},
};

function dataOf(category: (typeof CATEGORIES)[number], index: number): JsonRecord {
  switch (category) {
    case 'seat':
      return {type: 'SEAT_ASSIGNED', sessionId: 12, bookingId: 500 + index};
    case 'archive':
      return {type: 'archive-received', sessionId: '12', entryId: 900 + index};
    case 'order':
      // The screen titles this category "순서 안내": the fan's turn in the live session's line.
      return {type: 'WAITING_POSITION', sessionId: 12};
    default:
      return {type: 'ADMIN_MANUAL_PUSH'};
  }
}

/** When the i-th notification (newest first) was made: ten today, ten yesterday, the rest older. */
function createdAtOf(index: number, now: Date): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (index < 10) {
    return new Date(midnight + (now.getTime() - midnight) * (1 - index / 10)).toISOString();
  }
  if (index < 20) {
    const hour = 19 - (index - 10);
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour).toISOString();
  }
  const daysAgo = 2 + Math.floor((index - 20) / 5);
  const hour = 18 - ((index - 20) % 5) * 2;
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - daysAgo,
    hour,
    7,
  ).toISOString();
}

/**
 * The seeded fan's notifications, newest first: every category, routing data with types and ids,
 * a few without a type (routed by their texts), and three unread at the top. The screen titles
 * the four known categories itself, so each one's message speaks of what its title says.
 */
export function seedNotifications(now = new Date()): JsonRecord[] {
  return Array.from({length: SEEDED_NOTIFICATIONS}, (_, index) => {
    const category = CATEGORIES[(index + 1) % CATEGORIES.length];
    const base = {
      id: index + 1,
      type: category,
      ...TEXTS[category],
      createdAt: createdAtOf(index, now),
      isRead: index >= 3,
      data: dataOf(category, index),
    };
    if (index === 2) {
      // No type: the text tells that the session starts.
      return {
        ...base,
        type: 'notice',
        title: '하늘 팬미팅이 곧 시작됩니다',
        message: '하늘 팬미팅 (진행 중)이 곧 시작돼요. 대기실에서 기다려 주세요.',
        data: {sessionId: 12},
      };
    }
    if (index % 9 === 7) {
      // A category the screen has no title for, so the notice's own title shows.
      return {
        ...base,
        type: 'delivery',
        title: '굿즈 배송 안내',
        message: '주문하신 굿즈가 출발했어요.',
        data: {},
      };
    }
    return base;
  });
}
