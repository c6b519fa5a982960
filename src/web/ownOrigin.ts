import {OWN_WEB_ORIGINS} from '../core/config';

/**
 * The one test of "one of our own pages": the URL's exact origin (scheme, host and port) is
 * one of the own origins, and it names no user-info. Gives that origin, else null. Works on a
 * whole URL and on a bare origin alike.
 */
export function ownOriginOf(
  url: string,
  origins: readonly string[] = OWN_WEB_ORIGINS,
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.username || parsed.password) {
    return null;
  }
  return origins.includes(parsed.origin) ? parsed.origin : null;
}

export function isOwnWebUrl(url: string): boolean {
  return ownOriginOf(url) !== null;
}
