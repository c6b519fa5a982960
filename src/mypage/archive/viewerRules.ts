import type {CastLoadRequest} from '../../platform/cast.types';
import {getArtistName, getMediaUrl, getSessionTitle, type ArchiveEntry} from './archiveEntry';

export interface NaturalSize {
  width: number;
  height: number;
}

const SWIPE_START = 15;
const SWIPE_VERTICAL_LIMIT = 40;

/** A touch turns into a swipe once it went sideways more than 15 points while staying under 40 vertically. */
export function swipeStarts(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_START && Math.abs(dy) < SWIPE_VERTICAL_LIMIT;
}

export type SwipeOutcome = 'previous' | 'next' | 'back';

/** Where a released swipe goes: past a quarter of the width towards an entry that exists, else back. */
export function swipeOutcome(
  dx: number,
  windowWidth: number,
  index: number,
  count: number,
): SwipeOutcome {
  const threshold = windowWidth / 4;
  if (dx > threshold && index > 0) {
    return 'previous';
  }
  if (dx < -threshold && index < count - 1) {
    return 'next';
  }
  return 'back';
}

export function is4K(size: NaturalSize | null): boolean {
  return size !== null && (size.width >= 3840 || size.height >= 2160);
}

/** Full HD and HD look at the height alone, so a tall portrait video counts by its height. */
export function resolutionLabel(size: NaturalSize | null): string {
  if (!size) {
    return '';
  }
  const grade = is4K(size)
    ? ' · 4K UHD'
    : size.height >= 1080
    ? ' · Full HD'
    : size.height >= 720
    ? ' · HD'
    : '';
  return `${size.width}×${size.height}${grade}`;
}

export function skipTarget(position: number, duration: number, seconds: 10 | -10): number {
  return seconds < 0 ? Math.max(position - 10, 0) : Math.min(position + 10, duration);
}

/** The time a tap on a track stands for; outside the track counts as its nearest end. */
export function trackSeekTarget(x: number, trackWidth: number, duration: number): number {
  const fraction = trackWidth > 0 ? Math.min(Math.max(x / trackWidth, 0), 1) : 0;
  return fraction * duration;
}

export function progressFraction(position: number, duration: number): number {
  return duration > 0 ? Math.min(Math.max(position / duration, 0), 1) : 0;
}

const CAST_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** By the extension of the address before any query, so a dotted token in the query cannot decide. */
export function castContentType(address: string): string {
  const path = address.split('?')[0];
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return CAST_TYPES[extension] ?? 'video/mp4';
}

export function castLoadRequest(entry: ArchiveEntry): CastLoadRequest {
  const address = getMediaUrl(entry);
  return {
    contentUrl: address,
    contentType: castContentType(address),
    metadata: {
      type: 'movie',
      title: getSessionTitle(entry) || 'ZEFRA Archive',
      subtitle: getArtistName(entry),
    },
  };
}
