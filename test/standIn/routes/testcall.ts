/*
 * Verifies QR tokens against a table of tickets held by reference: the returned state shares the
 * caller's object, so adding or deleting a token takes effect on the next request. Verifying does
 * not use a ticket up.
 */
import type {StandIn} from '../types';

type JsonRecord = Record<string, unknown>;

/** QR tokens the fake server accepts, each with the ticket it answers. */
export interface TestCallRoutesState {
  tickets: Record<string, JsonRecord>;
}

export function installTestCallRoutes(
  standIn: StandIn,
  tickets: Record<string, JsonRecord> = {},
): TestCallRoutesState {
  const state: TestCallRoutesState = {tickets};
  standIn.route('POST', '/api/sessions/testcall-qr/verify', request => {
    const token = String((request.body as JsonRecord | undefined)?.token ?? '');
    const ticket = state.tickets[token];
    return ticket
      ? {body: {success: true, ...ticket}}
      : {status: 400, body: {success: false, message: '만료되었거나 유효하지 않은 QR 코드입니다.'}};
  });
  return state;
}
