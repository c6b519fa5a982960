/**
 * Claims of the access token and of the fan chat token, read without verification: only
 * for hints (ids, order, name, role, type); the server checks every token it receives.
 * None of these throws: an unreadable token gives null (false for `isLikelyAccessToken`).
 */

import {firstPresentField, recordOf, toPositiveNumber} from '../../platform/wire';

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

const USER_ID_CLAIMS = ['userId', 'sub', 'id'];

/** The user id a token claims: `userId`, else `sub`, else `id`. */
export function claimedUserId(payload: JsonRecord | null): number | null {
  return firstPresentPositive(payload, USER_ID_CLAIMS);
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

// The web app host reads the id and the role of a token text its own way, kept apart from
// the readers above, which the call screen and the shell use.

/**
 * The web app host's user id: the first present claim of `userId`, `sub` and `id`, converted
 * as any value converts to a number; unlike `claimedUserId`, a truth value or a one-item list
 * counts (true reads as 1, [7] as 7).
 */
export function readUserIdFromToken(token?: string | null): number | null {
  const id = Number(firstPresentField(decodeJwtPayload(token), USER_ID_CLAIMS) ?? 0);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/**
 * The web app host's role, trimmed with its case kept: unlike `claimedRole`, `role` decides
 * once it is present and not "", so a blank role gives null rather than `userRole`, and a
 * role that is no text is turned into text (true reads as "true").
 */
export function readRoleFromToken(token?: string | null): string | null {
  const payload = decodeJwtPayload(token);
  if (!payload) {
    return null;
  }
  const {role, userRole} = payload;
  const given = role !== undefined && role !== null && role !== '' ? role : userRole;
  return String(given ?? '').trim() || null;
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
