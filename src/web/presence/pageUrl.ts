import {isOwnWebUrl} from '../ownOrigin';

/**
 * Values the web app's session pages carry in their address. The page's query is read the way
 * the web app writes it (see `queryValue`); the path forms are its older links.
 */

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The first query value named `name`: everything after the first "?" (a "#" part included, as
 * the web app never puts one behind its query), split at "&" and "="; null when absent or
 * not decodable, "" for a piece without "=".
 */
export function queryValue(url: string, name: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) {
    return null;
  }
  for (const piece of url.slice(start + 1).split('&')) {
    const [rawName, rawValue] = piece.split('=');
    if (decoded(rawName) === name) {
      return rawValue === undefined ? '' : decoded(rawValue);
    }
  }
  return null;
}

/** The first of the names with a non-empty value; null when none has one. */
function firstValue(url: string, names: readonly string[], trim = false): string | null {
  for (const name of names) {
    const raw = queryValue(url, name);
    const value = raw !== null && trim ? raw.trim() : raw;
    if (value) {
      return value;
    }
  }
  return null;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number written as text (or a finite number); NaN for anything else. */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : NaN;
  }
  return typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : NaN;
}

/** Above 0; NaN never is. */
export const isPositive = (value: number) => value > 0;

export interface PageQuery {
  /** NaN when absent or malformed. */
  sessionId: number;
  artistOrder: number;
  artistId: number;
  fanId: number;
  logicalArtistId: number;
  /** "" when absent. */
  artistName: string;
  fanChatToken: string;
}

/** The session page's values from its query, each under its alternative names. */
export function readPageQuery(url: string): PageQuery {
  const number = (names: readonly string[]) => decimalNumber(firstValue(url, names));
  return {
    sessionId: number(['fanmeetingId', 'sessionId']),
    artistOrder: number(['stage', 'stageIndex', 'artistOrder']),
    artistId: number(['hostId', 'artistId']),
    fanId: number(['fanId', 'fanUserId', 'userId']),
    logicalArtistId: number(['asArtistId']),
    artistName: firstValue(url, ['hostName', 'artistName'], true) ?? '',
    fanChatToken: firstValue(url, ['token'], true) ?? '',
  };
}

const FAN_PATH = /\/fanmeeting\/fan\/(\d+)(?:\/(\d+))?/;
const WAITING_ROOM_PATH = /\/waiting-room\/(\d+)\/(\d+)/;

/** The session id and order written into the path, where the query did not give them. */
export function targetFromPath(
  url: string,
  fromQuery: {sessionId: number; artistOrder: number},
): {sessionId: number; artistOrder: number} {
  let {sessionId, artistOrder} = fromQuery;
  const path = url.split('#', 1)[0].split('?', 1)[0];
  for (const match of [FAN_PATH.exec(path), WAITING_ROOM_PATH.exec(path)]) {
    if (match && !isPositive(sessionId)) {
      sessionId = Number(match[1]);
    }
    if (match?.[2] !== undefined && !isPositive(artistOrder)) {
      artistOrder = Number(match[2]);
    }
  }
  return {sessionId, artistOrder};
}

export type SessionPageKind = 'fan' | 'waitingRoom' | 'artist';

/**
 * Which session page an address shows: only the product's own pages count, judged by their
 * parsed path, so another site or an own page that merely mentions one in its query is none.
 */
export function sessionPageKind(url: string): SessionPageKind | null {
  if (!isOwnWebUrl(url)) {
    return null;
  }
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  if (path.includes('/fanmeeting/artist')) {
    return 'artist';
  }
  if (path.includes('/fanmeeting/fan')) {
    return 'fan';
  }
  return path.includes('/waiting-room') ? 'waitingRoom' : null;
}
