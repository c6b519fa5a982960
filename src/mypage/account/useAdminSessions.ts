import {useCallback, useEffect, useRef, useState} from 'react';
import {artistApi, type ArtistOwnSession} from '../../core/artist/artistApi';
import {useSignedInLoad} from '../../core/auth/useSignedInLoad';

/**
 * The artist's own sessions, loaded for the signed-in user and on each pull. A failure keeps
 * the rows it had, and nothing that answers after the screen has gone changes it.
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
    return () => {
      open.current = false;
    };
  }, []);
  useSignedInLoad(load);

  return {sessions, loading, reload: load};
}
