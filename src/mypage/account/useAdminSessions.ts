import {useCallback, useEffect, useRef, useState} from 'react';
import {artistApi, type ArtistOwnSession} from '../../core/artist/artistApi';

/**
 * The artist's own sessions, loaded on opening and on each pull. A failure keeps the rows it
 * had, and nothing that answers after the screen has gone changes it.
 */
export function useAdminSessions() {
  const [sessions, setSessions] = useState<ArtistOwnSession[]>([]);
  const [loading, setLoading] = useState(true);
  const open = useRef(true);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const answer = await artistApi.getMySessions();
      if (open.current) {
        setSessions(answer);
      }
    } catch {
      // The list stays as it was; pulling again is the retry.
    }
    if (open.current) {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  return {sessions, loading, reload: load};
}
