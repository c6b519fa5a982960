const FAN_PATH_ORDER = /(\/fanmeeting\/fan\/\d+\/)\d+\b/;
const WAITING_ROOM_ORDER = /(\/waiting-room\/\d+\/)\d+\b/;

function rewriteQuery(url: string, order: string): string {
  const [path, query = ''] = url.split('?');
  const pieces = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (!piece) {
      continue;
    }
    const [rawName, rawValue = ''] = piece.split('=');
    const name = decodeURIComponent(rawName);
    if (name) {
      // A repeated name keeps its first place and takes the later value.
      pieces.set(name, decodeURIComponent(rawValue));
    }
  }
  if (pieces.has('stage')) {
    pieces.set('stage', order);
  } else if (pieces.has('stageIndex')) {
    pieces.set('stageIndex', order);
  } else if (!pieces.has('artistOrder')) {
    pieces.set('stage', order);
  } else {
    pieces.set('artistOrder', order);
  }
  const written = [...pieces].map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return `${path}?${written.join('&')}`;
}

/**
 * The page address with the artist order replaced, for the app's own record of where the
 * page is (the page itself is not navigated). Unchanged when it holds no order to replace.
 */
export function rewriteUrlWithOrder(url: string, order: number): string {
  if (!url) {
    return url;
  }
  const text = String(order);
  try {
    if (!url.includes('?')) {
      for (const pattern of [FAN_PATH_ORDER, WAITING_ROOM_ORDER]) {
        if (pattern.test(url)) {
          return url.replace(pattern, (_match, before: string) => before + text);
        }
      }
      return url;
    }
    return rewriteQuery(url, text);
  } catch {
    return url;
  }
}
