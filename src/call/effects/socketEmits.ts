/*
 * Keeps the server informed of where this screen stands: its waiting line, its subtitle language
 * and its presence state. Plain functions check their preconditions and answer whether a send was
 * attempted or skipped, while the hooks decide when to run them again. The functions read the
 * context's refs at call time, and the hooks' dependency lists name the values whose change calls
 * for another run. A rise in the socket generation repeats the socket messages and asks for a
 * fresh state poll.
 */
import {useEffect} from 'react';
import {Platform} from 'react-native';
import {toPositiveNumber} from '../../platform/wire';
import {updatePresenceState} from '../../live/signaling/signalingService';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {emitIfConnected} from '../rtc/fanSocketEmits';

const platformName = () => (Platform.OS === 'ios' ? 'ios' : 'android');

/** Tells the server which line the screen waits in; a fan in a call is no longer waiting. */
export function emitJoinWaitingRoom(
  context: CallContext,
  sessionId: string | number | null,
  effectiveArtistOrder: number | null,
): boolean {
  if (sessionId == null || sessionId === '') {
    return false;
  }
  // The argument wins and the ref is the fallback: with a null argument and 3 in the ref,
  // artistOrder is 3. With neither usable, nothing is sent.
  const artistOrder =
    toPositiveNumber(effectiveArtistOrder) ??
    toPositiveNumber(context.effectiveArtistOrderRef.current);
  if (artistOrder === null) {
    return false;
  }
  if (context.roles.myRole === 'fan' && context.joinedRef.current) {
    return false;
  }
  return emitIfConnected(context, 'joinWaitingRoom', {
    sessionId,
    artistOrder,
    platform: platformName(),
  });
}

export function useWaitingRoomJoinEmit({context, held, view}: CallFrameState): void {
  const {sessionId, effectiveArtistOrder} = view;
  const {socketGeneration} = held;
  const {myRole} = context.roles;
  // The socket generation and role are not passed on; they are listed so that a new socket or a
  // changed role announces the line again.
  useEffect(() => {
    emitJoinWaitingRoom(context, sessionId, effectiveArtistOrder);
  }, [context, myRole, sessionId, effectiveArtistOrder, socketGeneration]);
}

/** A new socket may have missed state pushes: ask for the call's state at once. */
export function usePollOnNewSocket({context, held}: CallFrameState): void {
  const {socketGeneration} = held;
  useEffect(() => {
    const pollNow = context.pollNowRef.current;
    // Generation 0 asks for nothing. From 1 on each new generation polls, provided a poll function
    // is in the ref by then.
    if (socketGeneration !== 0 && pollNow) {
      quietly('socket emits: state poll on new socket', pollNow);
    }
  }, [context, socketGeneration]);
}

/** The subtitle language goes to the speech-to-text service of the call's channel. */
export function emitSubtitleLanguage(context: CallContext, language: string): boolean {
  // Stored before the channel check, so the choice is kept even when nothing can be sent yet. The
  // hook below tries again when the channel name, joined state or socket changes.
  context.subtitleLanguageRef.current = language;
  const channelName = context.callChannelNameRef.current;
  if (!channelName) {
    return false;
  }
  return emitIfConnected(context, 'update-stt-language', {channelName, targetLanguage: language});
}

export function useSubtitleLanguageEmit({context, held}: CallFrameState): void {
  const {subtitleLanguage, socketGeneration, callChannelName, joined} = held;
  useEffect(() => {
    emitSubtitleLanguage(context, subtitleLanguage);
  }, [context, subtitleLanguage, socketGeneration, callChannelName, joined]);
}

/** Subtitles belong to the channel: none are kept once it is left. */
export function useSubtitleClearing({context, held}: CallFrameState): void {
  const {joined} = held;
  useEffect(() => {
    if (!joined) {
      context.setSubtitleLines([]);
    }
  }, [context, joined]);
}

/** The presence state on the session's signalling channel follows the screen's line. */
export function updatePresence(context: CallContext, effectiveArtistOrder: number | null): boolean {
  // The call's own session id goes before the one the screen was launched with.
  const session =
    toPositiveNumber(context.callSessionIdRef.current) ??
    toPositiveNumber(context.launchRef.current.sessionId);
  const order = toPositiveNumber(effectiveArtistOrder);
  if (session === null || order === null || !context.signalingReadyRef.current) {
    return false;
  }
  quietly('socket emits: presence state', () =>
    updatePresenceState(session, context.roles.myRole, order),
  );
  // True means the update was started, not that it succeeded.
  return true;
}

export function usePresenceUpdate({context, view}: CallFrameState): void {
  const {effectiveArtistOrder, sessionId} = view;
  const {myRole} = context.roles;
  useEffect(() => {
    updatePresence(context, effectiveArtistOrder);
  }, [context, effectiveArtistOrder, myRole, sessionId]);
}
