import {toPositiveNumber} from '../../platform/wire';
import type {CallContext} from '../context/callContext';
import {myUserIdOf} from '../identity/callIdentity';

/** The launch record's session id as a number; 0 without one. */
export function sessionIdOf(context: CallContext): number {
  return toPositiveNumber(context.launchRef.current.sessionId) ?? 0;
}

/** The screen's user id: the route's artist on an artist's screen, the call's fan on a fan's. */
export function myUserIdNow(context: CallContext): number {
  return (
    myUserIdOf(
      context.roles.myRole,
      context.launchRef.current.artistId,
      context.fanUserIdRef.current,
    ) ?? 0
  );
}

/** The id the screen reports as its own: the socket user id, else the screen's user id. */
export function ownUserIdOf(context: CallContext): number {
  return toPositiveNumber(context.socketUserIdRef.current) ?? myUserIdNow(context);
}

/** The fan of the call: the screen's own id on a fan's screen, the call's fan on an artist's. */
export function reportedFanUserIdOf(context: CallContext): number {
  return context.roles.myRole === 'fan'
    ? ownUserIdOf(context)
    : toPositiveNumber(context.fanUserIdRef.current) ?? 0;
}
