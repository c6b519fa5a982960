/*
 * Ties the call screen to the signalling service from login to logout. Attaching starts an
 * asynchronous login; once it succeeds, the listeners are registered and the session channel is
 * subscribed. Incoming messages pass the detached check and the deduper before they are dispatched
 * by type, while link changes and moves go straight to their handlers. One attachment object is
 * shared by all handlers, and the teardown marks it detached so that work finishing late can tell
 * the screen has let go.
 */
import {
  ensureSignalingFresh,
  logoutSignaling,
  offMoveNext,
  offSignalingLinkState,
  offSignalingMessage,
  onMoveNext,
  onSignalingLinkState,
  onSignalingMessage,
  subscribeSessionChannel,
  unsubscribeSessionChannel,
} from '../../live/signaling/signalingService';
import type {MoveNextEvent, SignalingMessage} from '../../live/signaling/signalingMessage';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {
  apiBase,
  clearInviteFallback,
  positiveOf,
  screenSessionId,
  textOf,
  tokenFor,
} from './flowValues';
import {
  handleCallEndOrCancel,
  handleCallInvite,
  handleCallStart,
  linkStateHandler,
  moveNextHandler,
  type SignalingAttachment,
} from './signalingHandlers';

/** Keys of the messages already handled, oldest first; one set per attachment. */
export const SEEN_SIGNAL_KEYS_MAX = 100;

/**
 * Drops a message whose call id and seq were seen before. A seq of 0 carries no order and
 * is never taken for a repeat.
 */
export function createSignalDeduper(max = SEEN_SIGNAL_KEYS_MAX) {
  // A Set iterates in insertion order, so its first value is the oldest key.
  const seen = new Set<string>();
  return (message: SignalingMessage): boolean => {
    // Such messages pass without being recorded. The negated comparison also lets a NaN seq
    // through, which a plain "seq <= 0" would not.
    if (message.callId === '' || !(message.seq > 0)) {
      return true;
    }
    const key = `${message.callId}:${message.seq}`;
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    // One key is added at a time, so removing one is enough: with a max of 100, the 101st key
    // pushes out the first.
    if (seen.size > max) {
      const oldest = seen.values().next().value;
      if (oldest !== undefined) {
        seen.delete(oldest);
      }
    }
    return true;
  };
}

function presenceSession(context: CallContext): string | number | null {
  return positiveOf(context.callSessionIdRef.current) ?? screenSessionId(context);
}

/**
 * The call screen's hold on signalling for one user id, signalling role and token
 * presence: logs in, listens for call signals, moves and link changes, and joins the
 * session's presence channel. Answers the teardown, which logs the session out.
 */
export function attachSignaling(context: CallContext, userId: number): () => void {
  const attachment: SignalingAttachment = {detached: false, joinDataRun: 0};
  const keep = createSignalDeduper();
  // Tells the teardown whether there are listeners to remove; a failed or overtaken login adds
  // none.
  let registered = false;

  const messageDispatcher = (message: SignalingMessage) => {
    // Detached is tested first, so a message arriving after the teardown is neither recorded nor
    // handled.
    if (attachment.detached || !keep(message)) {
      return;
    }
    switch (message.type) {
      case 'CALL_INVITE':
        quietly('call signalling: call invite', () =>
          handleCallInvite(attachment, context, message),
        );
        break;
      case 'CALL_START':
        quietly('call signalling: call start', () => handleCallStart(attachment, context, message));
        break;
      case 'CALL_CANCEL':
      case 'CALL_END':
        quietly('call signalling: call end or cancel', () =>
          handleCallEndOrCancel(attachment, context, message),
        );
        break;
    }
  };
  const linkListener = (up: boolean) =>
    quietly('call signalling: link state', () => linkStateHandler(attachment, context, up));
  const moveNextListener = (event: MoveNextEvent) =>
    quietly('call signalling: move next', () => moveNextHandler(attachment, context, event));

  const initSignaling = async () => {
    const token = tokenFor(context, 'sessionReads');
    if (token === '') {
      return;
    }
    // Reads the token anew on each call; an empty text becomes undefined.
    const liveToken = () => textOf(context.getAuthToken()) || undefined;
    const ready = await ensureSignalingFresh(apiBase(), token, Number(userId), liveToken);
    // A teardown during the login leaves nothing behind: no flag, no listeners.
    if (!ready || attachment.detached) {
      return;
    }
    context.signalingReadyRef.current = true;
    if (!registered) {
      registered = true;
      onSignalingMessage(messageDispatcher);
      onSignalingLinkState(linkListener);
      onMoveNext(moveNextListener);
    }
    // Session and order are read after the login, so values that reached the context meanwhile are
    // used.
    const session = presenceSession(context);
    // The first positive order wins: the call's ref, then the held state, then the screen's
    // effective order.
    const order =
      positiveOf(context.callArtistOrderRef.current) ??
      positiveOf(context.held.get().callArtistOrder) ??
      context.getEffectiveArtistOrder();
    if (positiveOf(session) !== null && session !== null) {
      quietly('call signalling: session channel subscribe', () =>
        subscribeSessionChannel(session, context.roles.myRole, order),
      );
    }
  };
  quietly('call signalling: start', initSignaling);

  return () => {
    // Must come before the rest: a login still under way sees it and stops before raising the flag
    // or adding listeners.
    attachment.detached = true;
    clearInviteFallback(context);
    const session = presenceSession(context);
    if (positiveOf(session) !== null) {
      quietly('call signalling: session channel unsubscribe', () =>
        unsubscribeSessionChannel(session),
      );
    }
    if (registered) {
      offSignalingMessage(messageDispatcher);
      offSignalingLinkState(linkListener);
      offMoveNext(moveNextListener);
    }
    // Logs out only when signalling was marked ready. Lowering the flag afterwards makes later
    // presence updates stop early until a new login raises it.
    if (context.signalingReadyRef.current) {
      quietly('call signalling: logout', logoutSignaling);
      context.signalingReadyRef.current = false;
    }
  };
}
