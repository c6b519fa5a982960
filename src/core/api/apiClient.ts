import {API_BASE_URL} from '../config';
import {getAuthToken, setAuthToken} from '../tokenStore';
import {readSecureToken, writeSecureToken} from '../secureTokenStorage';
import {readAuthTokens} from './authTokens';
import {readJsonText, wireRecord} from '../../platform/wire';

export {getAuthToken};

export const REFRESH_TOKEN_KEY = 'zefra_refresh_token';

const DEFAULT_RETRY_AFTER_MS = 2000;
// A server asking for hours must not hold a screen for hours.
export const MAX_RETRY_AFTER_MS = 30_000;
const RETRY_BACKOFF_MS = 1000;

export type QueryParams = Record<string, unknown>;

export interface RequestOptions {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  params?: QueryParams;
  skipAuth?: boolean;
  retries?: number;
}

/** A request that got an HTTP answer other than success; carries every field of the error body. */
export class ApiError extends Error {
  statusCode: number;
  [field: string]: unknown;

  constructor(statusCode: number, body: Record<string, unknown> = {}) {
    const message = errorMessage(statusCode, body);
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    for (const [field, value] of Object.entries(body)) {
      // A JSON "__proto__" key would otherwise swap the prototype and break instanceof.
      if (field !== '__proto__') {
        this[field] = value;
      }
    }
    this.message = message;
  }
}

/** Screens show `message`, so it stays text even when the server sends a list of messages. */
function errorMessage(statusCode: number, body: Record<string, unknown>): string {
  const {message} = body;
  if (typeof message === 'string' && message.trim() !== '') {
    return message;
  }
  if (Array.isArray(message)) {
    const joined = message
      .filter(line => typeof line === 'string' && line.trim() !== '')
      .join('\n');
    if (joined !== '') {
      return joined;
    }
  }
  return `HTTP ${statusCode}`;
}

/** What a screen shows for a request that never reached the server. */
export const NETWORK_FAILURE_MESSAGE = '네트워크 연결을 확인해주세요.';

/**
 * A request that got no answer at all (the connection failed or dropped). It carries no
 * `statusCode`, so it is never taken for an `ApiError`; the platform's own failure, whose
 * text is in English and differs by platform, is kept as `cause`.
 */
export class NetworkError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(NETWORK_FAILURE_MESSAGE);
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

/** A fetch whose failure to get an answer reads as a NetworkError. */
async function fetchAnswer(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (failure) {
    throw new NetworkError(failure);
  }
}

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

let apiBaseUrl = API_BASE_URL;
let sleep: Sleep = realSleep;

export function getApiBaseUrl(): string {
  return apiBaseUrl;
}

export function buildUrl(path: string, params?: QueryParams): string {
  const address = path.startsWith('http') ? path : `${apiBaseUrl}${path}`;
  if (!params) {
    return address;
  }
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value != null) {
      query.append(name, String(value));
    }
  }
  const text = query.toString();
  if (text === '') {
    return address;
  }
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}

interface PreparedRequest {
  url: string;
  method: string;
  headers: Headers;
  body: string | FormData | undefined;
  skipAuth: boolean;
}

function isFormBody(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function prepare(path: string, options: RequestOptions): PreparedRequest {
  const form = isFormBody(options.body);
  // Headers matches names case-insensitively, so a caller's "content-type" replaces ours.
  const headers = new Headers();
  if (!form) {
    headers.set('Content-Type', 'application/json');
  }
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value != null) {
      headers.set(name, value);
    }
  }
  const token = options.skipAuth ? null : getAuthToken();
  if (token) {
    headers.set('Authorization', `Bearer ${token}`);
  }
  let body: PreparedRequest['body'];
  if (options.body) {
    body = form ? (options.body as FormData) : JSON.stringify(options.body);
  }
  return {
    url: buildUrl(path, options.params),
    method: options.method ?? 'GET',
    headers,
    body,
    skipAuth: options.skipAuth === true,
  };
}

function send(request: PreparedRequest): Promise<Response> {
  return fetchAnswer(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
}

/** Leading whole seconds of Retry-After, at most 30 s; a date or other text gives no wait. */
function retryAfterMs(header: string | null): number {
  const text = header?.trim() ?? '';
  if (text === '') {
    return DEFAULT_RETRY_AFTER_MS;
  }
  const seconds = /^\d+/.exec(text);
  return seconds ? Math.min(Number(seconds[0]) * 1000, MAX_RETRY_AFTER_MS) : 0;
}

/** An error body: any JSON object; its fields go onto the ApiError as they are. */
const errorBodySchema = wireRecord({});

async function readErrorBody(response: Response): Promise<Record<string, unknown>> {
  try {
    return readJsonText(errorBodySchema, await response.text()) ?? {};
  } catch {
    return {};
  }
}

/**
 * A success answer's JSON as it came: each caller reads it through the schema of its own
 * endpoint, so the client hands out `unknown` and no type it cannot vouch for.
 */
async function readAnswer(response: Response): Promise<unknown> {
  if (response.status === 204) {
    return undefined;
  }
  if (response.ok) {
    return (await response.json()) as unknown;
  }
  throw new ApiError(response.status, await readErrorBody(response));
}

type AttemptResult = {done: true; value: unknown} | {done: false};

async function attemptOnce(request: PreparedRequest): Promise<AttemptResult> {
  const response = await send(request);
  if (response.status === 401 && !request.skipAuth) {
    const token = await handleTokenRefresh();
    if (token) {
      // Kept on the request so a later retry also carries the new token.
      request.headers.set('Authorization', `Bearer ${token}`);
      return {done: true, value: await readAnswer(await send(request))};
    }
  } else if (response.status === 429) {
    const wait = retryAfterMs(response.headers.get('Retry-After'));
    if (wait > 0) {
      await sleep(wait);
    }
    return {done: false};
  }
  return {done: true, value: await readAnswer(response)};
}

function hasStatusCode(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as {statusCode?: unknown}).statusCode !== undefined
  );
}

export async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
  const request = prepare(path, options);
  const retries =
    typeof options.retries === 'number' && Number.isFinite(options.retries)
      ? Math.max(0, Math.floor(options.retries))
      : 0;
  let lastFailure: unknown;
  for (let attempt = 0; attempt <= retries; attempt += 1) {
    try {
      const result = await attemptOnce(request);
      if (result.done) {
        return result.value;
      }
    } catch (failure) {
      if (hasStatusCode(failure) || attempt >= retries) {
        throw failure;
      }
      lastFailure = failure;
      await sleep(RETRY_BACKOFF_MS * (attempt + 1));
    }
  }
  throw lastFailure ?? new Error('Request failed');
}

/** Every method answers the JSON as `unknown`: read it with the endpoint's schema (`readWith`). */
export const api = {
  get: (path: string, options: RequestOptions = {}) =>
    apiRequest(path, {...options, method: 'GET'}),
  delete: (path: string, options: RequestOptions = {}) =>
    apiRequest(path, {...options, method: 'DELETE'}),
  post: (path: string, body?: unknown, options: RequestOptions = {}) =>
    apiRequest(path, {...options, method: 'POST', body}),
  put: (path: string, body?: unknown, options: RequestOptions = {}) =>
    apiRequest(path, {...options, method: 'PUT', body}),
  patch: (path: string, body?: unknown, options: RequestOptions = {}) =>
    apiRequest(path, {...options, method: 'PATCH', body}),
};

export async function setRefreshToken(token: string | null | undefined): Promise<void> {
  const text = token?.trim();
  await writeSecureToken(REFRESH_TOKEN_KEY, text ? text : null);
}

/**
 * "Token refresh failed", with the refresh answer's status under its own name: it carries no
 * `statusCode`, so it is never taken for an `ApiError`, yet a caller can tell a refusal (4xx)
 * from a server that could not answer.
 */
export class TokenRefreshError extends Error {
  readonly refreshStatus: number;

  constructor(refreshStatus: number) {
    super('Token refresh failed');
    this.name = 'TokenRefreshError';
    this.refreshStatus = refreshStatus;
  }
}

let refreshInFlight: Promise<string | undefined> | null = null;

async function requestNewTokens(): Promise<string | undefined> {
  const refreshToken = await readSecureToken(REFRESH_TOKEN_KEY);
  if (!refreshToken) {
    throw new Error('No refresh token');
  }
  // A plain request: going through apiRequest could answer its own 401 with another refresh.
  const response = await fetchAnswer(`${apiBaseUrl}/auth/refresh`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({refreshToken}),
  });
  if (!response.ok) {
    throw new TokenRefreshError(response.status);
  }
  const tokens = readAuthTokens(await response.json(), 'refresh');
  if (tokens.accessToken) {
    setAuthToken(tokens.accessToken);
  }
  if (tokens.refreshToken) {
    await writeSecureToken(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }
  return tokens.accessToken;
}

/**
 * Exchanges the stored refresh token for a new access token. Callers share one request
 * in flight: the server may rotate the refresh token, so a second exchange with the old
 * one would fail.
 */
export function refreshAccessToken(): Promise<string | undefined> {
  if (!refreshInFlight) {
    const flight: Promise<string | undefined> = requestNewTokens().finally(() => {
      if (refreshInFlight === flight) {
        refreshInFlight = null;
      }
    });
    refreshInFlight = flight;
  }
  return refreshInFlight;
}

type RefreshOutcome = {token: string | undefined} | {failure: unknown};

let recoveryInFlight: Promise<RefreshOutcome> | null = null;

async function recoverSession(): Promise<RefreshOutcome> {
  try {
    return {token: await refreshAccessToken()};
  } catch (failure) {
    setAuthToken(null);
    await writeSecureToken(REFRESH_TOKEN_KEY, null);
    return {failure};
  }
}

/**
 * The refresh behind a 401. The request that starts it reports its own 401 when the
 * refresh fails; requests that joined it fail with the refresh's failure.
 */
async function handleTokenRefresh(): Promise<string | undefined> {
  if (recoveryInFlight) {
    const outcome = await recoveryInFlight;
    if ('failure' in outcome) {
      throw outcome.failure;
    }
    return outcome.token;
  }
  const flight: Promise<RefreshOutcome> = recoverSession().finally(() => {
    if (recoveryInFlight === flight) {
      recoveryInFlight = null;
    }
  });
  recoveryInFlight = flight;
  const outcome = await flight;
  return 'failure' in outcome ? undefined : outcome.token;
}

/** Points requests (and the refresh) at another API base, e.g. the local stand-in server. */
export function setApiBaseUrlForTesting(url: string | null): void {
  apiBaseUrl = url == null ? API_BASE_URL : url.replace(/\/+$/, '');
}

/** Replaces the wait behind 429 answers and retries; null restores the real one. */
export function setApiSleepForTesting(replacement: Sleep | null): void {
  sleep = replacement ?? realSleep;
}

/** Forgets any refresh in flight; the base URL and sleep seams are left as they are. */
export function resetApiClientForTesting(): void {
  refreshInFlight = null;
  recoveryInFlight = null;
}
