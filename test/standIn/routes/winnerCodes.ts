/*
 * Registers winner codes once each. A claim passes three gates in order: a user, a known code, a
 * code not used yet; only then does it enter `used` and `claims`. `used` decides later refusals
 * while `claims` is a record for the caller, so emptying `claims` does not free a code.
 */
import type {RecordedRequest, StandIn} from '../types';
import {SHOP_WINNER_CODE, USED_SHOP_WINNER_CODE} from '../backend/winnerCodeSeed';

export interface WinnerCodeRoutesDeps {
  userOf(request: RecordedRequest): {id: number} | undefined;
}

/** Who registered which shop code; tests may read it. */
export interface WinnerCodeRoutesState {
  claims: {code: string; userId: number}[];
}

const UNAUTHORIZED = {status: 401, body: {message: 'Unauthorized'}};

/** The outside shops' winner codes: each registers once, a used one is refused with a reason. */
export function installWinnerCodeRoutes(
  standIn: StandIn,
  deps: WinnerCodeRoutesDeps,
): WinnerCodeRoutesState {
  const state: WinnerCodeRoutesState = {claims: []};
  // Seeded so that a refusal can be had without a first claim. The same code must stay in `known`,
  // or it would answer 404 instead of 400.
  const used = new Set([USED_SHOP_WINNER_CODE]);
  const known = new Set([SHOP_WINNER_CODE, USED_SHOP_WINNER_CODE]);

  standIn.route('POST', '/api/winner-codes/claim', request => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    const body = request.body as {code?: unknown} | null;
    const code = typeof body?.code === 'string' ? body.code : '';
    if (!known.has(code)) {
      return {status: 404, body: {message: '존재하지 않는 당첨코드입니다.'}};
    }
    if (used.has(code)) {
      return {status: 400, body: {message: '이미 사용된 당첨코드입니다.'}};
    }
    used.add(code);
    state.claims.push({code, userId: user.id});
    return {body: {success: true}};
  });
  return state;
}
