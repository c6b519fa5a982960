/*
 * Builds the archive world that the routes read: entries by user id and unread counts by user id.
 * A compact table is expanded into entries whose field layout varies on purpose, so a client meets
 * nested, flat and partly missing data. Media addresses are made absolute with the server's
 * origin, which must therefore be known before seeding.
 */
import {UNREAD_ARCHIVE} from './myPageSeed';

/** Where the archive's committed media files are served from, and the one path a CDN refuses. */
export const ARCHIVE_MEDIA_PATH = '/media/archive';
export const LOCKED_MEDIA_PATH = `${ARCHIVE_MEDIA_PATH}/locked`;

export const ARCHIVE_PAGE_SIZE = 24;

const ENDED_SESSION = {
  id: 11,
  title: '하늘 첫 팬미팅 (종료)',
  artists: [{artistName: '하늘', user: {artistName: '하늘'}}],
};

/**
 * Where an entry carries its medium: `media` nests type and address in an object, `top` puts them
 * on the entry itself, and `none` does that too but leaves out the type.
 */
type Shape = 'media' | 'top' | 'none';

/**
 * `file` may carry a query, which stays in the address, and `type` is passed on exactly as
 * written, mixed case included (`Voice`, `VIDEO`).
 */
interface Spec {
  id: number;
  file: string;
  type?: string;
  shape?: Shape;
  thumb?: string;
  locked?: boolean;
  /** Which way the session and artist are given. */
  origin?: 'session' | 'flat' | 'titleOnly';
}

// Newest first, as the server lists them: page 1 holds every kind and a pdf; page 2 has no GIF.
const SPECS: Spec[] = [
  {id: 130, file: 'photo1.png', type: 'image', thumb: 'thumb1.png'},
  {id: 129, file: 'clip1.mp4', type: 'video', thumb: 'thumb1.png'},
  {id: 128, file: 'anim1.gif', type: 'image'},
  {id: 127, file: 'voice1.wav', type: 'voice', origin: 'flat'},
  {id: 126, file: 'photo2.png', type: 'image', shape: 'top', origin: 'flat'},
  {id: 125, file: 'photo9.png', type: 'image', locked: true},
  {id: 124, file: 'clip2.mov?token=x', type: 'file', thumb: 'thumb2.png'},
  {id: 123, file: 'photo3.png', shape: 'none', origin: 'titleOnly'},
  {id: 122, file: 'anim2.gif', type: 'gif', shape: 'top'},
  {id: 121, file: 'voice2.wav', type: 'Voice', shape: 'top'},
  {id: 120, file: 'photo4.png', type: 'image', origin: 'flat'},
  {id: 119, file: 'notice.pdf', type: 'file'},
  {id: 118, file: 'clip1.mp4?v=118', type: 'VIDEO', shape: 'top'},
  {id: 117, file: 'photo5.png', type: 'image'},
  {id: 116, file: 'photo6.png', type: 'image', origin: 'flat'},
  {id: 115, file: 'voice1.wav?v=115', type: 'audio'},
  {id: 114, file: 'clip2.mp4', type: 'video', shape: 'top', thumb: 'thumb3.png'},
  {id: 113, file: 'photo7.png', type: 'image'},
  {id: 112, file: 'anim1.gif?v=112', shape: 'none'},
  {id: 111, file: 'photo8.png', type: 'image', origin: 'titleOnly'},
  {id: 110, file: 'photo1.png?v=110', type: 'image'},
  {id: 109, file: 'clip1.mp4?v=109', type: 'video', thumb: 'thumb2.png', origin: 'flat'},
  {id: 108, file: 'photo2.png?v=108', type: 'image'},
  {id: 107, file: 'voice2.wav?v=107', type: 'voice'},
  {id: 106, file: 'photo3.png?v=106', type: 'image'},
  {id: 105, file: 'photo4.png?v=105', type: 'image', origin: 'flat'},
  {id: 104, file: 'clip2.mp4?v=104', type: 'video', thumb: 'thumb3.png'},
  {id: 103, file: 'voice1.wav?v=103', type: 'voice'},
  {id: 102, file: 'photo5.png?v=102', type: 'image'},
  {id: 101, file: 'voice2.wav?v=101', type: 'audio', shape: 'top', origin: 'flat'},
];

/**
 * The parameter `origin` is the server's address; `spec.origin` is the unrelated choice of session
 * fields. `index` sets the date, one hour earlier per row: index 0 is 31 January 2025 00:00 UTC,
 * index 5 is 30 January 19:00. Pages are cut in table order without sorting, so a row's place
 * decides both its page and its date.
 */
function entryOf(spec: Spec, origin: string, index: number): Record<string, unknown> {
  const folder = spec.locked ? LOCKED_MEDIA_PATH : ARCHIVE_MEDIA_PATH;
  const url = `${origin}${folder}/${spec.file}`;
  // Thumbnails use the open folder even for a locked entry.
  const thumbnailUrl = spec.thumb ? `${origin}${ARCHIVE_MEDIA_PATH}/${spec.thumb}` : undefined;
  const shape = spec.shape ?? 'media';
  // The nested form omits `thumbnailUrl` when there is none; the other forms set it to undefined,
  // which JSON drops.
  const media =
    shape === 'media'
      ? {media: {type: spec.type, url, ...(thumbnailUrl ? {thumbnailUrl} : {})}}
      : {...(shape === 'top' ? {type: spec.type} : {}), url, thumbnailUrl};
  // A spec without `origin` gets the full ended session, the same object for each such entry.
  const from =
    spec.origin === 'flat'
      ? {sessionId: 12, sessionTitle: '하늘 팬미팅 (진행 중)', sender: {artistName: '하늘'}}
      : spec.origin === 'titleOnly'
      ? {title: '하늘이 보낸 선물'}
      : {session: ENDED_SESSION};
  return {
    id: spec.id,
    ...media,
    ...from,
    createdAt: new Date(Date.UTC(2025, 0, 31) - index * 3_600_000).toISOString(),
  };
}

/** The fan's archive for one backend; other users have none. */
export function seedArchive(origin: string) {
  // `Object.entries` gives ids as strings, and a Map does not match `'101'` with `101`, so they
  // are turned back into numbers for lookups by user id.
  return {
    entriesByUser: new Map<number, Record<string, unknown>[]>([
      [101, SPECS.map((spec, index) => entryOf(spec, origin, index))],
    ]),
    unread: new Map(Object.entries(UNREAD_ARCHIVE).map(([id, count]) => [Number(id), count])),
  };
}

export type ArchiveWorld = ReturnType<typeof seedArchive>;
