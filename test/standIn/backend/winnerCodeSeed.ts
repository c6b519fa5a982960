/** A shop's six-digit winner code, free to register once per backend. */
export const SHOP_WINNER_CODE = '123456';
/** One already registered: the server refuses it again. */
export const USED_SHOP_WINNER_CODE = '654321';
/** A winner-claim link's code and the session it previews. */
export const CLAIM_LINK_CODE = 'HANEUL-2025';
export const CLAIM_LINK_SESSION_TITLE = '하늘 팬미팅 2차 (판매 중)';

/** The previews the claim links show, by code. */
export function seedWinnerCodePreviews(): Record<string, Record<string, unknown>> {
  return {
    [CLAIM_LINK_CODE]: {
      code: CLAIM_LINK_CODE,
      sessionId: 13,
      sessionTitle: CLAIM_LINK_SESSION_TITLE,
    },
  };
}
