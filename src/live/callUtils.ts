// Former home of the call screen's helpers; the call screen and the web host still import them from here.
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

/** Runs a step whose failure, thrown or rejected, is ignored: the steps after it still run. */
export function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as {catch?: unknown}).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Ignored by design; the caller goes on with its next step.
  }
}
