export const ZEFRA_SCHEME = 'zefraclient://';

export type DeepLinkKind = 'install' | 'web' | 'call' | 'auth' | 'testcall' | 'unknown';

export type DeepLinkParams = Record<string, string>;

export interface ParsedDeepLink {
  kind: DeepLinkKind;
  params: DeepLinkParams;
}

const KINDS: readonly DeepLinkKind[] = ['install', 'web', 'call', 'auth', 'testcall'];

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Reads "a=1&b=2" into decoded arguments. "+" stays "+", and a pair with a malformed
 * escape is kept undecoded rather than dropped.
 */
export function parseQueryString(query?: string | null): DeepLinkParams {
  // No prototype: a link's "__proto__" or "constructor" stays an ordinary argument.
  const params: DeepLinkParams = Object.create(null);
  if (!query) {
    return params;
  }
  for (const piece of query.split('&')) {
    if (piece === '') {
      continue;
    }
    const equals = piece.indexOf('=');
    const rawKey = equals === -1 ? piece : piece.slice(0, equals);
    const rawValue = equals === -1 ? '' : piece.slice(equals + 1);
    if (rawKey === '') {
      continue;
    }
    const key = decodeOrNull(rawKey);
    const value = decodeOrNull(rawValue);
    if (key === null || value === null) {
      params[rawKey] = rawValue;
    } else {
      params[key] = value;
    }
  }
  return params;
}

/** Splits a link of the app's scheme into its kind and arguments. Never fails. */
export function parseZefraDeepLink(url: unknown): ParsedDeepLink {
  try {
    const text = url == null ? '' : String(url).trim();
    if (text === '' || !text.startsWith(ZEFRA_SCHEME)) {
      return {kind: 'unknown', params: Object.create(null)};
    }
    const rest = text.slice(ZEFRA_SCHEME.length);
    const question = rest.indexOf('?');
    const head = question === -1 ? rest : rest.slice(0, question);
    const query = question === -1 ? '' : rest.slice(question + 1);
    const word = head.split('/')[0].toLowerCase();
    const params = parseQueryString(query);
    const kind = KINDS.find(candidate => candidate === word) ?? 'unknown';
    return {kind, params};
  } catch {
    return {kind: 'unknown', params: Object.create(null)};
  }
}
