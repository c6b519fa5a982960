import {API_BASE_URL} from '../../core/config';
import {getAuthToken as getStoredAuthToken} from '../../core/tokenStore';
import type {MutableRef} from '../../live/callTypes';
import {decodeSttMessage, extractSubtitleText, joinWords} from '../../live/stt/decodeSttMessage';
import {mergeSubtitleLine, peerSpeaker, type SubtitleLine} from './subtitleLines';
import {postSubtitleSegment, type SubtitleSegment} from './subtitleSegment';

type Id = number | string | null | undefined;

/** What the intake reads of the call screen, at the moment each message arrives. */
export interface SubtitleIntakeContext {
  joinedRef: MutableRef<boolean>;
  /** The uid the screen joins the RTC channel with. */
  rtcUid: Id;
  myRole: string | null | undefined;
  sessionId: Id;
  callFanId: Id;
  /** The route's artist id. */
  artistId: Id;
  sttTargetLanguage: string;
  setSubtitleLines: (update: (lines: SubtitleLine[]) => SubtitleLine[]) => void;
  apiBaseUrl?: string | null;
  getAuthToken?: () => string | null | undefined;
  now?: () => number;
}

const isMissing = (id: Id): id is null | undefined | '' | 0 =>
  id == null || String(id).trim() === '' || id === 0;

const languagePrefix = (code: string | null | undefined) =>
  String(code ?? '')
    .slice(0, 2)
    .toLowerCase();

/**
 * Turns one speech-to-text stream message into a subtitle line, and stores final lines on
 * the server. Answers the segment post when one was started (the caller need not wait).
 */
export function handleSttStreamMessage(
  data: Uint8Array | readonly number[],
  context: SubtitleIntakeContext,
): Promise<void> | null {
  try {
    if (!context.joinedRef.current) {
      return null;
    }
    const message = decodeSttMessage(data);
    if (!message) {
      return null;
    }
    if (message.uid !== 0 && message.uid === Number(context.rtcUid)) {
      return null;
    }
    if (message.dataType === 'translate' && message.trans.length > 0) {
      const shown = languagePrefix(message.trans[0].lang);
      const wanted = languagePrefix(context.sttTargetLanguage);
      if (shown && wanted && shown !== wanted) {
        return null;
      }
    }
    const subtitle = extractSubtitleText(message);
    if (!subtitle || !subtitle.text) {
      return null;
    }
    const now = context.now ?? Date.now;
    const speaker = peerSpeaker(context.myRole);

    let posting: Promise<void> | null = null;
    const apiBaseUrl = context.apiBaseUrl ?? API_BASE_URL;
    const peerId = context.myRole === 'artist' ? context.callFanId : context.artistId;
    if (subtitle.isFinal && !isMissing(context.sessionId) && apiBaseUrl && !isMissing(peerId)) {
      const segment: SubtitleSegment = {
        speaker,
        userId: peerId,
        textOriginal: joinWords(message.originalTranscript?.words ?? message.words),
        ...(message.dataType === 'translate' ? {textTranslated: subtitle.text} : {}),
        timestampMs: message.textTs || now(),
        lang: message.culture || subtitle.language,
        isFinal: true,
      };
      const token = (context.getAuthToken ?? getStoredAuthToken)();
      posting = postSubtitleSegment(apiBaseUrl, context.sessionId, segment, token);
    }

    const line: SubtitleLine = {
      id: `${message.uid}-${message.textTs}`,
      text: subtitle.text,
      isFinal: subtitle.isFinal,
      timestamp: message.textTs || now(),
      speaker,
    };
    context.setSubtitleLines(lines => mergeSubtitleLine(lines, line));
    return posting;
  } catch {
    // A message that cannot be used is dropped; subtitles never disturb the call.
    return null;
  }
}
