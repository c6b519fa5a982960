import type {CallContext} from '../context/callContext';
import {
  callFanIdOf,
  consoleApiBase,
  consoleArtistOrder,
  consoleRequest,
  screenSessionId,
  tokenOf,
} from '../console/consoleValues';
import {endCallRequest} from '../console/sessionCallRequest';
import {beginDisconnection} from '../phase/beginDisconnection';
import {sessionPath} from '../session/sessionHttp';
import {quietly, reportSwallowed} from '../../platform/devReport';

// A request that cannot even start is as good as a failed one.
function inBackground(where: string, request: () => Promise<unknown>): void {
  quietly(where, request);
}

/**
 * The artist's hang-up: the disconnection countdown starts and the screen stays open for
 * the next fan; the server hears of the end in the background.
 */
export function hangUpCall(context: CallContext): void {
  try {
    beginDisconnection(context);
  } catch (failure) {
    // The server must hear of the end all the same.
    reportSwallowed('hang-up: disconnection', failure);
  }
  const bearer = tokenOf(context, 'callControl');
  const base = consoleApiBase();
  if (bearer === '' || base === '') {
    return;
  }
  const callId = context.callIdRef.current;
  if (callId) {
    // Sent again until the server takes it, with the token of each try.
    context.endReports.sendEnd(
      {base, callId, bearer: () => tokenOf(context, 'callControl')},
      'manual_hangup',
    );
  }
  if (context.roles.myRole !== 'artist') {
    return;
  }
  const sessionId = screenSessionId(context);
  const fanId = callFanIdOf(context);
  const order = consoleArtistOrder(context);
  if (sessionId === null || fanId === null || order === null) {
    return;
  }
  inBackground('hang-up: end-call request', () =>
    consoleRequest(`${base}${sessionPath(sessionId, 'end-call')}`, {
      method: 'POST',
      bearer,
      body: endCallRequest(fanId, order, context.markers),
    }),
  );
}
