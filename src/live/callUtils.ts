// Old home of the call helpers; the call screen still imports them from here.
import {quietly as quietlyAt} from '../platform/devReport';

export {numberOf, toPositiveNumber, firstPresentField} from '../platform/wire';
export {trimmedText} from '../platform/text';
export {
  claimedArtistName,
  claimedArtistOrder,
  claimedUserId,
  decodeJwtPayload,
  isLikelyAccessToken,
} from './tokenClaims';
export {getQueryParam} from './queryParam';
export {normalizeBrowserChannelName} from './browserChannelName';

/** The call screen's unlabelled steps, until each names its own place. */
export function quietly(step: () => unknown): void {
  quietlyAt('call screen step', step);
}
