import {
  CREDITED_INSTEAD_MESSAGE,
  RECEIVED_MESSAGE,
  type PurchaseOutcome,
} from '../../core/purchases/purchaseFlow';

/** What the fan is told of a purchase that went through (or will, once the server hears of it). */
export function outcomeNotice(
  outcome: PurchaseOutcome,
  credits: number,
): {title: string; message: string} {
  if (outcome.status === 'pending') {
    return {title: '결제 접수', message: RECEIVED_MESSAGE};
  }
  if (outcome.status === 'credited') {
    return {
      title: '크레딧 적립',
      message: outcome.refusal
        ? `${outcome.refusal}\n${CREDITED_INSTEAD_MESSAGE}`
        : CREDITED_INSTEAD_MESSAGE,
    };
  }
  if (outcome.intent.mode === 'BOOKING') {
    return {title: '결제 완료', message: '예약이 완료되었습니다!'};
  }
  return {title: '충전 완료', message: `${credits} STAR가 충전되었습니다.`};
}
