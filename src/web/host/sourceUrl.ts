/**
 * The address the host loads: the web app's base, the path, and a cache stamp before the
 * fragment. The path is written behind the base, so it always starts with "/" (else a
 * path like "@evil.example" would name another host).
 */
export function composeSourceUrl(
  webBaseUrl: string,
  initialPath: string | undefined,
  stamp: number,
) {
  const path = initialPath ? (initialPath.startsWith('/') ? initialPath : `/${initialPath}`) : '';
  const whole = `${webBaseUrl}${path}`;
  const hashAt = whole.indexOf('#');
  const rest = hashAt === -1 ? whole : whole.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : whole.slice(hashAt);
  return `${rest}${rest.includes('?') ? '&' : '?'}_v=${stamp}${fragment}`;
}
