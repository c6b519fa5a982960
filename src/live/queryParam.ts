/** One query parameter, percent-decoded ("+" stays "+"); null when absent or malformed. */
export function getQueryParam(url: string | null | undefined, name: string): string | null {
  try {
    const text = typeof url === 'string' ? url : '';
    const start = text.indexOf('?');
    if (start === -1) {
      return null;
    }
    // A "#fragment" is not part of the query, so it stays out of the last value.
    const hash = text.indexOf('#', start);
    const query = text.slice(start + 1, hash === -1 ? undefined : hash);
    for (const piece of query.split('&')) {
      const [rawName, ...rest] = piece.split('=');
      if (decodeURIComponent(rawName) === name) {
        return decodeURIComponent(rest.join('='));
      }
    }
    return null;
  } catch {
    return null;
  }
}
