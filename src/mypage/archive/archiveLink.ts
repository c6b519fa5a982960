import {
  entryKey,
  getSessionIdText,
  isArchiveGif,
  isArchiveVideo,
  isArchiveVoice,
  type ArchiveEntry,
  type ArchiveKind,
} from './archiveEntry';

/** A link's id as text; an absent or null param is no link. */
export function linkIdText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The linked entry on the loaded page: by entry id first, else the first of the session. */
export function findLinkTarget(
  entries: ArchiveEntry[],
  entryId: string | null,
  sessionId: string | null,
): ArchiveEntry | undefined {
  const byEntry = entryId === null ? undefined : entries.find(entry => entryKey(entry) === entryId);
  if (byEntry || sessionId === null) {
    return byEntry;
  }
  return entries.find(entry => getSessionIdText(entry) === sessionId);
}

/** What following a found link does: the tab to show and the entry to open, or nothing for a voice message. */
export function linkOpening(target: ArchiveEntry): {tab: ArchiveKind; openId: string} | null {
  if (isArchiveVoice(target)) {
    return null;
  }
  const tab = isArchiveVideo(target) ? 'video' : isArchiveGif(target) ? 'gif' : 'image';
  return {tab, openId: entryKey(target)};
}
