import {useCallback, useEffect, useRef, useState} from 'react';
import {getMediaUrl, type ArchiveEntry} from './archiveEntry';
import {downloadArchiveItem} from './downloadArchiveItem';
import {reportSwallowed} from '../../platform/devReport';

/**
 * One save of the entry at a time: a tap while one runs is ignored (before any redraw could
 * disable the button), and an end after the owner is gone changes nothing.
 */
export function useEntryDownload(entry: ArchiveEntry | undefined) {
  const [downloading, setDownloading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const download = useCallback(async () => {
    if (running.current || !entry) {
      return;
    }
    running.current = true;
    setDownloading(true);
    try {
      await downloadArchiveItem(getMediaUrl(entry), entry);
    } catch (failure) {
      // downloadArchiveItem tells the user of its own failures.
      reportSwallowed('archive: download', failure);
    } finally {
      running.current = false;
      if (mounted.current) {
        setDownloading(false);
      }
    }
  }, [entry]);

  return {downloading, download};
}
