/*
 * Carries out the steps that follow a finished disconnection countdown. Clean-up and the re-join
 * of the line happen at once, while the replay of a held-back invitation and the session-complete
 * check wait on screen timers. All steps work on the refs of one call context, which can change
 * while a timer or a request is pending, so the delayed steps look again for a held call before
 * they act. The invitation's delay is the shorter one, so a call it takes up also ends the later
 * check.
 */
import type {CallContext} from '../context/callContext';
import type {BufferedPreconnectInvite} from '../context/callRefs';
import {applyJoinData} from '../identity/rtcJoinData';
import {transitionCallPhase} from '../../live/callPhase';
import {quietly} from '../../platform/devReport';
import {
  apiBase,
  emitJoinWaitingRoom,
  enterImmersiveOnAndroid,
  estimateOf,
  isConnected,
  isHeld,
  positiveOf,
  screenSessionId,
  textOf,
  tokenFor,
} from './flowValues';
import {PRECONNECT_COUNTDOWN_SEC} from './fanSocketCallEvents';
import {runLaterOnScreen, isScreenOpen} from './screenLife';
import {fetchWaitingRoomSnapshot, isSessionComplete} from './waitingRoomSnapshot';

export const BUFFERED_INVITE_DELAY_MS = 150;
export const SESSION_COMPLETE_CHECK_DELAY_MS = 3_000;

function replayBufferedInvite(context: CallContext, invite: BufferedPreconnectInvite): void {
  if (isHeld(context) || context.dismissedCallIdsRef.current.has(invite.callId)) {
    return;
  }
  context.callIdRef.current = invite.callId;
  context.isPreconnectRef.current = true;
  transitionCallPhase(context.callPhaseRef, 'adoptAlways');
  // Each of the following updates has its own wrapper, so that a failure in one, such as the
  // artist name, does not keep the countdown below from starting.
  quietly('buffered invite: join data', () =>
    applyJoinData(context, {
      channelName: invite.channelName,
      token: invite.token,
      appId: invite.appId,
      uid: invite.uid,
    }),
  );
  const {raw} = invite;
  const artistName = textOf(raw.artistName);
  if (artistName !== '') {
    quietly('buffered invite: artist name', () => context.setLearnedPeerName(artistName));
  }
  if (positiveOf(raw.artistOrder) !== null) {
    quietly('buffered invite: artist order', () => context.applyArtistOrder(raw.artistOrder));
  }
  quietly('buffered invite: wait estimate', () =>
    context.setEstimatedWaitSeconds(estimateOf(raw.estimatedWaitSeconds)),
  );
  enterImmersiveOnAndroid();
  quietly('buffered invite: connection countdown', () =>
    context.callTimerRef.current.startConnectionCountdown(PRECONNECT_COUNTDOWN_SEC),
  );
}

async function checkSessionComplete(
  context: CallContext,
  sessionId: string | number,
): Promise<void> {
  if (context.sessionCompleteRef.current || isHeld(context)) {
    return;
  }
  const bearer = tokenFor(context, 'liveOnly');
  const base = apiBase();
  // Without a live token or a base address the check is dropped and not tried again.
  if (bearer === '' || base === '') {
    return;
  }
  const snapshot = await fetchWaitingRoomSnapshot(base, sessionId, bearer);
  // A call taken up meanwhile (an invitation during the request) keeps the screen going.
  if (snapshot && isSessionComplete(snapshot) && !isHeld(context) && isScreenOpen(context)) {
    context.setSessionCompleteSync(true);
  }
}

/**
 * What follows every disconnection countdown: the call is cleaned up, then a fan takes up
 * an invitation that came during the call, or goes back into the current artist's line,
 * and the screen asks whether the session is over for this user.
 */
export function onDisconnectionEnd(context: CallContext): void {
  // Clean-up has to come first: while the ended call's id is still set, both delayed steps would
  // see a held call and return.
  quietly('disconnection end: call clean-up', () => context.cleanupCallNowRef.current());
  enterImmersiveOnAndroid();

  const isFan = context.roles.myRole === 'fan';
  const invite = context.bufferedInviteRef.current;
  if (invite && isFan) {
    // Emptying the buffer before the delay keeps this invitation from being replayed twice; the
    // timer's closure holds it from here on.
    context.bufferedInviteRef.current = null;
    runLaterOnScreen(context, BUFFERED_INVITE_DELAY_MS, () =>
      quietly('disconnection end: buffered invite replay', () =>
        replayBufferedInvite(context, invite),
      ),
    );
  }

  const sessionId = screenSessionId(context);
  if (sessionId === null || context.progressModeRef.current === 'INDIVIDUAL') {
    return;
  }
  if (isFan) {
    // An unusable order becomes 0 and so fails the test below, which means that no join is sent.
    const order = positiveOf(context.effectiveArtistOrderRef.current) ?? 0;
    const socket = context.socketRef.current;
    if (order > 0 && isConnected(socket)) {
      emitJoinWaitingRoom(socket, sessionId, order);
    }
  }
  runLaterOnScreen(context, SESSION_COMPLETE_CHECK_DELAY_MS, () =>
    quietly('disconnection end: session complete check', () =>
      checkSessionComplete(context, sessionId),
    ),
  );
}
