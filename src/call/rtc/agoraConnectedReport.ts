/*
 * Tells the fan socket that this side has entered the RTC channel. The join's ids are gathered
 * into one record, and its signature is compared with the last one stored on the context; only a
 * changed signature goes on to become a payload on the held socket. Role and call id count towards
 * the signature but are not sent as payload fields.
 */
import {toPositiveNumber} from '../../platform/wire';
import type {AgoraConnectedPayload} from '../../live/fanSocket/fanSocketProtocol';
import type {CallContext} from '../context/callContext';
import {emitOnHeldSocket} from './fanSocketEmits';
import {ownUserIdOf, reportedFanUserIdOf, sessionIdOf} from './rtcIdentity';

export interface AgoraConnectedFields {
  sessionId: number;
  role: string;
  fanUserId: number;
  artistOrder: number;
  artistId: number;
  callId: string;
}

/** One report per distinct join: session, role, fan, order, artist and call, joined by "|". */
export function agoraConnectedSignature(fields: AgoraConnectedFields): string {
  // Fan 34 with artist 56 at order 2 in session 12, seen from the artist in call c1, gives
  // "12|artist|34|2|56|c1".
  return [
    fields.sessionId,
    fields.role,
    fields.fanUserId,
    fields.artistOrder,
    fields.artistId,
    fields.callId,
  ].join('|');
}

/**
 * An artist id or order of 0 stands for unknown, so its key is left out instead of being sent as
 * 0.
 */
function payloadOf(fields: AgoraConnectedFields, timestamp: number): AgoraConnectedPayload {
  return {
    sessionId: fields.sessionId,
    fanUserId: fields.fanUserId,
    ...(fields.artistId > 0 ? {artistId: fields.artistId} : {}),
    ...(fields.artistOrder > 0 ? {artistOrder: fields.artistOrder} : {}),
    timestamp,
  };
}

/** The RTC join's connected report, "fan-agora-connected" or "artist-agora-connected". */
export function reportAgoraConnectedOnJoin(context: CallContext): void {
  const myRole = context.roles.myRole;
  const fields: AgoraConnectedFields = {
    sessionId: sessionIdOf(context),
    role: myRole,
    fanUserId: reportedFanUserIdOf(context),
    artistOrder: toPositiveNumber(context.callArtistOrderRef.current) ?? 0,
    artistId:
      myRole === 'artist'
        ? ownUserIdOf(context)
        : toPositiveNumber(context.launchRef.current.artistId) ?? 0,
    callId: context.callIdRef.current ?? '',
  };
  const signature = agoraConnectedSignature(fields);
  if (signature === context.lastAgoraConnectedEmitSigRef.current) {
    return;
  }
  // Stored even when nothing can be sent, so the same join never reports late.
  context.lastAgoraConnectedEmitSigRef.current = signature;
  if (fields.sessionId <= 0 || fields.fanUserId <= 0) {
    return;
  }
  const payload = payloadOf(fields, context.now());
  // Any role but fan needs a positive order; without one nothing is sent.
  if (myRole === 'fan') {
    emitOnHeldSocket(context, 'fan-agora-connected', payload);
  } else if (fields.artistOrder > 0) {
    emitOnHeldSocket(context, 'artist-agora-connected', payload);
  }
}
