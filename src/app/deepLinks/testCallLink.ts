import {z} from 'zod/mini';
import {alert} from '../../platform/alert';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {presentCallOverlay} from '../../core/callOverlayRegistry';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {failureMessage} from '../../platform/failureMessage';
import {lenient, readWith, wireNumber} from '../../platform/wire';

const text = lenient(z.nullable(z.string()));
const count = lenient(z.nullable(wireNumber));

/**
 * The server's answer to a test-call QR token, read the way the launch record reads its fields
 * (numbers may come as text; a field of another type reads as missing), then passed on.
 */
const testCallTicketSchema = z.looseObject({
  success: lenient(z.boolean()),
  message: lenient(z.string()),
  sessionId: count,
  sessionTitle: text,
  adminUserId: count,
  adminRole: text,
  artistId: count,
  artistOrder: count,
  agora: lenient(
    z.nullable(z.looseObject({appId: text, channelName: text, token: text, uid: count})),
  ),
  socketJwt: text,
});

export type TestCallTicket = z.infer<typeof testCallTicketSchema>;

export function testCallLaunchParams(ticket: TestCallTicket): CallLaunchParams {
  const agora = ticket.agora ?? undefined;
  return {
    source: 'testcall',
    role: 'artist',
    isTestCall: true,
    sessionId: ticket.sessionId,
    sessionTitle: ticket.sessionTitle,
    adminRole: ticket.adminRole,
    socketJwt: ticket.socketJwt,
    artistId: ticket.artistId ?? ticket.adminUserId,
    artistOrder: ticket.artistOrder ?? 1,
    appId: agora?.appId,
    channelName: agora?.channelName,
    token: agora?.token,
    rtcUid: agora?.uid,
  };
}

/** Verifies a test-call QR token with the server and opens the call, or says why not. */
export async function handleTestCallDeepLink(token: string): Promise<void> {
  let response: Response;
  let ticket: TestCallTicket | null;
  try {
    response = await fetch(`${getApiBaseUrl()}/sessions/testcall-qr/verify`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({token}),
    });
    ticket = readWith(testCallTicketSchema, await response.json());
  } catch (failure) {
    alert.show('오류', failureMessage(failure) || '네트워크 오류가 발생했습니다.');
    return;
  }
  if (response.ok && ticket?.success === true) {
    presentCallOverlay(testCallLaunchParams(ticket));
    return;
  }
  alert.show('오류', failureMessage(ticket) || '토큰 검증에 실패했습니다.');
}
