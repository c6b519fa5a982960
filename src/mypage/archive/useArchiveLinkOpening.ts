import {useEffect, useRef, useState} from 'react';
import {entryKey, type ArchiveEntry, type ArchiveKind} from './archiveEntry';
import {findLinkTarget, linkOpening} from './archiveLink';

interface LinkInputs {
  entryId: string | null;
  sessionId: string | null;
  entries: ArchiveEntry[];
  loading: boolean;
  viewerList: ArchiveEntry[];
  selectTab: (tab: ArchiveKind) => void;
  openViewerAt: (index: number) => void;
}

/**
 * Follows the link the screen was opened with, once: when its entry is on a loaded page, the
 * entry's tab is selected and the viewer opens at it as soon as the tab lists it.
 */
export function useArchiveLinkOpening({
  entryId,
  sessionId,
  entries,
  loading,
  viewerList,
  selectTab,
  openViewerAt,
}: LinkInputs) {
  const handled = useRef(false);
  const [pendingOpenId, setPendingOpenId] = useState<string | null>(null);

  useEffect(() => {
    if (handled.current || loading || entries.length === 0) {
      return;
    }
    if (entryId === null && sessionId === null) {
      return;
    }
    const target = findLinkTarget(entries, entryId, sessionId);
    if (!target) {
      return;
    }
    handled.current = true;
    const opening = linkOpening(target);
    if (opening) {
      selectTab(opening.tab);
      setPendingOpenId(opening.openId);
    }
  }, [entries, entryId, loading, selectTab, sessionId]);

  useEffect(() => {
    if (pendingOpenId === null) {
      return;
    }
    const index = viewerList.findIndex(entry => entryKey(entry) === pendingOpenId);
    if (index >= 0) {
      openViewerAt(index);
      setPendingOpenId(null);
    }
  }, [openViewerAt, pendingOpenId, viewerList]);
}
