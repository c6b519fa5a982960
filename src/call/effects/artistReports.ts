import {useEffect} from 'react';
import {toPositiveNumber} from '../../platform/wire';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {agoraConnectedSignature} from '../rtc/agoraConnectedReport';
import {emitOnHeldSocket} from '../rtc/fanSocketEmits';
import {myUserIdNow, sessionIdOf} from '../rtc/rtcIdentity';
import {retryOwedVideoReady} from '../rtc/videoReports';

/**
 * The artist's connected report once everything it names is known, e.g. a fan id that
 * arrives after the join; the join's own report shares the signature, so each is sent once.
 */
export function emitArtistConnected(context: CallContext): boolean {
  if (!context.joinedRef.current || context.roles.signalRole !== 'artist') {
    return false;
  }
  const sessionId = sessionIdOf(context);
  const fanUserId = toPositiveNumber(context.fanUserIdRef.current) ?? 0;
  const artistOrder =
    toPositiveNumber(context.callArtistOrderRef.current) ??
    toPositiveNumber(context.held.get().callArtistOrder) ??
    0;
  const artistId = myUserIdNow(context);
  if (sessionId <= 0 || fanUserId <= 0 || artistOrder <= 0 || artistId <= 0) {
    return false;
  }
  const signature = agoraConnectedSignature({
    sessionId,
    role: 'artist',
    fanUserId,
    artistOrder,
    artistId,
    callId: context.callIdRef.current ?? '',
  });
  if (signature === context.lastAgoraConnectedEmitSigRef.current) {
    return false;
  }
  context.lastAgoraConnectedEmitSigRef.current = signature;
  emitOnHeldSocket(context, 'artist-agora-connected', {
    sessionId,
    fanUserId,
    artistId,
    artistOrder,
    timestamp: context.now(),
  });
  return true;
}

export function useArtistConnectedEmit({context, held, view}: CallFrameState): void {
  const {joined, fanUserId, callArtistOrder} = held;
  const {sessionId, myUserId} = view;
  const {myRole} = context.roles;
  useEffect(() => {
    emitArtistConnected(context);
  }, [context, joined, myRole, sessionId, fanUserId, callArtistOrder, myUserId]);
}

/** An owed video-ready report goes out as soon as the fan's id is known. */
export function useVideoReadyRetry({context, held, view}: CallFrameState): void {
  const {joined, fanUserId} = held;
  const {sessionId, myUserId} = view;
  const {myRole} = context.roles;
  useEffect(() => {
    retryOwedVideoReady(context);
  }, [context, joined, myRole, sessionId, fanUserId, myUserId]);
}
