/**
 * Token, query and channel helpers of the call screen. Tokens are only read for hints
 * (ids, order, name, type); the server checks every token it receives. None of these
 * throws: a failure gives null (false for `isLikelyAccessToken`).
 */

import {numberOf, recordOf, toPositiveNumber} from '../platform/wire';

export {numberOf, toPositiveNumber};

export type JsonRecord = Record<string, unknown>;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = Object.fromEntries(
  [...BASE64_ALPHABET].map((char, index) => [char, index]),
);

/* eslint-disable no-bitwise -- byte decoding */

/** Plain Base64 to bytes; the phone's engine may have neither atob nor Buffer. */
function decodeBase64(text: string): number[] | null {
  if (text.length % 4 !== 0) {
    return null;
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = BASE64_VALUES[char];
    if (value === undefined) {
      return null;
    }
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // One leftover character cannot hold a whole byte.
  return bits >= 6 ? null : bytes;
}

/** UTF-8 bytes to text; a malformed sequence becomes U+FFFD, as the usual decoders do. */
function decodeUtf8(bytes: number[]): string {
  let text = '';
  let i = 0;
  const continuation = (at: number) => at < bytes.length && (bytes[at] & 0xc0) === 0x80;
  while (i < bytes.length) {
    const first = bytes[i];
    let length = 1;
    let code = 0xfffd;
    if (first < 0x80) {
      code = first;
    } else if (first >= 0xc2 && first < 0xe0 && continuation(i + 1)) {
      length = 2;
      code = ((first & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
    } else if (first >= 0xe0 && first < 0xf0 && continuation(i + 1) && continuation(i + 2)) {
      const value = ((first & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (value >= 0x800 && (value < 0xd800 || value > 0xdfff)) {
        length = 3;
        code = value;
      }
    } else if (
      first >= 0xf0 &&
      first < 0xf5 &&
      continuation(i + 1) &&
      continuation(i + 2) &&
      continuation(i + 3)
    ) {
      const value =
        ((first & 0x07) << 18) |
        ((bytes[i + 1] & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f);
      if (value >= 0x10000 && value <= 0x10ffff) {
        length = 4;
        code = value;
      }
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/* eslint-enable no-bitwise */

/** The JSON payload (second part) of a JSON Web Token, unverified; null when unreadable. */
export function decodeJwtPayload(token?: string | null): JsonRecord | null {
  try {
    const text = typeof token === 'string' ? token.trim() : '';
    if (text === '') {
      return null;
    }
    const parts = text.split('.');
    if (parts.length < 2) {
      return null;
    }
    let base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) {
      base64 += '=';
    }
    const bytes = decodeBase64(base64);
    if (!bytes) {
      return null;
    }
    return recordOf(JSON.parse(decodeUtf8(bytes)));
  } catch {
    return null;
  }
}

/** Runs a step whose failure, thrown or rejected, is ignored: the steps after it still run. */
export function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as {catch?: unknown}).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Ignored by design; the caller goes on with its next step.
  }
}

/** Trimmed text, or "" for anything that is not text. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The value of the first field that is present (not undefined or null), even a bad one. */
export function firstPresentField(record: JsonRecord | null, names: readonly string[]): unknown {
  const name = names.find(candidate => record?.[candidate] != null);
  return name === undefined ? undefined : record?.[name];
}

/** The first claim that is present decides; a bad value gives null. */
function firstPresentPositive(payload: JsonRecord | null, names: string[]): number | null {
  return toPositiveNumber(firstPresentField(payload, names));
}

/** Names fall through to the next claim while empty. */
function firstNonEmptyText(payload: JsonRecord | null, names: string[]): string | null {
  if (!payload) {
    return null;
  }
  for (const name of names) {
    const value = payload[name];
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (text !== '') {
      return text;
    }
  }
  return null;
}

/** The user id a token claims: `userId`, else `sub`, else `id`. */
export function claimedUserId(payload: JsonRecord | null): number | null {
  return firstPresentPositive(payload, ['userId', 'sub', 'id']);
}

/** The artist turn a fan chat token names. */
export function claimedArtistOrder(payload: JsonRecord | null): number | null {
  return firstPresentPositive(payload, ['artistOrder', 'stage', 'stageIndex', 'room']);
}

/** The artist name a fan chat token names. */
export function claimedArtistName(payload: JsonRecord | null): string | null {
  return firstNonEmptyText(payload, ['artistName', 'hostName', 'artist']);
}

/** The user role an access token names ("ARTIST", "AGENCY", "HEAD"...). */
export function claimedRole(payload: JsonRecord | null): string | null {
  return firstNonEmptyText(payload, ['role', 'userRole']);
}

/** False for text that is not a token and for fan chat tokens; a token without a type counts. */
export function isLikelyAccessToken(token?: string | null): boolean {
  const payload = decodeJwtPayload(token);
  if (!payload) {
    return false;
  }
  const type = payload.type == null ? '' : String(payload.type).trim().toLowerCase();
  return !(type !== '' && type.includes('fan_chat'));
}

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

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a signed second count, "+" in front once past the end: -75 gives "+01:15". */
export function formatTimerText(seconds: number): string {
  if (!Number.isFinite(seconds)) {
    return '--:--';
  }
  const whole = Math.trunc(Math.abs(seconds));
  const text = `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
  return seconds < 0 ? `+${text}` : text;
}
