import type {CallRole} from '../../live/callTypes';
import {toPositiveNumber} from '../../platform/wire';
import {filledText} from '../../platform/text';
import {resolveEffectiveAppId} from '../session/agoraAppIdLookup';

/** The screen's own user id: the artist's on an artist's screen, else the fan's. */
export function myUserIdOf(
  myRole: CallRole,
  artistId: unknown,
  fanUserId: number | null | undefined,
): number | null {
  return myRole === 'artist' ? toPositiveNumber(artistId) : toPositiveNumber(fanUserId);
}

/** The uid to join with: the call's own, else the user's id, else 0 (the RTC kit picks). */
export function joinUidOf(callRtcUid: number | null | undefined, myUserId: number | null): number {
  return toPositiveNumber(callRtcUid) ?? myUserId ?? 0;
}

export const effectiveAppIdOf = (callAppId: string | null | undefined): string =>
  resolveEffectiveAppId(callAppId);

const HANGUL_SYLLABLE = /[\uAC00-\uD7A3]/;

/** The name shown for the peer: on a fan's screen the launch's artist name is the fallback. */
export function peerNameOf(
  myRole: CallRole,
  learnedPeerName: string | null | undefined,
  launchArtistName: unknown,
): string {
  if (learnedPeerName) {
    return learnedPeerName;
  }
  return myRole === 'fan' && typeof launchArtistName === 'string' ? launchArtistName : '';
}

/** The top bar's form: 3 characters for Hangul names, 5 otherwise, then "…". */
export function peerShortNameOf(name: string): string {
  const limit = HANGUL_SYLLABLE.test(name) ? 3 : 5;
  return name.length > limit ? `${name.slice(0, limit)}…` : name;
}

/** The first non-empty of the names, else empty. */
export function firstName(...names: unknown[]): string {
  for (const name of names) {
    const text = filledText(name);
    if (text !== null) {
      return text;
    }
  }
  return '';
}
