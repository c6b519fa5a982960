import type {Timers} from '../../core/http/timers';
import {endActiveSystemCallWithResult} from '../../core/nativeCallBridge/nativeCallBridge';
import {shutdownResilientFanSocketNow} from '../../live/fanSocket/fanSocket';
import {CallNativeModule} from '../../platform/callNativeModule';
import {TIMED_OUT, withinLimit} from '../../core/http/withinLimit';
import {quietlySettled, reportSwallowed, swallow} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {
  callFanIdOf,
  consoleApiBase,
  consoleArtistOrder,
  screenSessionId,
  tokenOf,
} from '../console/consoleValues';
import {cancelCallRequest} from '../console/sessionCallRequest';
import {sessionPath} from '../session/sessionHttp';

/** Where a route screen goes back to when it has no close callback. */
export const MAIN_TABS = {index: 0, routes: [{name: 'Main'}]};

/** How long the leave waits for the server before it goes on as on a failure. */
export const LEAVE_REQUEST_TIMEOUT_MS = 4_000;

/** Settles when the request has been answered (body included), has failed, or the time is up. */
async function boundedRequest(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  timers: Timers,
): Promise<void> {
  const controller = new AbortController();
  const answered = (async () => {
    const response = await fetch(url, {...init, signal: controller.signal});
    await response.text();
  })().catch(swallow('leave: goodbye answer'));
  if ((await withinLimit(answered, timeoutMs, timers)) === TIMED_OUT) {
    controller.abort();
  }
}

/** The one request that tells the server the user is gone; null when there is nothing to send. */
function goodbyeRequest(context: CallContext): {url: string; init: RequestInit} | null {
  const bearer = tokenOf(context, 'artistActions');
  const base = consoleApiBase();
  const sessionId = screenSessionId(context);
  if (bearer === '' || base === '' || sessionId === null) {
    return null;
  }
  if (context.roles.myRole === 'artist') {
    const fanId = callFanIdOf(context);
    const order = consoleArtistOrder(context);
    if (fanId === null || order === null) {
      return null;
    }
    return {
      url: `${base}${sessionPath(sessionId, 'cancel-call')}`,
      init: {
        method: 'POST',
        headers: {Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json'},
        body: JSON.stringify(cancelCallRequest(fanId, order, context.markers)),
      },
    };
  }
  return {
    url: `${base}${sessionPath(sessionId, 'waiting-room', 'leave')}`,
    init: {method: 'POST', headers: {Authorization: `Bearer ${bearer}`}},
  };
}

function resetLocally(context: CallContext): void {
  try {
    const timer = context.callTimerRef.current;
    timer.cancelConnectionCountdown();
    timer.cancelDisconnectionCountdown();
    context.joinRequestedRef.current = false;
    context.setRemoteUid(null);
    context.setRemoteVideoOff(false);
    context.setJoinedSync(false);
  } catch (failure) {
    // The native clean-up and the close still follow.
    reportSwallowed('leave: local reset', failure);
  }
}

// Each step of the leave runs whatever the one before did.
async function leave(context: CallContext): Promise<void> {
  await quietlySettled('leave: fan socket shutdown', () =>
    shutdownResilientFanSocketNow('call_screen_leave'),
  );
  const goodbye = goodbyeRequest(context);
  if (goodbye) {
    await quietlySettled('leave: goodbye request', () =>
      boundedRequest(goodbye.url, goodbye.init, LEAVE_REQUEST_TIMEOUT_MS, context.timers),
    );
  }
  resetLocally(context);
  await quietlySettled('leave: system call end', () => endActiveSystemCallWithResult());
  await quietlySettled('leave: pending accepted call clear', () => {
    if (CallNativeModule.has('clearPendingAcceptedCall')) {
      return CallNativeModule.clearPendingAcceptedCall();
    }
    return undefined;
  });
  await quietlySettled('leave: call clean-up', () => context.cleanupCallNowRef.current());
  await quietlySettled('leave: close', () => {
    const onClose = context.onCloseRef.current;
    if (onClose) {
      onClose();
    } else {
      context.navigationRef.current?.reset(MAIN_TABS);
    }
  });
}

const leaving = new WeakMap<CallContext, Promise<void>>();

/**
 * The back control: tells the servers the user is gone, tears the call down and closes the
 * screen. It always ends in closing; a second press while it runs joins the first.
 */
export function leaveCallScreen(context: CallContext): Promise<void> {
  const running = leaving.get(context);
  if (running) {
    return running;
  }
  const run = leave(context).finally(() => {
    leaving.delete(context);
  });
  leaving.set(context, run);
  return run;
}
