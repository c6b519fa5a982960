import type {PastCreditEntry} from './credits';

const FAN_ID = 101;
const day = 86_400_000;

/**
 * The seeded fan's earlier movements, oldest first, summing to 0 so the opening balance stands:
 * top-ups of 1,500 spent 300 at a time, smaller rounds, and one free booking of 0. With the
 * opening entry the fan's ledger holds 45 entries.
 */
export function seedCreditHistory(now = Date.now()): PastCreditEntry[] {
  const movements: [number, string][] = [];
  for (let round = 1; round <= 6; round += 1) {
    movements.push([1500, '크레딧 충전 (1,500 크레딧 팩)']);
    for (let booking = 1; booking <= 5; booking += 1) {
      movements.push([-300, `팬미팅 예약: 하늘 ${round}월 팬미팅 ${booking}부`]);
    }
  }
  movements.push(
    [1000, '크레딧 충전 (1,000 크레딧 팩)'],
    [-500, '팬미팅 예약: 봄 특별 팬미팅'],
    [-500, '팬미팅 예약: 여름 특별 팬미팅'],
    [300, '이벤트 보너스 크레딧'],
    [-100, '응원 메시지 전송'],
    [-100, '응원 메시지 전송'],
    [0, '무료 초대 세션 예약'],
    [-100, '응원 메시지 전송'],
  );
  const oldest = now - (movements.length + 1) * day;
  return movements.map(([delta, reason], index) => ({
    userId: FAN_ID,
    delta,
    reason,
    type: delta > 0 ? 'CHARGE' : 'BOOKING',
    createdAt: new Date(oldest + index * day).toISOString(),
  }));
}
