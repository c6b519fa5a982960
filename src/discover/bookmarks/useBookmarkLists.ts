/*
 * Holds the liked sessions and followed artists in component state and loads them side by side,
 * each with its own loading flag. Once both loads settle, the shared bookmark store is hydrated
 * too. Removing a session goes through that store and drops the card only after success, while
 * unfollowing drops the artist first and puts it back on failure.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {useFocusEffect, useIsFocused} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {putBack} from './bookmarkRules';
import {bookmarksApi, type FollowedArtist} from './favoritesApi';
import {useSessionBookmarkStore} from './useSessionBookmarkStore';
import {swallow} from '../../platform/devReport';

/** The bookmarks screen's two lists, loaded on each focus and on a change of sign-in. */
export function useBookmarkLists() {
  const isAuthenticated = useAuthStore(state => state.isAuthenticated);
  const [sessions, setSessions] = useState<Session[]>([]);
  const [artists, setArtists] = useState<FollowedArtist[]>([]);
  const [sessionsLoading, setSessionsLoading] = useState(true);
  const [artistsLoading, setArtistsLoading] = useState(true);
  const [artistBusy, setArtistBusy] = useState<ReadonlyMap<number, true>>(new Map());
  // Cleared on unmount; the loaders and both actions check it after their awaits before setting
  // state.
  const shown = useRef(true);
  // Refreshed on each render, so unfollow can read the current list although its callback is
  // rebuilt only when artistBusy changes.
  const artistsRef = useRef(artists);
  artistsRef.current = artists;
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const loadSessions = useCallback(async () => {
    // Read from the store rather than the closure, so the callback keeps one identity. loadAll
    // depends on that: a new identity would make the focus effect run again.
    if (!useAuthStore.getState().isAuthenticated) {
      setSessions([]);
      setSessionsLoading(false);
      return;
    }
    setSessionsLoading(true);
    try {
      const list = await bookmarksApi.getLikedSessions();
      if (shown.current) {
        setSessions(Array.isArray(list) ? list : []);
      }
    } catch {
      if (shown.current) {
        setSessions([]);
      }
    }
    if (shown.current) {
      setSessionsLoading(false);
    }
  }, []);

  const loadArtists = useCallback(async () => {
    if (!useAuthStore.getState().isAuthenticated) {
      setArtists([]);
      setArtistsLoading(false);
      return;
    }
    setArtistsLoading(true);
    try {
      const list = await bookmarksApi.getFollowingArtists();
      if (shown.current) {
        setArtists(Array.isArray(list) ? list : []);
      }
    } catch {
      if (shown.current) {
        setArtists([]);
      }
    }
    if (shown.current) {
      setArtistsLoading(false);
    }
  }, []);

  const loadAll = useCallback(() => {
    // Both loaders catch their own failures, so this step is reached even when a request fails.
    // Sign-in is checked again because it may have ended during the loads.
    Promise.all([loadSessions(), loadArtists()]).then(() => {
      if (useAuthStore.getState().isAuthenticated) {
        useSessionBookmarkStore.getState().hydrate().catch(swallow('bookmarks: bookmark hydrate'));
      }
    });
  }, [loadSessions, loadArtists]);
  useFocusEffect(loadAll);

  // A sign-in change while the screen is in view loads again.
  const focused = useIsFocused();
  // Starts at the current value, so mounting does not add a second load to the one on focus. A
  // change seen while out of focus is only recorded, as the next focus loads anyway.
  const seenAuth = useRef(isAuthenticated);
  useEffect(() => {
    if (seenAuth.current !== isAuthenticated) {
      seenAuth.current = isAuthenticated;
      if (focused) {
        loadAll();
      }
    }
  }, [isAuthenticated, focused, loadAll]);

  /** After the store accepted removing a bookmarked session, its card leaves the list. */
  const removeSession = useCallback(async (id: number) => {
    // Read before toggle, which flips the mark at once. Had the store not held the mark, toggle
    // would like the session instead, and its card must stay.
    const wasMarked = useSessionBookmarkStore.getState().ids.has(id);
    const result = await useSessionBookmarkStore.getState().toggle(id);
    if (wasMarked && result.ok && shown.current) {
      setSessions(list => list.filter(session => Number(session.id) !== id));
    }
  }, []);

  const unfollow = useCallback(
    async (artist: FollowedArtist) => {
      const id = artist.id;
      if (id === undefined || artistBusy.has(id)) {
        return;
      }
      // Taken before the row is removed, since putBack needs the artist's old neighbours to find
      // its place.
      const before = artistsRef.current;
      setArtistBusy(busy => new Map(busy).set(id, true));
      setArtists(list => list.filter(entry => entry.id !== id));
      try {
        await bookmarksApi.unfollowArtist(id);
      } catch {
        // Only this artist comes back: other rows may have changed meanwhile.
        if (shown.current) {
          setArtists(list => putBack(list, before, artist));
        }
      }
      if (shown.current) {
        setArtistBusy(busy => {
          const next = new Map(busy);
          next.delete(id);
          return next;
        });
      }
    },
    [artistBusy],
  );

  return {
    isAuthenticated,
    sessions,
    artists,
    sessionsLoading,
    artistsLoading,
    artistBusy,
    loadSessions,
    loadArtists,
    removeSession,
    unfollow,
  };
}
