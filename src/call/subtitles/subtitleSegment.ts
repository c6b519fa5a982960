import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {pathSegment} from '../../core/http/pathSegment';
import {requestHeaders} from '../../core/http/requestHeaders';
import {reportSwallowed} from '../../platform/devReport';
import type {SubtitleSpeaker} from './subtitleLines';

/** The body stored on the server for each final subtitle line. */
export interface SubtitleSegment {
  speaker: SubtitleSpeaker;
  userId: number | string;
  textOriginal: string;
  /** Only for translations. */
  textTranslated?: string;
  timestampMs: number;
  lang: string;
  isFinal: true;
}

export const SUBTITLE_SEGMENT_TIMEOUT_MS = 10_000;

/** Posts one segment; the answer is not read and a failure changes nothing. */
export async function postSubtitleSegment(
  apiBaseUrl: string,
  sessionId: string | number,
  segment: SubtitleSegment,
  token: string | null | undefined,
): Promise<void> {
  const base = apiBaseUrl.replace(/\/$/, '');
  const headers = requestHeaders(String(token ?? '').trim(), true);
  try {
    await fetchWithTimeout(
      `${base}/sessions/${pathSegment(sessionId)}/stt/segments`,
      {method: 'POST', headers, body: JSON.stringify(segment)},
      SUBTITLE_SEGMENT_TIMEOUT_MS,
    );
  } catch (failure) {
    // Subtitles are best effort; the call goes on without the stored line.
    reportSwallowed('subtitles: segment store', failure);
  }
}
