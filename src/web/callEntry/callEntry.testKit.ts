import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {registerCallOverlayPresenter} from '../../core/callOverlayRegistry';
import {resetSignalingForTesting} from '../../live/signaling/signalingService';
import type {StandIn} from '../../../test/standIn';
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';
import {readUserIdFromToken} from '../../core/auth/tokenClaims';

const bearerOf = (authorization: string | undefined) =>
  /^Bearer (.+)$/.exec(authorization ?? '')?.[1] ?? '';

/**
 * What the call entry's tests watch: the overlay requests it makes, and the signalling
 * sign-ins it asks the stand-in for (granted to the bearer's own user).
 */
export function watchCallEntry(standIn: StandIn) {
  standIn.reset();
  resetSignalingForTesting();
  installCallControlRoutes(standIn, {
    userIdOf: request => readUserIdFromToken(bearerOf(request.headers.authorization)),
  });
  const presented: CallLaunchParams[] = [];
  const unregister = registerCallOverlayPresenter(params => presented.push(params));
  return {
    presented,
    /** The bearers of the signalling-token requests, in order. */
    signalingBearers: () =>
      standIn
        .requestsTo('GET', '/api/call-control/signaling-token')
        .map(request => bearerOf(request.headers.authorization)),
    unregister,
  };
}
