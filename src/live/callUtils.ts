// Old home of the call helpers; the web host still imports them from here.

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
