import {z} from 'zod/mini';
import {lenient, readWith, wireText} from '../../platform/wire';

const text = lenient(z.string());
const id = lenient(wireText);

const artistSchema = z.looseObject({
  artistName: text,
  user: lenient(z.looseObject({artistName: text})),
});

/** One medium of the fan's archive as the server sends it; any field may be missing or odd. */
export const archiveEntrySchema = z.looseObject({
  id,
  media: lenient(z.looseObject({type: text, url: text, thumbnailUrl: text})),
  type: text,
  url: text,
  thumbnailUrl: text,
  title: text,
  session: lenient(
    z.looseObject({
      id,
      title: text,
      artists: lenient(z.array(z.catch(artistSchema, {}))),
    }),
  ),
  sessionId: id,
  sessionTitle: text,
  sender: lenient(z.looseObject({artistName: text})),
  artistName: text,
});

export type ArchiveEntry = z.infer<typeof archiveEntrySchema>;

export type ArchiveKind = 'image' | 'video' | 'gif' | 'voice';
export type ArchiveFilter = ArchiveKind | 'all';

/** An entry read through its schema, or null for something that is no record at all. */
export function readArchiveEntry(value: unknown): ArchiveEntry | null {
  return readWith(archiveEntrySchema, value);
}

const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

const firstFilled = (...values: (string | undefined)[]): string => values.find(filled) ?? '';

export function getMediaType(entry: ArchiveEntry): string {
  return firstFilled(entry.media?.type, entry.type).toLowerCase();
}

export function getMediaUrl(entry: ArchiveEntry): string {
  return firstFilled(entry.media?.url, entry.url);
}

export function getThumbnailUrl(entry: ArchiveEntry): string {
  return firstFilled(entry.media?.thumbnailUrl, entry.thumbnailUrl);
}

export function getSessionTitle(entry: ArchiveEntry): string {
  return firstFilled(entry.session?.title, entry.sessionTitle);
}

/** The session id as text; a session id 0 is an id like any other. */
export function getSessionIdText(entry: ArchiveEntry): string {
  const value = entry.session?.id ?? entry.sessionId;
  return value === undefined ? '' : String(value);
}

export function getArtistName(entry: ArchiveEntry): string {
  const artist = entry.session?.artists?.[0];
  return firstFilled(
    artist?.artistName,
    artist?.user?.artistName,
    entry.sender?.artistName,
    entry.artistName,
  );
}

/** The entry's id as the list and the links know it. */
export function entryKey(entry: ArchiveEntry): string {
  return entry.id === undefined ? '' : String(entry.id);
}

const endsWithExtension = (address: string, extensions: string) =>
  new RegExp(`\\.(?:${extensions})(?=[?#]|$)`).test(address);

// Tried in order over the whole address, query included.
const TYPE_BY_EXTENSION: [string, string][] = [
  ['image', 'png|jpg|jpeg|webp|bmp|svg'],
  ['gif', 'gif'],
  ['video', 'mp4|webm|mov|m4v|avi|mkv'],
  ['audio', 'mp3|wav|aac|ogg|m4a|flac|wma'],
];

function resolveType(entry: ArchiveEntry): string {
  const declared = getMediaType(entry);
  if (declared !== '' && declared !== 'file') {
    return declared;
  }
  const address = getMediaUrl(entry).toLowerCase();
  const found = TYPE_BY_EXTENSION.find(([, extensions]) => endsWithExtension(address, extensions));
  if (found) {
    return found[0];
  }
  return declared === 'file' ? 'file' : 'image';
}

export function isArchiveGif(entry: ArchiveEntry): boolean {
  const type = resolveType(entry);
  return (
    type === 'gif' ||
    (type === 'image' && endsWithExtension(getMediaUrl(entry).toLowerCase(), 'gif'))
  );
}

export function isArchiveImage(entry: ArchiveEntry): boolean {
  return resolveType(entry) === 'image' && !isArchiveGif(entry);
}

export function isArchiveVideo(entry: ArchiveEntry): boolean {
  return resolveType(entry) === 'video';
}

export function isArchiveVoice(entry: ArchiveEntry): boolean {
  const type = resolveType(entry);
  return type === 'audio' || type === 'voice';
}

const KIND_TESTS: Record<ArchiveKind, (entry: ArchiveEntry) => boolean> = {
  image: isArchiveImage,
  video: isArchiveVideo,
  gif: isArchiveGif,
  voice: isArchiveVoice,
};

/** Whether the entry belongs in the tab; "all" and unknown filters take everything. */
export function matchesFilter(entry: ArchiveEntry, filter: string): boolean {
  const test = KIND_TESTS[filter as ArchiveKind] as ((e: ArchiveEntry) => boolean) | undefined;
  return test ? test(entry) : true;
}

// Uploads are stored as "<time in ms>-<name>"; the time is no part of the name.
const UPLOAD_TIME_PREFIX = /^\d{10,}-/;

/** The file name of a media address, percent-decoded, without its upload-time prefix. */
export function extractFilename(address: string, fallback = 'download'): string {
  const path = address.split('?')[0].split('#')[0];
  const name = path.slice(path.lastIndexOf('/') + 1) || fallback;
  try {
    return decodeURIComponent(name.replace(UPLOAD_TIME_PREFIX, ''));
  } catch {
    return name;
  }
}

/** Minutes, a colon and two-digit seconds; hours stay in the minutes. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(whole / 60);
  const rest = Math.floor(whole % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
