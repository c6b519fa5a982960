import {api} from '../../core/api/apiClient';
import {failureOrTextMessage} from '../../platform/failureMessage';

export const WINNER_CODE_LENGTH = 6;

/** Only the digits of what was typed or pasted, at most six. */
export function winnerCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, WINNER_CODE_LENGTH);
}

/** Registers an outside shop's code; the answer is not read. */
export async function claimShopWinnerCode(code: string): Promise<void> {
  await api.post('/winner-codes/claim', {code});
}

/** A link's code that cannot travel as one path segment: URL parsers resolve dot segments. */
export function isUnsendableClaimCode(code: string): boolean {
  return code === '.' || code === '..';
}

export const registrationFailureText = (failure: unknown) =>
  failureOrTextMessage(failure) || '코드 등록에 실패했습니다.';
