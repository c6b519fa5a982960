import {urlWithOrigin} from '../platform/originGuard';

/** Hosts that name the phone itself: any app on it may serve pages there. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

export interface OwnOriginSettings {
  /** The web app's and the API's bases; each counts with its exact origin when it is https. */
  bases: readonly string[];
  /** Further own hosts, served over https on the default port. */
  hosts: readonly string[];
  /** Further exact origins (the browser build's local servers speak plain http). */
  origins: readonly string[];
  /** The browser build, whose local servers play the product's hosts. */
  loopbackServers: boolean;
  /** A development build, which may show a web app served on the developer's machine. */
  development: boolean;
}

/**
 * The exact origins (scheme, host, port) of the product's own pages. Loopback hosts count
 * only in development and in the browser build; a release never trusts them.
 */
export function ownWebOrigins(settings: OwnOriginSettings): string[] {
  const candidates = [
    ...settings.bases.filter(base => urlWithOrigin(base)?.protocol === 'https:'),
    ...settings.hosts.map(host => `https://${host.trim().toLowerCase()}`),
    ...settings.origins,
    ...(settings.development ? LOOPBACK_HOSTS.map(host => `https://${host}`) : []),
  ];
  const mayLoopback = settings.development || settings.loopbackServers;
  const origins: string[] = [];
  for (const candidate of candidates) {
    const parsed = urlWithOrigin(candidate);
    if (!parsed || (!mayLoopback && LOOPBACK_HOSTS.includes(parsed.hostname))) {
      continue;
    }
    if (!origins.includes(parsed.origin)) {
      origins.push(parsed.origin);
    }
  }
  return origins;
}
