/*
 * Turns server events arriving on the call screen's socket into changes of the shared call
 * context. subscribeCallSocketEvents attaches one guarded listener per event name; the guard reads
 * the payload and passes it to a handler, which first checks role, session or call id and then
 * writes refs and setters on the context. Handlers share no state besides that context, so the
 * call id, phase and progress mode one event leaves behind decide what a later event may do. An
 * admin countdown or a pre-connect invite adopts a call, applies its join data and starts the
 * connection countdown, in that order.
 */
import {normalizeBrowserChannelName} from '../../live/browserChannelName';
import type {
  AdminCallCountdownPayload,
  AdminCallStartPayload,
  CallEndedPayload,
  FanSocket,
  NextArtistPayload,
  OrderUpdatedPayload,
  PreconnectClearedPayload,
  PreconnectEstimatedWaitPayload,
  PreconnectInvitePayload,
  ServerEventPayload,
  ServerEventWithPayload,
  SessionCompletePayload,
  WaitingRoomJoinedPayload,
  WaitingRoomPositionPayload,
} from '../../live/fanSocket/fanSocketProtocol';
import {readServerEvent} from '../../live/fanSocket/fanSocketProtocol';
import {quietly, reportSwallowed, swallow} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import type {ProgressMode} from '../context/callRefs';
import {applyJoinData} from '../identity/rtcJoinData';
import {adoptCall} from '../phase/adoptCall';
import {beginDisconnection} from '../phase/beginDisconnection';
import {isEndedOnScreen} from '../phase/endedCall';
import {joinParamsOnce} from './callControlOnce';
import {resolveFanNameBestEffort, type FanNameLookup} from './resolveFanName';
import {resetPreconnectCall} from './resetPreconnectCall';
import {runLaterOnScreen} from './screenLife';
import {
  apiBase,
  clearInviteFallback,
  countdownSecondsOf,
  emitJoinWaitingRoom,
  enterImmersiveOnAndroid,
  estimateOf,
  firstTextOf,
  isConnected,
  isHeld,
  nonZeroOf,
  numberOf,
  positiveOf,
  screenSessionId,
  sessionMatches,
  textOf,
  tokenFor,
} from './flowValues';

export const PRECONNECT_COUNTDOWN_SEC = 3;
export const NEXT_ARTIST_JOIN_DELAY_MS = 300;

/** Only these two modes are taken from the server; anything else keeps the current one. */
export function readProgressMode(value: unknown): ProgressMode | null {
  // Letter case does not matter: "sequential" gives SEQUENTIAL, while "mixed" or an empty text
  // gives null.
  const mode = textOf(value).toUpperCase();
  return mode === 'INDIVIDUAL' || mode === 'SEQUENTIAL' ? mode : null;
}

function takeProgressMode(context: CallContext, value: unknown): void {
  const mode = readProgressMode(value);
  if (mode) {
    context.progressModeRef.current = mode;
  }
}

function adoptPeerName(context: CallContext, name: unknown): void {
  const text = textOf(name);
  if (text !== '') {
    context.setLearnedPeerName(text);
  }
}

/**
 * Zero counts as an estimate, but -1 or an unreadable value leaves the previous one in place. The
 * arrival time is stored with the seconds so that a reader of the ref can tell how old the figure
 * is.
 */
function takeEstimate(context: CallContext, value: unknown): void {
  const seconds = estimateOf(value);
  if (seconds !== null) {
    context.serverEtaRef.current = {serverSec: seconds, receivedAt: context.now()};
    context.setServerEtaSeconds(seconds);
  }
}

function takePosition(context: CallContext, value: unknown): void {
  const position = positiveOf(value);
  if (position !== null) {
    context.setWaitingPosition(position);
  }
}

/**
 * Setter and ref must change together, or code reading the ref would work with a different channel
 * than code fed by the setter. setToken and setAppId keep the same rule.
 */
function setChannel(context: CallContext, channelName: string): void {
  context.setCallChannelName(channelName);
  context.callChannelNameRef.current = channelName;
}

function setToken(context: CallContext, token: string): void {
  context.setCallToken(token);
  context.callTokenRef.current = token;
}

function setAppId(context: CallContext, appId: string): void {
  context.setCallAppId(appId);
  context.callAppIdRef.current = appId;
}

/**
 * Takes each field on its own: one that is absent or unreadable leaves the earlier value standing
 * instead of clearing it. A missing payload reads as an event without fields.
 */
export function onAdminCallStart(
  context: CallContext,
  lookup: FanNameLookup,
  payload: AdminCallStartPayload | undefined,
): void {
  const event = (payload ?? {}) as Record<string, unknown>;
  const callId = textOf(event.callId);
  // An event without a call id skips the ended check and can still deliver channel, token and uid;
  // it just adopts no call further down.
  if (
    context.roles.signalRole !== 'artist' ||
    !sessionMatches(context, event.sessionId) ||
    (callId !== '' && isEndedOnScreen(context, callId))
  ) {
    return;
  }
  const artistOrder = positiveOf(event.artistOrder);
  if (artistOrder !== null) {
    context.applyArtistOrder(artistOrder);
  }
  const launch = context.launchRef.current;
  // The screen's own ids win over those in the event. With launch.artistId 4 and event.artistId 9
  // the channel is built for 4; 9 is used only when the launch record has no positive id.
  const channel = normalizeBrowserChannelName({
    sessionId: screenSessionId(context) ?? numberOf(event.sessionId),
    artistId: positiveOf(launch.artistId) ?? numberOf(event.artistId),
    fallback: firstTextOf(event, ['channelName', 'artistChannelName', 'rtcChannelName', 'channel']),
  });
  const fanUserId = positiveOf(event.fanUserId);
  if (fanUserId !== null) {
    context.setFanUserId(fanUserId);
    context.fanUserIdRef.current = fanUserId;
  }
  adoptPeerName(context, event.fanName);
  if (channel) {
    setChannel(context, channel);
  }
  // Not awaited, so token, uid and call id below are applied without waiting for the name, and a
  // failed lookup cannot stop them.
  resolveFanNameBestEffort(context, lookup, {fanUserId, artistOrder}).catch(
    swallow('fan socket call events: fan name'),
  );

  const token = firstTextOf(event, ['token', 'agoraToken', 'rtcToken']);
  if (token !== '') {
    setToken(context, token);
  }
  const appId = firstTextOf(event, ['appId', 'agoraAppId']);
  if (appId !== '') {
    setAppId(context, appId);
  }
  // A uid of 0 counts as absent: uid 0 with rtcUid 815 sets 815, and with both 0 the setter is not
  // called.
  const uid = nonZeroOf(event.uid) ?? nonZeroOf(event.rtcUid);
  if (uid !== null) {
    context.setCallRtcUid(uid);
  }

  // A call already held keeps its id; this event does not replace it.
  if (callId !== '' && !isHeld(context)) {
    adoptCall(context, callId);
  }
  const callSessionId = positiveOf(event.callSessionId) ?? positiveOf(event.call_session_id);
  if (callSessionId !== null) {
    context.callSessionIdRef.current = callSessionId;
  }
}

/**
 * Adopts the call, asks the server for its join parameters and starts the countdown once they are
 * applied. Since the screen can change during the request, the phase and call id are checked after
 * it as well as before.
 */
export async function onAdminCallCountdown(
  context: CallContext,
  payload: AdminCallCountdownPayload | undefined,
): Promise<void> {
  const callId = textOf(payload?.callId);
  const held = context.callIdRef.current;
  // A repeat for the held call may pass, but not while its connection countdown is showing, which
  // would start it a second time. A different held call blocks the event.
  if (
    context.roles.waitingRoomFan ||
    callId === '' ||
    context.showConnectionCountdownRef.current ||
    (held && held !== callId) ||
    isEndedOnScreen(context, callId)
  ) {
    return;
  }
  // Has to come before the request: the check after the await needs callIdRef to hold this id by
  // then.
  adoptCall(context, callId);
  clearInviteFallback(context);
  const seconds = countdownSecondsOf(payload?.countdownSec);

  const bearer = tokenFor(context, 'liveOnly');
  const base = apiBase();
  // Without a token or base address no request is possible. The call stays adopted, but no
  // countdown starts from here.
  if (bearer === '' || base === '') {
    return;
  }
  const answer = await joinParamsOnce(base, callId, bearer);
  const joinData = answer.ok ? answer.body : null;
  // An answer for a call the screen no longer holds must not become its join data.
  if (
    !joinData ||
    textOf(joinData.channelName) === '' ||
    textOf(joinData.token) === '' ||
    context.callPhaseRef.current !== 'preparing' ||
    context.callIdRef.current !== callId
  ) {
    return;
  }
  applyJoinData(context, joinData);
  // The phase is read again because applyJoinData has run since the last check; the countdown
  // belongs to the preparing phase only.
  if (context.callPhaseRef.current === 'preparing') {
    context.callTimerRef.current.startConnectionCountdown(seconds);
  }
}

export function onCallEnded(context: CallContext, payload: CallEndedPayload | undefined): void {
  // A second end event arriving while the disconnection countdown shows is dropped, so the ending
  // is not begun twice.
  if (!isHeld(context) || context.showDisconnectionCountdownRef.current) {
    return;
  }
  clearInviteFallback(context);
  const event = payload ?? {};
  // Runs before the branches below, so a fan coming back from a test call gets the artist order
  // whether the call is reset or disconnected.
  if (context.roles.signalRole === 'fan' && event.isTestCallEnded && event.returnToArtistOrder) {
    context.applyArtistOrder(event.returnToArtistOrder);
  }
  // A pre-connect call is reset at once and never reaches the disconnection step.
  if (context.isPreconnectRef.current) {
    resetPreconnectCall(context);
    return;
  }
  // An end time of 0 or an unreadable one is passed as undefined, not as a moment in time.
  beginDisconnection(context, nonZeroOf(event.disconnectEndsAtMs) ?? undefined);
}

/**
 * Progress mode is taken here for fans, and the individual-mode handlers below depend on it.
 */
export function onWaitingRoomJoined(
  context: CallContext,
  payload: WaitingRoomJoinedPayload | undefined,
): void {
  const event = payload ?? {};
  if (context.roles.myRole !== 'fan' || !sessionMatches(context, event.sessionId)) {
    return;
  }
  takeProgressMode(context, event.progressMode);
  adoptPeerName(context, event.artistName);
  if (positiveOf(event.artistOrder) !== null) {
    context.applyArtistOrder(event.artistOrder);
  }
  takePosition(context, event.position);
  takeEstimate(context, event.estimatedWait);
}

export function onWaitingRoomPositionUpdate(
  context: CallContext,
  payload: WaitingRoomPositionPayload | undefined,
): void {
  const event = payload ?? {};
  if (context.roles.myRole !== 'fan' || !sessionMatches(context, event.sessionId)) {
    return;
  }
  takePosition(context, event.position);
  takeEstimate(context, event.estimatedWait);
}

export function onEstimatedWait(
  context: CallContext,
  payload: PreconnectEstimatedWaitPayload | undefined,
): void {
  takeEstimate(context, payload?.estimatedSeconds);
}

export function onPreconnectCleared(
  context: CallContext,
  payload: PreconnectClearedPayload | undefined,
): void {
  const callId = textOf(payload?.callId);
  // Only the matching call is let go; a late event about an earlier call leaves the current id
  // alone.
  if (callId !== '' && callId === context.callIdRef.current) {
    context.callIdRef.current = null;
  }
}

/**
 * Either adopts the invited call now or stores the invite while another call is busy. Call id,
 * channel and token are all required; app id and uid may be missing.
 */
export function onPreconnectInvite(
  context: CallContext,
  payload: PreconnectInvitePayload | undefined,
): void {
  if (context.roles.myRole !== 'fan') {
    return;
  }
  const event = payload ?? {};
  const callId = textOf(event.callId);
  const channelName = textOf(event.channelName);
  const token = textOf(event.agora?.token);
  if (callId === '' || channelName === '' || token === '') {
    return;
  }
  // An invite the fan dismissed, or one repeated for the held call, must not restart the
  // countdown.
  if (context.dismissedCallIdsRef.current.has(callId) || context.callIdRef.current === callId) {
    return;
  }
  const appId = textOf(event.agora?.appId);
  const uid = nonZeroOf(event.agora?.uid) ?? undefined;
  takeProgressMode(context, event.progressMode);

  const phase = context.callPhaseRef.current;
  // There is one slot, so a newer invite overwrites a stored one. The preparing phase is not
  // listed: an invite arriving then goes on to adoptCall with replaceHeld.
  if (phase === 'ending' || phase === 'in_call' || phase === 'countdowning') {
    context.bufferedInviteRef.current = {
      callId,
      channelName,
      token,
      appId,
      uid,
      raw: {...(event as Record<string, unknown>)},
    };
    return;
  }
  // An older stored invite is dropped, otherwise it could still be picked up after this newer one
  // was adopted.
  context.bufferedInviteRef.current = null;
  adoptCall(context, callId, {transition: 'adoptFromIdle', replaceHeld: true});
  context.isPreconnectRef.current = true;
  applyJoinData(context, {channelName, token, appId, uid});
  // Unlike takeEstimate, this passes null on, so an unreadable estimate clears the figure of an
  // earlier invite.
  context.setEstimatedWaitSeconds(estimateOf(event.estimatedWaitSeconds));
  adoptPeerName(context, event.artistName);
  if (positiveOf(event.artistOrder) !== null) {
    context.applyArtistOrder(event.artistOrder);
  }
  enterImmersiveOnAndroid();
  context.callTimerRef.current.startConnectionCountdown(PRECONNECT_COUNTDOWN_SEC);
}

export function onOrderUpdated(context: CallContext, payload: OrderUpdatedPayload | undefined) {
  // Once joinedRef is set, the order stays fixed and updates are ignored.
  if (!context.joinedRef.current && positiveOf(payload?.artistOrder) !== null) {
    context.applyArtistOrder(payload?.artistOrder);
  }
}

/**
 * The mode is read from the ref at each event, so a change made by an earlier event counts
 * immediately.
 */
function isIndividualFan(context: CallContext): boolean {
  return context.roles.myRole === 'fan' && context.progressModeRef.current === 'INDIVIDUAL';
}

export function onIndividualNextArtist(
  context: CallContext,
  socket: FanSocket,
  payload: NextArtistPayload | undefined,
): void {
  const event = payload ?? {};
  if (!isIndividualFan(context) || !sessionMatches(context, event.sessionId)) {
    return;
  }
  adoptPeerName(context, event.artistName);
  const nextOrder = positiveOf(event.nextArtistOrder);
  if (nextOrder === null) {
    return;
  }
  // The order moves on even when the socket is disconnected or the session unknown; only the join
  // request below is skipped then.
  context.applyArtistOrder(nextOrder);
  enterImmersiveOnAndroid();
  const sessionId = screenSessionId(context);
  if (sessionId === null || !isConnected(socket)) {
    return;
  }
  // Session and order are fixed now, so the delayed join uses the values of this event.
  runLaterOnScreen(context, NEXT_ARTIST_JOIN_DELAY_MS, () =>
    emitJoinWaitingRoom(socket, sessionId, nextOrder),
  );
}

export function onIndividualSessionComplete(
  context: CallContext,
  payload: SessionCompletePayload | undefined,
): void {
  // While a call is held the completion is ignored, so it cannot cut across a running call.
  if (isIndividualFan(context) && sessionMatches(context, payload?.sessionId) && !isHeld(context)) {
    context.setSessionCompleteSync(true);
  }
}

type CallEventName = Extract<
  ServerEventWithPayload,
  | 'admin:call-start'
  | 'admin:call-countdown'
  | 'admin:timer-started'
  | 'call:tick'
  | 'call:ended'
  | 'waiting-room:joined'
  | 'waiting-room:position-update'
  | 'preconnect:estimated-wait'
  | 'preconnect:cleared'
  | 'preconnect:invite'
  | 'order-updated'
  | 'individual:next-artist'
  | 'individual:session-complete'
>;

/**
 * Requires a listener for each name in CallEventName, so adding a name without one fails to
 * compile.
 */
type Listeners = {[E in CallEventName]: (payload?: unknown) => void};

function callListeners(context: CallContext, socket: FanSocket): Listeners {
  // Created once per subscription and handed to each admin:call-start, so lookups share one
  // record; a new subscription starts with a fresh one.
  const lookup: FanNameLookup = {current: {fanId: 0, at: 0}};
  const guard =
    <E extends CallEventName>(event: E, handler: (payload?: ServerEventPayload<E>) => unknown) =>
    (payload?: unknown) =>
      quietly(`fan socket call events: ${event}`, () => handler(readServerEvent(event, payload)));
  return {
    'admin:call-start': guard('admin:call-start', payload =>
      onAdminCallStart(context, lookup, payload),
    ),
    'admin:call-countdown': guard('admin:call-countdown', payload =>
      onAdminCallCountdown(context, payload),
    ),
    'admin:timer-started': guard('admin:timer-started', payload =>
      context.callTimerRef.current.handleTimerStarted(payload),
    ),
    'call:tick': guard('call:tick', payload =>
      context.callTimerRef.current.handleServerTick(payload),
    ),
    'call:ended': guard('call:ended', payload => onCallEnded(context, payload)),
    'waiting-room:joined': guard('waiting-room:joined', payload =>
      onWaitingRoomJoined(context, payload),
    ),
    'waiting-room:position-update': guard('waiting-room:position-update', payload =>
      onWaitingRoomPositionUpdate(context, payload),
    ),
    'preconnect:estimated-wait': guard('preconnect:estimated-wait', payload =>
      onEstimatedWait(context, payload),
    ),
    'preconnect:cleared': guard('preconnect:cleared', payload =>
      onPreconnectCleared(context, payload),
    ),
    'preconnect:invite': guard('preconnect:invite', payload =>
      onPreconnectInvite(context, payload),
    ),
    'order-updated': guard('order-updated', payload => onOrderUpdated(context, payload)),
    'individual:next-artist': guard('individual:next-artist', payload =>
      onIndividualNextArtist(context, socket, payload),
    ),
    'individual:session-complete': guard('individual:session-complete', payload =>
      onIndividualSessionComplete(context, payload),
    ),
  };
}

function eachListener(listeners: Listeners, visit: (event: CallEventName, fn: never) => void) {
  for (const event of Object.keys(listeners) as CallEventName[]) {
    // The cast to never lets one loop serve events whose listener types differ, since never fits
    // any parameter type.
    visit(event, listeners[event] as never);
  }
}

/**
 * The call screen's listeners for the call, timer, waiting-room, pre-connect and
 * individual-mode events, on the socket the screen holds now. Answers their removal.
 */
export function subscribeCallSocketEvents(context: CallContext): () => void {
  // The socket is captured here. If the ref later holds another one, these listeners stay on the
  // old socket, so the caller has to remove them and subscribe again.
  const socket = context.socketRef.current;
  if (!socket) {
    return () => {};
  }
  const listeners = callListeners(context, socket);
  eachListener(listeners, (event, fn) => socket.on(event, fn));
  return () => {
    // Removal passes the same function objects that were added, because off finds a listener by
    // reference. The try sits inside the loop so that one failure does not leave the remaining
    // listeners attached.
    eachListener(listeners, (event, fn) => {
      try {
        socket.off(event, fn);
      } catch (failure) {
        // A closed socket has nothing left to remove.
        reportSwallowed('fan socket call events: listener removal', failure);
      }
    });
  };
}
