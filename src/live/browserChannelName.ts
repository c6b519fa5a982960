import {toPositiveNumber} from '../platform/wire';

// The administrator's test artist has no browser channel of its own.
const ADMIN_TEST_ARTIST_ID = 999999999;

export interface BrowserChannelInput {
  sessionId?: unknown;
  artistId?: unknown;
  fallback?: string | null;
}

/** An artist's RTC channel: the given channel when set, else "session-<s>-artist-<a>". */
export function normalizeBrowserChannelName({
  sessionId,
  artistId,
  fallback,
}: BrowserChannelInput): string | null {
  const given = typeof fallback === 'string' ? fallback.trim() : '';
  if (given !== '') {
    return given;
  }
  const session = toPositiveNumber(sessionId);
  const artist = toPositiveNumber(artistId);
  if (session === null || artist === null || artist === ADMIN_TEST_ARTIST_ID) {
    return null;
  }
  return `session-${session}-artist-${artist}`;
}
