/*
 * Answers the archive's JSON requests from a seeded world and its media from files held in memory.
 * The JSON routes first resolve the user and reply 401 without one; reading a page leaves the
 * world alone, while mark-read writes the unread map that the count route reads. Media addresses
 * and the download proxy meet in one reply builder, which also cuts byte ranges.
 */
import {readFileSync, readdirSync} from 'fs';
import {extname, join} from 'path';
import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {SeedUser} from './seed';
import {
  ARCHIVE_MEDIA_PATH,
  ARCHIVE_PAGE_SIZE,
  LOCKED_MEDIA_PATH,
  type ArchiveWorld,
} from './archiveSeed';

const MEDIA_DIR = join(__dirname, '..', 'media', 'archive');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.pdf': 'application/pdf',
};

/**
 * Read once when the module loads, so a file added later is not served until a restart. The folder
 * must hold files only, since `readFileSync` throws on a directory.
 */
const MEDIA = new Map(
  readdirSync(MEDIA_DIR).map(name => [name, readFileSync(join(MEDIA_DIR, name))] as const),
);

/** A player asks for parts of a file (`Range: bytes=a-b`) to start and to seek. */
function mediaReply(name: string, range?: string): ReplySpec {
  const body = MEDIA.get(name);
  if (!body) {
    return {status: 404, body: {message: 'Not found'}};
  }
  const type = CONTENT_TYPES[extname(name)] ?? 'application/octet-stream';
  const asked = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? '');
  // No range, a bare `bytes=-` or a list such as `bytes=0-1,4-5` gets the whole file.
  if (!asked || (!asked[1] && !asked[2])) {
    return {headers: {'content-type': type, 'accept-ranges': 'bytes'}, body};
  }
  const size = body.length;
  // With only a second number, the range counts from the end: `bytes=-20` of 1000 bytes starts at
  // 980. A suffix longer than the file starts at 0.
  const start = asked[1] ? Number(asked[1]) : Math.max(0, size - Number(asked[2]));
  // The end is inclusive and capped at the last byte, so `bytes=990-2000` of 1000 bytes becomes
  // 990-999.
  const end = asked[1] && asked[2] ? Math.min(Number(asked[2]), size - 1) : size - 1;
  if (start >= size || start > end) {
    return {status: 416, headers: {'content-range': `bytes */${size}`}, body: ''};
  }
  return {
    status: 206,
    headers: {
      'content-type': type,
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${size}`,
    },
    body: body.subarray(start, end + 1),
  };
}

const unauthorized = {status: 401, body: {message: 'Unauthorized'}};

/**
 * Missing text, `0`, `-1` and `2.5` all give the fallback, so the slice below never gets a zero or
 * negative page.
 */
const positive = (text: string | undefined, fallback: number) => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/** The file a media address names, when it is one of the archive's (the proxy serves nothing else). */
function archiveFileOf(address: string | undefined): string | undefined {
  try {
    const {pathname} = new URL(address ?? '');
    // `pathname` leaves out the query, so `photo1.png?v=110` still finds `photo1.png`.
    const name = pathname.slice(pathname.lastIndexOf('/') + 1);
    const folder = pathname.slice(0, pathname.lastIndexOf('/'));
    return (folder === ARCHIVE_MEDIA_PATH || folder === LOCKED_MEDIA_PATH) && MEDIA.has(name)
      ? name
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The fan's archive: pages of entries (page 2 answered as `items`), the unread count and its
 * mark-read, the download proxy (bearer required) and the media, one folder of which a CDN refuses.
 */
export function installArchiveRoutes(
  standIn: StandIn,
  world: ArchiveWorld,
  userOf: (request: RecordedRequest) => SeedUser | undefined,
) {
  standIn.route('GET', '/api/archive/my', request => {
    const user = userOf(request);
    if (!user) {
      return unauthorized;
    }
    const all = world.entriesByUser.get(user.id) ?? [];
    const page = positive(request.query.page, 1);
    const limit = positive(request.query.limit, ARCHIVE_PAGE_SIZE);
    // Page 2 with limit 24 slices 24 to 48; a page past the end is empty while `total` stays the
    // full count.
    const entries = all.slice((page - 1) * limit, page * limit);
    return {body: {[page === 2 ? 'items' : 'entries']: entries, total: all.length, page, limit}};
  });

  standIn.route('GET', '/api/archive/unread-count', request => {
    const user = userOf(request);
    return user ? {body: {count: world.unread.get(user.id) ?? 0}} : unauthorized;
  });

  standIn.route('PATCH', '/api/archive/mark-read', request => {
    const user = userOf(request);
    if (!user) {
      return unauthorized;
    }
    world.unread.set(user.id, 0);
    return {body: {success: true}};
  });

  standIn.route('GET', '/api/archive/download', request => {
    if (!userOf(request)) {
      return unauthorized;
    }
    const name = archiveFileOf(request.query.url);
    return name ? mediaReply(name) : {status: 404, body: {message: 'Not found'}};
  });

  standIn.route('GET', `${ARCHIVE_MEDIA_PATH}/:name`, (request, params) =>
    mediaReply(params.name, request.headers.range),
  );
  standIn.route('GET', `${LOCKED_MEDIA_PATH}/:name`, {status: 403, body: 'Forbidden'});
}
