import {pathSegment} from '../../core/http/pathSegment';
import {requestHeaders} from '../../core/http/requestHeaders';
import {getQueryParam} from '../../live/queryParam';
import {trimmedText} from '../../platform/text';

/** The API base with one trailing "/" removed; empty means the operation does nothing. */
export function trimApiBase(apiBaseUrl: string | null | undefined): string {
  return String(apiBaseUrl ?? '')
    .trim()
    .replace(/\/$/, '');
}

/** The session token: the screen's snapshot, else the token store's current one. */
export function getSessionToken(
  authTokenSnapshot: string | null | undefined,
  getAuthToken: () => string | null | undefined,
): string {
  return trimmedText(authTokenSnapshot) || trimmedText(getAuthToken());
}

/** The fan chat token of the web app's fan chat link; empty when there is none. */
export function getFanChatToken(fanChatUrl: string | null | undefined): string {
  return trimmedText(getQueryParam(fanChatUrl, 'token'));
}

/** "/sessions/<id>" followed by the given segments, each encoded as one path segment. */
export function sessionPath(sessionId: string | number, ...segments: (string | number)[]): string {
  return ['', 'sessions', sessionId, ...segments].map(part => pathSegment(part)).join('/');
}

export interface SessionAnswer {
  ok: boolean;
  status: number;
  /** The parsed JSON body of a 2xx answer; undefined when it is not readable. */
  data: unknown;
}

export interface SessionRequest {
  method?: 'GET' | 'POST';
  bearer?: string;
  /** Sent as JSON with Content-Type "application/json". */
  body?: unknown;
  signal?: AbortSignal;
}

/** One request under the API base. Rejects only on transport failures and aborts. */
export async function sessionRequest(
  apiBase: string,
  path: string,
  {method = 'GET', bearer, body, signal}: SessionRequest = {},
): Promise<SessionAnswer> {
  const headers = requestHeaders(bearer, body !== undefined);
  const response = await fetch(`${apiBase}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
  // Read every body, also of failures, so the connection is released.
  const text = await response.text().catch(() => '');
  let data: unknown;
  if (response.ok) {
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
  }
  return {ok: response.ok, status: response.status, data};
}

/** The first of the fields with non-empty text, trimmed; null when none has. */
export function firstText(
  record: Record<string, unknown> | null,
  fields: readonly string[],
): string | null {
  for (const field of fields) {
    const text = trimmedText(record?.[field]);
    if (text !== '') {
      return text;
    }
  }
  return null;
}
