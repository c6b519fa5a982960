import {alert} from '../../platform/alert';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {presentCallOverlay} from '../../core/callOverlayRegistry';
import {getApiBaseUrl} from '../../core/api/apiClient';
import {failureMessage} from '../../platform/failureMessage';

/** The server's answer to a test-call QR token; passed on as it is. */
export interface TestCallTicket {
  success?: boolean;
  message?: string;
  sessionId?: number;
  sessionTitle?: string;
  adminUserId?: number;
  adminRole?: string;
  artistId?: number | null;
  artistOrder?: number | null;
  agora?: {appId?: string; channelName?: string; token?: string; uid?: number} | null;
  socketJwt?: string;
  [extra: string]: unknown;
}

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
    ticket = (await response.json()) as TestCallTicket | null;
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
