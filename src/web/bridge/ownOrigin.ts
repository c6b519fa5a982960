import {OWN_WEB_HOSTS, OWN_WEB_ORIGINS} from '../../core/config';

/**
 * The one test of "one of our own pages": https, no user-info, and a host equal to an entry
 * of the own hosts (no suffix or substring match); or, in the browser build, an exact origin.
 * Works on a whole URL and on a bare origin alike.
 */
export function isOwnWebUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) {
    return false;
  }
  if (parsed.protocol === 'https:' && OWN_WEB_HOSTS.includes(parsed.hostname.toLowerCase())) {
    return true;
  }
  return OWN_WEB_ORIGINS.includes(parsed.origin);
}
