export type SubtitleSpeaker = 'artist' | 'fan';

/** One line of the call screen's subtitle overlay. */
export interface SubtitleLine {
  /** The message's uid and `textTs` joined by "-": a later message for the same speech replaces it. */
  id: string;
  text: string;
  isFinal: boolean;
  timestamp: number;
  speaker: SubtitleSpeaker;
}

/** Subtitles are always the peer's speech. */
export function peerSpeaker(myRole: string | null | undefined): SubtitleSpeaker {
  return myRole === 'artist' ? 'fan' : 'artist';
}

/**
 * The list after a new line, oldest first: at most two final lines followed by at most one
 * interim line, so the overlay keeps a little context without growing.
 */
export function mergeSubtitleLine(
  lines: readonly SubtitleLine[],
  line: SubtitleLine,
): SubtitleLine[] {
  const others = lines.filter(existing => existing.id !== line.id);
  const finals = others.filter(existing => existing.isFinal);
  return line.isFinal ? [...finals.slice(-1), line] : [...finals, line];
}
